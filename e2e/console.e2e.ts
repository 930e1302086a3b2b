/*
 * Runs the participant's app and the staff console side by side against one server, and checks
 * that a change made in one shows up in the other. The cases cover approving a registration,
 * logging a night, editing content and deleting an account. Each opens the console in its own
 * browser context while `page` stays the participant's app. They run in order because they share
 * the demo participant: the second counts on 24 logged nights, and the last deletes the account
 * that the two before it sign in with.
 */
import { readFileSync } from 'node:fs';

import { newParticipantEmail, openRegistration, register } from './authSteps';
import {
  addStaff,
  openConsole,
  openSection,
  participantRow,
  signInToConsole,
} from './consoleSteps';
import { dayCell, localDay, openSleepLog, pick, serverToken } from './sleepSteps';
import { expect, expectScreen, signInThroughLoginScreen, test } from './support/fixtures';

// The tests share one server and build on its demo participant's diary.
test.describe.configure({ mode: 'serial' });

/**
 * Worked out once when the file loads, so the diary entry, the heatmap title and the export row
 * are all compared with the same date.
 */
const yesterday = localDay(-1);
const staffEmail = 'lead@team.example';

test.beforeAll(async ({ studyServer }) => {
  // Adding the account once is enough, since the tests share a server and each signs in again with
  // the same address.
  await addStaff(studyServer, staffEmail);
});

test('a registration made in the app is approved in the console, and the participant signs in', async ({
  page,
  browser,
  serverUrl,
  seedStoredSession,
}) => {
  const email = newParticipantEmail('console');
  const password = 'kettle-orbit-42';
  // With the introduction slides marked as seen, the app opens on the login screen.
  await seedStoredSession({ viewedSplashScreens: true });
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
  await openRegistration(page);
  await register(page, { name: 'Robin Vale', participantId: 'RV-31', email, password });
  await expectScreen(page, 'AwaitingApprovalScreen');

  const { context, page: console_ } = await openConsole(browser, serverUrl);
  await signInToConsole(console_, staffEmail);
  const waiting = console_.getByRole('region', { name: /Waiting for approval/ });
  // The row must be in the waiting region before the click, so that the later 'Approved' text in
  // the participants table shows a real change.
  await expect(waiting.getByRole('row').filter({ hasText: email })).toBeVisible();
  await waiting.getByRole('button', { name: `Approve ${email}` }).click();
  await expect(console_.getByRole('status')).toHaveText(
    `Approved ${email}; they have been sent an e-mail.`,
  );
  await expect(participantRow(console_, email)).toContainText('Approved');
  await openSection(console_, 'Audit log');
  await expect(
    console_.getByRole('row').filter({ hasText: 'approved registration' }),
  ).toContainText(`RV-31 (${email})`);
  await context.close();

  // The app is still on its waiting screen. After the reload it offers the login form, and the
  // password chosen at registration must now work.
  await page.reload();
  await expectScreen(page, 'LoginScreen');
  await signInThroughLoginScreen(page, { email, password });
});

