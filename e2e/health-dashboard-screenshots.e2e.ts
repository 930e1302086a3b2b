/*
 * Photographs the dashboard at three stages of the study and both health tracker screens, in light
 * and dark mode. `openDashboard` fixes the page's clock, stores a profile whose start date gives
 * the wanted percentage, and waits until the loading overlay has faded. The tests are generated by
 * loops over mode and percentage, so each picture has its own test and file name.
 */
import type { Page } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';

// The page's clock is set to 2 June 2026 15:30, 90 of the 179 days of a study that started on
// 4 March 2026 15:30 (50%); a start on the same day is 0%, one in the year before is 100%.
const TODAY = new Date(2026, 5, 2, 15, 30);
const START_FOR = {
  0: new Date(2026, 5, 2, 15, 0),
  50: new Date(2026, 2, 4, 15, 30),
  100: new Date(2025, 2, 4, 15, 30),
} as const;

async function openDashboard(
  page: Page,
  seed: (session: object) => Promise<void>,
  colorMode: 'light' | 'dark',
  percent: keyof typeof START_FOR,
) {
  // The clock must be set before the app loads, or the app would work out its progress from the
  // real date.
  await page.clock.install({ time: TODAY });
  // The settings travel as a JSON string inside the profile, not as a nested object.
  const settings = JSON.stringify({ vellan_start_date: START_FOR[percent].toISOString() });
  await seed({
    profile: { id: 1, name: 'Sam Rivers', email: 'sam@dormora.example', settings },
    viewedSplashScreens: true,
    colorMode,
  });
  await page.goto('/');
  await expectScreen(page, 'Dashboard');
  // The overlay is checked by its opacity, since a fading one would tint the picture.
  await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
}

for (const colorMode of ['light', 'dark'] as const) {
  for (const percent of [0, 50, 100] as const) {
    test(`screenshot of the dashboard at ${percent}% in ${colorMode} mode`, async ({
      page,
      seedStoredSession,
      screenshotPath,
    }) => {
      await openDashboard(page, seedStoredSession, colorMode, percent);
      await expect(page.getByTestId('study-progress').first()).toHaveText(`${percent}%`);
      await page.screenshot({
        path: screenshotPath(`dashboard-${percent}-${colorMode}`),
        fullPage: true,
      });
    });
  }

  test(`screenshots of both health tracker screens in ${colorMode} mode`, async ({
    page,
    seedStoredSession,
    screenshotPath,
  }) => {
    await openDashboard(page, seedStoredSession, colorMode, 0);
    await page.getByRole('tab', { name: 'Health Tracker' }).click();
    await expectScreen(page, 'Health Tracker');
    await page.screenshot({ path: screenshotPath(`health-instructions-${colorMode}`) });
    await page.getByRole('button', { name: 'Next' }).click();
    // Only the visible element counts, as another with the same test id may be mounted out of
    // sight.
    await expect(page.getByTestId('health-value').filter({ visible: true })).toHaveText('50');
    await page.screenshot({ path: screenshotPath(`health-rating-${colorMode}`) });
  });
}
