/**
 * `npm start` as an operator runs it: Ctrl-C in the terminal (SIGINT to the whole process group)
 * and SIGTERM to npm alone must both stop the study server once, gracefully, and free its port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { repoRoot } from '../scripts/buildWeb';
import { freePort } from './support/studyServer';

/**
 * A running npm start. The output is a function because the text keeps growing after the job is
 * handed over.
 */
interface MainJob {
  npm: ChildProcess;
  url: string;
  output: () => string;
}

/**
 * Resolves once the start message has been printed, so the caller gets a server that has announced
 * its address. The database lives in the given folder.
 */
async function startMainJob(folder: string): Promise<MainJob> {
  const port = await freePort();
  // Its own process group, as a terminal gives a foreground job.
  const npm = spawn('npm', ['start'], {
    cwd: repoRoot,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: join(folder, 'study.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are collected into one text. Reading them also keeps a full pipe from blocking
  // the child.
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect.poll(() => output, { timeout: 60_000 }).toContain('Dormora is running at');
  return { npm, url: `http://127.0.0.1:${port}`, output: () => output };
}

/**
 * Signal 0 delivers nothing and only tests for existence, and a negative number addresses a whole
 * group. The detached npm leads its group, so its pid doubles as the group id.
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Any HTTP answer counts, whatever its status; a failed connection makes fetch throw and gives
 * false.
 */
async function listening(url: string): Promise<boolean> {
  try {
    await (await fetch(`${url}/api/vellan/faqs`)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

test.describe('stopping npm start', () => {
  test.describe.configure({ timeout: 120_000 });
  let folder: string;
  let job: MainJob | undefined;
  test.beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'dormora-start-'));
  });
  test.afterEach(() => {
    const pgid = job?.npm.pid;
    // After a failed test the group may still be running, so it is killed before its database
    // folder is removed.
    if (pgid !== undefined && groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    job = undefined;
    rmSync(folder, { recursive: true, force: true });
  });

  // The negative pid signals every process in the group, while the plain pid reaches npm alone.
  const stops = [
    { name: 'Ctrl-C in the terminal', send: (pid: number) => process.kill(-pid, 'SIGINT') },
    { name: 'SIGTERM to npm', send: (pid: number) => process.kill(pid, 'SIGTERM') },
  ];
  for (const stop of stops) {
    test(`${stop.name} shuts the server down once and frees the port`, async () => {
      job = await startMainJob(folder);
      const pid = job.npm.pid!;
      expect(await listening(job.url)).toBe(true);
      stop.send(pid);
      // Polling the group rather than npm means that a server outliving npm fails the test.
      await expect.poll(() => groupAlive(pid), { timeout: 15_000 }).toBe(false);
      expect(await listening(job.url)).toBe(false);
      const output = job.output();
      // With Ctrl-C the server can get the signal from the group and again through npm, yet it
      // must begin its shutdown only once.
      expect(output.match(/"msg":"shutting down"/g)).toHaveLength(1);
      expect(output).toContain('"msg":"stopped"');
    });
  }
});
