/*
 * Drives the account menu, profile, picture upload, deletion request, logout and developer menu
 * through the browser, and checks the outcome on the server as well where one is stored there. The
 * account tests each register and approve a participant of their own, so a rename or deletion
 * request in one can't disturb another. The developer tests rely on the ready-made demo account
 * and the developer address instead. Waits for responses and file choosers are set up before the
 * action that causes them and awaited afterwards.
 */
import type { Page } from '@playwright/test';

import {
  approvedParticipant,
  DEVELOPER_EMAIL,
  headerAvatar,
  openAccountMenu,
  openProfile,
  signIn,
  userRow,
} from './accountSteps';
import { expect, expectScreen, test } from './support/fixtures';
import { gradientPng } from './support/fixtures/pngPicture';

/**
 * The same bytes are uploaded and later compared with what the server returns.
 */
const PICTURE = gradientPng();

/** Picks a file through the browser's file chooser that "Gallery" opens. */
async function chooseFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Opens the sheet first, because "Gallery" is a button on it. The function returns once the file
  // is handed over, not when the upload ends, so callers wait for the message or response they
  // expect.
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await expect(page.getByText("Select how'd you like to add your photo")).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Screens lower in the stack stay mounted but hidden, so only a visible field counts.
 */
const visibleName = (page: Page) =>
  page.getByLabel('Full Name', { exact: true }).filter({ visible: true });

test.describe('account and profile', () => {
  test('More → Account → "Edit Details" saves a new name on the server, the greeting and the header', async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
  }) => {
    // The label only makes the address recognisable; the name is Robin Lake for every participant
    // made this way, hence the initials "RL" below.
    const who = await approvedParticipant(serverUrl, runServerCli, 'profile');
    await signIn(page, seedStoredSession, who);
    await expect(headerAvatar(page)).toHaveText('RL');
    await page.getByRole('tab', { name: 'More' }).click();
    await expectScreen(page, 'More');
    await page.getByRole('link', { name: 'Account', exact: true }).click();
    await expectScreen(page, 'Account');
    await page.getByRole('link', { name: 'Edit Details' }).click();
    await expectScreen(page, 'Profile');
    const save = page.getByRole('button', { name: 'Save' }).filter({ visible: true });
    // With the name unchanged there is nothing to save; the button must wake up only after the
    // edit.
    await expect(save).toBeDisabled();
    await visibleName(page).fill('Morgan Vale');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Your profile has been updated')).toBeVisible();
    // `userRow` reads the list once and doesn't retry, so the success message has to be awaited
    // first. Cell 2 is the name, after id and e-mail; a missing row gives undefined and fails here
    // too.
    expect((await userRow(runServerCli, who.email))?.[2]).toBe('Morgan Vale');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectScreen(page, 'Dashboard');
    await expect(page.getByTestId('dashboard-greeting').filter({ visible: true })).toHaveText(
      'Hi Morgan Vale!',
    );
    // The initials follow the saved name: "Morgan Vale" turns "RL" into "MV" without a reload.
    await expect(headerAvatar(page)).toHaveText('MV');
  });

  test('"Gallery" uploads a PNG that the server serves back and the header shows', async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
  }) => {
    const who = await approvedParticipant(serverUrl, runServerCli, 'picture');
    // Must be set up before `signIn`, which triggers the token request. The token is needed
    // further down, where the picture is fetched outside the browser.
    const tokenAnswer = page.waitForResponse((response) =>
      response.url().includes('/api/oauth/token'),
    );
    await signIn(page, seedStoredSession, who);
    const { access_token: token } = (await (await tokenAnswer).json()) as { access_token: string };
    await openProfile(page);
    // The method is part of the test so that a mere read of the same address can't be taken for
    // the upload.
    const upload = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().includes('/api/v2/auth/profile'),
    );
    await chooseFromGallery(page, { name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });

    // The browser writes the form itself; the server keeps only the one part "avatar" it reads.
    const answer = await upload;
    // The boundary tells the server where each part of the form ends. A content type set by hand
    // in the app would lack it, and the form could not be split.
    expect(answer.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expect(page.getByText('Your profile picture has been updated')).toBeVisible();
    // A count of zero means the sheet has left the page, not just been hidden.
    await expect(page.getByText("Select how'd you like to add your photo")).toHaveCount(0);
    const { profile } = (await answer.json()) as { profile: { avatar_url: string } };
    // This request runs in Node and shares nothing with the page's session, so it carries the
    // token itself. It also needs `avatar_url` to be a full address, as there is no page to
    // resolve a relative one against.
    const served = await fetch(profile.avatar_url, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // `Buffer.compare` gives 0 only for identical bytes, so a picture re-encoded or cut short on
    // the way would fail.
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), PICTURE)).toBe(0);
    // Two avatars must change after one upload: the header's and the one on the profile button.
    await expect(headerAvatar(page).getByTestId('avatar-picture')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Change profile picture' }).getByTestId('avatar-picture'),
    ).toBeVisible();
  });

  test('a file the server refuses shows its reason and keeps the initials', async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
  }) => {
    const who = await approvedParticipant(serverUrl, runServerCli, 'refused');
    await signIn(page, seedStoredSession, who);
    await openProfile(page);
    // Typed but not saved, to show that a refused picture leaves the form's other edits alone.
    await visibleName(page).fill('Unsaved Name');
    // Named and typed as a picture, but not one inside.
    await chooseFromGallery(page, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(
      page.getByText('The picture must be a JPEG, PNG, GIF or WebP image.'),
    ).toBeVisible();
    // Still "RL" and not "UN": the avatar takes its initials from the saved name, not from the
    // text in the field.
    await expect(page.getByRole('button', { name: 'Change profile picture' })).toHaveText('RL');
    await expect(visibleName(page)).toHaveValue('Unsaved Name');
  });

  test('"Delete Account" sends the request after the dialog\'s wait', async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
  }) => {
    const who = await approvedParticipant(serverUrl, runServerCli, 'deletion');
    await signIn(page, seedStoredSession, who);
    await openAccountMenu(page);
    await page.getByRole('link', { name: 'Delete Account' }).click();
    await expectScreen(page, 'Delete Account');
    await expect(page.getByText('Request Account Deletion')).toBeVisible();
    await page.getByTestId('delete-account-open').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    const confirm = page.getByTestId('delete-account-confirm');
    // The order of these two checks proves the wait: the button has to be seen disabled first and
    // then become enabled by itself. A wait shortened to almost nothing could be over before the
    // first check looks.
    await expect(confirm).toBeDisabled();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(
      page.getByText(
        'Your request for account deletion has been received. Please allow for 5-10 working days for us to process your request.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Request Account Deletion')).toBeHidden();
    // The address is unique to this run, so finding it in the list can only mean this request.
    expect((await runServerCli(['deletion-requests'])).stdout).toContain(who.email);
  });

  test('"Logout" shows the login screen, and a reload stays signed out', async ({
    page,
    serverUrl,
    runServerCli,
    seedStoredSession,
  }) => {
    const who = await approvedParticipant(serverUrl, runServerCli, 'logout');
    await signIn(page, seedStoredSession, who);
    await openAccountMenu(page);
    await page.getByRole('link', { name: 'Logout' }).click();
    await expectScreen(page, 'LoginScreen');
    // A reload drops everything held in memory, so the login screen must now come from what the
    // browser has stored.
    await page.reload();
    await expectScreen(page, 'LoginScreen');
    await expect(page.getByPlaceholder('Enter your email...')).toBeVisible();
  });
});

