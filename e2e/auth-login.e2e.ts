/*
 * Signs in from the login screen by password and through the social test provider, and requests a
 * password reset. Every test starts on that screen with the slides already marked as viewed, and
 * uses the demo participant's account. Success is judged by reaching the dashboard, or for the
 * reset by the server's own message.
 */
import { expectTextUnder, visibleField } from './authSteps';
import { expect, expectScreen, test } from './support/fixtures';

const INVALID = "The credentials are invalid or the account couldn't be found.";

test.beforeEach(async ({ page, seedStoredSession }) => {
  // Seeded before the page opens, because the app picks its first screen at start and would
  // otherwise show the slides.
  await seedStoredSession({ viewedSplashScreens: true });
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
});

test('a wrong password is refused under the e-mail field; the right one signs in', async ({
  page,
  demoParticipant,
}) => {
  const email = page.getByPlaceholder('Enter your email...');
  const password = page.getByPlaceholder('Enter your password...');
  await email.fill(demoParticipant.email);
  await password.fill(`${demoParticipant.password}-wrong`);
  await page.getByRole('button', { name: 'Login' }).click();
  // Passing the password field as the lower limit checks that the message sits between the two
  // inputs.
  await expectTextUnder(page, INVALID, email, password);
  await expect(email).toHaveValue(demoParticipant.email);

  // One typed character clears the error.
  await password.fill(demoParticipant.password);
  await expect(page.getByText(INVALID)).toHaveCount(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectScreen(page, 'Dashboard');
  await expect(page.getByRole('tab', { name: /Sleep Log/ })).toBeVisible();
});

test('"Reset Password" shows the server message in a toast and empties the field', async ({
  page,
  demoParticipant,
}) => {
  await page.getByText('Forgotten Password?', { exact: true }).click();
  await expectScreen(page, 'ForgotPasswordScreen');
  await expect(
    page.getByText('Please enter your email address to request a password reset'),
  ).toBeVisible();
  // The login screen stays mounted underneath with a field of the same placeholder, so the visible
  // one must be picked.
  const field = visibleField(page, 'Enter your email...');
  await field.fill(demoParticipant.email);
  const answer = page.waitForResponse((response) => response.url().includes('/api/v2/auth/reset'));
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const body = (await (await answer).json()) as { message?: string };
  // The toast is compared with the text the server actually sent, so an empty or absent message
  // has to fail here first.
  expect(body.message).toBeTruthy();
  await expect(page.getByText(body.message!, { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  await expectScreen(page, 'ForgotPasswordScreen');
});

test('a social sign-in through the test provider signs the participant in', async ({
  page,
  demoParticipant,
}) => {
  // Awaited only after the click, but registered before it, or a quick popup would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByText('Google (test provider)')).toBeVisible();
  await popup.getByTestId('social-test-email').fill(demoParticipant.email);
  await popup.getByTestId('social-test-continue').click();
  // The provider's page runs in the popup, while the session must arrive in the window that opened
  // it.
  await expectScreen(page, 'Dashboard');
  await expect(page.getByRole('tab', { name: /Sleep Log/ })).toBeVisible();
});
