/*
 * Checks the foreground setting against a mock of the notifications library: the handler is taken
 * from the mock's recorded call and run, since its answer is what decides the presentation.
 */
import * as Notifications from '@/notifications/testing/notificationsMock';

import { setForegroundPresentation } from './notificationPresentation';

describe('foreground presentation', () => {
  it('shows a notification that arrives while the app is open with sound, badge unchanged', async () => {
    // The call count below is exact, so earlier calls must not carry over.
    Notifications.resetNotificationsMock();
    setForegroundPresentation();
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const [handler] = Notifications.setNotificationHandler.mock.calls[0] as [
      { handleNotification: () => Promise<Record<string, boolean>> },
    ];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
