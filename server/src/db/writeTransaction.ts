import { sql, type Kysely } from 'kysely';
import type { SqlDialect } from './dialect.ts';
import type { Database } from './schema.ts';

/** PostgreSQL's deadlock_detected: it ended this transaction so that another could finish. */
const deadlock = '40P01';
const attempts = 3;

function isDeadlock(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === deadlock;
}

/**
 * Runs `work` in one transaction that may write. On SQLite it takes the write lock at the start
 * (BEGIN IMMEDIATE): a deferred transaction that reads first and writes later fails at once when
 * another process wrote in between, instead of waiting for its turn. A transaction that
 * PostgreSQL picked to break a deadlock is run again: by then the other one has finished.
 */
export async function writeTransaction<T>(
  db: Kysely<Database>,
  dialect: SqlDialect,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.connection().execute(async (connection) => {
        await sql.raw(dialect === 'sqlite' ? 'begin immediate' : 'begin').execute(connection);
        let result: T;
        try {
          result = await work(connection);
        } catch (error) {
          await sql.raw('rollback').execute(connection);
          throw error;
        }
        await sql.raw('commit').execute(connection);
        return result;
      });
    } catch (error) {
      if (!isDeadlock(error) || attempt >= attempts) throw error;
    }
  }
}
