import { buildWebIfNeeded } from '../../scripts/buildWeb';

/** Builds the web app once for the whole run (only when its sources changed). */
export default async function globalSetup(): Promise<void> {
  await buildWebIfNeeded({ log: (line) => console.log(`[web build] ${line}`) });
}
