/*
 * Starts the real serve command with three worker processes and checks from outside that they
 * share one port, that each answers requests and that all stop together. The evidence is the
 * combined output of the process: the listening line gives the address, and the request log gives
 * the process ids.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
const apiKey = Buffer.from('dormora-demo-app').toString('base64');

describe('serve --workers', () => {
  let folder: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'dormora-workers-'));
  });
  after(() => {
    rmSync(folder, { recursive: true, force: true });
  });
  // A function because folder is set only in the before hook. Port 0 lets the system choose a free
  // port, so the address has to be read from the output.
  const env = () => ({
    ...process.env,
    DATABASE_URL: join(folder, 'study.sqlite'),
    PORT: '0',
    HOST: '127.0.0.1',
    MAIL_HOST: '',
  });

  it('shares one port among the worker processes and stops them all on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', cli, 'serve', '--workers', '3'], {
      env: env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The line break in the pattern ensures the port number is complete, even when a chunk ends in
    // the middle of it. If the process exits first, the promise fails with all output so far; an
    // exit after the address was found changes nothing.
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
        if (match) resolve(match[1]!);
      });
      child.on('exit', () => reject(new Error(output)));
    });
    const answers = await Promise.all(
      Array.from({ length: 60 }, () =>
        fetch(`${address}/api/vellan/faqs`, { headers: { 'x-api-key': apiKey } }).then(
          async (answer) => {
            // Reads each body to its end so that the connection is released.
            await answer.arrayBuffer();
            return answer.status;
          },
        ),
      ),
    );
    assert.deepEqual(new Set(answers), new Set([200]));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);

    // Three workers serve the port, but it is announced once.
    assert.equal(output.match(/listening on http/g)?.length, 1, output);
    // Every request log line names the process that answered it.
    const answeredBy = new Set(
      output
        .split('\n')
        .filter((line) => line.includes('/api/vellan/faqs'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid),
    );
    // The 60 requests must have reached all three workers, and the process started here must have
    // answered none itself.
    assert.equal(answeredBy.size, 3, output);
    assert.equal(answeredBy.has(child.pid!), false);
  });

  it('refuses a count that is not a whole number of at least 1', () => {
    for (const count of ['0', 'four', '']) {
      // If a bad count were accepted, the server would keep running. The timeout then kills it,
      // the status is null and the assertion fails instead of hanging.
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', cli, 'serve', '--workers', count],
        { env: env(), encoding: 'utf8', timeout: 20_000 },
      );
      assert.equal(result.status, 2, result.stdout + result.stderr);
      assert.match(result.stderr, /--workers/);
    }
  });
});
