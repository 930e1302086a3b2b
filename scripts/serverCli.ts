/** Runs the study server's command line from the repository root. */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './buildWeb';

export const serverCliPath = join(repoRoot, 'server', 'src', 'cli.ts');

export interface CliResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts `node --import tsx server/src/cli.ts ARGS` with the given environment. */
export function spawnServerCli(
  args: string[],
  env: NodeJS.ProcessEnv,
  options: SpawnOptions = {},
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', serverCliPath, ...args], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
}

/** Runs one command to its end and collects its output. */
export function runServerCli(args: string[], env: NodeJS.ProcessEnv): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawnServerCli(args, env);
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The server prints this line once it accepts connections. */
export const LISTENING_LINE = /Dormora study server listening on (https?:\/\/\S+)/;

/** The demo participant's e-mail address and password as `seed-demo` prints them. */
export function parseDemoCredentials(output: string): { email?: string; password?: string } {
  const email =
    /Demo participant e-mail:\s*(\S+)/i.exec(output)?.[1] ??
    /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/.exec(output)?.[0];
  const password =
    /Demo participant password:\s*(\S+)/i.exec(output)?.[1] ??
    /password\W*?[:=]?\s+["']?([^\s"']+)/i.exec(output)?.[1];
  return { email, password };
}
