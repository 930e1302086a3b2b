import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { parseNotifyArguments } from '../src/push/notifyArguments.ts';
import { savePushToken } from '../src/repositories/pushTokens.ts';
import { backends, createTestDatabase } from './helper.ts';
import { participantWithDevices } from './pushFixtures.ts';
import { startPushStandIn, type PushStandIn } from './pushStandIn.ts';

/**
 * Resolved from this module's own address, so the child finds the entry point whatever folder the
 * tests are started from.
 */
const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
/**
 * The promise resolves on exit code 0 and rejects on any other, which is why the helper below
 * needs its catch.
 */
const run = promisify(execFile);

describe('notify options', () => {
  // Holds no audience, so each row adds its own; on its own it is the row that must be refused for
  // naming none.
  const base = ['--title', 'Hello', '--body', 'Please log your night'];
  it('reads the message and exactly one audience', () => {
    // The parser returns its error as a string instead of throwing, so the expected value of a row
    // is either the parsed result or the exact message.
    const cases: [string[], ReturnType<typeof parseNotifyArguments>][] = [
      [
        [...base, '--email', 'a@example.org'],
        {
          audience: { kind: 'email', email: 'a@example.org' },
          message: { title: 'Hello', body: 'Please log your night' },
        },
      ],
      [
        ['--all', ...base, '--image', 'https://study.example/p.png', '--data', '{"k":1}'],
        {
          audience: { kind: 'all' },
          message: {
            title: 'Hello',
            body: 'Please log your night',
            image: 'https://study.example/p.png',
            data: { k: 1 },
          },
        },
      ],
      [
        [...base, '--missing-diary'],
        {
          audience: { kind: 'missing-diary', date: '2026-03-04' },
          message: { title: 'Hello', body: 'Please log your night' },
        },
      ],
      [
        ['--missing-diary', '2026-02-28', ...base],
        {
          audience: { kind: 'missing-diary', date: '2026-02-28' },
          message: { title: 'Hello', body: 'Please log your night' },
        },
      ],
      [[...base], 'Give exactly one of --email, --all and --missing-diary.'],
      [
        [...base, '--all', '--email', 'a@example.org'],
        'Give exactly one of --email, --all and --missing-diary.',
      ],
      [['--body', 'B', '--all'], '--title is required.'],
      [['--title', ' ', '--body', 'B', '--all'], '--title is required.'],
      [['--title', 'T', '--all'], '--body is required.'],
      [['--title', '--body', 'B', '--all'], '--title needs a value.'],
      [[...base, '--title', 'again', '--all'], '--title is given twice.'],
      [[...base, '--missing-diary', '2026-02-30'], '--missing-diary takes a date as YYYY-MM-DD.'],
      [
        [...base, '--all', '--image', 'javascript:alert(1)'],
        '--image must be an http:// or https:// address.',
      ],
      [[...base, '--all', '--data', '[1]'], '--data must be a JSON object.'],
      [[...base, '--all', '--data', '{oops'], '--data must be a JSON object.'],
      [[...base, '--all', '--loud'], 'Unknown option --loud.'],
    ];
    // The second argument is the day that a bare --missing-diary stands for, which keeps the rows
    // independent of the clock. A date given after the option wins over it, and 2026-02-30 is
    // refused although it has the right form, because the calendar lacks it.
    for (const [args, expected] of cases) {
      assert.deepEqual(parseNotifyArguments(args, '2026-03-04'), expected, args.join(' '));
    }
  });
});

