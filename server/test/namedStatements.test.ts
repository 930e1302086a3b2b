import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import { withNamedStatements } from '../src/db/namedStatements.ts';
import { createTestDatabase } from './helper.ts';

const postgres = process.env.TEST_POSTGRES_URL;

/** The texts of the statements this connection keeps prepared. */
async function kept(db: Kysely<unknown>): Promise<string[]> {
  const { rows } = await sql<{
    statement: string;
  }>`select statement from pg_prepared_statements order by statement`.execute(db);
  return rows.map((row) => row.statement);
}

describe('PostgreSQL named statements', { skip: !postgres && 'no TEST_POSTGRES_URL' }, () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let pool: pg.Pool;
  let db: Kysely<unknown>;
  before(async () => {
    database = await createTestDatabase('postgres');
    // One connection, so that every query below meets the statements of the ones before it.
    pool = new pg.Pool({ connectionString: database.url, max: 1 });
    db = new Kysely({ dialect: new PostgresDialect({ pool: withNamedStatements(pool, 3) }) });
    await sql`create table notes (id integer primary key, body text)`.execute(db);
  });
  after(async () => {
    await db.destroy();
    await database.drop();
  });

  it('prepares a query once and reuses it; schema changes and transactions run unnamed', async () => {
    for (let id = 1; id <= 3; id += 1) {
      await sql`insert into notes (id, body) values (${id}, ${`note ${id}`})`.execute(db);
    }
    await db.transaction().execute(async (trx) => {
      await sql`update notes set body = ${'changed'} where id = ${1}`.execute(trx);
    });
    assert.deepEqual(await kept(db), [
      'insert into notes (id, body) values ($1, $2)',
      'select statement from pg_prepared_statements order by statement',
      'update notes set body = $1 where id = $2',
    ]);
  });

  it('keeps no more than its size and runs the rest unnamed, with the same answers', async () => {
    const { rows } = await sql<{
      body: string;
    }>`select body from notes where id = ${2}`.execute(db);
    assert.deepEqual(rows, [{ body: 'note 2' }]);
    assert.equal((await kept(db)).length, 3);
  });

  it('runs a kept query unnamed once its table has changed shape', async () => {
    const db2 = new Kysely<unknown>({
      dialect: new PostgresDialect({ pool: withNamedStatements(pool) }),
    });
    const read = () =>
      sql<Record<string, unknown>>`select * from notes where id = ${3}`.execute(db2);
    assert.deepEqual((await read()).rows, [{ id: 3, body: 'note 3' }]);
    await sql`alter table notes add column pinned boolean default false`.execute(db2);
    assert.deepEqual((await read()).rows, [{ id: 3, body: 'note 3', pinned: false }]);
    assert.deepEqual((await read()).rows, [{ id: 3, body: 'note 3', pinned: false }]);
  });

  it('is off when the setting turns it off', async () => {
    const handle = openDatabase(database.url, { statementCache: false });
    try {
      await handle.db
        .selectFrom('notes' as never)
        .selectAll()
        .execute();
      assert.deepEqual(await kept(handle.db as Kysely<unknown>), []);
    } finally {
      await handle.db.destroy();
    }
  });
});
