/*
 * Checks how a signed-in session is stored and kept alive: tokens must not be readable in browser
 * storage, must survive a reload, and must be renewed when the server refuses an expired one.
 * Saving yesterday's diary entry serves both tests as the authorised request, and the recorded
 * traffic shows which token it carried.
 */
import type { Page, Request } from '@playwright/test';

import { expect, expectScreen, test } from './support/fixtures';
import { choice, dayCell, localDay, openSleepLog, pick } from './sleepSteps';

const day = localDay(-1);
const eve = localDay(-2);

const isPath = (request: Request, method: string, path: string) =>
  request.method() === method && new URL(request.url()).pathname === path;

/** Answers yesterday's diary with a few choices and saves it; waits for the calendar again. */
async function saveYesterday(page: Page): Promise<void> {
  await openSleepLog(page);
  await dayCell(page, day).click();
  await expectScreen(page, 'Add');
  // The night crosses midnight, so bedtime takes the date before the diary day: 22:30 to 06:45 is
  // 8 hours 15 minutes.
  await pick(page, 'bed_time', `${eve} 22:30`);
  await pick(page, 'wake_time', `${day} 06:45`);
  await choice(page, 'quality_rating', 'Good').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expectScreen(page, 'Sleep Log');
  await expect(dayCell(page, day).getByTestId('sleep-badge-logged')).toBeVisible();
}

/** Everything the browser database of the encrypted store holds, as text, and its sealed records. */
function readSecureDatabase(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ text: string; sealed: boolean[] }>((resolve, reject) => {
        const open = indexedDB.open('dormora-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values', 'readonly').objectStore('values').getAll();
          read.onsuccess = () => {
            const values = read.result as { iv?: Uint8Array; data?: ArrayBuffer }[];
            // Turns each byte into one character, so 65 and 66 become `AB`. JSON shows an
            // ArrayBuffer as `{}`, so without these appended bytes a token stored unencrypted in
            // `data` would go unnoticed.
            const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
            resolve({
              text: values
                .map((value) => JSON.stringify(value) + latin1(new Uint8Array(value.data ?? [])))
                .join('\n'),
              sealed: values.map((value) => value.iv?.length === 12 && value.data !== undefined),
            });
          };
        };
      }),
  );
}

test.describe('a saved session', () => {
  test('keeps its tokens sealed in the browser and comes back after a reload', async ({
    page,
    signInAsDemo,
  }) => {
    test.setTimeout(90_000);
    const tokenAnswer = page.waitForResponse((response) =>
      isPath(response.request(), 'POST', '/api/oauth/token'),
    );
    await signInAsDemo();
    const token = (await (await tokenAnswer).json()) as {
      access_token: string;
      refresh_token: string;
    };
    const secrets = [token.access_token, token.refresh_token];

    // Waits for the write and also demands exactly one record. An empty database would give `[]`,
    // and the search for tokens below would then pass without having looked at anything.
    await expect.poll(async () => (await readSecureDatabase(page)).sealed).toEqual([true]);
    const database = await readSecureDatabase(page);
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    for (const secret of secrets) {
      expect(plain).not.toContain(secret);
      expect(database.text).not.toContain(secret);
    }

    await page.reload();
    await expectScreen(page, 'Dashboard');
    const saving = page.waitForRequest((request) =>
      isPath(request, 'POST', '/api/vellan/sleep-log'),
    );
    await saveYesterday(page);
    // The same token as at sign-in: the session was restored from storage, not renewed or started
    // afresh.
    expect((await saving).headers().authorization).toBe(`Bearer ${token.access_token}`);
  });
});

test.describe('an expired access token', () => {
  // Applies to this group alone; the other tests keep the server's usual token lifetime.
  test.use({ serverEnv: { ACCESS_TOKEN_TTL_SECONDS: '1' } });

  test('is renewed once and the diary entry is sent again with the new one', async ({
    page,
    signInAsDemo,
  }) => {
    test.setTimeout(90_000);
    await signInAsDemo();
    // Filled in the order the answers arrive, from after sign-in on, so positions in it tell what
    // happened between two requests.
    const sent: { method: string; path: string; status: number; bearer: string }[] = [];
    page.on('response', (response) => {
      const request = response.request();
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/api/')) return;
      sent.push({
        method: request.method(),
        path,
        status: response.status(),
        bearer: request.headers().authorization ?? '',
      });
    });
    // Long enough for the one-second token to have expired before the entry is saved.
    await page.waitForTimeout(1500);
    await saveYesterday(page);

    const posts = sent.filter((s) => s.method === 'POST' && s.path === '/api/vellan/sleep-log');
    // Exactly two attempts: the first is refused, the repeat is accepted.
    expect(posts.map((s) => s.status)).toEqual([401, 201]);
    expect(posts[0]?.bearer).not.toBe(posts[1]?.bearer);
    // Between the refused save and its repeat; the dashboard's own syncs may have renewed before.
    const renewalsBeforeRepeat = sent
      .slice(sent.indexOf(posts[0]!), sent.indexOf(posts[1]!))
      .filter((s) => s.path === '/api/oauth/token');
    expect(renewalsBeforeRepeat.map((s) => s.status)).toEqual([200]);
    // The refusal must lead to a renewal and not to a sign-out.
    expect(sent.some((s) => s.path === '/api/v2/logout')).toBe(false);
  });
});
