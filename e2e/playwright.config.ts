import { cpus } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support/chromium';

const artifacts = join(__dirname, 'artifacts');

// Several runs may share this working tree, and each run empties its output folder first, so each
// run gets its own. The id is fixed in the main process; the workers inherit it.
process.env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
const runOutput = join(artifacts, 'test-results', process.env.E2E_RUN_ID);

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/globalSetup.ts',
  outputDir: runOutput,
  // Each worker runs its own study server, so files run side by side.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, cpus().length - 1)),
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    // Chromium only, and Debian's own build; nothing is downloaded.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    isMobile: false,
    hasTouch: false,
    viewport: { width: 411, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
