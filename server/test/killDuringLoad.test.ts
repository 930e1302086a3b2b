/*
 * Checks that a diary entry the server has confirmed survives a sudden kill of its process. It
 * starts the real command line server as a child, lets 20 participants save entries side by side,
 * kills the child in the middle of it and starts a second one on the same database. The entries
 * read back are then compared with the answers received before the kill. A separate process is
 * needed, as a server inside the test could not be killed without ending the test.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../src/auth/passwords.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { insertUser } from '../src/repositories/users.ts';
import { apiKey, backends, clientId, createTestDatabase, password, testCost } from './helper.ts';
import { dates, night } from './nights.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
const participants = 20;

interface Running {
  child: ChildProcess;
  address: string;
  exited: Promise<unknown>;
}

/**
 * Resolves once the child reports its address and rejects if it exits before that. Port 0 lets the
 * system choose a free port, which is why the address has to be read from the output.
 */
function serve(databaseUrl: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', cli, 'serve'], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      MAIL_HOST: '',
      CLIENT_ID: clientId,
      RATE_LIMIT_MAX: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens from the start, because an exit that happens before anyone waits for it would be
  // missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The text is gathered over chunks, as the message may arrive in pieces, and the closing
      // newline in the pattern makes sure the port number is complete.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (match) resolve({ child, address: match[1]!, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Before the address is known this reports what the child printed. Afterwards the promise is
    // settled and the rejection has no effect.
    child.on('exit', () => reject(new Error(output)));
  });
}

for (const backend of backends) {
  describe(`a server killed mid-load [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    // The child that is alive at the moment, so that the after hook can stop it if the test fails
    // halfway.
    let running: ChildProcess | undefined;
    before(async () => {
      database = await createTestDatabase(backend);
      const handle = openDatabase(database.url);
      await migrateToLatest(handle.db, handle.dialect);
      // One hash serves all the accounts, since they share a password.
      const hash = await hashPassword(password, testCost);
      for (let index = 0; index < participants; index += 1) {
        await insertUser(handle.db, {
          email: `load${index}@example.org`,
          name: `Load ${index}`,
          password_hash: hash,
          participant_id: `L-${index}`,
          settings: '{}',
          userlevel: 1,
          status: 'approved',
          created_at: new Date().toISOString(),
          avatar_version: 0,
        });
      }
      await handle.db.destroy();
    });
    after(async () => {
      running?.kill('SIGKILL');
      await database.drop();
    });

    it('keeps every acknowledged entry, byte for byte, after kill -9 and a restart', async () => {
      const first = await serve(database.url);
      running = first.child;
      // Promise.all keeps the order, so a token's position is its participant's number. The same
      // tokens are used again after the restart, so they have to outlive the kill too.
      const tokens = await Promise.all(
        Array.from({ length: participants }, async (_, index) => {
          const response = await fetch(`${first.address}/api/oauth/token`, {
            method: 'POST',
            headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
            body: JSON.stringify({
              client_id: clientId,
              grant_type: 'password',
              username: `load${index}@example.org`,
              password,
            }),
          });
          return ((await response.json()) as { access_token: string }).access_token;
        }),
      );

      // The entry as answered, by id, filled only after a complete 201 answer has been read.
      const acknowledged = new Map<number, string>();
      let killed = false;
      // With 400 dates for each of 20 participants there are up to 8000 saves, so plenty are left
      // when the kill comes after 300.
      const days = dates(400);
      // Each participant saves one entry at a time while the 20 run side by side. The second
      // argument of night varies with both: participant 3 on day index 50 gets (21 + 50) % 60 =
      // 11.
      const load = tokens.map(async (token, person) => {
        for (const [index, date] of days.entries()) {
          if (killed) return;
          try {
            const response = await fetch(`${first.address}/api/vellan/sleep-log`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify(night(date, (person * 7 + index) % 60)),
            });
            const body = (await response.json()) as { entry: { id: number } };
            if (response.status === 201) {
              acknowledged.set(body.entry.id, JSON.stringify(body.entry));
            }
          } catch {
            return; // the connection died with the server: not acknowledged
          }
        }
      });
      while (acknowledged.size < 300) await new Promise((resolve) => setTimeout(resolve, 5));
      // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything.
      first.child.kill('SIGKILL');
      killed = true;
      await Promise.all(load);
      // Waits until the old process is really gone, so that two servers never work on the database
      // at once.
      await first.exited;

      const second = await serve(database.url);
      running = second.child;
      const stored = new Map<number, string>();
      for (const token of tokens) {
        const response = await fetch(`${second.address}/api/vellan/sleep-log`, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(response.status, 200);
        for (const entry of (await response.json()) as { id: number }[]) {
          // Turned into text in the same way as the acknowledged answer, so the order of the
          // members counts as well as their values.
          stored.set(entry.id, JSON.stringify(entry));
        }
      }
      // Goes through the acknowledged entries only. The database may hold more, where an entry was
      // stored but its answer was lost in the kill.
      for (const [id, entry] of acknowledged) assert.equal(stored.get(id), entry, `entry ${id}`);
      second.child.kill('SIGTERM');
      await second.exited;
      // The child has exited, so the after hook has nothing left to kill.
      running = undefined;
    });
  });
}
