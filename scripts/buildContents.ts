/**
 * The list of files a finished web build holds, kept beside it. Other tools write into dist/ too
 * (`expo export` for another platform empties it and puts its own bundle there), so the build
 * counts as ours only while its folder holds exactly the files that were listed when it was made.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const CONTENTS_FILE = '.build-contents';

/** Every file under `dir`, as sorted paths with forward slashes. */
export function listTree(dir: string): string[] {
  const walk = (path: string): string[] =>
    statSync(path).isDirectory()
      ? readdirSync(path)
          .sort()
          .flatMap((name) => walk(join(path, name)))
      : [relative(dir, path).split('\\').join('/')];
  return existsSync(dir) ? walk(dir) : [];
}

function describe(dir: string): string {
  return listTree(dir)
    .filter((name) => name !== CONTENTS_FILE)
    .map((name) => `${statSync(join(dir, name)).size} ${name}\n`)
    .join('');
}

/** Records what `dir` holds now; the last step of a build. */
export function writeContents(dir: string): void {
  writeFileSync(join(dir, CONTENTS_FILE), describe(dir));
}

/** Whether `dir` still holds exactly what its recorded list names: no file more, less or changed. */
export function holdsRecordedContents(dir: string): boolean {
  let recorded: string;
  try {
    recorded = readFileSync(join(dir, CONTENTS_FILE), 'utf8');
  } catch {
    return false;
  }
  return recorded === describe(dir);
}
