/*
 * Checks the More tab and its FAQ and About screens against study content imported through the
 * server's command line before each test. Outside addresses are answered locally, so links can be
 * followed into new tabs and their addresses compared. The tests cover what is shown, what rows
 * and links do when tapped, that scripts within the content stay inert, and when the content is
 * fetched again. The last one runs on a controlled clock and counts requests.
 */
import { join } from 'node:path';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';

const contentFile = join(__dirname, 'support', 'fixtures', 'study-content.json');
const YOUTUBE = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
const UNKNOWN_SITE = 'https://media.example.org/welcome.mp4';
const SHEET = 'https://dormora.example/study/uploads/participant-information-sheet.pdf';
const contentPaths = ['/api/vellan/faqs', '/api/vellan/about-us'];

/** Outside sites answer with a stand-in page: nothing leaves this machine. */
async function standInForOutsideSites(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, so that tabs opened by a link are covered as well.
  await context.route(
    /^https:\/\/(www\.youtube\.com|dormora\.example|media\.example\.org)\//,
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>Stand-in</title><p>Stand-in page</p>',
      }),
  );
  // A 404 makes a picture from this host fail to load, which is what would set off an error
  // handler left on it.
  await context.route(/^https:\/\/pictures\.example\.org\//, (route) =>
    route.fulfill({ status: 404 }),
  );
}

/** The content requests the page sends from now on, by path. */
function watchContentRequests(page: Page): string[] {
  // The listener keeps adding to this same array after it is returned. A caller that wants a fresh
  // count must empty it in place; a new array would receive nothing.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (contentPaths.includes(path)) seen.push(path);
  });
  return seen;
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expectScreen(page, 'More');
}

