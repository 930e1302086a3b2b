/**
 * What the web build gets after the export: an inline splash in index.html, so that the first
 * paint comes before the scripts have arrived, and brotli and gzip copies of every file worth
 * compressing, which the study server sends to browsers that accept them.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt|map|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * index.html with the splash picture drawn inside the root element, as the loading screen draws
 * it: no script, so it shows at once; React replaces it with the app when the app first renders.
 */
export function withInlineSplash(html: string, picture: Buffer, background: string): string {
  if (!html.includes(ROOT_ELEMENT)) {
    throw new Error('index.html has no empty root element to put the splash into');
  }
  const source = `data:image/png;base64,${picture.toString('base64')}`;
  const splash =
    `<div id="root"><div aria-hidden="true" style="position:fixed;inset:0;` +
    `background:${background};display:flex"><img src="${source}" alt="" ` +
    `style="width:100%;height:100%;object-fit:contain"></div></div>`;
  return html.replace(ROOT_ELEMENT, splash);
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Writes `file.br` and `file.gz` beside each file worth compressing; gives how many it wrote. */
export function precompress(dir: string): number {
  let written = 0;
  for (const file of listFiles(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies) {
      if (compressed.length >= content.length) continue;
      writeFileSync(file + suffix, compressed);
      written += 1;
    }
  }
  return written;
}

export function finishWebBuild(dir: string, splash: { picture: string; background: string }): void {
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    withInlineSplash(readFileSync(index, 'utf8'), readFileSync(splash.picture), splash.background),
  );
  precompress(dir);
}
