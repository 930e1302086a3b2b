/*
 * Takes full sets of pictures of More, an opened FAQ row and About, once per colour mode. The
 * assertions between them mainly hold each picture back until its screen is ready, and the tile
 * loop also checks the icons' position. No content is imported here, so the texts are those the
 * server already holds.
 */
import { expect, expectScreen, test } from './support/fixtures';

for (const colorMode of ['light', 'dark'] as const) {
  test(`screenshots of More, FAQ with a row open and About in ${colorMode} mode`, async ({
    page,
    context,
    seedStoredSession,
    signInAsDemo,
    screenshotPath,
  }) => {
    // The demo study's video: a stand-in page, nothing leaves this machine.
    await context.route(/^https:\/\/www\.youtube\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<body style="margin:0;background:#202020;color:#fff;font:16px sans-serif;display:grid;place-items:center;height:100vh">Video</body>',
      }),
    );
    await seedStoredSession({ viewedSplashScreens: true, colorMode });
    await signInAsDemo();
    // Waits until the overlay has faded out fully, as a half-transparent one would tint the first
    // picture.
    await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
    await page.getByRole('tab', { name: 'More' }).click();
    await expectScreen(page, 'More');
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    // Each tile's faint icon peeks in at its right: the top of its drawing lies inside the tile.
    for (const name of ['Account', 'About', 'FAQ', 'Contact Us']) {
      const tile = page.getByRole('link', { name, exact: true });
      const tileBox = await tile.boundingBox();
      const drawing = await tile.getByTestId('app-link-icon').locator('g').first().boundingBox();
      // Only the drawing's top edge is checked, so its lower part may be cut off. In a tile from
      // 100 to 220, a drawing starting at 180 passes and one at 230 fails. A missing box gives
      // null, which fails too.
      expect(tileBox && drawing && drawing.y < tileBox.y + tileBox.height).toBe(true);
    }
    await page.screenshot({ path: screenshotPath(`more-${colorMode}`) });

    await page.getByRole('link', { name: 'FAQ', exact: true }).click();
    await expectScreen(page, 'FAQ');
    await page.getByRole('button', { name: 'I forgot a day. Can I still add it?' }).click();
    await expect(page.getByText('Tap the red cross', { exact: false })).toBeVisible();
    await page.screenshot({ path: screenshotPath(`faq-open-${colorMode}`) });

    await page.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'More');
    await page.getByRole('link', { name: 'About', exact: true }).click();
    await expectScreen(page, 'About');
    await expect(page.locator('iframe')).toBeVisible();
    await page.screenshot({ path: screenshotPath(`about-${colorMode}`), fullPage: true });
  });
}
