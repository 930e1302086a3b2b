/*
 * Builds the server into a temporary folder and then runs the built `cli.js` in child processes,
 * first to migrate a database and then to serve it. The build happens once, before both tests, and
 * they only read its output. The SQLite file lies in the same folder as the build, so removing
 * that folder at the end clears away both.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverFolder = fileURLToPath(new URL('..', import.meta.url));

/**
 * The recursive listing gives names relative to `folder`, so they are joined to it again before
 * anyone reads them.
 */
function jsFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

describe('the compiled server', () => {
  let folder: string;
  let out: string;
  before(() => {
    // Inside the server package, so that the build finds its installed packages.
    const cache = join(serverFolder, 'node_modules', '.cache');
    // `mkdtempSync` creates only the last folder of its path, so the cache folder has to exist
    // first.
    mkdirSync(cache, { recursive: true });
    folder = mkdtempSync(join(cache, 'dormora-server-build-'));
    out = join(folder, 'dist');
    const build = spawnSync(process.execPath, [join(serverFolder, 'build.mjs'), '--outDir', out], {
      encoding: 'utf8',
    });
    assert.equal(build.status, 0, build.stdout + build.stderr);
  });
  after(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('imports only JavaScript, so plain node runs it without the TypeScript loader', () => {
    const files = jsFiles(out);
    // Without this check an empty build would pass, as the loop below would have nothing to look
    // at.
    assert.ok(files.some((file) => file.endsWith('cli.js')));
    for (const file of files) {
      // Matches relative imports such as `from '../db.ts'`, while package imports such as `from
      // 'node:fs'` do not count.
      assert.doesNotMatch(readFileSync(file, 'utf8'), /from '\.{1,2}\/[^']*\.ts'/, file);
    }
  });

  it('runs the commands and serves with plain node', async () => {
    const env = { ...process.env, DATABASE_URL: join(folder, 'study.sqlite'), MAIL_HOST: '' };
    const migrate = spawnSync(process.execPath, [join(out, 'cli.js'), 'migrate'], {
      env,
      encoding: 'utf8',
    });
    assert.equal(migrate.status, 0, migrate.stderr);
    assert.match(migrate.stdout, /0001_initial: Success/);

    // Port 0 lets the system pick a free port, so the real one has to be read from the output.
    const child = spawn(process.execPath, [join(out, 'cli.js'), 'serve'], {
      env: { ...env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens from the start, so that an early exit is not missed. The code is null when a signal
    // ends the process, so the 0 expected at the end shows that the server handled SIGTERM and
    // closed by itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const address = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the whole text so far is searched. The line break in the
        // pattern keeps a half-received port, say 41 of 41873, from being taken as complete.
        output += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
        if (match) resolve(match[1]!);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // If the server stops before it listens, its output becomes the error. After the address has
      // been found, this rejection has no effect.
      child.on('exit', () => reject(new Error(output)));
    });
    const answer = await fetch(`${address}/api/vellan/faqs`, {
      headers: { 'x-api-key': Buffer.from('dormora-demo-app').toString('base64') },
    });
    assert.equal(answer.status, 200);
    await answer.arrayBuffer();
    // The console's templates and stylesheet are not compiled files, yet the build finds them.
    const console_ = await fetch(`${address}/console/sign-in`);
    assert.equal(console_.status, 200);
    assert.match(await console_.text(), /Sign in to the study console/);
    const stylesheet = await fetch(`${address}/console/assets/console.css`);
    assert.equal(stylesheet.status, 200);
    await stylesheet.arrayBuffer();
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });
});
