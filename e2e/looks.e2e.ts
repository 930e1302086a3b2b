/*
 * Measures how the reset toast and a focused input are drawn, in light and in dark mode, from
 * element boxes and computed styles. The colour mode is seeded before the first page load, so the
 * app starts in it. Fixed pauses let animations finish before anything is measured, and each test
 * saves a screenshot for the eye.
 */
import type { Page } from '@playwright/test';

import { visibleField } from './authSteps';
import { expect, expectScreen, test } from './support/fixtures';

/**
 * Expects a seeded session that opens on the login screen. The text comes from the server's own
 * answer and is returned, so callers can find the toast without repeating its wording.
 */
async function showResetToast(page: Page, email: string): Promise<string> {
  await page.goto('/');
  await page.getByText('Forgotten Password?', { exact: true }).click();
  await expectScreen(page, 'ForgotPasswordScreen');
  await visibleField(page, 'Enter your email...').fill(email);
  // Starts listening before the click and is awaited after it; a quick answer could otherwise be
  // missed.
  const answer = page.waitForResponse((response) => response.url().includes('/api/v2/auth/reset'));
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const { message } = (await (await answer).json()) as { message: string };
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  return message;
}

for (const colorMode of ['light', 'dark'] as const) {
  test(`the toast in ${colorMode} mode keeps its text clear of its edges and shows its stripe`, async ({
    page,
    seedStoredSession,
    demoParticipant,
    screenshotPath,
  }) => {
    await seedStoredSession({ viewedSplashScreens: true, colorMode });
    const message = await showResetToast(page, demoParticipant.email);
    const text = page.getByText(message, { exact: true });
    const toast = page.getByTestId('toast');
    await page.waitForTimeout(600);
    const [textBox, toastBox] = [(await text.boundingBox())!, (await toast.boundingBox())!];
    const gaps = {
      top: textBox.y - toastBox.y,
      bottom: toastBox.y + toastBox.height - (textBox.y + textBox.height),
    };
    // For a toast from 20 to 68 and text from 32 to 56, both gaps are 12 and pass.
    expect(gaps.top).toBeGreaterThanOrEqual(11.5);
    expect(gaps.bottom).toBeGreaterThanOrEqual(11.5);
    const stripe = await toast.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: parseFloat(style.borderLeftWidth),
        color: style.borderLeftColor,
        ground: style.backgroundColor,
      };
    });
    expect(stripe.width).toBeGreaterThanOrEqual(6);
    // A stripe in the background's colour would have its width and still be invisible.
    expect(stripe.color).not.toBe(stripe.ground);
    await page.screenshot({ path: screenshotPath(`toast-${colorMode}`) });

    // It keeps clear of the screen's button, and a tap puts it away before its time is up.
    const button = (await page.getByRole('button', { name: 'Reset Password' }).boundingBox())!;
    expect(toastBox.y + toastBox.height <= button.y || toastBox.y >= button.y + button.height).toBe(
      true,
    );
    await toast.click();
    // Put away, the toast slides up out of the page well before its four seconds.
    await expect
      .poll(
        async () => {
          const box = await toast.boundingBox();
          // A removed toast has no box and counts as 0, which is away. One still mounted passes
          // once its lower edge is at or above the page's top: y -60 with height 48 gives -12.
          return box ? box.y + box.height : 0;
        },
        { timeout: 2000 },
      )
      .toBeLessThanOrEqual(0);
  });
}

for (const colorMode of ['light', 'dark'] as const) {
  test(`a focused input in ${colorMode} mode has its ring round the card, not inside it`, async ({
    page,
    seedStoredSession,
    screenshotPath,
  }) => {
    await seedStoredSession({ viewedSplashScreens: true, colorMode });
    await page.goto('/');
    await expectScreen(page, 'LoginScreen');
    const field = visibleField(page, 'Enter your email...');
    // The loading screen fades out over a second.
    await page.waitForTimeout(1200);
    await page.keyboard.press('Tab');
    // Tab lands wherever the page's focus order leads, so the email input is focused by name
    // before it is measured.
    await field.focus();
    const input = await field.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(input).toBe('none');
    const card = await field.evaluate((el) => {
      const style = getComputedStyle(el.parentElement!);
      return { width: style.outlineWidth, style: style.outlineStyle, radius: style.borderRadius };
    });
    expect(card).toEqual({ width: '2px', style: 'solid', radius: '10px' });
    await page.screenshot({ path: screenshotPath(`focused-input-${colorMode}`) });
    await field.blur();
    // Shows that the ring comes from focus and is not a fixed border of the card.
    expect(await field.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle)).not.toBe(
      'solid',
    );
  });
}
