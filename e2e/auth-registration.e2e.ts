/*
 * Registers participants through the form and follows them to refusal, approval or withdrawal. The
 * app's screens are checked against the server's user list, which the command line reads and also
 * changes by approving. Each test begins on the registration screen and uses a new address, so a
 * leftover account can't answer for another.
 */
import {
  AWAITING_TEXT,
  countApprovalChecks,
  expectTextUnder,
  newParticipantEmail,
  openRegistration,
  register,
  visibleField,
} from './authSteps';
import { expect, expectScreen, signInThroughLoginScreen, test } from './support/fixtures';

test.beforeEach(async ({ page, seedStoredSession }) => {
  await seedStoredSession({ viewedSplashScreens: true });
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
  await openRegistration(page);
});

test('mismatching passwords show the server message under the confirmation field', async ({
  page,
}) => {
  // Only the last digit differs. Without `confirmation`, `register` would repeat the password and
  // the form would match.
  await register(page, {
    name: 'Quill Rowan',
    participantId: 'AB12',
    email: newParticipantEmail('mismatch'),
    password: 'kettle-orbit-42',
    confirmation: 'kettle-orbit-43',
  });
  await expectTextUnder(
    page,
    'The password confirmation does not match.',
    visibleField(page, 'Enter your password confirmation...'),
    page.getByText('Password strength:', { exact: false }),
  );
  await expectScreen(page, 'RegisterScreen');
});

test('a registration waits for approval across reloads and ends once approved', async ({
  page,
  runServerCli,
}) => {
  const email = newParticipantEmail('approve');
  const password = 'kettle-orbit-42';
  // Filled ahead of the rest to see the strength rating; `register` then fills the same field
  // again.
  await visibleField(page, 'Enter your password...').fill(password);
  await expect(page.getByText('Password strength: Strong')).toBeVisible();
  await register(page, { name: 'Zoë Quill', participantId: 'Zoë-7', email, password });
  await expectScreen(page, 'AwaitingApprovalScreen');
  await expect(page.getByText(AWAITING_TEXT)).toBeVisible();

  const users = await runServerCli(['users']);
  // Cells are separated by tabs, and the "ë" must come through intact in both name and ID.
  expect(users.stdout).toContain(`${email}\tZoë Quill\tZoë-7\tpending`);

  // Counting begins after the screen is first reached, so checks made before this point don't
  // matter. The listener belongs to the page and keeps counting across reloads.
  const checks = countApprovalChecks(page);
  await page.reload();
  await expectScreen(page, 'AwaitingApprovalScreen');
  await expect(page.getByText(AWAITING_TEXT)).toBeVisible();
  await expect.poll(checks).toBe(1);
  // The poll stops as soon as it sees one check; waiting for a quiet network and looking again
  // catches a repeated one.
  await page.waitForLoadState('networkidle');
  expect(checks()).toBe(1);

  const approved = await runServerCli(['approve', email]);
  expect(approved.code).toBe(0);
  await page.reload();
  await expectScreen(page, 'LoginScreen');
  // One check for each reload: 1 while pending, 2 after the approval.
  expect(checks()).toBe(2);

  await signInThroughLoginScreen(page, { email, password });
});

test('"Cancel Request" returns to the login screen and withdraws the registration', async ({
  page,
  runServerCli,
}) => {
  const email = newParticipantEmail('cancel');
  await register(page, {
    name: 'Alex Grey',
    participantId: 'CX-9',
    email,
    password: 'kettle-orbit-42',
  });
  await expectScreen(page, 'AwaitingApprovalScreen');
  // Confirms the address is listed before the cancellation; otherwise its absence below would
  // prove nothing.
  expect((await runServerCli(['users'])).stdout).toContain(email);

  await page.getByRole('button', { name: 'Cancel Request' }).click();
  await expectScreen(page, 'LoginScreen');
  expect((await runServerCli(['users'])).stdout).not.toContain(email);

  // The wait is over for good: a new start opens the login screen.
  await page.reload();
  await expectScreen(page, 'LoginScreen');
});
