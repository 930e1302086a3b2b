#!/usr/bin/env node
// Compiles src/ into dist/ (or --outDir DIR) and copies beside the JavaScript the other files the
// code reads at run time, such as the console's stylesheet, which the compiler leaves out.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const at = process.argv.indexOf('--outDir');
const outDir = resolve(at >= 0 ? process.argv[at + 1] : join(here, 'dist'));
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

const build = spawnSync(
  process.execPath,
  [tsc, '-p', join(here, 'tsconfig.build.json'), '--outDir', outDir],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const source = join(here, 'src');
for (const name of readdirSync(source, { recursive: true, encoding: 'utf8' })) {
  if (/\.[cm]?ts$/.test(name) || !/\.[a-z0-9]+$/i.test(name)) continue;
  cpSync(join(source, name), join(outDir, name));
}