test.describe('the More tab with the study content', () => {
  test.beforeEach(async ({ context, runServerCli }) => {
    const imported = await runServerCli(['content', 'import', contentFile]);
    // Any output on the error stream fails the set-up, even if the import itself went through.
    expect(imported.stderr).toBe('');
    expect(imported.stdout).toContain('Imported 2 FAQs and 7 About blocks.');
    await standInForOutsideSites(context);
  });

  test('shows every tile, both links, the version and the copyright line', async ({
    page,
    context,
    signInAsDemo,
  }) => {
    await signInAsDemo();
    await openMore(page);
    for (const tile of ['Account', 'About', 'FAQ', 'Contact Us']) {
      await expect(page.getByRole('link', { name: tile, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`© ${new Date().getFullYear()} Dormora study team`, { exact: true }),
    ).toBeVisible();
    for (const link of ['Legal Information', 'Privacy Policy']) {
      // The wait for the new tab begins before the click, or the tab could open unnoticed. Both
      // links lead to the same sheet.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: link }).click();
      const sheet = await opened;
      expect(sheet.url()).toBe(SHEET);
      await sheet.close();
    }
    await page.getByRole('link', { name: 'Account', exact: true }).click();
    await expectScreen(page, 'Account');
  });

  test('FAQ shows the imported questions; a tap opens an answer and a tap on it closes it', async ({
    page,
    signInAsDemo,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // An open dialog blocks the page, so each is dismissed after its message is noted; the list
      // is checked at the end.
      void dialog.dismiss();
    });
    await signInAsDemo();
    await openMore(page);
    await page.getByRole('link', { name: 'FAQ', exact: true }).click();
    await expectScreen(page, 'FAQ');
    await expect(page.getByText('Answers for')).toBeVisible();
    await expect(page.getByText('Dormora', { exact: true })).toBeVisible();
    const diary = page.getByRole('button', { name: 'When should I fill in the diary?' });
    const change = page.getByRole('button', { name: 'Can I change an answer?' });
    await expect(diary).toHaveAttribute('aria-expanded', 'false');
    await expect(change).toHaveAttribute('aria-expanded', 'false');
    const answer = page.getByText('Every morning, soon after you get up.');
    // A closed answer is absent from the document, not merely hidden.
    await expect(answer).toHaveCount(0);

    await diary.click();
    await expect(answer).toBeVisible();
    await change.click();
    // Rows open independently: opening the second leaves the first open.
    await expect(diary).toHaveAttribute('aria-expanded', 'true');
    await expect(change).toHaveAttribute('aria-expanded', 'true');

    await answer.click();
    await expect(answer).toHaveCount(0);
    await expect(diary).toHaveAttribute('aria-expanded', 'false');
    await expect(change).toHaveAttribute('aria-expanded', 'true');

    // A javascript: link in an answer is plain text of its row: it opens and runs nothing.
    const pages = page.context().pages().length;
    await page.getByText('Tap here').click();
    await expect(change).toHaveAttribute('aria-expanded', 'false');
    expect(page.context().pages()).toHaveLength(pages);

    // Neither the description's script nor its picture's error handler ran.
    await page.waitForLoadState('networkidle');
    expect(
      await page.evaluate(() => (window as { __contentScriptRan?: string }).__contentScriptRan),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    // A script element inserted as markup can sit in the document without running, so the unset
    // variable alone would not prove that it was removed. Inline scripts are searched for its
    // marker as well.
    expect(
      await page
        .locator('script:not([src])')
        .evaluateAll(
          (scripts) =>
            scripts.filter((script) => script.textContent?.includes('__contentScriptRan')).length,
        ),
    ).toBe(0);
  });

  test('About shows the headings, the linked text, the video, the unknown site as a link and the rule', async ({
    page,
    context,
    signInAsDemo,
  }) => {
    await signInAsDemo();
    await openMore(page);
    await page.getByRole('link', { name: 'About', exact: true }).click();
    await expectScreen(page, 'About');
    for (const heading of ['The Dormora study', 'What we ask of you', 'Contact']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByText('We look at bedroom temperature and sleep.')).toBeVisible();

    const video = page.locator('iframe');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('src', YOUTUBE);
    expect(await video.getAttribute('allow')).not.toContain('autoplay');
    const box = await video.boundingBox();
    // One decimal place allows a difference below 0.05 from 1.778: 360 by 203 gives 1.773 and
    // passes, while a 4:3 box gives 1.333 and fails.
    expect(box && box.width / box.height).toBeCloseTo(16 / 9, 1);

    const unknown = page.getByRole('link', { name: UNKNOWN_SITE });
    await expect(unknown).toHaveText(UNKNOWN_SITE);
    const openedSite = context.waitForEvent('page');
    await unknown.click();
    expect((await openedSite).url()).toBe(UNKNOWN_SITE);

    await expect(page.getByTestId('content-rule')).toBeVisible();

    const openedStudy = context.waitForEvent('page');
    await page.getByText('study web site').click();
    expect((await openedStudy).url()).toBe('https://dormora.example/study');
  });

  test('coming back within five minutes fetches nothing; after five minutes both are fetched again', async ({
    page,
    signInAsDemo,
  }) => {
    // Installed before the app loads, so that the times it reads from the start come from the
    // clock moved forward later.
    await page.clock.install();
    await signInAsDemo();
    const seen = watchContentRequests(page);
    await openMore(page);
    // The dashboard fetched the About content a moment ago; the questions were never fetched.
    await expect.poll(() => seen).toEqual(['/api/vellan/faqs']);

    await page.getByRole('link', { name: 'FAQ', exact: true }).click();
    await expectScreen(page, 'FAQ');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'More');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectScreen(page, 'Dashboard');
    await openMore(page);
    // Gives a late request the chance to show up; checking at once could pass before it was sent.
    await page.waitForLoadState('networkidle');
    expect(seen).toEqual(['/api/vellan/faqs']);

    seen.length = 0;
    // 301 seconds, one past the five-minute limit.
    await page.clock.fastForward('05:01');
    // A reload reopens the tab at the page's address (More) with every tab's screen mounted.
    await page.reload();
    await expectScreen(page, 'More');
    // The two requests may go out in either order, so a sorted copy is compared; sorting `seen`
    // itself would reorder the list being recorded.
    await expect.poll(() => [...seen].sort()).toEqual(['/api/vellan/about-us', '/api/vellan/faqs']);
  });
});
