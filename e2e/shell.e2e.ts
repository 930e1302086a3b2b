/*
 * Drives the app's outer frame in a real browser: the first screen after a load, the tabs and
 * avatar, the colour mode, and the header that slides with the page. Tests that begin signed in go
 * through openSignedIn, which seeds the stored session before navigating and then waits for the
 * dashboard, so their bodies start on a known screen. The header tests set the scroll position
 * directly and poll computed styles until they reach the expected values.
 */
import type { Page } from '@playwright/test';

import { expect, expectScreen, test, type TestFixtures } from './support/fixtures';

const profile = { id: 1, name: 'Alex Rowan Grey', email: 'alex@dormora.example', avatar_url: null };
const tabLabels = ['Dashboard', 'Sleep Log', 'Health Tracker', 'More'];

/** Starts the app with a stored profile and seen onboarding, and waits for the dashboard. */
async function openSignedIn(
  page: Page,
  seedStoredSession: TestFixtures['seedStoredSession'],
  colorMode?: 'light' | 'dark',
): Promise<void> {
  // Seeding registers an init script, which runs only in pages loaded afterwards, so it has to
  // come before goto. In the other order the app would load with nothing stored and open on
  // onboarding.
  await seedStoredSession({ profile, viewedSplashScreens: true, colorMode });
  await page.goto('/');
  await expectScreen(page, 'Dashboard');
}

test.describe('app shell', () => {
  test('a fresh start opens on the first onboarding slide', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'SplashScreen1');
  });

  test('a stored profile with seen onboarding opens on the dashboard tab', async ({
    page,
    seedStoredSession,
  }) => {
    await openSignedIn(page, seedStoredSession);
    await expect(page.getByTestId('app-bar').getByText('Dashboard', { exact: true })).toBeVisible();
    // The profile has no avatar URL, so the button shows initials: the first and last words of
    // "Alex Rowan Grey" give AG, and the middle one is skipped.
    await expect(page.getByRole('button', { name: 'Account', exact: true })).toHaveText('AG');
    // The four tabs, in their order, each with its label.
    await expect(page.getByRole('tab')).toHaveText(tabLabels);
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the tabs switch the header, and the avatar opens the account screen in More', async ({
    page,
    seedStoredSession,
  }) => {
    await openSignedIn(page, seedStoredSession);
    await page.getByRole('tab', { name: 'Health Tracker' }).click();
    await expectScreen(page, 'Health Tracker');
    // Screens visited earlier can stay in the document with a header of their own. A click that
    // matches several buttons is an error in Playwright, so last() settles on one.
    await page.getByRole('button', { name: 'Account', exact: true }).last().click();
    await expectScreen(page, 'Account');
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  });

  test('signing in as the demo participant reaches the dashboard', async ({
    page,
    signInAsDemo,
  }) => {
    await signInAsDemo();
    await expect(page.getByTestId('app-bar').getByText('Dashboard', { exact: true })).toBeVisible();
  });

  // The mode is part of both the test title and the file names: titles must be unique within a
  // file, and the second run must not overwrite the first one's images.
  for (const colorMode of ['light', 'dark'] as const) {
    test(`screenshot of the signed-in shell in ${colorMode} mode`, async ({
      page,
      seedStoredSession,
      screenshotPath,
    }) => {
      await openSignedIn(page, seedStoredSession, colorMode);
      // The splash overlay fades for a second after the navigator is drawn.
      await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
      await page.screenshot({ path: screenshotPath(`shell-dashboard-${colorMode}`) });
      await page.getByRole('tab', { name: 'Sleep Log' }).click();
      await expectScreen(page, 'Sleep Log');
      await page.screenshot({ path: screenshotPath(`shell-sleep-log-${colorMode}`) });
    });
  }
});

test.describe('a browser set to dark mode', () => {
  // Makes the browser report a dark system preference to the tests of this group, so that only the
  // stored choice can account for the difference between them.
  test.use({ colorScheme: 'dark' });

  test('still opens in light mode while the participant chose nothing', async ({
    page,
    seedStoredSession,
  }) => {
    await openSignedIn(page, seedStoredSession);
    await expect(page.getByTestId('sticky-scroll').first()).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
  });

  test('follows a stored dark choice', async ({ page, seedStoredSession }) => {
    await openSignedIn(page, seedStoredSession, 'dark');
    // The page is the theme's lowlight, #5F012D.
    await expect(page.getByTestId('sticky-scroll').first()).toHaveCSS(
      'background-color',
      'rgb(95, 1, 45)',
    );
  });
});

test.describe('the sliding header', () => {
  const scrollTo = (page: Page, y: number) =>
    page
      .getByTestId('sticky-scroll')
      .first()
      .evaluate((node, top) => {
        node.scrollTop = top;
      }, y);
  // Reads the vertical translation in pixels, where a negative number means moved up. A transform
  // of "none" parses as the identity matrix and so reads as 0.
  const headerShift = (page: Page) =>
    page
      .getByTestId('sticky-header')
      .first()
      .evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).m42);
  const backdropOpacity = (page: Page) =>
    page
      .getByTestId('status-bar-backdrop')
      .first()
      .evaluate((node) => Number(getComputedStyle(node).opacity));

  test('follows the scroll position and comes back as soon as the page scrolls up', async ({
    page,
    seedStoredSession,
  }) => {
    await openSignedIn(page, seedStoredSession);
    const height = await page
      .getByTestId('sticky-header')
      .first()
      .evaluate((node) => node.getBoundingClientRect().height);
    // The opacity formula below divides by the height minus 60, so a header of 60 pixels or less
    // would make the expectation meaningless.
    expect(height).toBeGreaterThan(60);

    await scrollTo(page, 30);
    await expect.poll(() => headerShift(page)).toBe(-30);
    // The backdrop starts to show after 20 pixels of scroll and is opaque 40 pixels before the
    // header's full height. For a header 100 pixels high, a scroll of 30 gives 10 / 40 = 0.25.
    await expect.poll(() => backdropOpacity(page)).toBeCloseTo((30 - 20) / (height - 40 - 20), 3);

    // The page can scroll by the header's height: the header is then wholly hidden.
    await scrollTo(page, height);
    // Zero digits of precision accept a difference below half a pixel, since the measured height
    // may be fractional.
    await expect.poll(() => headerShift(page)).toBeCloseTo(-height, 0);
    await expect.poll(() => backdropOpacity(page)).toBe(1);

    // Scrolling back by 20 pixels must bring 20 pixels of the header into view at once, without
    // first returning to the top.
    await scrollTo(page, height - 20);
    await expect.poll(() => headerShift(page)).toBeCloseTo(-(height - 20), 0);

    await scrollTo(page, 0);
    await expect.poll(() => headerShift(page)).toBe(0);
    await expect.poll(() => backdropOpacity(page)).toBe(0);
  });
});
