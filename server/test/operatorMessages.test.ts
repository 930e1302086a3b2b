/*
 * Checks what an operator reads when a setting or command goes wrong, and which origins a browser
 * may call the server from. Settings are tested by calling their reader directly, commands by
 * running the entry point in a child process and judging its exit code and output, and the origin
 * rules through a test server. The command tests share a temporary folder and, unless they
 * override it, one SQLite file in it, so what one command migrates is there for the next.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { startTestServer, type TestServer } from './helper.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

describe('settings that cannot work stop the start with the setting named', () => {
  // Each row sets a single setting and pairs it with the name its error message must contain.
  const refused: [Record<string, string>, RegExp][] = [
    [{ DATABASE_URL: 'mysql://study:s3cret-pw@db/study' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'postgress://study:s3cret-pw@db/study' }, /DATABASE_URL/],
    [{ HOST: 'not a host' }, /HOST/],
    [{ HOST: 'http://example.org' }, /HOST/],
    [{ TRUST_PROXY: 'the proxy' }, /TRUST_PROXY/],
    [{ CORS_ORIGINS: 'localhost:8081' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: 'http://localhost:8081/app' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS/],
  ];
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // The error passes only if this function returns true. Besides naming the setting, the
      // message must not repeat the password from the database address.
      assert.throws(
        () => readSettings(env),
        (error: Error) => message.test(error.message) && !error.message.includes('s3cret'),
      );
    });
  }

  it('reads the forms it documents', () => {
    const settings = readSettings({
      HOST: 'study-server.local',
      TRUST_PROXY: '10.0.0.0/8, loopback',
      CORS_ORIGINS: 'http://localhost:8081, http://192.168.1.20:8081',
    });
    assert.equal(settings.host, 'study-server.local');
    // The list is split at commas and the spaces around its entries are dropped.
    assert.deepEqual(settings.trustProxy, ['10.0.0.0/8', 'loopback']);
    assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'http://192.168.1.20:8081']);
    assert.deepEqual(readSettings({}).corsOrigins, []);
    // Switch words are not taken for list entries: 1 gives true, and off gives the same kind of
    // empty list as no proxy at all.
    assert.equal(readSettings({ TRUST_PROXY: '1' }).trustProxy, true);
    assert.deepEqual(readSettings({ TRUST_PROXY: 'off' }).trustProxy, []);
    // A bare IPv6 address is a valid host despite its colons, although a whole URL is refused
    // above.
    assert.equal(readSettings({ HOST: '::' }).host, '::');
  });

  it('refuses a SQLite file in a folder that does not exist, and creates nothing', () => {
    const folder = mkdtempSync(join(tmpdir(), 'dormora-settings-'));
    try {
      const missing = join(folder, 'no-such-folder');
      // The temporary folder exists and only the one inside it does not. Opening must fail without
      // making that folder on the way, which the next check confirms.
      assert.throws(() => openDatabase(join(missing, 'study.sqlite')), /DATABASE_URL/);
      assert.equal(existsSync(missing), false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('commands tell the operator what went wrong', () => {
  let folder: string;
  // Reads the folder when it is called, so it may be used only inside tests, after the before hook
  // has run. The call blocks until the command exits, and a non-zero exit is returned as a code,
  // not thrown.
  const run = (args: string[], env: Record<string, string> = {}) => {
    // Settings passed by a test come last and win over the defaults here, which in turn win over
    // the inherited environment.
    const result = spawnSync(process.execPath, ['--import', 'tsx', cli, ...args], {
      env: { ...process.env, DATABASE_URL: join(folder, 'cli.sqlite'), MAIL_HOST: '', ...env },
      encoding: 'utf8',
    });
    return { code: result.status, stdout: result.stdout, stderr: result.stderr };
  };
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'dormora-messages-'));
  });
  after(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('undoes a migration only when told --yes, after saying what it removes', () => {
    // The shared database is new at this point, so this run applies the steps and prints a Success
    // line for each.
    const migrated = run(['migrate']);
    assert.equal(migrated.code, 0);
    // The newest step is the last one applied, whichever change brought it.
    const newest = /(\S+): Success\s*$/.exec(migrated.stdout)?.[1];
    // The pattern is tied to the end of the output, so it picks the last line: output ending in
    // "a: Success" and then "b: Success" gives b.
    assert.ok(newest, migrated.stdout);
    const asked = run(['migrate', '--down']);
    assert.equal(asked.code, 2);
    assert.ok(asked.stderr.includes(newest), asked.stderr);
    // The first group is the step's name, the second the sentence about what undoing it removes;
    // the check below refuses a merely general phrase there.
    const said = /newest migration, (\d{4}_\w+), (.+)\./.exec(asked.stderr);
    assert.ok(said, asked.stderr);
    assert.doesNotMatch(said[2]!, /undoes its changes/, 'it says what undoing removes');
    assert.match(asked.stderr, /--yes/);
    // Being up to date proves that the question alone undid nothing.
    assert.match(run(['migrate']).stdout, /up to date/);
    const done = run(['migrate', '--down', '--yes']);
    assert.equal(done.code, 0, done.stderr);
    assert.ok(done.stdout.includes(newest), done.stdout);
    // The step can be applied again only if it was really undone; this also leaves the database
    // fully migrated.
    assert.ok(run(['migrate']).stdout.includes(`${newest}: Success`));
  });

  it('names the missing file, the missing address and the setting at fault', () => {
    const missing = join(folder, 'faqs.json');
    const imported = run(['content', 'import', missing]);
    assert.equal(imported.code, 1);
    assert.ok(imported.stderr.includes(missing), imported.stderr);
    // The message must be in the operator's terms, without the system's raw error code.
    assert.doesNotMatch(imported.stderr, /ENOENT/);

    const approve = run(['approve']);
    // An argument left out ends with code 2, whereas the commands around it, which fail while
    // running, end with 1.
    assert.equal(approve.code, 2);
    assert.match(approve.stderr, /e-mail address/);

    // Names under .invalid are reserved and never resolve, so the lookup fails on every network.
    const host = run(['serve'], { HOST: 'no-such-host.invalid', PORT: '0' });
    assert.equal(host.code, 1);
    assert.match(host.stderr, /HOST/);
    assert.doesNotMatch(host.stderr, /getaddrinfo|ENOTFOUND/);

    const scheme = run(['users'], { DATABASE_URL: 'postgress://study:s3cret-pw@db/study' });
    assert.equal(scheme.code, 1);
    assert.match(scheme.stderr, /DATABASE_URL/);
    assert.doesNotMatch(scheme.stderr, /s3cret/);
  });

  it('listening on every interface, prints reachable addresses and asks for PUBLIC_URL', async () => {
    // The server keeps running, so it is started without blocking. Port 0 lets the system pick a
    // free one.
    const child = spawn(process.execPath, ['--import', 'tsx', cli, 'serve'], {
      env: {
        ...process.env,
        DATABASE_URL: join(folder, 'serve.sqlite'),
        HOST: '0.0.0.0',
        PORT: '0',
        PUBLIC_URL: '',
        MAIL_HOST: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Set up before anything is awaited, so that an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Waits for the hint to appear, and fails with the collected output if the child exits first.
    // The listener that collects stdout was added earlier and so runs first, which means the text
    // tested here already holds the new chunk.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', () => {
        if (/PUBLIC_URL/.test(output)) resolve();
      });
      child.on('exit', () => reject(new Error(output)));
    });
    child.kill('SIGTERM');
    // Code 0 means the server shut down by itself on the signal; a process killed by it would give
    // null.
    assert.equal(await exited, 0);
    const listening = /Dormora study server listening on (\S+)/.exec(output);
    assert.ok(listening, output);
    // The wildcard address is for listening, not for opening in a browser, so a real address with
    // the chosen port must be printed.
    assert.doesNotMatch(listening[1]!, /0\.0\.0\.0/);
    assert.match(listening[1]!, /^http:\/\/[\d.]+:\d+$/);
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer('sqlite', { corsOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    await server.close();
  });

  it('are allowed from the listed origins only', async () => {
    // The request a browser sends ahead of a cross-origin POST that carries an authorization
    // header.
    const preflight = (origin: string) =>
      server.request({
        method: 'OPTIONS',
        url: '/api/vellan/sleep-log',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /authorization/i);
    const other = await preflight('http://evil.example');
    // Refusal shows as the absent header, which makes the browser withhold the answer; the status
    // is not what decides.
    assert.equal(other.headers['access-control-allow-origin'], undefined);

    // The header is needed on the actual answer too, not only on the preflight.
    const read = await server.request({
      method: 'GET',
      url: '/api/vellan/faqs',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(read.headers['access-control-allow-origin'], 'http://localhost:8081');
    const foreign = await server.request({
      method: 'GET',
      url: '/api/vellan/faqs',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});
