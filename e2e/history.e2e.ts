/*
 * Walks the app with the browser's own Back, Forward and reload, and checks that address, screen
 * and tab title stay in step. The starting point differs by test: signed in as the demo
 * participant, signed out with the slides already viewed, or a first visit with nothing stored.
 * Each step waits for its screen or address before the next, since a history move made too early
 * would start from the wrong entry.
 */
import { expect, expectScreen, test } from './support/fixtures';
import { dayCell, localDay, openSleepLog } from './sleepSteps';

const path = (url: string) => new URL(url).pathname;

test.describe('the browser history', () => {
  test('moves between the calendar and an entry, and never back into the sign-in', async ({
    page,
    signInAsDemo,
  }) => {
    await signInAsDemo();
    await expect.poll(() => path(page.url())).toBe('/dashboard');

    await openSleepLog(page);
    await expect.poll(() => path(page.url())).toBe('/sleep-log');
    await dayCell(page, localDay(-1)).click();
    await expectScreen(page, 'Add');
    await expect.poll(() => path(page.url())).toBe('/sleep-log/entry');

    await page.goBack();
    await expectScreen(page, 'Sleep Log');
    await page.goForward();
    await expectScreen(page, 'Add');
    // The entries by now are dashboard, calendar, entry form, so the first Back reaches the
    // calendar and the second the dashboard.
    await page.goBack();
    await page.goBack();
    await expectScreen(page, 'Dashboard');
    // The sign-in is not behind the first signed-in screen: Back leaves the app instead.
    await page.goBack();
    // Compared whole, because the bare path of `about:blank` is just `blank`. A sign-in entry left
    // in the history would show an address of the app here.
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await expectScreen(page, 'Dashboard');
  });

  test('reopens a deep address after a reload when signed in', async ({ page, signInAsDemo }) => {
    await signInAsDemo();
    await openSleepLog(page);
    await page.reload();
    await expectScreen(page, 'Sleep Log');
    await expect(dayCell(page, localDay(-1))).toBeVisible();
  });

  test('opens the login screen for a deep address when signed out', async ({
    page,
    seedStoredSession,
  }) => {
    await seedStoredSession({ viewedSplashScreens: true });
    await page.goto('/sleep-log');
    await expectScreen(page, 'LoginScreen');
  });

  test('does not return to the slides once they are finished', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'SplashScreen1');
    await page.getByText('Next', { exact: true }).click();
    await expectScreen(page, 'SplashScreen2');
    await page.getByRole('button', { name: 'Get Started' }).last().click();
    await expectScreen(page, 'LoginScreen');
    await page.goBack();
    // Counting text includes hidden elements, so a slide still mounted beneath the login screen
    // fails this too.
    await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
  });

  test('names the browser tab after the screen and the app', async ({ page, signInAsDemo }) => {
    await signInAsDemo();
    await expect(page).toHaveTitle('Dashboard · Dormora');
    await openSleepLog(page);
    await expect(page).toHaveTitle('Sleep Log · Dormora');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page).toHaveTitle('More · Dormora');
  });
});
