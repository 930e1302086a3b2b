import { expect, expectScreen, test } from './support/fixtures';

test('a fresh start shows both slides; finishing them leaves only the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'SplashScreen1');
  const historyLength = () => page.evaluate(() => window.history.length);
  const startLength = await historyLength();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText(/night-to-night quality of your sleep/)).toBeVisible();
  await expect(page.getByText('Prev', { exact: true })).toHaveCount(0);

  await page.getByText('Next', { exact: true }).click();
  await expectScreen(page, 'SplashScreen2');
  const slide2 = page.getByText('Sign Up', { exact: true });
  await expect(slide2).toBeVisible();
  await expect(page.getByText(/your email and your Participant ID Number/)).toBeVisible();

  // "Prev" returns to the first slide, "Get Started" walks forward again.
  await page.getByText('Prev', { exact: true }).last().click();
  await expectScreen(page, 'SplashScreen1');
  await page.getByRole('button', { name: 'Get Started' }).first().click();
  await expectScreen(page, 'SplashScreen2');

  await page.getByRole('button', { name: 'Get Started' }).last().click();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByText('Dormora', { exact: true })).toBeVisible();

  // The slides left nothing behind the login screen: Back leaves the app instead of reaching a
  // slide, and coming forward again starts on the login screen.
  expect(await historyLength()).toBe(startLength);
  await page.goBack();
  await expect(page.getByText('Sign Up', { exact: true })).toHaveCount(0);
  await page.goForward();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
});
