import { createHash, randomBytes, randomUUID } from 'node:crypto';

/** A random bearer secret for the wire; only its hash is ever stored. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newFamilyId(): string {
  return randomUUID();
}
