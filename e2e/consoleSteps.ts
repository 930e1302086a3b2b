/** Steps of the study team's console: a staff account from the command line and its browser. */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { spawnServerCli } from '../scripts/serverCli';
import { expect } from './support/fixtures';
import type { StudyServer } from './support/studyServer';

export const STAFF_PASSWORD = 'console-night-shift-42';

/** `dormora-server staff add EMAIL --password-stdin`, as a script would run it. */
export function addStaff(server: StudyServer, email: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawnServerCli(['staff', 'add', email, '--password-stdin'], server.env, {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`staff add failed (${code}): ${output}`)),
    );
    child.stdin?.end(`${STAFF_PASSWORD}\n`);
  });
}

/** A laptop-sized browser window of its own, apart from the participant's phone-sized one. */
export async function openConsole(
  browser: Browser,
  serverUrl: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width: 1366, height: 900 },
    deviceScaleFactor: 1,
    colorScheme,
    acceptDownloads: true,
  });
  return { context, page: await context.newPage() };
}

export async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.goto('/console');
  await expect(page.getByRole('heading', { name: 'Sign in to the study console' })).toBeVisible();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('Password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Participants', level: 1 })).toBeVisible();
}

/** The row of the participants table that holds this text. */
export function participantRow(page: Page, text: string) {
  return page
    .getByRole('table', { name: /^Participants, sorted by/ })
    .getByRole('row')
    .filter({ hasText: text });
}

/** Follows a link of the console's main menu. */
export async function openSection(page: Page, name: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name, exact: true })
    .click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}
