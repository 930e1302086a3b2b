import { addStaff, openConsole, openSection, signInToConsole } from './consoleSteps';
import { serverToken } from './sleepSteps';
import { expect, test as base } from './support/fixtures';
import { startPushStandIn, type PushStandIn } from './support/pushStandIn';

const test = base.extend<object, { pushStandIn: PushStandIn }>({
  pushStandIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const standIn = await startPushStandIn();
      await provide(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  // The study server sends its notifications to the stand-in instead of the real service.
  serverEnv: async ({ pushStandIn }, provide) => {
    await provide({ PUSH_SERVICE_URL: pushStandIn.url });
  },
});

test('a message composed in the console reaches the push service after its confirmation', async ({
  browser,
  serverUrl,
  studyServer,
  request,
  demoParticipant,
  pushStandIn,
}) => {
  const staffEmail = 'messages@team.example';
  await addStaff(studyServer, staffEmail);
  // A phone registers its push token after sign-in; the web build has no push device of its own.
  const token = await serverToken(request, serverUrl, demoParticipant);
  const registered = await request.post(`${serverUrl}/api/v2/expo/push-token?format=json`, {
    headers: { authorization: `Bearer ${token}` },
    data: { token: 'ExponentPushToken[e2e-demo-phone]', platform: 'android' },
  });
  expect(registered.ok()).toBe(true);

  const { context, page } = await openConsole(browser, serverUrl);
  await signInToConsole(page, staffEmail);
  await expect(
    page.getByRole('row').filter({ hasText: 'DEMO-0001' }).getByRole('cell').last(),
  ).toHaveText('Yes');
  await openSection(page, 'Messages');
  await page.getByLabel('One participant:').check();
  await page
    .getByLabel('Participant', { exact: true })
    .selectOption({ label: `DEMO-0001 · Alex Demo · ${demoParticipant.email}` });
  await page.getByLabel('Title', { exact: true }).fill('Bedtime soon');
  await page
    .getByLabel('Message', { exact: true })
    .fill('Remember to note when you go to bed tonight.');
  await page.getByRole('button', { name: 'Review before sending' }).click();

  await expect(page.getByRole('heading', { name: 'Send this message?' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText(
    'It will reach 1 participant on 1 device — DEMO-0001 (Alex Demo).',
  );
  // Reviewing must not send anything. The list belongs to the whole worker, so a message sent
  // earlier by another test in the same worker would also fail this check.
  expect(pushStandIn.received).toEqual([]);
  await page.getByRole('button', { name: 'Send to 1 device' }).click();

  await expect(page.getByRole('status')).toHaveText(
    'Sent to 1 device of 1 participant: 1 delivered, 0 failed.',
  );
  // This list is read once, without retrying, so the status text above has to be awaited first.
  // The match demands exactly one entry but lets it carry further fields.
  expect(pushStandIn.received).toMatchObject([
    {
      to: 'ExponentPushToken[e2e-demo-phone]',
      title: 'Bedtime soon',
      body: 'Remember to note when you go to bed tonight.',
    },
  ]);
  const sent = page.getByRole('region', { name: 'Sent messages' }).getByRole('row');
  await expect(sent.filter({ hasText: 'Bedtime soon' })).toContainText(staffEmail);
  await context.close();
});
