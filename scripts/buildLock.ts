/**
 * A lock file that lets one process at a time build the web app; several test runs may share
 * one working tree.
 */
import {
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

/** A lock older than this is left over from a killed build whose process id was reused. */
const LOCK_MAX_AGE_MS = 15 * 60 * 1000;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The lock's holder, or undefined when the lock is free, broken or left by a dead process. */
function liveLockHolder(file: string): number | undefined {
  try {
    if (Date.now() - statSync(file).mtimeMs > LOCK_MAX_AGE_MS) return undefined;
    const holder = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(holder) && holder > 0 && isAlive(holder) ? holder : undefined;
  } catch {
    return undefined;
  }
}

/** Creates the lock with this process's id already in it, so no waiter ever reads it empty. */
function tryLock(claim: string, lockFile: string): boolean {
  try {
    linkSync(claim, lockFile);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EXDEV') throw error;
  }
  // A file system without hard links: an exclusive create, with the id written just after.
  try {
    writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Moves a dead lock aside; one that turns out to be live again is put back. */
function breakStaleLock(lockFile: string): void {
  const moved = join(dirname(lockFile), `stale-${process.pid}`);
  try {
    renameSync(lockFile, moved);
  } catch {
    return; // another waiter moved it first
  }
  if (liveLockHolder(moved) !== undefined) {
    try {
      linkSync(moved, lockFile);
    } catch {
      // taken meanwhile by another waiter, which then builds on its own
    }
  }
  rmSync(moved, { force: true });
}

/** Takes the build lock, waiting while another live process holds it. */
export async function acquireLock(
  cacheDir: string,
  log: (line: string) => void,
): Promise<() => void> {
  mkdirSync(cacheDir, { recursive: true });
  const lockFile = join(cacheDir, 'build.lock');
  const claim = join(cacheDir, `claim-${process.pid}`);
  writeFileSync(claim, String(process.pid));
  let announced = false;
  try {
    for (;;) {
      if (tryLock(claim, lockFile)) return () => rmSync(lockFile, { force: true });
      if (liveLockHolder(lockFile) === undefined) {
        breakStaleLock(lockFile);
        continue;
      }
      if (!announced) log('Waiting for another web build to finish…');
      announced = true;
      await sleep(500);
    }
  } finally {
    rmSync(claim, { force: true });
  }
}
