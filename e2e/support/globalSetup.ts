import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebIfNeeded } from '../../scripts/buildWeb';

const RESULTS = join(__dirname, '..', 'artifacts', 'test-results');
const KEEP_MS = 24 * 3600 * 1000;

/** Removes the output of runs older than a day; each run writes to a folder of its own. */
function pruneOldRuns(): void {
  let names: string[] = [];
  try {
    names = readdirSync(RESULTS);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(RESULTS, name);
    try {
      if (Date.now() - statSync(path).mtimeMs > KEEP_MS)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // removed meanwhile by another run
    }
  }
}

/** Builds the web app once for the whole run (only when its sources changed). */
export default async function globalSetup(): Promise<void> {
  pruneOldRuns();
  await buildWebIfNeeded({ log: (line) => console.log(`[web build] ${line}`) });
}
