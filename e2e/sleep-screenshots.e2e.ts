/*
 * Walks through the sleep diary once per colour mode and captures the calendar, the entry screen
 * at several scroll positions, an open picker and the saved day. Each pass creates yesterday's
 * entry and deletes it at the end, because both passes use the same server and the calendar
 * picture expects an empty day.
 */
import type { Page } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';
import { dayCell, localDay, openSleepLog, pick } from './sleepSteps';

/** Scrolls the page's vertical scroll view to a fraction of its height. */
async function scrollPage(page: Page, fraction: number): Promise<void> {
  await page.evaluate((to) => {
    // The extra pixel keeps out elements whose content exceeds their box only through rounding.
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    // The candidate with the tallest content is taken as the page. If nothing scrolls, the
    // position is left alone.
    const page = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    // The scrollable range is the content height less the visible height: 2000 pixels of content
    // in an 800 pixel view at fraction 0.5 scrolls to 600.
    if (page) page.scrollTop = (page.scrollHeight - page.clientHeight) * to;
  }, fraction);
  await page.waitForTimeout(300);
}

for (const colorMode of ['light', 'dark'] as const) {
  test(`screenshots of the calendar and the entry screen in ${colorMode} mode`, async ({
    page,
    seedStoredSession,
    signInAsDemo,
    screenshotPath,
  }) => {
    // The colour mode has to be stored here, because signInAsDemo seeds a session that names none.
    await seedStoredSession({ viewedSplashScreens: true, colorMode });
    await signInAsDemo();
    await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
    await openSleepLog(page);
    const yesterday = localDay(-1);
    await expect(dayCell(page, yesterday)).toBeVisible();
    await page.screenshot({ path: screenshotPath(`sleep-calendar-${colorMode}`) });

    await dayCell(page, yesterday).click();
    await expectScreen(page, 'Add');
    await pick(page, 'bed_time', `${localDay(-2)} 22:30`);
    await page.getByTestId('quality_rating-Good').click();
    await scrollPage(page, 0);
    await page.screenshot({ path: screenshotPath(`sleep-entry-top-${colorMode}`) });
    await scrollPage(page, 0.5);
    await page.screenshot({ path: screenshotPath(`sleep-entry-middle-${colorMode}`) });
    await scrollPage(page, 1);
    await page.screenshot({ path: screenshotPath(`sleep-entry-bottom-${colorMode}`) });

    await page.getByTestId('wake_time-card').click();
    await expect(page.getByTestId('wake_time-picker')).toBeVisible();
    await page.screenshot({ path: screenshotPath(`sleep-entry-picker-${colorMode}`) });
    // Cancelling closes the picker without changing the answer, so the picture has no effect on
    // what is saved next.
    await page.getByTestId('wake_time-cancel').click();

    // Saved, the day shows its green check; opened again, the entry offers "Delete" beside "Save".
    await page.getByRole('button', { name: 'Save' }).click();
    await expectScreen(page, 'Sleep Log');
    await expect(dayCell(page, yesterday).getByTestId('sleep-badge-logged')).toBeVisible();
    await page.screenshot({ path: screenshotPath(`sleep-calendar-logged-${colorMode}`) });
    await dayCell(page, yesterday).click();
    await expectScreen(page, 'Add');
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    await scrollPage(page, 1);
    await page.screenshot({ path: screenshotPath(`sleep-entry-stored-bottom-${colorMode}`) });
    // The next colour mode starts from the same empty day on this file's server.
    await page.getByRole('button', { name: 'Delete' }).click();
    // Waiting for the red cross makes sure the deletion has gone through before the test ends and
    // its page is closed.
    await expect(dayCell(page, yesterday).getByTestId('sleep-badge-missed')).toBeVisible();
  });
}
