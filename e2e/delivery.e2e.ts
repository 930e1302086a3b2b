import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { distDir } from '../scripts/buildWeb';
import { expect, test } from './support/fixtures';

/** The page's own scripts, as the browser asked for them. */
const isBundle = (url: string) => /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(url).pathname);

/** The font files of the current build (dist/ also keeps the previous build's for open pages). */
function fontFiles(): string[] {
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
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(['br', 'gzip']).toContain(bundle.encoding);
    expect(bundle.cache).toBe('public, max-age=31536000, immutable');
  }
});

test('the build carries only the four font faces the app uses', () => {
  expect(fontFiles().sort()).toEqual([
    'Figtree_400Regular.ttf',
    'Figtree_500Medium.ttf',
    'Figtree_600SemiBold.ttf',
    'Figtree_700Bold.ttf',
  ]);
});

test('on a slow line the first paint comes well before the first screen', async ({ page }) => {
  test.setTimeout(90_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 80,
    downloadThroughput: (4 * 1024 * 1024) / 8,
    uploadThroughput: (1 * 1024 * 1024) / 8,
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible({ timeout: 60_000 });
  const firstScreen = await page.evaluate(() => performance.now());
  const firstPaint = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
        ?.startTime,
  );
  test.info().annotations.push({
    type: 'timing',
    description: `first contentful paint ${Math.round(firstPaint ?? -1)} ms, first screen ${Math.round(firstScreen)} ms`,
  });
  expect(firstPaint).toBeDefined();
  expect(firstPaint!).toBeLessThan(firstScreen / 2);
});
