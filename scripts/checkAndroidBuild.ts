/**
 * Builds what an Android release is made from, without touching the working tree: the JavaScript
 * bundle (into a temporary folder) and the native project from `expo prebuild` (in a temporary copy
 * of the app, since prebuild rewrites package.json). Fails on any error and on prebuild's warnings
 * that its template does not match the app.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { listTree } from './buildContents';
import { repoRoot } from './buildWeb';
import { prebuildProblems } from './prebuildProblems';

/** Top-level entries that prebuild never reads; node_modules is linked instead of copied. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-android',
  'android',
  'ios',
  'e2e',
  'server',
  'coverage',
]);

/**
 * `code` is null when a signal ended the process, so callers compare it with 0 and count null as a
 * failure too.
 */
interface Run {
  code: number | null;
  output: string;
}

/**
 * Resolves whatever the exit code is and rejects only on the child's `error` event, such as when
 * `npx` cannot be started. Each caller therefore has to check `code` itself.
 */
function run(args: string[], cwd: string): Promise<Run> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string in order of arrival, so a later search or tail sees warnings
    // whichever stream they came on.
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => resolvePromise({ code, output }));
  });
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const tail = (output: string) => output.trim().split('\n').slice(-40).join('\n');

async function exportBundle(workDir: string): Promise<string> {
  const started = Date.now();
  const outputDir = join(workDir, 'bundle');
  const result = await run(
    ['export', '--platform', 'android', '--output-dir', outputDir],
    repoRoot,
  );
  if (result.code !== 0)
    throw new Error(
      `The Android bundle failed (exit code ${result.code}):\n${tail(result.output)}`,
    );
  // The names are joined to `outputDir` again below to read their sizes, so they have to be
  // relative to it.
  const bundles = listTree(outputDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0)
    throw new Error(`The Android export wrote no Hermes bundle:\n${tail(result.output)}`);
  const size = bundles.reduce((sum, name) => sum + statSync(join(outputDir, name)).size, 0);
  return `Android bundle: ${(size / 1e6).toFixed(1)} MB in ${seconds(started)}`;
}

async function prebuild(workDir: string): Promise<string> {
  const started = Date.now();
  const copyDir = join(workDir, 'app');
  cpSync(repoRoot, copyDir, {
    recursive: true,
    // Only the first path segment under the root decides: `android/app` is skipped, while
    // `src/android/x.ts` is kept because its first segment is `src`. The root itself gives an
    // empty string, which is not in the set, so the copy can begin.
    filter: (source) => !NOT_COPIED.has(relative(repoRoot, source).split(/[\\/]/)[0] ?? ''),
  });
  // This has to follow the copy, which creates `copyDir`, and come before the run, which needs the
  // installed packages.
  symlinkSync(join(repoRoot, 'node_modules'), join(copyDir, 'node_modules'), 'dir');
  const result = await run(['prebuild', '--platform', 'android', '--no-install'], copyDir);
  if (result.code !== 0)
    throw new Error(
      `The Android prebuild failed (exit code ${result.code}):\n${tail(result.output)}`,
    );
  const problems = prebuildProblems(result.output);
  if (problems.length > 0) throw new Error(`The Android prebuild warned:\n${problems.join('\n')}`);
  // A missing build.gradle is read as empty text, so it ends in the same error as a file without
  // an `applicationId`.
  const gradle = join(copyDir, 'android', 'app', 'build.gradle');
  const appId = /applicationId ['"]([^'"]+)['"]/.exec(
    existsSync(gradle) ? readFileSync(gradle, 'utf8') : '',
  )?.[1];
  if (!appId) throw new Error(`The Android prebuild made no app project:\n${tail(result.output)}`);
  // These lines are passed on in the success message and do not fail the check.
  const hints = result.output.split('\n').filter((line) => line.startsWith('»'));
  return [
    `Android prebuild: native project for ${appId} in ${seconds(started)}`,
    ...hints.map((line) => `  ${line}`),
  ].join('\n');
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'dormora-android-'));
  try {
    // Both stages run side by side; the bundle takes far longer than prebuild.
    const results = await Promise.allSettled([exportBundle(workDir), prebuild(workDir)]);
    // Both stages have settled by now, so one failure neither hides the other nor lets the cleanup
    // below delete a folder still being written to.
    const failures = results.flatMap((result) =>
      result.status === 'rejected' ? [errorText(result.reason)] : [],
    );
    for (const result of results) if (result.status === 'fulfilled') console.log(result.value);
    if (failures.length > 0) {
      console.error(failures.join('\n\n'));
      // Setting the code instead of exiting here lets the `finally` block remove the folder.
      process.exitCode = 1;
    }
  } finally {
    // Removal deletes the `node_modules` link itself and does not follow it into the repository's
    // packages.
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
