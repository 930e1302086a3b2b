/*
 * Runs the real staff command as a child process against a temporary database, once per backend,
 * and checks its exit code and output along with the rows it leaves. The run helper covers the
 * piped calls, while the password prompt gets its own spawn under a pseudo-terminal. Some tests
 * open a second handle on the same URL to look behind the command. All tests of a backend share
 * one database, so accounts from earlier tests are still there later and each test uses its own
 * addresses.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { insertConsoleSession } from '../src/repositories/consoleSessions.ts';
import { findStaffByEmail } from '../src/repositories/staff.ts';
import { findUserByEmail } from '../src/repositories/users.ts';
import { consoleBrowser } from './consoleHelper.ts';
import { backends, createTestDatabase, testClock, type TestServer } from './helper.ts';

/**
 * Resolved from this module's own URL, so the tests work from whatever directory the runner was
 * started in.
 */
const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

for (const backend of backends) {
  describe(`dormora-server staff [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    // Blocks this process until the command exits. The database variable is read at call time, so
    // run works only once the before hook has filled it. Standard input is a pipe even when no
    // input is given, which the missing-terminal case further down depends on.
    const run = (args: string[], input?: string) => {
      const result = spawnSync(process.execPath, ['--import', 'tsx', cli, 'staff', ...args], {
        env: { ...process.env, DATABASE_URL: database.url },
        input: input ?? '',
        encoding: 'utf8',
      });
      return { code: result.status, stdout: result.stdout, stderr: result.stderr };
    };

    before(async () => {
      database = await createTestDatabase(backend);
    });
    after(async () => {
      await database.drop();
    });

    it('adds an account from standard input that signs in to the console only', async () => {
      const added = run(
        ['add', 'Lead@Team.example', '--password-stdin'],
        'a long console secret\n',
      );
      assert.deepEqual([added.code, added.stdout], [0, 'Added lead@team.example.\n']);
      // Without the m flag, ^ matches only the start of the whole output, so this account must be
      // on the first line. That holds because nothing was added to this database before it.
      assert.match(run(['list']).stdout, /^lead@team\.example\t\d{4}-\d{2}-\d{2}T/);

      const handle = openDatabase(database.url);
      try {
        const staff = await findStaffByEmail(handle.db, 'lead@team.example');
        assert.ok(staff);
        assert.equal(staff.password_hash.includes('a long console secret'), false);
        // The same address must not turn up among the users, which is the "console only" half of
        // the title.
        assert.equal(await findUserByEmail(handle.db, 'lead@team.example'), undefined);
        const app = await buildServer({ database: handle, rateLimit: false, logLevel: 'silent' });
        // The cast hides that only request and clock exist here. If consoleBrowser starts using
        // another TestServer member, it will be undefined at run time and this object has to grow
        // with it.
        const server = {
          request: (options) => app.inject(options),
          clock: testClock(),
        } as TestServer;
        const browser = consoleBrowser(server);
        await browser.get('/console/sign-in');
        // The password was piped in with a trailing newline but is posted here without one, so a
        // successful sign-in also shows that the newline did not become part of the password.
        const response = await browser.post('/console/sign-in', {
          email: 'lead@team.example',
          password: 'a long console secret',
        });
        assert.equal(response.statusCode, 303);
        await app.close();
      } finally {
        // Runs after a failed assertion too, so that an open connection is not left behind to hold
        // up dropping the database.
        await handle.db.destroy();
      }
    });

    it('sets a new password on an existing account and ends its sessions', async () => {
      run(['add', 'second@team.example', '--password-stdin'], 'first password here');
      const handle = openDatabase(database.url);
      try {
        await migrateToLatest(handle.db, handle.dialect);
        const staff = (await findStaffByEmail(handle.db, 'second@team.example'))!;
        // The session is planted directly and expires in 3,600,000 ms, one hour from now, so its
        // disappearance below can only come from the second add and not from its age.
        await insertConsoleSession(handle.db, {
          token_hash: 'x'.repeat(64),
          staff_id: staff.id,
          now: new Date().toISOString(),
          expires_at: new Date(Date.now() + 3600_000).toISOString(),
        });
        // Adding an address that already exists is not an error: it replaces the password and says
        // so in a different message.
        const again = run(
          ['add', 'second@team.example', '--password-stdin'],
          'second password here',
        );
        assert.equal(again.stdout, 'Set a new password for second@team.example.\n');
        const sessions = await handle.db
          .selectFrom('console_sessions')
          .select('id')
          .where('staff_id', '=', staff.id)
          .execute();
        // The query has no filter on expiry, so an empty list means the rows are gone and not
        // merely expired.
        assert.deepEqual(sessions, []);
      } finally {
        await handle.db.destroy();
      }
    });

    // When script exists the skip expression is false and the test runs; otherwise it is the
    // reason shown for skipping. The timeout matters because a prompt that never appears would
    // leave the exit promise pending for good.
    it(
      'asks for the password twice on a terminal without showing it',
      { skip: !existsSync('/usr/bin/script') && 'needs script(1) for a terminal', timeout: 20_000 },
      async () => {
        // script(1) gives the command a terminal; both answers are typed at once after the prompt.
        const child = spawn(
          '/usr/bin/script',
          [
            '-qec',
            `"${process.execPath}" --import tsx "${cli}" staff add typed@team.example`,
            '/dev/null',
          ],
          { env: { ...process.env, DATABASE_URL: database.url } },
        );
        let output = '';
        let typed = false;
        const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
        child.stdout.on('data', (chunk: Buffer) => {
          // The prompt may arrive split over several chunks, so the whole output is searched. It
          // stays in there afterwards, and without the typed flag each later chunk would send the
          // answers again.
          output += chunk.toString();
          if (!typed && output.includes('Password: ')) {
            typed = true;
            // A carriage return is what the Enter key sends on a terminal.
            child.stdin.write('typed in secret 1\rtyped in secret 1\r');
          }
        });
        assert.equal(await exited, 0, output);
        assert.match(output, /Password again: [\s\S]*Added typed@team\.example\./);
        // A terminal that still echoed its input would put the typed text into this same output,
        // after the first prompt.
        assert.equal(output.slice(output.indexOf('Password: ')).includes('typed in secret'), false);
        assert.match(run(['list']).stdout, /typed@team\.example/);
      },
    );

    it('refuses short passwords, bad addresses and a missing terminal, and removes accounts', () => {
      // Each row holds arguments, input, exit code and a pattern for standard error. Code 2 marks
      // a command that is written wrongly, code 1 a well-formed one that is refused. The bad
      // address comes with a 20-character password, so the 12-character minimum cannot be what
      // stops it.
      const cases: [string[], string | undefined, number, RegExp][] = [
        [['add', 'x@team.example', '--password-stdin'], 'short', 1, /at least 12 characters/],
        [
          ['add', 'not-an-address', '--password-stdin'],
          'long enough password',
          2,
          /is not an e-mail address/,
        ],
        [['add', 'x@team.example'], undefined, 2, /--password-stdin/],
        [['add'], undefined, 2, /staff add EMAIL/],
        [['remove', 'nobody@team.example'], undefined, 1, /No study-team account/],
      ];
      for (const [args, input, code, message] of cases) {
        const result = run(args, input);
        assert.equal(result.code, code, args.join(' '));
        assert.match(result.stderr, message, args.join(' '));
      }
      // A refused add must leave no account behind.
      assert.doesNotMatch(run(['list']).stdout, /x@team\.example/);
      run(['add', 'leaving@team.example', '--password-stdin'], 'long enough password');
      assert.equal(run(['remove', 'leaving@team.example']).code, 0);
      assert.doesNotMatch(run(['list']).stdout, /leaving@team\.example/);
    });
  });
}
