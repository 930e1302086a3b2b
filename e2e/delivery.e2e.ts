/*
 * Checks how the web build reaches the browser: compression and cache headers, the fonts included,
 * the speed of the first paint, and the loading of the screens' part separately from the slides.
 * The tests recognise script requests by their path. Some hold the screens' part back to create a
 * slow arrival, and some inject a watcher that remembers whether the loading indicator ever
 * appeared. Listeners, routes and injected scripts must be set up before the navigation they
 * observe, or early requests are missed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { distDir } from '../scripts/buildWeb';
import { expect, expectScreen, test } from './support/fixtures';

/** The page's own scripts, as the browser asked for them. */
const isBundle = (url: string) => /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(url).pathname);

/** The part that holds every screen but the slides. */
const isScreensPart = (url: string) => /\/screensPart-[0-9a-f]+\.js$/.test(new URL(url).pathname);

/** Holds the screens' part back until the returned function is called. */
async function holdScreensPart(page: Page): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its callback at once, so
  // `release` is already the real resolver when the next line is reached.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => isScreensPart(url.href),
    async (route) => {
      // Requests for this part wait on the same promise. Once it is resolved it stays so, and
      // later requests pass straight through.
      await held;
      await route.continue();
    },
  );
  return () => release();
}

/** Records whether the loading indicator of a screen still on its way ever showed. */
const watchForLoadingIndicator = `
  window.__sawLoadingIndicator = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="lazy-screen-loading"]')) window.__sawLoadingIndicator = true;
  }).observe(document, { subtree: true, childList: true });
`;

/** Whether the page watched by `watchForLoadingIndicator` ever showed the indicator. */
const sawLoadingIndicator = (page: Page) =>
  page.evaluate(() => (window as { __sawLoadingIndicator?: boolean }).__sawLoadingIndicator);

/** The font files of the current build (dist/ also keeps the previous build's for open pages). */
function fontFiles(): string[] {
  // The list has one file name per line. Folders and a hash of 16 or more hex digits are removed,
  // so 'fonts/Figtree_400Regular.0123456789abcdef.ttf' becomes 'Figtree_400Regular.ttf'.
  return readFileSync(join(distDir, '.build-files'), 'utf8')
    .split('\n')
    .filter((name) => /\.(ttf|otf)$/.test(name))
    .map((name) =>
      name
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{16,}/, ''),
    );
}

test('the bundle comes compressed and cached for good, index.html revalidated', async ({
  page,
}) => {
  const bundles: { encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (isBundle(response.url())) {
      const headers = response.headers();
      bundles.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const index = await page.goto('/');
  expect(index?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  // Without this check the loop below would pass on an empty list, for example if the script paths
  // changed and `isBundle` matched nothing.
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(['br', 'gzip']).toContain(bundle.encoding);
    expect(bundle.cache).toBe('public, max-age=31536000, immutable');
  }
});

test('the build carries only the four font faces the app uses', () => {
  // Sorting removes any dependence on the order in the build list. The comparison is exact, so a
  // fifth face fails just as a missing one does.
  expect(fontFiles().sort()).toEqual([
    'Figtree_400Regular.ttf',
    'Figtree_500Medium.ttf',
    'Figtree_600SemiBold.ttf',
    'Figtree_700Bold.ttf',
  ]);
});

test('on a slow line the first paint comes well before the first screen', async ({ page }) => {
  test.setTimeout(90_000);
  // Throttling goes through the Chrome DevTools protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is given in bytes per second, hence the division by 8: 4 Mbit/s is 524,288 bytes
  // and 1 Mbit/s is 131,072. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 80,
    downloadThroughput: (4 * 1024 * 1024) / 8,
    uploadThroughput: (1 * 1024 * 1024) / 8,
  });
  // 'commit' returns as soon as the document starts to arrive, so the wait for the first screen
  // isn't preceded by a wait for the whole load.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible({ timeout: 60_000 });
  // `performance.now()` and the paint entry both count milliseconds from the start of the
  // navigation, so they can be compared directly.
  const firstScreen = await page.evaluate(() => performance.now());
  const firstPaint = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
        ?.startTime,
  );
  // The timings are noted before the assertions, so a failing run reports them too; -1 stands for
  // a missing paint entry.
  test.info().annotations.push({
    type: 'timing',
    description: `first contentful paint ${Math.round(firstPaint ?? -1)} ms, first screen ${Math.round(firstScreen)} ms`,
  });
  expect(firstPaint).toBeDefined();
  // The paint must come in under half the time: with the first screen at 3000 ms it has to be
  // earlier than 1500 ms.
  expect(firstPaint!).toBeLessThan(firstScreen / 2);
});

test('a fresh start fetches only the slides; the other screens arrive in the background', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isBundle(request.url())) fetched.push(request.url());
  });
  await page.addInitScript({ content: watchForLoadingIndicator });
  await page.goto('/');
  await expectScreen(page, 'SplashScreen1');
  // At this point the slides are on screen and the other part must not even have been requested,
  // which shows that it doesn't delay the first screen.
  expect(fetched.filter(isScreensPart)).toEqual([]);

  await page.waitForResponse((response) => isScreensPart(response.url()));
  await page.getByRole('button', { name: 'Get Started' }).first().click();
  await page.getByRole('button', { name: 'Get Started' }).last().click();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByPlaceholder('Enter your email...')).toBeVisible();
  // The watcher remembers even a brief appearance, which a look at the finished page would miss.
  expect(await sawLoadingIndicator(page)).toBe(false);
  expect(fetched.filter(isScreensPart)).toHaveLength(1);
});

test('a signed-in start fetches the screens at once and opens the tabs without a loading state', async ({
  page,
  signInAsDemo,
}) => {
  // Signing in happens before the listener is added, so only the requests of the reload are
  // counted.
  await signInAsDemo();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isBundle(request.url())) fetched.push(request.url());
  });
  await page.addInitScript({ content: watchForLoadingIndicator });
  await page.reload();
  await expectScreen(page, 'Dashboard');
  expect(fetched.filter(isScreensPart)).toHaveLength(1);
  expect(await sawLoadingIndicator(page)).toBe(false);
});

test('a screen whose part has not arrived shows the loading indicator, then the screen', async ({
  page,
}) => {
  // The route must be in place before the navigation. It keeps the part away until `release`, so
  // the indicator is certain to have something to wait for.
  const release = await holdScreensPart(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expectScreen(page, 'SplashScreen1');
  await page.getByRole('button', { name: 'Get Started' }).first().click();
  await page.getByRole('button', { name: 'Get Started' }).last().click();
  await expect(page.getByTestId('lazy-screen-loading')).toBeVisible();
  release();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByPlaceholder('Enter your email...')).toBeVisible();
  await expect(page.getByTestId('lazy-screen-loading')).toHaveCount(0);
});

test('an app opening on a later screen keeps the splash up until that screen can be drawn', async ({
  page,
  seedStoredSession,
}) => {
  await seedStoredSession({ viewedSplashScreens: true });
  const release = await holdScreensPart(page);
  await page.addInitScript({ content: watchForLoadingIndicator });
  await page.goto('/', { waitUntil: 'commit' });
  // A visibility check alone would pass at once. The pause shows that the splash is still up after
  // a while, with the screens' part held back.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email...')).toHaveCount(0);
  release();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByPlaceholder('Enter your email...')).toBeVisible();
  expect(await sawLoadingIndicator(page)).toBe(false);
});
