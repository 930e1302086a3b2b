/**
 * Frame times while the health rating's marker is dragged over the whole track in Chromium.
 *
 *   npx tsx scripts/bench/healthSliderDrag.ts
 *
 * Builds the web app if needed, starts a study server on a free port, opens the rating screen and
 * drags the marker from 0 to 100 in 200 mouse steps, one step per animation frame. The same drag
 * on a bare page of the same size is the baseline, measured in the same run. Prints the share of
 * frames longer than 16.7 ms for both and their ratio.
 */
import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { storedSessionScript } from '../../e2e/support/storedSession';
import { createDatabaseTemplate, startStudyServer } from '../../e2e/support/studyServer';
import { buildWebIfNeeded } from '../buildWeb';

const STEPS = 200;
const VIEWPORT = { width: 411, height: 860 };
const LONG_FRAME_MS = 16.7;

interface DragResult {
  frames: number;
  longShare: number;
  longest: number;
}

/**
 * Starts recording animation-frame times in the page. Passed as text: tsx would wrap a named
 * function in a helper that the page does not have.
 */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchOn = true;
    const tick = (t) => {
      window.benchFrames.push(t);
      if (window.benchOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopRecording(page: Page): Promise<DragResult> {
  const times = (await page.evaluate(
    '(() => { window.benchOn = false; return window.benchFrames; })()',
  )) as number[];
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
  return {
    frames: gaps.length,
    longShare: gaps.length ? long / gaps.length : 0,
    longest: Math.max(0, ...gaps),
  };
}

const nextFrame = (page: Page) =>
  page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))');

/** Presses at (x, y), moves up by `distance` in STEPS steps, one per frame, and lets go. */
async function drag(page: Page, x: number, y: number, distance: number): Promise<DragResult> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await startRecording(page);
  for (let step = 1; step <= STEPS; step += 1) {
    await page.mouse.move(x, y - (distance * step) / STEPS);
    await nextFrame(page);
  }
  const result = await stopRecording(page);
  await page.mouse.up();
  return result;
}

async function openRatingScreen(page: Page, url: string): Promise<void> {
  const settings = JSON.stringify({ vellan_start_date: new Date().toISOString() });
  await page.addInitScript(
    storedSessionScript({
      profile: { id: 1, name: 'Bench', email: 'bench@dormora.example', settings },
      viewedSplashScreens: true,
    }),
  );
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'Dashboard');
  await page.getByRole('tab', { name: 'Health Tracker' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('health-value').filter({ visible: true }).waitFor();
}

async function main(): Promise<void> {
  await buildWebIfNeeded({ log: (line) => console.log(`[web build] ${line}`) });
  const template = await createDatabaseTemplate();
  const server = await startStudyServer(template);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app = await browser.newPage({ viewport: VIEWPORT });
    await openRatingScreen(app, server.url);
    const track = (await app.getByTestId('health-track').filter({ visible: true }).boundingBox())!;
    const bar = app.getByTestId('health-marker-bar').filter({ visible: true });
    const start = (await bar.boundingBox())!;
    const x = start.x + start.width / 2;
    // First down to 0, so that the measured drag covers the whole track from 0 to 100.
    await app.mouse.move(x, start.y + start.height / 2);
    await app.mouse.down();
    await app.mouse.move(x, track.y + track.height + 20, { steps: 10 });
    await app.mouse.up();
    const bottom = (await bar.boundingBox())!;
    const measured = await drag(app, x, bottom.y + bottom.height / 2, track.height);
    const reached = await app.getByTestId('health-value').filter({ visible: true }).innerText();

    const bare = await browser.newPage({ viewport: VIEWPORT });
    await bare.setContent(
      `<body style="margin:0"><div style="width:${VIEWPORT.width}px;height:${VIEWPORT.height}px"></div></body>`,
    );
    const baseline = await drag(bare, x, bottom.y + bottom.height / 2, track.height);

    const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
    console.log(
      `Track height ${track.height.toFixed(1)} px, ${STEPS} steps; value reached: ${reached}`,
    );
    const line = (label: string, result: DragResult) =>
      console.log(
        `${label} ${pct(result.longShare)} of ${result.frames} frames longer than ${LONG_FRAME_MS} ms (longest ${result.longest.toFixed(1)} ms)`,
      );
    line('rating screen:', measured);
    line('bare page:    ', baseline);
    const ratio = baseline.longShare > 0 ? measured.longShare / baseline.longShare : NaN;
    console.log(
      `ratio (rating screen / bare page): ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a (no long frames on the bare page)'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
    template.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
