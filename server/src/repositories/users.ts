import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { SqlDialect } from '../db/dialect.ts';
import type { Database, UsersTable } from '../db/schema.ts';

export type User = Selectable<UsersTable>;

export function findUserByEmail(db: Kysely<Database>, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserById(db: Kysely<Database>, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUser(
  db: Kysely<Database>,
  user: Insertable<UsersTable>,
): Promise<User> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

export async function updateUser(
  db: Kysely<Database>,
  id: number,
  patch: Updateable<UsersTable>,
): Promise<User> {
  return db
    .updateTable('users')
    .set(patch)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes an account only while it still waits for approval; answers whether one was removed. */
export async function deletePendingUser(db: Kysely<Database>, email: string): Promise<boolean> {
  const result = await db
    .deleteFrom('users')
    .where('email', '=', email)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export function listUsers(db: Kysely<Database>): Promise<User[]> {
  return db.selectFrom('users').selectAll().orderBy('id').execute();
}

/**
 * Holds the participant's row until the transaction ends, so that two requests of one participant
 * cannot both pass a check-then-insert. SQLite runs one transaction at a time anyway.
 */
export async function lockUser(
  db: Kysely<Database>,
  dialect: SqlDialect,
  id: number,
): Promise<void> {
  if (dialect === 'postgres') {
    await db.selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
  }
}
