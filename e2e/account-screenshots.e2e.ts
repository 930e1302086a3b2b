/*
 * Walks the signed-in account screens and the developer sheet and saves a picture at each stop,
 * once in light and once in dark mode. Both tests sign in with the loop's colour mode, and `shot`
 * adds that mode to the file name, so the second pass doesn't overwrite the first. The account
 * walk registers its own participant, whose picture and deletion request it changes along the way.
 * Its order matters: the initials must be taken before the upload replaces them, and the deletion
 * comes last.
 */
import type { Page } from '@playwright/test';

import { approvedParticipant, DEVELOPER_EMAIL, openAccountMenu, signIn } from './accountSteps';
import { expect, expectScreen, test } from './support/fixtures';
import { gradientPng } from './support/fixtures/pngPicture';

/** Sheets and dialogs slide and fade in; the picture is taken once they rest. */
const settle = (page: Page) => page.waitForTimeout(700);

for (const colorMode of ['light', 'dark'] as const) {
  test(`screenshots of the account screens in ${colorMode} mode`, async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
    screenshotPath,
  }) => {
    // Applies to this test alone and covers the whole walk, including the registration and the
    // command-line approval.
    test.setTimeout(60_000);
    const shot = (name: string) =>
      page.screenshot({ path: screenshotPath(`${name}-${colorMode}`) });
    const who = await approvedParticipant(serverUrl, runServerCli, `shots-${colorMode}`);
    await signIn(page, seedStoredSession, who, colorMode);

    await openAccountMenu(page);
    await shot('account-menu');
    await page.getByRole('link', { name: 'Edit Details' }).click();
    await expectScreen(page, 'Profile');
    await shot('profile-initials');

    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await expect(page.getByText("Select how'd you like to add your photo")).toBeVisible();
    await settle(page);
    await shot('picture-picker-sheet');
    // Listening starts before the click, since a chooser that opened earlier would be missed and
    // the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng() });
    await expect(page.getByText('Your profile picture has been updated')).toBeVisible();
    // Searched inside this button because the header's avatar can hold an `avatar-picture` too.
    await expect(
      page.getByRole('button', { name: 'Change profile picture' }).getByTestId('avatar-picture'),
    ).toBeVisible();
    await shot('profile-picture');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expectScreen(page, 'Account');
    await page.getByRole('link', { name: 'Delete Account' }).click();
    await expectScreen(page, 'Delete Account');
    await shot('delete-account');
    await page.getByTestId('delete-account-open').click();
    // The dialog opens with this button disabled for a moment; waiting makes the picture show it
    // enabled.
    await expect(page.getByTestId('delete-account-confirm')).toBeEnabled();
    await shot('delete-account-dialog');
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByTestId('deletion-received')).toBeVisible();
    await shot('delete-account-received');
  });

  test(`screenshots of the developer menu in ${colorMode} mode`, async ({
    page,
    demoParticipant,
    seedStoredSession,
    screenshotPath,
  }) => {
    const shot = (name: string) =>
      page.screenshot({ path: screenshotPath(`${name}-${colorMode}`) });
    // The developer account signs in with the demo participant's password, so the two must stay
    // the same on the test server.
    await signIn(
      page,
      seedStoredSession,
      { email: DEVELOPER_EMAIL, password: demoParticipant.password },
      colorMode,
    );
    await expect(page.getByRole('button', { name: 'Developer menu' })).toBeVisible();
    await shot('developer-side-button');
    await page.getByRole('button', { name: 'Developer menu' }).click();
    await expect(page.getByRole('button', { name: 'Reset App ' })).toBeVisible();
    await settle(page);
    await shot('developer-sheet');
  });
}
