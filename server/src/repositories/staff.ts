/*
 * Keeps staff accounts in the staff table, addressed by e-mail. Saving first uses the plain lookup
 * to choose between an insert and an update, and the update also clears the account's console
 * sessions. The address is compared as it was passed in; nothing here trims it or changes its
 * case. The functions run on the handle they are given, so a caller can pass a transaction to
 * group them.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, StaffTable } from '../db/schema.ts';

export type Staff = Selectable<StaffTable>;

export function findStaffByEmail(db: Kysely<Database>, email: string): Promise<Staff | undefined> {
  return db.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst();
}

/** Adds a staff account, or sets a new password on the one with this address. */
export async function saveStaff(
  db: Kysely<Database>,
  email: string,
  passwordHash: string,
  now: string,
): Promise<'added' | 'updated'> {
  const existing = await findStaffByEmail(db, email);
  if (existing) {
    await db
      .updateTable('staff')
      .set({ password_hash: passwordHash })
      .where('id', '=', existing.id)
      .execute();
    // A new password ends the sessions opened with the old one.
    await db.deleteFrom('console_sessions').where('staff_id', '=', existing.id).execute();
    return 'updated';
  }
  await db
    .insertInto('staff')
    .values({ email, password_hash: passwordHash, created_at: now })
    .execute();
  return 'added';
}

export function listStaff(db: Kysely<Database>): Promise<Staff[]> {
  return db.selectFrom('staff').selectAll().orderBy('email').execute();
}

export async function removeStaff(db: Kysely<Database>, email: string): Promise<boolean> {
  const result = await db.deleteFrom('staff').where('email', '=', email).executeTakeFirst();
  // The count arrives as a bigint, hence the conversion. An address without an account deletes
  // zero rows and answers false.
  return Number(result.numDeletedRows) > 0;
}
