#!/usr/bin/env node
// With NODE_ENV=production the command runs from the compiled build in dist/ (npm run build -w
// server), which starts at once; otherwise straight from the TypeScript sources through tsx.
import { existsSync } from 'node:fs';

const compiled = new URL('../dist/cli.js', import.meta.url);
if (process.env.NODE_ENV === 'production') {
  if (!existsSync(compiled)) {
    process.stderr.write('The compiled server is missing: run "npm run build -w server" first.\n');
    process.exit(1);
  }
  await import(compiled.href);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  await import('../src/cli.ts');
}
