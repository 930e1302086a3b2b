/**
 * Builds the web version of the app into dist/ when its sources changed since the last build.
 * The hash of the sources is kept in dist/.build-hash.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { SPLASH_BACKGROUND } from '../app.config';
import { holdsRecordedContents, listTree, writeContents } from './buildContents';
import { acquireLock } from './buildLock';
import { finishWebBuild } from './finishWebBuild';

export const repoRoot = resolve(__dirname, '..');
export const distDir = join(repoRoot, 'dist');
const hashFile = join(distDir, '.build-hash');
/** Several test runs may share one working tree, so only one of them builds at a time. */
const cacheDir = join(repoRoot, 'node_modules', '.cache', 'dormora-web');

/** What the bundle is made from; test files are left out because they never reach it. */
const SOURCE_PATHS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'tsconfig.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/finishWebBuild.ts',
];
/** Build settings read by app.config.ts; a change of any of them needs a new bundle. */
const BUILD_ENV = [
  'API_URL',
  'CLIENT_ID',
  'PUSH_PROJECT_ID',
  'CONTACT_EMAIL',
  'STUDY_WEBSITE_URL',
  'SENTRY_DSN',
  'APP_VERSION',
];
const SKIPPED = /(\.test\.tsx?$)|(^|\/)__tests__\/|(^|\/)\.DS_Store$/;

/** A path inside `dir`, written with forward slashes. */
const relativeTo = (dir: string) => (file: string) => relative(dir, file).split('\\').join('/');

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(join(path, name)));
}

/** A hash over the app's sources and build settings. */
export function computeSourceHash(root: string = repoRoot): string {
  const hash = createHash('sha256');
  for (const entry of SOURCE_PATHS) {
    for (const file of listFiles(join(root, entry))) {
      const name = relativeTo(root)(file);
      if (SKIPPED.test(name)) continue;
      hash.update(`${name}\0`);
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  for (const name of BUILD_ENV) hash.update(`${name}=${process.env[name] ?? ''}\0`);
  return hash.digest('hex');
}

function storedHash(): string | undefined {
  try {
    return readFileSync(hashFile, 'utf8').trim();
  } catch {
    return undefined;
  }
}

/** Removes what builds that were killed midway left in the cache; run while holding the lock. */
function removeLeftovers(): void {
  for (const name of readdirSync(cacheDir)) {
    if (/^(building|retired)-/.test(name))
      rmSync(join(cacheDir, name), { recursive: true, force: true });
  }
}

/** The files that one export wrote, kept beside the build. */
const FILES_LIST = '.build-files';

/**
 * Copies the previous build's own scripts and assets (their names carry content hashes) into the
 * new one, so that a page that loaded the previous index.html can still fetch what it names.
 * Only one earlier build is kept this way, and only one that is still as this script left it:
 * what another export put into dist/ (an Android bundle, say) must never reach browsers.
 */
export function carryOverBundles(previousDir: string, nextDir: string): void {
  if (!holdsRecordedContents(previousDir)) return;
  const files = readFileSync(join(previousDir, FILES_LIST), 'utf8').split('\n');
  for (const name of files) {
    if (!/^(_expo|assets)\//.test(name) || name.split('/').includes('..')) continue;
    const target = join(nextDir, name);
    if (existsSync(target) || !existsSync(join(previousDir, name))) continue;
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(previousDir, name), target);
  }
}

function runExport(outputDir: string, log: (line: string) => void): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: repoRoot,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const ticker = setInterval(() => log('  …still building'), 10_000);
    child.on('error', (error) => {
      clearInterval(ticker);
      reject(error);
    });
    child.on('exit', (code) => {
      clearInterval(ticker);
      if (code === 0) resolvePromise();
      else reject(new Error(`The web build failed (exit code ${code}):\n${tail}`));
    });
  });
}

export interface BuildWebOptions {
  force?: boolean;
  log?: (line: string) => void;
}

/** Builds dist/ unless it was built from the same sources; resolves with whether it built. */
export async function buildWebIfNeeded({
  force = false,
  log = (line) => console.log(line),
}: BuildWebOptions = {}): Promise<boolean> {
  const upToDate = (hash: string) =>
    storedHash() === hash &&
    existsSync(join(distDir, 'index.html')) &&
    holdsRecordedContents(distDir);
  if (!force && upToDate(computeSourceHash())) {
    log('Web build is up to date.');
    return false;
  }
  const release = await acquireLock(cacheDir, log);
  try {
    // Another process may have built the same sources while this one waited.
    const hash = computeSourceHash();
    if (!force && upToDate(hash)) {
      log('Web build is up to date.');
      return false;
    }
    removeLeftovers();
    if (existsSync(distDir) && !holdsRecordedContents(distDir))
      log('dist/ holds files this build did not write; none of them is kept.');
    log('Building the web version of the app…');
    const started = Date.now();
    // Built outside the source tree, where linters and formatters do not look.
    const stagingDir = join(cacheDir, `building-${process.pid}`);
    rmSync(stagingDir, { recursive: true, force: true });
    try {
      await runExport(stagingDir, log);
      finishWebBuild(stagingDir, {
        picture: join(repoRoot, 'assets', 'splash.png'),
        background: SPLASH_BACKGROUND,
      });
      writeFileSync(join(stagingDir, FILES_LIST), `${listTree(stagingDir).join('\n')}\n`);
      carryOverBundles(distDir, stagingDir);
      writeFileSync(join(stagingDir, '.build-hash'), `${hash}\n`);
      writeContents(stagingDir);
      // Swapped in at once, so that a server serving dist/ never sees half a build.
      const retired = join(cacheDir, `retired-${process.pid}`);
      if (existsSync(distDir)) renameSync(distDir, retired);
      renameSync(stagingDir, distDir);
      rmSync(retired, { recursive: true, force: true });
    } finally {
      rmSync(stagingDir, { recursive: true, force: true });
    }
    log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return true;
  } finally {
    release();
  }
}

if (require.main === module) {
  buildWebIfNeeded({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
