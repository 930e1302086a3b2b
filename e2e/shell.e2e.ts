import { expect, expectScreen, test } from './support/fixtures';

const profile = { id: 1, name: 'Alex Rowan Grey', email: 'alex@dormora.example', avatar_url: null };
const tabLabels = ['Dashboard', 'Sleep Log', 'Health Tracker', 'More'];

test.describe('app shell', () => {
  test('a fresh start opens on the first onboarding slide', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'SplashScreen1');
  });

  test('a stored profile with seen onboarding opens on the dashboard tab', async ({
    page,
    seedStoredSession,
  }) => {
    await seedStoredSession({ profile, viewedSplashScreens: true });
    await page.goto('/');
    await expectScreen(page, 'Dashboard');
    await expect(page.getByTestId('app-bar').getByText('Dashboard', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account Menu' })).toHaveText('AG');
    for (const label of tabLabels) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the tabs switch the header, and the avatar opens the account screen in More', async ({
    page,
    seedStoredSession,
  }) => {
    await seedStoredSession({ profile, viewedSplashScreens: true });
    await page.goto('/');
    await expectScreen(page, 'Dashboard');
    await page.getByRole('tab', { name: 'Health Tracker' }).click();
    await expectScreen(page, 'Health Tracker');
    await page.getByRole('button', { name: 'Account Menu' }).last().click();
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

  for (const colorMode of ['light', 'dark'] as const) {
    test(`screenshot of the signed-in shell in ${colorMode} mode`, async ({
      page,
      seedStoredSession,
      screenshotPath,
    }) => {
      await seedStoredSession({ profile, viewedSplashScreens: true, colorMode });
      await page.goto('/');
      await expectScreen(page, 'Dashboard');
      // The splash overlay fades for a second after the navigator is drawn.
      await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
      await page.screenshot({ path: screenshotPath(`shell-dashboard-${colorMode}`) });
      await page.getByRole('tab', { name: 'Sleep Log' }).click();
      await expectScreen(page, 'Sleep Log');
      await page.screenshot({ path: screenshotPath(`shell-sleep-log-${colorMode}`) });
    });
  }
});
