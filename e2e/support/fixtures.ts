/**
 * Test fixtures: a real study server per test file (fresh database, free port), its command
 * line, the demo participant and ways to start the app signed in.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { CliResult } from '../../scripts/serverCli';
import { routePath } from '../../src/app/navigation/routePaths';
import {
  createDatabaseTemplate,
  type DatabaseTemplate,
  type DemoParticipant,
  startStudyServer,
  type ServerEnv,
  type StudyServer,
} from './studyServer';
import { type StoredSession, storedSessionScript } from './storedSession';

export const artifactsDir = join(__dirname, '..', 'artifacts');

interface ServerPool {
  /** The server for a test file, started on first use and replaced when the file changes. */
  serverFor(file: string, env: ServerEnv): Promise<StudyServer>;
}

interface WorkerFixtures {
  databaseTemplate: DatabaseTemplate;
  serverPool: ServerPool;
}

export interface TestFixtures {
  /** Extra settings for this file's server, e.g. `test.provide({ serverEnv: { ACCESS_TOKEN_TTL_SECONDS: '2' } })`. */
  serverEnv: ServerEnv;
  studyServer: StudyServer;
  serverUrl: string;
  /** Runs the server's command line against this file's database, e.g. `['approve', email]`. */
  runServerCli: (args: string[]) => Promise<CliResult>;
  demoParticipant: DemoParticipant;
  /** Puts a saved session into the browser's storage before the app first loads. */
  seedStoredSession: (session?: StoredSession) => Promise<void>;
  /** Signs in as the demo participant through the login screen and waits for the dashboard. */
  signInAsDemo: () => Promise<void>;
  /** A file name under e2e/artifacts/screenshots (ignored by git). */
  screenshotPath: (name: string) => string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  databaseTemplate: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const template = await createDatabaseTemplate();
      await provide(template);
      template.dispose();
    },
    { scope: 'worker' },
  ],

  serverPool: [
    async ({ databaseTemplate }, provide) => {
      let current: { key: string; server: StudyServer } | undefined;
      await provide({
        async serverFor(file, env) {
          const key = `${file}\n${JSON.stringify(env)}`;
          if (current?.key === key) return current.server;
          await current?.server.stop();
          current = undefined;
          const server = await startStudyServer(databaseTemplate, env);
          current = { key, server };
          return server;
        },
      });
      await current?.server.stop();
    },
    { scope: 'worker' },
  ],

  serverEnv: [{} as ServerEnv, { option: true }],

  studyServer: async ({ serverPool, serverEnv }, provide, testInfo) => {
    await provide(await serverPool.serverFor(testInfo.file, serverEnv));
  },

  serverUrl: async ({ studyServer }, provide) => {
    await provide(studyServer.url);
  },

  baseURL: async ({ studyServer }, provide) => {
    await provide(studyServer.url);
  },

  runServerCli: async ({ studyServer }, provide) => {
    await provide((args) => studyServer.runCli(args));
  },

  demoParticipant: async ({ databaseTemplate }, provide) => {
    await provide(databaseTemplate.demo);
  },

  seedStoredSession: async ({ page }, provide) => {
    await provide(async (session = {}) => {
      await page.addInitScript(storedSessionScript(session));
    });
  },

  signInAsDemo: async ({ page, seedStoredSession, demoParticipant }, provide) => {
    await provide(async () => {
      await seedStoredSession({ viewedSplashScreens: true });
      await page.goto('/');
      await signInThroughLoginScreen(page, demoParticipant);
    });
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  screenshotPath: async ({}, provide) => {
    const dir = join(artifactsDir, 'screenshots');
    mkdirSync(dir, { recursive: true });
    await provide((name) => join(dir, name.endsWith('.png') ? name : `${name}.png`));
  },
});

/** Fills the login form and waits until the dashboard shows. */
export async function signInThroughLoginScreen(page: Page, who: DemoParticipant): Promise<void> {
  await page.getByPlaceholder('Enter your email...').fill(who.email);
  await page.getByPlaceholder('Enter your password...').fill(who.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectScreen(page, 'Dashboard');
}

/** Screens without a title of their own: the tab reads "Dormora" there, so the address tells them apart. */
const untitledScreens = [
  'LoginScreen',
  'ForgotPasswordScreen',
  'RegisterScreen',
  'AwaitingApprovalScreen',
  'SplashScreen1',
  'SplashScreen2',
];

/**
 * Waits for a screen: by its title, which the browser tab shows as "Sleep Log · Dormora", or for a
 * screen without a title (e.g. "SplashScreen1") by the title "Dormora" and the route's address.
 */
export async function expectScreen(page: Page, screen: string): Promise<void> {
  if (!untitledScreens.includes(screen)) {
    await expect(page).toHaveTitle(`${screen} · Dormora`);
    return;
  }
  await expect(page).toHaveTitle('Dormora');
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/${routePath(screen)}`);
}

export { expect };
