/*
 * Checks the sleep diary from the controls to the database: answers given on screen are compared
 * with the request the app sends, with the entries the server then lists, and with what the
 * reopened entry shows. Before each test the demo participant signs in and the calendar is opened.
 * The steps of the first test depend on each other, since they save, reopen, change and delete one
 * entry. That test leaves yesterday empty, which the second relies on when it expects no entry at
 * its end.
 */
import { expect, expectScreen, test } from './support/fixtures';
import {
  cardText,
  choice,
  dayCell,
  localDay,
  longDay,
  openSleepLog,
  pick,
  serverEntries,
  serverToken,
  tapSlider,
} from './sleepSteps';

// Both tests write yesterday's entry on the same server.
test.describe.configure({ mode: 'serial' });

/**
 * An entry belongs to the day of waking, and its night begins on the evening before. If today is
 * 2024-03-04, day is 2024-03-03 and eve is 2024-03-02.
 */
const day = localDay(-1);
const eve = localDay(-2);

test.beforeEach(async ({ page, signInAsDemo }) => {
  await signInAsDemo();
  await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
  await openSleepLog(page);
});

test('a diary entry is saved, opened again, changed and deleted', async ({
  page,
  request,
  serverUrl,
  demoParticipant,
}) => {
  // All the steps below share this single limit of two minutes.
  test.setTimeout(120_000);
  // This token is separate from the browser's session, so stored() reads what the server holds
  // independently of what the app displays.
  const token = await serverToken(request, serverUrl, demoParticipant);
  const stored = () => serverEntries(request, serverUrl, token, day);

  await test.step("yesterday's red cross opens a new entry with the day's defaults", async () => {
    await expect(dayCell(page, day).getByTestId('sleep-badge-missed')).toBeVisible();
    await dayCell(page, day).click();
    await expectScreen(page, 'Add');
    await expect(page.getByTestId('date-text')).toHaveText(longDay(day));
    await expect(page.getByTestId('bed_time-text')).toHaveText(`00:00, ${longDay(eve)}`);
    await expect(page.getByTestId('wake_time-text')).toHaveText(`00:00, ${longDay(day)}`);
    // The missing button marks the entry as new; it appears once the day has a stored entry.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  await test.step('a cancelled picker leaves the answer as it was', async () => {
    await page.getByTestId('bed_time-card').click();
    // The hour is changed inside the picker but never confirmed, so the card must still read 00:00
    // afterwards.
    await page.getByTestId('bed_time-hour').selectOption('23');
    await page.getByTestId('bed_time-cancel').click();
    await expect(page.getByTestId('bed_time-picker')).toBeHidden();
    await expect(page.getByTestId('bed_time-text')).toHaveText(`00:00, ${longDay(eve)}`);
  });

  await test.step('answered through the controls and saved, it is the worked example', async () => {
    await pick(page, 'bed_time', `${eve} 22:30`);
    // Only the bedtime was picked, yet the time of trying to sleep moves along with it. The
    // getting-up time follows the final awakening in the same way further down.
    await expect(page.getByTestId('sleep_start_time-text')).toHaveText(`22:30, ${longDay(eve)}`);
    await pick(page, 'latency', '00:25');
    await expect(page.getByTestId('latency-text')).toHaveText('0 hrs 25 min');
    // Fraction 1 is the right end of the track, where the value is 5 and the label reads "5 or
    // more".
    await tapSlider(page, 'times_woken', 1);
    await expect(page.getByTestId('times_woken-value')).toHaveText('5 or more');
    await pick(page, 'wake_duration', '01:05');
    await expect(page.getByTestId('wake_duration-text')).toHaveText('1 hrs 05 min');
    await pick(page, 'wake_time', `${day} 06:45`);
    await expect(page.getByTestId('got_up_time-text')).toHaveText(`06:45, ${longDay(day)}`);
    await choice(page, 'quality_rating', 'Good').click();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already left. Comparing the pathname alone lets the address carry a query
    // string.
    const saving = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/vellan/sleep-log',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    // Durations are sent in minutes, so 01:05 becomes 65, and clock times gain seconds. The three
    // ratings of 5, the bedroom answer and the nap fields were not touched and go out with their
    // defaults.
    const workedExample = {
      date: day,
      slept_in_bedroom: true,
      bed_time: `${eve} 22:30:00`,
      sleep_start_time: `${eve} 22:30:00`,
      latency: 25,
      times_woken: 5,
      wake_duration: 65,
      wake_time: `${day} 06:45:00`,
      got_up_time: `${day} 06:45:00`,
      quality_rating: 'Good',
      rested_rating: 5,
      temperature_rating: 5,
      disturbance_rating: 5,
      napped: false,
      nap_duration: 0,
    };
    // Exactly these fields leave the app: no id for a new entry, nothing else.
    expect((await saving).postDataJSON()).toEqual(workedExample);

    await expectScreen(page, 'Sleep Log');
    await expect(dayCell(page, day).getByTestId('sleep-badge-logged')).toBeVisible();
    const entries = await stored();
    expect(entries).toHaveLength(1);
    // A subset match is needed here because the stored entry also carries the id given by the
    // server.
    expect(entries[0]).toMatchObject(workedExample);
  });

  // Read outside the steps so that the later ones can compare against the same id.
  const [first] = await stored();

  await test.step('the day opens again with the stored answers and "Delete"', async () => {
    await dayCell(page, day).click();
    await expectScreen(page, 'Add');
    expect(await cardText(page, 'bed_time')).toBe(`22:30, ${longDay(eve)}`);
    expect(await cardText(page, 'sleep_start_time')).toBe(`22:30, ${longDay(eve)}`);
    expect(await cardText(page, 'latency')).toBe('0 hrs 25 min');
    expect(await cardText(page, 'wake_duration')).toBe('1 hrs 05 min');
    expect(await cardText(page, 'got_up_time')).toBe(`06:45, ${longDay(day)}`);
    await expect(page.getByTestId('times_woken-value')).toHaveText('5 or more');
    await expect(choice(page, 'quality_rating', 'Good')).toHaveAttribute('aria-checked', 'true');
    await expect(choice(page, 'slept_in_bedroom', 'Yes')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  });

  await test.step('a changed answer is saved into the same entry', async () => {
    await choice(page, 'quality_rating', 'Fair').click();
    await choice(page, 'napped', 'Yes').click();
    const saving = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/vellan/sleep-log',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    // The id in the request ties the save to the existing entry. The count of one below confirms
    // that no second entry was created for the day.
    expect((await saving).postDataJSON()).toMatchObject({ id: first!.id, quality_rating: 'Fair' });
    await expectScreen(page, 'Sleep Log');
    const entries = await stored();
    expect(entries).toHaveLength(1);
    // Latency and bedtime were not edited in this step, so they show that a change keeps the other
    // answers.
    expect(entries[0]).toMatchObject({
      id: first!.id,
      quality_rating: 'Fair',
      napped: true,
      latency: 25,
      bed_time: `${eve} 22:30:00`,
    });
  });

  await test.step('Delete removes it and brings the red cross back', async () => {
    await dayCell(page, day).click();
    await expectScreen(page, 'Add');
    // Reopening the day shows that the changed rating was loaded again, before the entry is
    // removed.
    await expect(choice(page, 'quality_rating', 'Fair')).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expectScreen(page, 'Sleep Log');
    await expect(dayCell(page, day).getByTestId('sleep-badge-missed')).toBeVisible();
    expect(await stored()).toEqual([]);
  });
});

test('a field that the server rejects shows its message under its question', async ({
  page,
  request,
  serverUrl,
  demoParticipant,
  screenshotPath,
}) => {
  const token = await serverToken(request, serverUrl, demoParticipant);
  await dayCell(page, day).click();
  await expectScreen(page, 'Add');
  // This also moves the time of trying to sleep to 22:30, so the awakening at 21:00 on the same
  // evening lies 90 minutes before it.
  await pick(page, 'bed_time', `${eve} 22:30`);
  // A final awakening before the time of trying to sleep: the UI sends it, the server refuses it.
  await pick(page, 'wake_time', `${eve} 21:00`);
  await choice(page, 'quality_rating', 'Poor').click();
  await choice(page, 'slept_in_bedroom', 'No').click();
  await page.getByRole('button', { name: 'Save' }).click();

  const message = 'The final awakening cannot be before the time you tried to go to sleep.';
  const wakeQuestion = page.getByTestId('question-wake_time');
  await expect(wakeQuestion.getByText(message)).toBeVisible();
  await wakeQuestion.screenshot({ path: screenshotPath('sleep-entry-error-light') });
  // Together with the scoped check above, a count of one means the message appears under its own
  // question and nowhere else.
  await expect(page.getByText(message)).toHaveCount(1);
  // After a refusal the form stays open with the answers as given, including the getting-up time
  // that followed to 21:00, and Save can be pressed again.
  await expectScreen(page, 'Add');
  expect(await cardText(page, 'bed_time')).toBe(`22:30, ${longDay(eve)}`);
  expect(await cardText(page, 'sleep_start_time')).toBe(`22:30, ${longDay(eve)}`);
  expect(await cardText(page, 'wake_time')).toBe(`21:00, ${longDay(eve)}`);
  expect(await cardText(page, 'got_up_time')).toBe(`21:00, ${longDay(eve)}`);
  await expect(choice(page, 'quality_rating', 'Poor')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'slept_in_bedroom', 'No')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  // The refusal must also leave nothing behind on the server.
  expect(await serverEntries(request, serverUrl, token, day)).toEqual([]);
});
