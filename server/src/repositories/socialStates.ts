import type { Kysely, Selectable } from 'kysely';
import type { Database, SocialStatesTable } from '../db/schema.ts';

export type SocialState = Selectable<SocialStatesTable>;

export async function insertSocialState(db: Kysely<Database>, row: SocialState): Promise<void> {
  await db.insertInto('social_states').values(row).execute();
}

/** Reads and removes a sign-in's state in one go, so a callback can be completed only once. */
export async function takeSocialState(
  db: Kysely<Database>,
  stateHash: string,
): Promise<SocialState | undefined> {
  return db
    .deleteFrom('social_states')
    .where('state_hash', '=', stateHash)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteExpiredSocialStates(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('social_states').where('expires_at', '<', now).execute();
}