for (const backend of backends) {
  describe(`dormora-server notify [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    let handle: DatabaseHandle;
    let standIn: PushStandIn;
    // Turns a failing exit into an ordinary result, so that tests can check the code and both
    // output streams the same way for success and refusal.
    const notify = async (args: string[]) => {
      try {
        const { stdout, stderr } = await run(
          process.execPath,
          ['--import', 'tsx', cli, 'notify', ...args],
          {
            env: {
              ...process.env,
              DATABASE_URL: database.url,
              PUSH_SERVICE_URL: standIn.url,
              PUSH_ACCESS_TOKEN: 'cli-push-secret',
            },
          },
        );
        return { code: 0, stdout, stderr };
      } catch (error) {
        // On a non-zero exit the rejected error carries the exit code together with the output
        // collected so far.
        const failed = error as { code: number; stdout: string; stderr: string };
        return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
      }
    };

    before(async () => {
      database = await createTestDatabase(backend);
      handle = openDatabase(database.url);
      await migrateToLatest(handle.db, handle.dialect);
      standIn = await startPushStandIn();
      for (const name of ['ada', 'ben']) {
        await participantWithDevices(handle.db, [`ExponentPushToken[${name}]`], {
          email: `${name}@example.org`,
        });
      }
      // This device is saved with null where a participant would be. Sending to all must pass it
      // over: three tokens are stored, yet the test below expects 2 devices.
      await savePushToken(handle.db, 'ExponentPushToken[nobody]', 'android', null, 'x');
    });
    // The connection is closed before its database is dropped.
    after(async () => {
      await handle.db.destroy();
      await standIn.close();
      await database.drop();
    });

    it('sends to the chosen audience and prints how far it got', async () => {
      const sent = await notify([
        '--title',
        'Study news',
        '--body',
        'Thanks!',
        '--image',
        'https://study.example/p.png',
        '--all',
      ]);
      assert.equal(sent.code, 0, sent.stderr);
      assert.equal(sent.stdout, 'Reached 2 participants on 2 devices: 2 delivered, 0 failed.\n');
      // The image has to arrive inside the data of each message, and the devices in this order.
      assert.deepEqual(
        standIn.received[0]!.messages.map((m) => [m.to, m.data]),
        [
          ['ExponentPushToken[ada]', { image: 'https://study.example/p.png' }],
          ['ExponentPushToken[ben]', { image: 'https://study.example/p.png' }],
        ],
      );
      assert.equal(standIn.received[0]!.headers.authorization, 'Bearer cli-push-secret');

      standIn.reset();
      standIn.unregistered.add('ExponentPushToken[ben]');
      // The account was saved with a lower-case address, so finding it shows that case is ignored.
      const one = await notify(['--title', 'T', '--body', 'B', '--email', 'BEN@example.org']);
      assert.equal(one.code, 1);
      assert.equal(
        one.stdout,
        'Reached 1 participant on 1 device: 0 delivered, 1 failed.\nFailures: 1 DeviceNotRegistered.\n',
      );
      // Both sends leave a row, including the one whose only delivery failed.
      const sentBy = await handle.db.selectFrom('push_messages').select('sent_by').execute();
      assert.deepEqual(sentBy, [{ sent_by: 'command line' }, { sent_by: 'command line' }]);
    });

    it('refuses unclear options without sending', async () => {
      // With the record emptied, a length of 0 below proves that neither refused command sent
      // anything.
      standIn.reset();
      const refused = await notify(['--title', 'T', '--body', 'B', '--all', '--email', 'a@b.c']);
      // Code 2 goes with options that cannot be understood, and the usage text follows; a
      // well-formed command that cannot be carried out ends with 1, as below.
      assert.equal(refused.code, 2);
      assert.match(refused.stderr, /exactly one of --email, --all and --missing-diary/);
      assert.match(refused.stderr, /Usage: dormora-server notify/);
      assert.equal(standIn.received.length, 0);

      const unknown = await notify([
        '--title',
        'T',
        '--body',
        'B',
        '--email',
        'nobody@example.org',
      ]);
      assert.equal(unknown.code, 1);
      assert.equal(unknown.stderr, 'No account has the e-mail address nobody@example.org.\n');
      assert.equal(standIn.received.length, 0);
    });
  });
}
