import { expect, expectScreen, test } from './support/fixtures';

test('a fresh start shows both slides; finishing them leaves only the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'SplashScreen1');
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

  // The stack keeps the screens below the one in front mounted on the web, so slides still in
  // the history would still be in the page: there are none behind the login screen.
  await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Sign Up', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);

  // A new start after the onboarding opens the login screen, never a slide.
  await page.reload();
  await expectScreen(page, 'LoginScreen');
  await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
});
