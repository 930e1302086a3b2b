/** Steps through the sleep diary's real controls in the web build, and reads the server's list. */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectScreen } from './support/fixtures';

export const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day `offset` days from today, as "YYYY-MM-DD". */
export function localDay(offset = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function ordinal(n: number): string {
  const tens = Math.floor(n / 10) % 10;
  const suffix = tens === 1 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/** "3rd March 2024" for "2024-03-03". */
export function longDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `${ordinal(d)} ${months[m - 1]} ${y}`;
}

export function dayCell(page: Page, day: string): Locator {
  return page.getByTestId(`sleep-day-${day}`);
}

export async function openSleepLog(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Sleep Log' }).click();
  await expectScreen(page, 'Sleep Log');
}

/**
 * Opens the picker of a date-time question, sets its day ("YYYY-MM-DD") and/or time ("HH:mm")
 * and confirms: `pick(page, 'bed_time', '2024-03-03 22:30')`, `pick(page, 'latency', '00:25')`.
 */
export async function pick(page: Page, name: string, value: string): Promise<void> {
  const date = /\d{4}-\d{2}-\d{2}/.exec(value)?.[0];
  const time = /(\d{2}):(\d{2})$/.exec(value);
  await page.getByTestId(`${name}-card`).click();
  const picker = page.getByTestId(`${name}-picker`);
  await expect(picker).toBeVisible();
  if (date) {
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    // The year first: the day list follows the month and year chosen.
    await page.getByTestId(`${name}-year`).selectOption(String(year));
    await page.getByTestId(`${name}-month`).selectOption(String(month));
    await page.getByTestId(`${name}-day`).selectOption(String(day));
  }
  if (time) {
    await page.getByTestId(`${name}-hour`).selectOption(String(Number(time[1])));
    await page.getByTestId(`${name}-minute`).selectOption(String(Number(time[2])));
  }
  await page.getByTestId(`${name}-confirm`).click();
  await expect(picker).toBeHidden();
}

/** Presses the slider at a fraction of its width, as a tap on the track. */
export async function tapSlider(page: Page, name: string, fraction: number): Promise<void> {
  const slider = page.getByTestId(`${name}-slider`);
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
}

export function choice(page: Page, name: string, label: string): Locator {
  return page.getByTestId(`${name}-${label}`);
}

export async function cardText(page: Page, name: string): Promise<string> {
  return (await page.getByTestId(`${name}-text`).innerText()).trim();
}

/** A token of the demo participant's own, to read what the server holds. */
export async function serverToken(
  request: APIRequestContext,
  serverUrl: string,
  who: { email: string; password: string },
): Promise<string> {
  const clientId = process.env.CLIENT_ID || 'dormora-demo-app';
  const answer = await request.post(`${serverUrl}/api/oauth/token?format=json`, {
    // Signed out, the app identifies itself with its key, as it does here.
    headers: { 'x-api-key': Buffer.from(clientId, 'utf8').toString('base64') },
    data: {
      grant_type: 'password',
      client_id: clientId,
      username: who.email,
      password: who.password,
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

export type ServerEntry = Record<string, unknown> & { id: number; date: string };

export async function serverEntries(
  request: APIRequestContext,
  serverUrl: string,
  token: string,
  date: string,
): Promise<ServerEntry[]> {
  const answer = await request.get(`${serverUrl}/api/vellan/sleep-log?format=json`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as ServerEntry[]).filter((entry) => entry.date === date);
}
