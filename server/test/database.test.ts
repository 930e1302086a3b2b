/*
 * Checks what the server needs before it can use its database: settings read from the environment,
 * the dialect and path derived from a URL, and migrations in both directions. The settings and URL
 * tests are plain calls with values in and out. The migration test opens a database of its own for
 * each backend and passes the same handle and dialect to migrateToLatest and migrateDown, so each
 * step builds on the state the last one left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../src/config.ts';
import { dialectOf, openDatabase, sqlitePath } from '../src/db/database.ts';
import { migrateDown, migrateToLatest } from '../src/db/migrate.ts';
import { backends, createTestDatabase } from './helper.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.clientId, 'dormora-demo-app');
    assert.equal(settings.accessTokenTtlSeconds, 3600);
    assert.equal(settings.refreshTokenTtlSeconds, 30 * 24 * 3600);
    assert.match(settings.databaseUrl, /server\/data\/dormora\.sqlite$/);
    assert.equal(settings.demoPassword, 'dormora-demo-2026');
    assert.equal(settings.socialTestMode, false);
    assert.equal(settings.appRedirectPrefixes, undefined);
  });

  it('reads prefixes, flags and refuses nonsense numbers', () => {
    const settings = readSettings({
      APP_REDIRECT_PREFIXES: 'dormora://, exp://x ',
      SOCIAL_TEST_MODE: 'true',
      RATE_LIMIT_MAX: '0',
    });
    // The list is split at commas and the spaces around each part are dropped.
    assert.deepEqual(settings.appRedirectPrefixes, ['dormora://', 'exp://x']);
    assert.equal(settings.socialTestMode, true);
    // A maximum of 0 turns the limit off, which shows as false and not as a limit of zero
    // requests.
    assert.equal(settings.rateLimit, false);
    assert.throws(() => readSettings({ PORT: 'eighty' }), /PORT/);
    // Setting one of the limits leaves the others at their defaults.
    assert.deepEqual(readSettings({ RENEWAL_RATE_LIMIT_MAX: '500' }).rateLimit, {
      max: 30,
      windowMs: 60_000,
      renewalMax: 500,
    });
    // Unlike RATE_LIMIT_MAX, this setting has no off value: 0 is refused just like a word or a
    // fraction.
    for (const wrong of ['0', 'many', '2.5']) {
      assert.throws(
        () => readSettings({ RENEWAL_RATE_LIMIT_MAX: wrong }),
        /RENEWAL_RATE_LIMIT_MAX must be a whole number of at least 1/,
      );
    }
  });
});

describe('database URLs', () => {
  // An address without a scheme is taken as the path of an SQLite file.
  const cases: [string, string][] = [
    ['postgres://u:p@h/db', 'postgres'],
    ['postgresql://h/db', 'postgres'],
    ['sqlite:data/x.sqlite', 'sqlite'],
    ['/tmp/x.sqlite', 'sqlite'],
  ];
  for (const [url, dialect] of cases)
    it(`${url} is ${dialect}`, () => assert.equal(dialectOf(url), dialect));

  it('reads sqlite: paths', () => {
    // An absolute path is kept, a relative one is resolved under the server directory, and
    // `:memory:` passes through unchanged.
    assert.equal(sqlitePath('sqlite:///tmp/a.sqlite'), '/tmp/a.sqlite');
    assert.match(sqlitePath('sqlite:data/a.sqlite'), /server\/data\/a\.sqlite$/);
    assert.equal(sqlitePath('sqlite::memory:'), ':memory:');
  });
});

for (const backend of backends) {
  describe(`migrations [${backend}]`, () => {
    it('go up, down and up again', async () => {
      const database = await createTestDatabase(backend);
      const handle = openDatabase(database.url);
      try {
        // The order is the order of application, and the list is compared in full, so a new
        // migration has to be added here too.
        const all = [
          '0001_initial: Success',
          '0002_push_delivery: Success',
          '0003_operations: Success',
          '0004_console: Success',
          '0005_diary_list_text: Success',
        ];
        const applied = await migrateToLatest(handle.db, handle.dialect);
        assert.deepEqual(applied, all);
        // A second run finds nothing left to apply and reports an empty list.
        assert.deepEqual(await migrateToLatest(handle.db, handle.dialect), []);
        // Down undoes one step at a time, newest first; up brings back what is missing.
        const newest = applied.at(-1)!;
        assert.deepEqual(await migrateDown(handle.db, handle.dialect), [newest]);
        assert.deepEqual(await migrateToLatest(handle.db, handle.dialect), [newest]);
        // The copy matters because reverse() changes an array in place, and `applied` is needed in
        // its own order at the end.
        for (const line of [...applied].reverse()) {
          assert.deepEqual(await migrateDown(handle.db, handle.dialect), [line]);
          // With step 2 undone its table must be gone, while `users` from the first step must
          // still answer; the plain await fails the test if it does not.
          if (line === '0002_push_delivery: Success') {
            await assert.rejects(handle.db.selectFrom('push_messages').selectAll().execute());
            await handle.db.selectFrom('users').selectAll().execute();
          }
        }
        await assert.rejects(handle.db.selectFrom('users').selectAll().execute());
        assert.deepEqual(await migrateToLatest(handle.db, handle.dialect), applied);
      } finally {
        // The connection is closed before the database under it is dropped.
        await handle.db.destroy();
        await database.drop();
      }
    });
  });
}
