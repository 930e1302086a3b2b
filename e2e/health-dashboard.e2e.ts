/*
 * Follows a participant through the dashboard and the screens it leads to. The first test
 * registers and approves a new account, then logs a night and submits the weekly rating, watching
 * the reminder line move from one task to the next and finally go empty. Its steps build on each
 * other and share one page. The second group signs in as the demo participant before each test and
 * checks the tiles: the tabs they open, the mail address, and the dark mode that must outlast a
 * reload.
 */
import { newParticipantEmail } from './authSteps';
import { dragMarker, registerParticipant, serverRatings, visible } from './healthSteps';
import { localDay, pick, serverToken } from './sleepSteps';
import { expect, expectScreen, signInThroughLoginScreen, test } from './support/fixtures';

/**
 * A function, so the day is worked out when the greeting is checked and not when the file loads.
 */
const weekday = () => new Date().toLocaleDateString('en-GB', { weekday: 'long' });

test('a new participant logs the night and the weekly rating from the dashboard', async ({
  page,
  request,
  serverUrl,
  runServerCli,
  seedStoredSession,
}) => {
  test.setTimeout(120_000);
  const who = {
    name: 'Robin Vale',
    email: newParticipantEmail('dash'),
    password: 'quiet-harbour-71',
  };
  await registerParticipant(request, serverUrl, who);
  // The account has to be approved before the login below can succeed; an exit code of 0 confirms
  // that the command worked.
  expect((await runServerCli(['approve', who.email])).code).toBe(0);
  await seedStoredSession({ viewedSplashScreens: true });
  await page.goto('/');
  await signInThroughLoginScreen(page, who);
  // This locator is looked up again at each check, so it serves through the later steps although
  // the app changes screens in between.
  const reminder = visible(page, 'dashboard-reminder');

  await test.step('the dashboard greets the new participant at the start of the study', async () => {
    await expect(visible(page, 'dashboard-greeting')).toHaveText('Hi Robin Vale!');
    await expect(visible(page, 'dashboard-weekday')).toHaveText(`Happy ${weekday()}!`);
    await expect(reminder).toHaveText('Remember to update your sleep log.');
    await expect(visible(page, 'study-progress')).toHaveText('0%');
  });

  await test.step("after today's night is logged, the rating is what is due", async () => {
    await page.getByRole('link', { name: 'Daily Sleep Log' }).click();
    await expectScreen(page, 'Sleep Log');
    await page.getByTestId('sleep-log-add').click();
    await expectScreen(page, 'Add');
    // The night ends this morning, so it counts as today's. A night ending yesterday would leave
    // today's entry open, and the reminder would go on asking for the sleep log.
    await pick(page, 'bed_time', `${localDay(-1)} 22:30`);
    await pick(page, 'wake_time', `${localDay(0)} 06:45`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expectScreen(page, 'Sleep Log');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectScreen(page, 'Dashboard');
    await expect(reminder).toHaveText('Remember to update your health tracker.');
  });

  // Kept outside the steps, because the value submitted in one is compared with the locked screen
  // in the next.
  let rated = '';
  await test.step('the marker follows the mouse and "Save" submits the value shown', async () => {
    await page.getByRole('link', { name: 'Weekly Health Tracker' }).click();
    await expectScreen(page, 'Health Tracker');
    await page.getByRole('button', { name: 'Next' }).click();
    const value = visible(page, 'health-value');
    await expect(value).toHaveText('50');
    // A negative offset raises the rating, so the value must end above its starting point of 50.
    await dragMarker(page, -60);
    // `innerText` reads once without retrying, so the change has to be awaited before the value is
    // stored.
    await expect(value).not.toHaveText('50');
    rated = (await value.innerText()).trim();
    expect(Number(rated)).toBeGreaterThan(50);
    await expect(visible(page, 'health-marker-value')).toHaveText(rated);

    await visible(page, 'health-save').click();
    await expect(page.getByText('Submitted health tracker')).toBeVisible();
    await expectScreen(page, 'Dashboard');
    const ratings = await serverRatings(
      request,
      serverUrl,
      await serverToken(request, serverUrl, who),
    );
    // The list must hold exactly one rating, equal to the number shown on screen, so a double
    // submission would fail here.
    expect(ratings.map((rating) => rating.health)).toEqual([Number(rated)]);
  });

  await test.step('the rating screen is then locked for the week', async () => {
    await page.getByRole('tab', { name: 'Health Tracker' }).click();
    await expect(visible(page, 'health-message')).toHaveText(
      'You have already filled out your health tracker for this week.',
    );
    await expect(visible(page, 'health-value')).toHaveText(rated);
    await expect(visible(page, 'health-save')).toBeDisabled();
    // The disabled button alone doesn't prove the lock. Dragging the marker must leave the
    // submitted value as it was.
    await dragMarker(page, 80);
    await expect(visible(page, 'health-value')).toHaveText(rated);
  });

  await test.step('with both done the reminder line is empty', async () => {
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectScreen(page, 'Dashboard');
    // The line is still on the page, but without text, now that the night and the rating are both
    // in.
    await expect(reminder).toHaveText('');
  });
});

test.describe('the dashboard tiles', () => {
  test.beforeEach(async ({ page, signInAsDemo }) => {
    await signInAsDemo();
    // The overlay has to fade first, so that the tests start on a dashboard that has finished
    // loading.
    await expect(page.getByTestId('loading-overlay')).toHaveCSS('opacity', '0');
  });

  test('"Daily" and "Weekly" open their tabs', async ({ page }) => {
    await page.getByRole('link', { name: 'Daily Sleep Log' }).click();
    await expectScreen(page, 'Sleep Log');
    await expect(page.getByRole('tab', { name: 'Sleep Log' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('link', { name: 'Weekly Health Tracker' }).click();
    await expectScreen(page, 'Health Tracker');
    await expect(page.getByRole('tab', { name: 'Health Tracker' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('"About" opens the About screen in the More tab', async ({ page }) => {
    await page.getByRole('link', { name: 'About' }).click();
    await expectScreen(page, 'About');
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  });

  test('"Contact" opens a mail to the study team', async ({ page }) => {
    // The browser hands mailto addresses to window.open; keep what it is given instead.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      // The replacement lives in the current page only and would be lost on a reload. Returning
      // null tells the caller that no window was opened.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('link', { name: 'Contact' }).click();
    // Polling allows for the address being handed over shortly after the click. The exact list
    // also shows that it was opened once.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
      )
      .toEqual([`mailto:${process.env.CONTACT_EMAIL || 'study-team@dormora.example'}`]);
  });

  test('"Dark Mode" turns the whole app dark, reads "Light Mode" and survives a reload', async ({
    page,
  }) => {
    const LOWLIGHT = 'rgb(95, 1, 45)';
    const WHITE = 'rgb(255, 255, 255)';
    const PRIMARY = 'rgb(120, 4, 58)';
    // Every tab's screen is mounted at once: each one's page background, and each header's colour.
    const colorsOf = (testId: string) =>
      page
        .getByTestId(testId)
        .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
    const expectPages = async (color: string) => {
      // One colour for each of the four mounted tab pages. `evaluateAll` reads once, so polling
      // covers the moment until the new mode is applied everywhere.
      await expect.poll(() => colorsOf('sticky-scroll')).toEqual([color, color, color, color]);
    };
    await expectPages(WHITE);
    await page.getByRole('link', { name: 'Dark Mode' }).click();
    await expect(page.getByRole('link', { name: 'Light Mode' })).toBeVisible();
    await expectPages(LOWLIGHT);
    // The headers keep their tabs' colours and the tab bar its own over the dark pages.
    for (const tab of ['Sleep Log', 'More', 'Health Tracker']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectScreen(page, tab);
    }
    // Comparing sets ignores order and repeats, so headers that share a colour count once; what
    // matters is that just these three colours occur.
    expect(new Set(await colorsOf('app-bar'))).toEqual(
      new Set([PRIMARY, 'rgb(10, 66, 141)', 'rgb(66, 141, 10)']),
    );
    // The background belongs to the element around the tab list, hence the step up to its parent.
    await expect(page.getByRole('tablist').locator('..')).toHaveCSS('background-color', PRIMARY);
    await expect(page.getByText('• You will see a scale numbered from 0 to 100.')).toHaveCSS(
      'color',
      WHITE,
    );

    // A reload reopens the screen at the page's address, then the dashboard is a tab away.
    await page.reload();
    await expectScreen(page, 'Health Tracker');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectScreen(page, 'Dashboard');
    await expect(page.getByRole('link', { name: 'Light Mode' })).toBeVisible();
    // The pages must be dark again without another click, which shows that the choice was stored.
    // The tile then has to switch them back to white.
    await expectPages(LOWLIGHT);
    await page.getByRole('link', { name: 'Light Mode' }).click();
    await expectPages(WHITE);
    await expect(page.getByRole('link', { name: 'Dark Mode' })).toBeVisible();
  });
});
