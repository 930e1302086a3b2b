/** Steps the account tests share: a fresh approved participant, signing in, the account menu. */
import type { Page } from '@playwright/test';

import { newParticipantEmail } from './authSteps';
import {
  expect,
  expectScreen,
  signInThroughLoginScreen,
  type TestFixtures,
} from './support/fixtures';

export const DEVELOPER_EMAIL = 'developer@dormora.example';
const CLIENT_KEY = Buffer.from('dormora-demo-app').toString('base64');

export interface Participant {
  name: string;
  email: string;
  password: string;
}

/** Registers a participant through the server's API and approves them with its command line. */
export async function approvedParticipant(
  serverUrl: string,
  runServerCli: TestFixtures['runServerCli'],
  label: string,
): Promise<Participant> {
  const who = {
    name: 'Robin Lake',
    email: newParticipantEmail(label),
    password: 'quiet-harbour-71',
  };
  const answer = await fetch(`${serverUrl}/api/v2/auth/register?format=json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': CLIENT_KEY },
    body: JSON.stringify({
      name: who.name,
      participant_id: `P-${Date.now() % 1e6}`,
      email: who.email,
      password: who.password,
      password_confirmation: who.password,
    }),
  });
  expect(answer.status).toBe(201);
  expect((await runServerCli(['approve', who.email])).code).toBe(0);
  return who;
}

/** Opens the app in the given colour mode and signs in through the login screen. */
export async function signIn(
  page: Page,
  seedStoredSession: TestFixtures['seedStoredSession'],
  who: Pick<Participant, 'email' | 'password'>,
  colorMode: 'light' | 'dark' = 'light',
): Promise<void> {
  await seedStoredSession({ viewedSplashScreens: true, colorMode });
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
  await signInThroughLoginScreen(page, who);
}

/** The header's avatar of the screen in front (the stacks below keep theirs, hidden). */
export function headerAvatar(page: Page) {
  return page.getByRole('button', { name: 'Account', exact: true }).filter({ visible: true });
}

export async function openAccountMenu(page: Page): Promise<void> {
  await headerAvatar(page).click();
  await expectScreen(page, 'Account');
}

export async function openProfile(page: Page): Promise<void> {
  await openAccountMenu(page);
  await page.getByRole('link', { name: 'Edit Details' }).click();
  await expectScreen(page, 'Profile');
}

/** A row of the server's `users` list for an address: id, e-mail, name, … */
export async function userRow(
  runServerCli: TestFixtures['runServerCli'],
  email: string,
): Promise<string[] | undefined> {
  const { stdout } = await runServerCli(['users']);
  return stdout
    .split('\n')
    .map((line) => line.split('\t'))
    .find((cells) => cells[1] === email);
}
