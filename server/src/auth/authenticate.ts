import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { expiredAccessToken, HttpError, invalidAccessToken } from '../lib/httpError.ts';
import { findAccessToken, type AccessTokenRow } from '../repositories/tokens.ts';
import { findUserById, type User } from '../repositories/users.ts';
import { hashToken } from './opaqueTokens.ts';

export interface Session {
  user: User;
  token: AccessTokenRow;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The access-token row for the request's bearer token, whether or not it has expired. */
export async function findBearerRow(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<AccessTokenRow | undefined> {
  const token = bearerToken(request);
  if (!token || token.length > 512) return undefined;
  return findAccessToken(ctx.db, hashToken(token));
}

/** The signed-in participant, or the two answers the app knows: expired or invalid token. */
export async function requireSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const row = await findBearerRow(ctx, request);
  if (!row || row.revoked_at !== null) throw invalidAccessToken();
  if (row.expires_at <= ctx.clock().toISOString()) throw expiredAccessToken();
  const user = await findUserById(ctx.db, row.user_id);
  if (!user || user.status !== 'approved') throw invalidAccessToken();
  return { user, token: row };
}

/** Signed-out endpoints: the app's key (Base64 of the client id), or a live bearer token instead. */
export async function requireClient(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<Session | undefined> {
  if (bearerToken(request) !== undefined) {
    return requireSession(ctx, request);
  }
  const key = request.headers['x-api-key'];
  const expected = Buffer.from(ctx.clientId, 'utf8').toString('base64');
  if (typeof key !== 'string' || key.trim() !== expected) {
    throw new HttpError(401, { message: 'A valid API key is required.' });
  }
  return undefined;
}
