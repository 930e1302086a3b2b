/*
 * Checks that the browser variants of push registration and tap listening do nothing beyond
 * logging. They are imported by their explicit `.web` path, so the result does not depend on the
 * platform the test runner resolves modules for.
 */
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import * as Notifications from '@/notifications/testing/notificationsMock';
import {
  registerForPushNotificationsAsync,
  requestPermissionForPushNotificationsAsync,
} from '@/notifications/pushRegistration.web';
import { addNotificationResponseListener } from '@/notifications/notificationResponses.web';

afterEach(() => jest.restoreAllMocks());

describe('push in a browser', () => {
  it('asks nothing, obtains no token and logs one fixed line', async () => {
    Notifications.resetNotificationsMock();
    const log = captureDebugLog();
    await expect(requestPermissionForPushNotificationsAsync()).resolves.toBe(false);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    // Two equal lines are expected because registration calls the permission function itself: one
    // line comes from the direct call, the other from inside registration.
    expect(log).toEqual([
      'Must use physical device for Push Notifications',
      'Must use physical device for Push Notifications',
    ]);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('listens for no taps, and stopping is harmless', () => {
    Notifications.resetNotificationsMock();
    const stop = addNotificationResponseListener(jest.fn());
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });
});
