/*
 * Takes pictures of the signed-out screens in both colour modes. One test walks from the slides
 * through login and registration to the password reset; the other creates a pending registration
 * through the API and opens the app straight on the waiting screen. Stored state is seeded before
 * the page opens, as it decides the first screen and the colours. File names end in the mode,
 * which keeps the two sets apart.
 */
import { newParticipantEmail, openRegistration, visibleField } from './authSteps';
import type { Page } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';

/**
 * `as const` keeps the two literal values; as plain strings they would not fit a colour mode type
 * of "light" or "dark".
 */
const modes = ['light', 'dark'] as const;

/** The splash overlay fades for a second after the navigator is drawn. */
async function afterLoadingFade(page: Page): Promise<void> {
  // The check retries until the computed opacity is exactly 0, so a half-faded overlay, say 0.4,
  // keeps it waiting.
  await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
}

for (const colorMode of modes) {
  test.describe(`signed-out screens in ${colorMode} mode`, () => {
    test('slides, login, registration and reset', async ({
      page,
      seedStoredSession,
      screenshotPath,
    }) => {
      // `viewedSplashScreens` is left out here so that the app starts on the first slide.
      await seedStoredSession({ colorMode });
      await page.goto('/');
      await expectScreen(page, 'SplashScreen1');
      await afterLoadingFade(page);
      await page.screenshot({ path: screenshotPath(`auth-slide1-${colorMode}`) });
      await page.getByText('Next', { exact: true }).click();
      await expectScreen(page, 'SplashScreen2');
      await page.screenshot({ path: screenshotPath(`auth-slide2-${colorMode}`) });
      // Both slides are mounted and have this button; the last one belongs to the slide in front.
      await page.getByRole('button', { name: 'Get Started' }).last().click();

      await expectScreen(page, 'LoginScreen');
      await expect(page.getByText('Dormora', { exact: true })).toBeVisible();
      await page.screenshot({ path: screenshotPath(`auth-login-${colorMode}`) });

      await openRegistration(page);
      // Pressed on the empty form to bring up the error messages for the picture.
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('The participant ID field is required.')).toBeVisible();
      await page.screenshot({ path: screenshotPath(`auth-register-errors-${colorMode}`) });
      await visibleField(page, 'Enter your password...').fill('sleepdiary');
      // The page scrolls inside the app, so the two halves of the form are taken one by one.
      await page.getByText('Create an Account').hover();
      // The wheel acts wherever the pointer is, which is why the hover comes first. Negative
      // values scroll up, and 2000 pixels is meant to overshoot so that the form ends at its top.
      await page.mouse.wheel(0, -2000);
      // `wheel` doesn't wait for the scrolling to finish. Requiring the whole Back button in view
      // does.
      await expect(
        page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
      ).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: screenshotPath(`auth-register-top-${colorMode}`) });
      await page.getByText('Or sign up with').scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`auth-register-bottom-${colorMode}`) });

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expectScreen(page, 'LoginScreen');
      await page.getByText('Forgotten Password?', { exact: true }).click();
      await expectScreen(page, 'ForgotPasswordScreen');
      await page.screenshot({ path: screenshotPath(`auth-forgot-${colorMode}`) });
    });

    test('awaiting approval', async ({ page, request, seedStoredSession, screenshotPath }) => {
      const email = newParticipantEmail(`shot-${colorMode}`);
      const registered = await request.post('/api/v2/auth/register', {
        params: { format: 'json' },
        headers: { 'x-api-key': Buffer.from('dormora-demo-app').toString('base64') },
        data: {
          name: 'Screenshot Participant',
          email,
          password: 'kettle-orbit-42',
          password_confirmation: 'kettle-orbit-42',
          participant_id: 'SHOT-1',
        },
      });
      // Stops here if the registration failed, rather than later on a screen that never appears.
      expect(registered.status()).toBe(201);
      // The address must be the one just registered, since the app asks the server about its
      // approval at start.
      await seedStoredSession({ colorMode, viewedSplashScreens: true, requestedApproval: email });
      await page.goto('/');
      await expectScreen(page, 'AwaitingApprovalScreen');
      await expect(page.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
      // This test loads the app afresh, so the overlay has to fade again before the picture.
      await afterLoadingFade(page);
      await page.screenshot({ path: screenshotPath(`auth-awaiting-${colorMode}`) });
    });
  });
}
