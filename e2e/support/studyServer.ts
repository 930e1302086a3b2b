/**
 * Starts real study servers for the end-to-end tests: each on a free port, with its own SQLite
 * database copied from a migrated and seeded template, serving the web build from dist/.
 */
import { type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir } from '../../scripts/buildWeb';
import {
  type CliResult,
  LISTENING_LINE,
  parseDemoCredentials,
  runServerCli,
  spawnServerCli,
} from '../../scripts/serverCli';

export type ServerEnv = Record<string, string | undefined>;

export interface DemoParticipant {
  email: string;
  password: string;
}

export interface StudyServer {
  url: string;
  env: NodeJS.ProcessEnv;
  runCli(args: string[]): Promise<CliResult>;
  stop(): Promise<void>;
}

/** Settings every test server gets; a test can add its own through the `serverEnv` option. */
function baseEnv(databaseUrl: string, extra: ServerEnv): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl,
    WEB_ROOT: distDir,
    SOCIAL_TEST_MODE: '1',
    // Many sign-ins from one address in a few seconds are normal here.
    RATE_LIMIT_MAX: '0',
    ...extra,
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function mustRun(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const result = await runServerCli(args, env);
  if (result.code !== 0) {
    throw new Error(
      `server ${args.join(' ')} failed (${result.code}):\n${result.stderr || result.stdout}`,
    );
  }
  return result.stdout;
}

const SQLITE_SIDE_FILES = ['', '-wal', '-shm'];

/** A migrated, demo-seeded database that each test server starts from a copy of. */
export interface DatabaseTemplate {
  dir: string;
  file: string;
  demo: DemoParticipant;
  dispose(): void;
}

export async function createDatabaseTemplate(): Promise<DatabaseTemplate> {
  const dir = mkdtempSync(join(tmpdir(), 'dormora-e2e-'));
  const file = join(dir, 'template.sqlite');
  const env = baseEnv(file, {});
  await mustRun(['migrate'], env);
  const seeded = await mustRun(['seed-demo'], env);
  const { email, password } = parseDemoCredentials(seeded);
  if (!email || !password) {
    throw new Error(`seed-demo printed no e-mail and password:\n${seeded}`);
  }
  return {
    dir,
    file,
    demo: { email, password },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

let serverCount = 0;

function waitForListening(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The study server did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Only whole lines: a chunk may end in the middle of the address.
      const match = LISTENING_LINE.exec(output.slice(0, output.lastIndexOf('\n') + 1));
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The study server exited (${code}) before listening:\n${output}`));
    });
  });
}

/**
 * Spawns `serve` on a port that was free a moment ago; another process may take it in between,
 * so a start that fails with EADDRINUSE is tried again on a new port.
 */
async function listenOnFreePort(databaseUrl: string, extraEnv: ServerEnv) {
  for (let attempt = 1; ; attempt += 1) {
    const env = baseEnv(databaseUrl, { PORT: String(await freePort()), ...extraEnv });
    const child = spawnServerCli(['serve'], env);
    try {
      const url = (await waitForListening(child, 30_000)).replace(/\/+$/, '');
      return { child, env, url };
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

/** Starts a server on a free port with a fresh copy of the template database. */
export async function startStudyServer(
  template: DatabaseTemplate,
  extraEnv: ServerEnv = {},
): Promise<StudyServer> {
  serverCount += 1;
  const file = join(template.dir, `server-${process.pid}-${serverCount}.sqlite`);
  for (const suffix of SQLITE_SIDE_FILES) {
    if (existsSync(template.file + suffix)) copyFileSync(template.file + suffix, file + suffix);
  }
  const { child, env, url } = await listenOnFreePort(file, extraEnv);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    env,
    runCli: (args) => runServerCli(args, env),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      for (const suffix of SQLITE_SIDE_FILES) rmSync(file + suffix, { force: true });
    },
  };
}
