/*
 * Takes a full set of console pictures in three views: a laptop in light and dark mode, and a
 * tablet in light mode. It first creates a staff account, a waiting registration and a deletion
 * request, so that the pages have content. Each view then gets its own browser context, signs in,
 * walks through the list of pages while checking that none scrolls sideways, and finishes with the
 * previews and the two confirmation pages. Nothing is confirmed on the way, so each view finds the
 * same data.
 */
import type { Page } from '@playwright/test';

import { addStaff, openConsole, signInToConsole } from './consoleSteps';
import { serverToken } from './sleepSteps';
import { expect, test } from './support/fixtures';

/**
 * An empty CLIENT_ID falls back to the demo name as well, because `||` is used and not `??`.
 */
const clientKey = Buffer.from(process.env.CLIENT_ID || 'dormora-demo-app').toString('base64');

const pages = [
  { path: '/console/participants', heading: 'Participants' },
  { path: '/console/participants/1', heading: /Alex Demo/ },
  { path: '/console/adherence', heading: 'Adherence' },
  { path: '/console/messages', heading: 'Messages' },
  { path: '/console/content', heading: 'Content' },
  { path: '/console/deletions', heading: 'Deletion requests' },
  { path: '/console/export', heading: 'Export' },
  { path: '/console/audit', heading: 'Audit log' },
];

/** Wide content (tables, the heatmap) scrolls inside its own box, never the whole page. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // The difference is the number of pixels hidden to the side: content 900 wide in an 820 wide
  // window gives 80 and fails, while content that fits gives 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

test('every console page, on a laptop in both modes and on a tablet', async ({
  browser,
  serverUrl,
  studyServer,
  request,
  demoParticipant,
  screenshotPath,
}) => {
  test.setTimeout(90_000);
  await addStaff(studyServer, 'screens@team.example');
  // Something to show on each page: a registration waiting and a deletion request.
  const registered = await request.post(`${serverUrl}/api/v2/auth/register?format=json`, {
    headers: { 'x-api-key': clientKey },
    data: {
      name: 'Sam Waiting',
      participant_id: 'SW-02',
      email: 'sam.waiting@dormora.example',
      password: 'kettle-orbit-42',
      password_confirmation: 'kettle-orbit-42',
    },
  });
  expect(registered.ok()).toBe(true);
  const token = await serverToken(request, serverUrl, demoParticipant);
  // The page at /console/deletions/1, opened near the end of each view, depends on this request
  // having been made.
  await request.get(`${serverUrl}/api/v2/auth/delete-account?format=json`, {
    headers: { authorization: `Bearer ${token}` },
  });

  const views = [
    { name: 'laptop-light', colorScheme: 'light', viewport: { width: 1366, height: 900 } },
    { name: 'laptop-dark', colorScheme: 'dark', viewport: { width: 1366, height: 900 } },
    { name: 'tablet-light', colorScheme: 'light', viewport: { width: 820, height: 1180 } },
  ] as const;
  for (const view of views) {
    const { context, page } = await openConsole(browser, serverUrl, view.colorScheme);
    // `openConsole` opens each window at 1366 by 900, so the tablet size has to be set before the
    // first page is loaded and photographed.
    await page.setViewportSize(view.viewport);
    await page.goto('/console');
    await page.screenshot({ path: screenshotPath(`console-sign-in-${view.name}`) });
    await signInToConsole(page, 'screens@team.example');
    for (const item of pages) {
      await page.goto(item.path);
      // Waiting for the heading makes sure the page has been drawn before its width is measured
      // and the picture taken.
      await expect(page.getByRole('heading', { level: 1, name: item.heading })).toBeVisible();
      await expectNoSidewaysScroll(page);
      // Slashes would create folders in the file name: '/console/participants/1' becomes
      // 'participants-1'.
      const name = item.path.replace('/console/', '').replace(/\//g, '-');
      await page.screenshot({
        path: screenshotPath(`console-${name}-${view.name}`),
        fullPage: true,
      });
    }
    // A full-page picture leaves frames blank, so the previews are taken on their own.
    await page.goto('/console/content');
    for (const [frame, text] of [
      ['FAQs', 'When should I fill in the sleep diary?'],
      ['About page', 'About the Dormora study'],
    ] as const) {
      const preview = page.locator(`iframe[title="Preview of the ${frame}"]`);
      // The text is looked up inside the frame, so the picture waits for the preview's content and
      // not just for its box. The file name uses the first word in lower case: 'About page' gives
      // 'about'.
      await expect(
        page.frameLocator(`iframe[title="Preview of the ${frame}"]`).getByText(text),
      ).toBeVisible();
      await preview.screenshot({
        path: screenshotPath(
          `console-content-preview-${frame.split(' ')[0]!.toLowerCase()}-${view.name}`,
        ),
      });
    }
    await page.goto('/console/deletions/1');
    await expect(page.getByRole('heading', { name: 'Delete account and data' })).toBeVisible();
    await page.screenshot({ path: screenshotPath(`console-deletion-confirm-${view.name}`) });
    await page.goto('/console/messages');
    await page.getByLabel('Title', { exact: true }).fill('Bedtime soon');
    await page.getByLabel('Message', { exact: true }).fill('Remember your diary tomorrow.');
    // This opens the confirmation page only. The sending button is left alone, so no message goes
    // out and the next view starts from the same state.
    await page.getByRole('button', { name: 'Review before sending' }).click();
    await expect(page.getByRole('heading', { name: 'Send this message?' })).toBeVisible();
    await page.screenshot({ path: screenshotPath(`console-message-confirm-${view.name}`) });
    await context.close();
  }
});
