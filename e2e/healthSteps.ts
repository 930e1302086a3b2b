/** Steps the dashboard and health tracker end-to-end tests share. */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './support/fixtures';

export interface ServerRating {
  id: number;
  health: number;
  created_at: string;
}

/** Registers a participant through the server's own registration endpoint. */
export async function registerParticipant(
  request: APIRequestContext,
  serverUrl: string,
  who: { name: string; email: string; password: string },
): Promise<void> {
  const clientId = process.env.CLIENT_ID || 'dormora-demo-app';
  const answer = await request.post(`${serverUrl}/api/v2/auth/register?format=json`, {
    headers: { 'x-api-key': Buffer.from(clientId, 'utf8').toString('base64') },
    data: {
      name: who.name,
      participant_id: `P-${Date.now()}`,
      email: who.email,
      password: who.password,
      password_confirmation: who.password,
    },
  });
  expect(answer.status()).toBe(201);
}

export async function serverRatings(
  request: APIRequestContext,
  serverUrl: string,
  token: string,
): Promise<ServerRating[]> {
  const answer = await request.get(`${serverUrl}/api/vellan/health-tracker?format=json`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServerRating[];
}

/** The element with this test id on the screen in front (stacks keep screens below mounted). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Drags the rating scale's marker with the mouse by `dy` pixels (negative is upward). */
export async function dragMarker(page: Page, dy: number, steps = 20): Promise<void> {
  const marker = visible(page, 'health-marker-bar');
  const box = (await marker.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
}