test("a night logged in the app shows in the console's table, heatmap and export", async ({
  page,
  browser,
  serverUrl,
  signInAsDemo,
}) => {
  test.setTimeout(90_000);
  const { context, page: console_ } = await openConsole(browser, serverUrl);
  await signInToConsole(console_, staffEmail);
  // Locators are looked up afresh at each use, so `demoRow` and `demoHeat` can be reused after the
  // console page reloads or changes section.
  const demoRow = participantRow(console_, 'DEMO-0001');
  await expect(demoRow).toContainText('24 / 28');
  await openSection(console_, 'Adherence');
  const demoHeat = console_.locator('svg.chart g.row').filter({ hasText: 'DEMO-0001' });
  // The pattern stops before the date of the last night, which the starting check leaves open. The
  // exact title, date included, is compared after the new night is saved.
  await expect(demoHeat.locator('title')).toHaveText(/^DEMO-0001: 24 of 28 nights logged/);

  await signInAsDemo();
  await openSleepLog(page);
  await dayCell(page, yesterday).click();
  await expectScreen(page, 'Add');
  // The night runs from the evening two days ago to yesterday morning, and it is filed under the
  // day of waking, which is yesterday.
  await pick(page, 'bed_time', `${localDay(-2)} 22:30`);
  await pick(page, 'wake_time', `${yesterday} 06:45`);
  await page.getByTestId('quality_rating-Good').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expectScreen(page, 'Sleep Log');

  // The console page was left on Adherence and holds the old figures. Reloading it brings in the
  // new night, so 24 of 28 becomes 25 of 28.
  await console_.reload();
  await expect(demoHeat.locator('title')).toHaveText(
    `DEMO-0001: 25 of 28 nights logged, last on ${yesterday}`,
  );
  await openSection(console_, 'Participants');
  await expect(demoRow).toContainText('25 / 28');
  await expect(demoRow).toContainText(yesterday);

  await openSection(console_, 'Export');
  // The wait is started before the click and awaited after it, because a download that began
  // before anyone listened would be missed.
  const downloading = console_.waitForEvent('download');
  await console_.getByRole('link', { name: 'Download CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^dormora-export-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync(await download.path(), 'utf8');
  // The commas around the participant and the date make each match a whole field, so a longer
  // identifier or a timestamp containing that date doesn't count.
  const night = csv
    .split('\n')
    .find((line) => line.includes(',DEMO-0001,') && line.includes(`,${yesterday},`));
  expect(night).toBeDefined();
  // Into bed 22:30, up 06:45 with no latency or waking: 495 minutes in bed and asleep.
  expect(night).toContain(`${localDay(-2)} 22:30:00`);
  // From 22:30 to midnight is 90 minutes and from midnight to 06:45 is 405, which makes 495. The
  // outer commas keep the figures from matching inside longer numbers.
  expect(night).toMatch(/,495,0,0,495,100,/);
  await context.close();
});

test('an FAQ and an About heading edited in the console show in the app', async ({
  page,
  browser,
  serverUrl,
  signInAsDemo,
}) => {
  const { context, page: console_ } = await openConsole(browser, serverUrl);
  await signInToConsole(console_, staffEmail);
  await openSection(console_, 'Content');
  const faqs = console_.getByRole('region', { name: /FAQs/ });
  await faqs.getByRole('button', { name: 'Add question' }).click();
  await expect(faqs).toContainText('unsaved changes');
  // The added question is the last group in the region, so `last()` picks the empty one and leaves
  // the existing questions untouched.
  const last = faqs.getByRole('group').last();
  await last.getByLabel('Question', { exact: true }).fill('Can I pause the study?');
  await last.getByLabel('Answer (HTML)').fill('<p>Yes, write to the study team.</p>');
  await faqs.getByRole('button', { name: 'Update preview' }).click();
  const preview = console_.frameLocator('iframe[title="Preview of the FAQs"]');
  // The preview shows questions folded up, so the answer becomes visible only after its question
  // is clicked.
  await preview.getByText('Can I pause the study?').click();
  await expect(preview.getByText('Yes, write to the study team.')).toBeVisible();
  await faqs.getByRole('button', { name: 'Save FAQs' }).click();
  await expect(console_.getByRole('status')).toContainText('The FAQs are saved');

  // The About page too, which the signed-in app fetches on its own when its dashboard opens.
  const about = console_.getByRole('region', { name: /About page/ });
  await about.getByLabel('Heading text').first().fill('About this sleep study');
  await about.getByRole('button', { name: 'Save About page' }).click();
  await expect(console_.getByRole('status')).toContainText('The About page is saved');
  await context.close();

  // The wait has to be in place before signing in, because the dashboard sends this request by
  // itself as soon as it opens.
  const fetched = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/vellan/about-us',
  );
  await signInAsDemo();
  const blocks = (await (await fetched).json()) as { type: string; text?: string }[];
  // The edit changed the first heading on the About page, so the first block returned must be that
  // heading with its new text.
  expect(blocks[0]).toMatchObject({ type: 'heading', text: 'About this sleep study' });

  // The More tab fetches the questions; the FAQ screen shows the new one and opens its answer.
  await page.getByRole('tab', { name: 'More' }).click();
  await expectScreen(page, 'More');
  await page.getByRole('link', { name: 'FAQ', exact: true }).click();
  await expectScreen(page, 'FAQ');
  const question = page.getByRole('button', { name: 'Can I pause the study?' });
  await expect(question).toBeVisible();
  await question.click();
  await expect(page.getByText('Yes, write to the study team.')).toBeVisible();
});

test('a deletion request is carried out in the console and the participant can no longer sign in', async ({
  page,
  browser,
  serverUrl,
  request,
  demoParticipant,
  seedStoredSession,
}) => {
  // The request the app's account screen sends, made with the participant's own token.
  const token = await serverToken(request, serverUrl, demoParticipant);
  // The call must succeed before the console is opened, as the review link looked for below exists
  // only for a participant who has asked.
  const asked = await request.get(`${serverUrl}/api/v2/auth/delete-account?format=json`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(asked.ok()).toBe(true);

  const { context, page: console_ } = await openConsole(browser, serverUrl);
  await signInToConsole(console_, staffEmail);
  await openSection(console_, 'Deletion requests');
  await console_
    .getByRole('link', { name: `Review the deletion of ${demoParticipant.email}` })
    .click();
  await expect(console_.getByRole('heading', { name: 'Delete account and data' })).toBeVisible();
  const confirmation = console_.getByLabel(/To confirm, type the participant’s e-mail address/);
  // A wrong address comes first, to show that the confirmation is really compared: the console
  // must answer with an alert and keep the account.
  await confirmation.fill('someone-else@dormora.example');
  await console_.getByRole('button', { name: 'Delete account and data' }).click();
  await expect(console_.getByRole('alert')).toHaveText(/Nothing was deleted/);
  await console_
    .getByLabel(/To confirm, type the participant’s e-mail address/)
    .fill(demoParticipant.email);
  // The second attempt differs only in the address typed, so the deletion can be put down to the
  // matching confirmation.
  await console_.getByRole('button', { name: 'Delete account and data' }).click();
  await expect(console_.getByRole('status')).toHaveText(
    'Deleted the account and data of DEMO-0001.',
  );
  const done = console_.getByRole('region', { name: 'Carried out' });
  // The finished request stays listed with the staff member who carried it out, even though the
  // account itself is gone.
  await expect(done.getByRole('row').filter({ hasText: 'DEMO-0001' })).toContainText(staffEmail);
  await context.close();

  await seedStoredSession({ viewedSplashScreens: true });
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
  await page.getByPlaceholder('Enter your email...').fill(demoParticipant.email);
  await page.getByPlaceholder('Enter your password...').fill(demoParticipant.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The password is the one that worked in the earlier tests, so this refusal comes from the
  // deletion. The app shows its general login error and stays on the login screen.
  await expect(
    page.getByText("The credentials are invalid or the account couldn't be found."),
  ).toBeVisible();
  await expectScreen(page, 'LoginScreen');
});
