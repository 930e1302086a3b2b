/*
 * Exercises, on small folders in the system's temporary directory, the check that a web build is
 * still as it was recorded, and the carrying over of an earlier build's bundles that depends on
 * it. Each test gets a new root, removed afterwards, and lays out its folders there with plain
 * writes, so no bundler runs. A recorded build comes from `webBuild`; a folder made with `write`
 * alone has no recorded list and stands for another tool's output.
 */
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { holdsRecordedContents, listTree, writeContents } from './buildContents';
import { carryOverBundles } from './buildWeb';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'dormora-contents-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Adds to `dir` or overwrites in it, leaving other files alone, so a second call can imitate an
 * export landing on a finished build.
 */
function write(dir: string, files: Record<string, string>): string {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/** A finished web build as buildWeb leaves it: its own files listed, its contents recorded. */
function webBuild(dir: string, files: Record<string, string>): string {
  write(dir, files);
  writeFileSync(join(dir, '.build-files'), `${Object.keys(files).sort().join('\n')}\n`);
  writeFileSync(join(dir, '.build-hash'), 'abc\n');
  // Must come last: the recorded list also covers `.build-files` and `.build-hash`, so writing
  // either afterwards would make the build count as changed.
  writeContents(dir);
  return dir;
}

const WEB = {
  'index.html': '<script src="/_expo/static/js/web/index-1.js"></script>',
  '_expo/static/js/web/index-1.js': 'web bundle',
  'assets/logo.png': 'png',
  'metadata.json': '{"fileMetadata":{}}',
};

describe('holdsRecordedContents', () => {
  it('accepts a build as it was written', () => {
    expect(holdsRecordedContents(webBuild(join(root, 'dist'), WEB))).toBe(true);
  });

  // Each change happens after recording. The list holds sizes and paths, so appending `<p>` shows
  // as three more bytes in the line for index.html.
  it.each([
    [
      'an Android export written over it',
      (dir: string) =>
        write(dir, {
          '_expo/static/js/android/index-2.hbc': 'android bundle',
          'metadata.json': '{"fileMetadata":{"android":{}}}',
        }),
    ],
    ['a file added', (dir: string) => write(dir, { 'assets/extra.png': 'x' })],
    ['a file removed', (dir: string) => rmSync(join(dir, 'assets/logo.png'))],
    ['a file changed', (dir: string) => appendFileSync(join(dir, 'index.html'), '<p>')],
    ['its list removed', (dir: string) => rmSync(join(dir, '.build-contents'))],
  ])('rejects a build with %s', (_, change) => {
    const dir = webBuild(join(root, 'dist'), WEB);
    change(dir);
    expect(holdsRecordedContents(dir)).toBe(false);
  });

  it('rejects a folder that is missing or was never recorded', () => {
    expect(holdsRecordedContents(join(root, 'missing'))).toBe(false);
    // Same files as an accepted build, but without `.build-contents` the read throws, which counts
    // as a no.
    expect(holdsRecordedContents(write(join(root, 'android'), WEB))).toBe(false);
  });
});

describe('carryOverBundles', () => {
  it("copies the previous web build's scripts and assets, but not its page", () => {
    const previous = webBuild(join(root, 'previous'), WEB);
    const next = write(join(root, 'next'), { 'index.html': 'new page' });
    carryOverBundles(previous, next);
    // `metadata.json` is in the previous build's list too, but only paths under `_expo/` and
    // `assets/` are copied.
    expect(listTree(next)).toEqual([
      '_expo/static/js/web/index-1.js',
      'assets/logo.png',
      'index.html',
    ]);
  });

  it('keeps nothing from a folder that another export changed', () => {
    const previous = webBuild(join(root, 'previous'), WEB);
    // `.build-files` still names only the web files, yet one unlisted file makes the whole folder
    // refused, logo included.
    write(previous, { '_expo/static/js/android/index-2.hbc': 'android bundle' });
    const next = write(join(root, 'next'), { 'index.html': 'new page' });
    carryOverBundles(previous, next);
    expect(listTree(next)).toEqual(['index.html']);
  });

  it('keeps nothing from an export that replaced the web build', () => {
    const previous = write(join(root, 'previous'), {
      '_expo/static/js/android/index-2.hbc': 'android bundle',
      'assets/logo.png': 'png',
    });
    const next = write(join(root, 'next'), { 'index.html': 'new page' });
    carryOverBundles(previous, next);
    expect(listTree(next)).toEqual(['index.html']);
  });
});
