/*
 * Signs in and reloads in a browser, and checks that no push token is registered and no page error
 * is thrown. Both listeners are attached before sign-in, so the app's start is covered too.
 */
import { expect, expectScreen, test } from './support/fixtures';

test.describe('push handling in the browser', () => {
  test('a browser has no push token: starting, signing in and reloading register nothing', async ({
    page,
    signInAsDemo,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const pushRegistrations: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/expo/push-token') {
        pushRegistrations.push(request.method());
      }
    });

    // The stored record is one written before alarms existed.
    await signInAsDemo();
    await expect
      .poll(async () =>
        page.evaluate(() => {
          // Each part of the stored record is itself a JSON string, hence the second parse. Until
          // the record is written, this yields no alarms and version 0, and the poll tries again.
          const root = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}') as Record<
            string,
            string
          >;
          return {
            alarms: root.alarms ? (JSON.parse(root.alarms) as unknown) : undefined,
            version: root._persist ? (JSON.parse(root._persist) as { version: number }).version : 0,
          };
        }),
      )
      .toEqual({ alarms: { items: [] }, version: 2 });

    await page.reload();
    await expectScreen(page, 'Dashboard');
    expect(pushRegistrations).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
