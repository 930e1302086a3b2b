/*
 * Runs the command line program as real child processes and checks its output, exit codes and
 * effect on the database. For each backend the tests share one database and one temporary folder,
 * and they build on each other: the first migrates and seeds, the second counts the seeded rows,
 * the third replaces the questions, and the last serves them over HTTP. They must therefore run in
 * this order, and none of the later ones works alone.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.ts';
import { readAboutBlocks, readFaqs } from '../src/repositories/content.ts';
import { insertUser } from '../src/repositories/users.ts';
import { backends, createTestDatabase } from './helper.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
const bin = fileURLToPath(new URL('../bin/dormora-server.mjs', import.meta.url));

for (const backend of backends) {
  describe(`dormora-server command [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    let folder: string;
    // Runs one command to its end and collects what it printed. By default the TypeScript source
    // is started through tsx; passing another entry, such as bin, starts that instead. spawnSync
    // blocks, so a command has finished its work before the next begins. The code is null if a
    // signal ended the process.
    const run = (args: string[], entry: string[] = ['--import', 'tsx', cli]) => {
      const result = spawnSync(process.execPath, [...entry, ...args], {
        env: {
          ...process.env,
          DATABASE_URL: database.url,
          DEMO_PASSWORD: 'cli-demo-pass',
          MAIL_HOST: '',
        },
        encoding: 'utf8',
      });
      return { code: result.status, stdout: result.stdout, stderr: result.stderr };
    };

    before(async () => {
      database = await createTestDatabase(backend);
      folder = mkdtempSync(join(tmpdir(), 'dormora-cli-'));
    });
    after(async () => {
      await database.drop();
      rmSync(folder, { recursive: true, force: true });
    });

    it('migrates, and seeds the demo study idempotently through the bin', () => {
      assert.match(run(['migrate']).stdout, /0001_initial: Success/);
      // The second run finds nothing left to apply and must say so instead of failing.
      assert.match(run(['migrate']).stdout, /up to date/);
      const seeded = run(['seed-demo'], [bin]);
      assert.equal(seeded.code, 0, seeded.stderr);
      assert.match(seeded.stdout, /demo@dormora\.example/);
      assert.match(seeded.stdout, /password: cli-demo-pass/);
      const again = run(['seed-demo']);
      assert.match(again.stdout, /nothing duplicated/);
      const users = run(['users']).stdout.trim().split('\n');
      // Seeding ran twice by now, so three lines also show that the second run added no users.
      assert.equal(users.length, 3);
    });

    it('exports every diary row with derived measures', () => {
      const output = join(folder, 'export.csv');
      assert.equal(run(['export', '--output', output]).code, 0);
      // Without --output the table goes to stdout. Rows end in CRLF, and trim drops the last line
      // break so that no empty row follows.
      const csv = run(['export']).stdout.trim().split('\r\n');
      const header = csv[0]!.split(',');
      assert.ok(header.includes('total_sleep_time_min') && header.includes('sleep_efficiency_pct'));
      const diary = csv.filter((line) => line.startsWith('sleep_log,'));
      const health = csv.filter((line) => line.startsWith('health,'));
      assert.equal(diary.length, 24);
      assert.equal(health.length, 4);
      // Splitting at commas fits as long as no cell before those read below contains a comma
      // itself.
      const row = diary[0]!.split(',');
      const cell = (name: string) => row[header.indexOf(name)]!;
      const value = (name: string) => Number(cell(name));
      // Turns a date and time into minutes since 1970. Reading it as UTC keeps the time zone of
      // the machine and clock changes out of the differences, and as the date is included, 23:00
      // to 07:00 the next day gives 480.
      const minutes = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z') / 60000;
      assert.equal(
        value('time_in_bed_min'),
        minutes(cell('got_up_time')) - minutes(cell('bed_time')),
      );
      // Asleep from 23:10 to 06:30 is 440 minutes; with a latency of 15 and 25 minutes awake, 400
      // remain.
      assert.equal(
        value('total_sleep_time_min'),
        minutes(cell('wake_time')) -
          minutes(cell('sleep_start_time')) -
          value('latency') -
          value('wake_duration'),
      );
      // Rounds to one decimal: 400 of 480 minutes is 0.8333, times 1000 rounds to 833, and a tenth
      // of that is 83.3.
      assert.equal(
        value('sleep_efficiency_pct'),
        Math.round((value('total_sleep_time_min') / value('time_in_bed_min')) * 1000) / 10,
      );
    });

    it('imports content, approves with an e-mail, and lists requests and the outbox', async () => {
      const file = join(folder, 'faqs.json');
      writeFileSync(
        file,
        JSON.stringify({ description: 'd', faqs: [{ question: 'Only?', answer: 'Yes' }] }),
      );
      const imported = run(['content', 'import', file]);
      assert.equal(imported.code, 0, imported.stderr);
      assert.match(imported.stdout, /1 FAQs/);
      // Good questions beside one bad About block: the fault is named and the questions stay.
      const bad = join(folder, 'bad.json');
      writeFileSync(
        bad,
        JSON.stringify({
          faqs: { description: 'new', faqs: [{ question: 'Replaced?', answer: 'No' }] },
          about: [{ type: 'rule' }, { type: 'picture', url: 'https://x.example/a.png' }],
        }),
      );
      const refused = run(['content', 'import', bad]);
      assert.equal(refused.code, 1);
      // The position counts from zero, so about[1] is the picture block, the second in the list.
      // The whole text is compared because it is what the user has to work from.
      assert.equal(
        refused.stderr,
        'The content file was not imported and nothing was changed. Mend this fault:\n' +
          '  about[1].type: must be one of heading, text, multimedia, rule\n',
      );
      // Looks into the database itself, past the command, to see that the earlier import is still
      // in place. The connection is closed again before more commands run.
      const kept = openDatabase(database.url);
      const faqs = await readFaqs(kept.db);
      const blocks = await readAboutBlocks(kept.db);
      await kept.db.destroy();
      assert.deepEqual([faqs.description, faqs.faqs.map((faq) => faq.question)], ['d', ['Only?']]);
      assert.ok(blocks.every((block) => block.type !== 'picture'));

      assert.equal(run(['approve', 'nobody@example.org']).code, 1);
      const handle = openDatabase(database.url);
      // Inserts the waiting account directly, without a registration and without a password.
      await insertUser(handle.db, {
        email: 'waiting@example.org',
        name: 'Wendy Waiting',
        password_hash: null,
        participant_id: 'W-1',
        settings: '{}',
        userlevel: 1,
        status: 'pending',
        created_at: new Date().toISOString(),
        avatar_version: 0,
      });
      await handle.db.destroy();
      assert.match(run(['approve', 'waiting@example.org']).stdout, /Approved waiting@example\.org/);
      assert.match(
        run(['outbox']).stdout,
        /to waiting@example\.org\nSubject: Your Dormora account has been approved/,
      );
      // The seeded account is found although its address is typed in capitals, and approving it
      // again does no harm.
      assert.match(run(['approve', 'DEMO@dormora.example']).stdout, /already approved/);
      assert.match(run(['deletion-requests']).stdout, /No deletion requests/);
      // An unknown command ends with 2, unlike the 1 of a command that was understood but failed.
      assert.equal(run(['no-such-command']).code, 2);
    });

    it('serves on the printed address and shuts down cleanly on SIGTERM', async () => {
      // The server keeps running, so it needs spawn in place of the blocking helper. Port 0 lets
      // the system choose a free port, which the test then learns from the printed line.
      const child = spawn(process.execPath, ['--import', 'tsx', cli, 'serve'], {
        env: {
          ...process.env,
          DATABASE_URL: database.url,
          PORT: '0',
          HOST: '127.0.0.1',
          MAIL_HOST: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Listens for the exit from the start, so that it cannot be missed however early it comes.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      const address = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // Output may arrive in pieces, so the text gathered so far is searched. The pattern
          // includes the line break, or a port cut off in the middle could be taken for the whole.
          const match = /Dormora study server listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(
            output,
          );
          if (match) resolve(match[1]!);
        });
        // If the server ends before it listens, the test fails at once with its output. After the
        // address is found, this rejection has no effect.
        child.on('exit', () => reject(new Error(output)));
      });
      const answer = await fetch(`${address}/api/vellan/faqs?format=json`, {
        headers: { 'x-api-key': Buffer.from('dormora-demo-app').toString('base64') },
      });
      assert.equal(answer.status, 200);
      assert.equal((await answer.json()).faqs[0].question, 'Only?');
      child.kill('SIGTERM');
      // A process killed by the signal itself would report null. Zero shows that the server caught
      // SIGTERM and ended on its own.
      assert.equal(await exited, 0);
    });
  });
}
