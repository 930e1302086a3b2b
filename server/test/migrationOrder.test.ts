/*
 * Shows that migrating still works when an unapplied migration sorts before ones already recorded.
 * The test migrates fully, removes the record and tables of one early migration, and migrates
 * again on the same database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { backends, createTestDatabase } from './helper.ts';

for (const backend of backends) {
  describe(`migrations that land out of name order [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    let handle: DatabaseHandle;
    before(async () => {
      database = await createTestDatabase(backend);
      handle = openDatabase(database.url);
    });
    after(async () => {
      await handle.db.destroy();
      await database.drop();
    });

    it('applies a migration whose name sorts before one that already ran', async () => {
      await migrateToLatest(handle.db, handle.dialect);
      // As on a database that had the console's tables before the push tables were merged.
      await sql`delete from kysely_migration where name = '0002_push_delivery'`.execute(handle.db);
      // The tables have to go along with the record, as the migration is about to create them
      // again.
      for (const table of ['push_reminder_days', 'push_tickets', 'push_messages']) {
        await handle.db.schema.dropTable(table).execute();
      }
      // Just the missing migration runs; the later ones are not repeated.
      assert.deepEqual(await migrateToLatest(handle.db, handle.dialect), [
        '0002_push_delivery: Success',
      ]);
      // An empty result proves that a table exists, since selecting from a missing one would
      // throw.
      assert.deepEqual(await handle.db.selectFrom('push_messages').select('id').execute(), []);
      assert.deepEqual(await handle.db.selectFrom('staff').select('id').execute(), []);
    });
  });
}
