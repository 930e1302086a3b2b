/** Steps the sign-in end-to-end tests share: reaching a signed-out screen and registering. */
import { type Locator, type Page } from '@playwright/test';

import { expect, expectScreen } from './support/fixtures';

export const AWAITING_TEXT = /currently awaiting approval from our admin team/;

/** A new address for every registration, so that tests never share an account. */
export function newParticipantEmail(label: string): string {
  return `e2e-${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@dormora.example`;
}

export interface NewParticipant {
  name: string;
  participantId: string;
  email: string;
  password: string;
  confirmation?: string;
}

/**
 * The field with this placeholder on the screen in front: the stack keeps the screens below
 * mounted (and hidden) on the web, with fields of the same placeholders.
 */
export function visibleField(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/** Opens the registration screen from the login screen. */
export async function openRegistration(page: Page): Promise<void> {
  await page.getByText('Join Now', { exact: true }).click();
  await expectScreen(page, 'RegisterScreen');
}

/** Fills the registration form as typed by the participant and presses "Register". */
export async function register(page: Page, who: NewParticipant): Promise<void> {
  await visibleField(page, 'Enter your name...').fill(who.name);
  await visibleField(page, 'Enter your participant ID...').fill(who.participantId);
  await visibleField(page, 'Enter your email...').fill(who.email);
  await visibleField(page, 'Enter your password...').fill(who.password);
  await visibleField(page, 'Enter your password confirmation...').fill(
    who.confirmation ?? who.password,
  );
  await page.getByRole('button', { name: 'Register' }).click();
}

/** Checks that `text` is drawn below `field` and, when given, above `next`. */
export async function expectTextUnder(
  page: Page,
  text: string,
  field: Locator,
  next?: Locator,
): Promise<void> {
  const message = page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(message).toBeVisible();
  const messageBox = await message.boundingBox();
  const fieldBox = await field.boundingBox();
  expect(messageBox && fieldBox).toBeTruthy();
  expect(messageBox!.y).toBeGreaterThan(fieldBox!.y + fieldBox!.height - 1);
  if (next) {
    const nextBox = await next.boundingBox();
    expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(nextBox!.y + 1);
  }
}

/** Counts the app's approval checks from now on. */
export function countApprovalChecks(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/v2/auth/awaiting_approval')) {
      count += 1;
    }
  });
  return () => count;
}
