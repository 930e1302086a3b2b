/*
 * Checks that two tabs sharing one browser context can take turns renewing an expired access token
 * without signing each other out. The server issues tokens that live three seconds, and the tabs
 * alternate diary saves, each after a wait that outlasts the token. The outcome is then checked in
 * the renewal responses, in both pages and on the server.
 */
import type { Page } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';
import { dayCell, localDay, openSleepLog, pick, serverEntries, serverToken } from './sleepSteps';

const TOKEN_SECONDS = 3;

/** Adds an entry for `day` through the diary form and waits for the calendar to mark it. */
async function saveDay(page: Page, offset: number): Promise<void> {
  const day = localDay(-offset);
  await openSleepLog(page);
  await dayCell(page, day).click();
  await expectScreen(page, 'Add');
  // The night starts on the previous date: offset 1 means bed two days ago at 22:30 and waking
  // yesterday at 06:45.
  await pick(page, 'bed_time', `${localDay(-offset - 1)} 22:30`);
  await pick(page, 'wake_time', `${day} 06:45`);
  await page.getByRole('button', { name: 'Save' }).click();
  await expectScreen(page, 'Sleep Log');
  await expect(dayCell(page, day).getByTestId('sleep-badge-logged')).toBeVisible();
}

test.describe('two tabs of one browser', () => {
  test.use({ serverEnv: { ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) } });

  test('each save a diary entry after its token expired, in turn, and both stay signed in', async ({
    page,
    context,
    signInAsDemo,
    request,
    serverUrl,
    demoParticipant,
  }) => {
    test.setTimeout(120_000);
    await signInAsDemo();
    const second = await context.newPage();
    await second.goto('/');
    await expectScreen(second, 'Dashboard');

    // Recording starts after sign-in and the second tab's load, so earlier token requests don't
    // count.
    const renewals: number[] = [];
    for (const tab of [page, second]) {
      tab.on('response', (response) => {
        if (new URL(response.url()).pathname === '/api/oauth/token')
          renewals.push(response.status());
      });
    }
    const offsets = [1, 2, 3, 4, 5, 6];
    for (const [index, offset] of offsets.entries()) {
      const tab = index % 2 === 0 ? page : second;
      await tab.bringToFront();
      // 3 × 1000 + 500 = 3500 ms, so even a token renewed at the end of the previous turn has
      // expired.
      await tab.waitForTimeout(TOKEN_SECONDS * 1000 + 500);
      await saveDay(tab, offset);
    }
    const days = offsets.map((offset) => localDay(-offset));

    // A minimum, because a slow save can outlive its token and renew again.
    expect(renewals.length).toBeGreaterThanOrEqual(days.length);
    expect(renewals.every((status) => status === 200)).toBe(true);
    for (const tab of [page, second]) {
      await expect(tab.getByPlaceholder('Enter your email...')).toHaveCount(0);
    }
    const token = await serverToken(request, serverUrl, demoParticipant);
    for (const day of days) {
      // Exactly one entry per day: a lost save or a duplicate from a retry fails here.
      expect(await serverEntries(request, serverUrl, token, day)).toHaveLength(1);
    }
  });
});