test.describe('developer menu', () => {
  test('a participant never sees the side button', async ({
    page,
    demoParticipant,
    seedStoredSession,
  }) => {
    await signIn(page, seedStoredSession, demoParticipant);
    await openAccountMenu(page);
    // An absence check passes at once on a page that is still loading; reaching the account menu
    // first makes sure the signed-in app is drawn.
    await expect(page.getByRole('button', { name: 'Developer menu' })).toHaveCount(0);
  });

  test('"Reset App " brings back the first slide, also after a reload', async ({
    page,
    demoParticipant,
    seedStoredSession,
  }) => {
    await signIn(page, seedStoredSession, {
      email: DEVELOPER_EMAIL,
      password: demoParticipant.password,
    });
    // This text belongs to the sheet and serves as the sign of whether it is open.
    const notice = page.getByText(/only available during development/);
    await page.getByRole('button', { name: 'Developer menu' }).click();
    await expect(notice).toBeVisible();
    await page.getByTestId('bottom-sheet-close').click();
    await expect(notice).toHaveCount(0);
    // Opened a second time after closing, which also shows that closing leaves the button usable.
    await page.getByRole('button', { name: 'Developer menu' }).click();
    await page.getByRole('button', { name: 'Reset App ' }).click();
    // `signIn` had marked the slides as viewed, so seeing the first one again means that mark is
    // gone.
    await expectScreen(page, 'SplashScreen1');
    await expect(notice).toHaveCount(0);
    await page.reload();
    await expectScreen(page, 'SplashScreen1');
    // The button depends on the signed-in developer, and the reset has ended that session.
    await expect(page.getByRole('button', { name: 'Developer menu' })).toHaveCount(0);
  });
});
