import type { User } from '../repositories/users.ts';

/** How the audit log names a participant while the account exists. */
export function auditTarget(user: Pick<User, 'email' | 'participant_id'>): string {
  return user.participant_id ? `${user.participant_id} (${user.email})` : user.email;
}

/** How it names one whose account has been deleted: by study ID only. */
export function deletedAuditTarget(user: Pick<User, 'id' | 'participant_id'>): string {
  return `${user.participant_id ?? 'no study ID'} (deleted account ${user.id})`;
}
