import type * as Notifications from 'expo-notifications';

/**
 * Stand-in for expo-notifications at its edge: the enums are the library's own, every call is a
 * mock. Scheduled notifications get the identifiers "notification-1", "notification-2", …
 * The enums come from their own modules: the package's entry registers for push tokens on load.
 */
export const { AndroidImportance } = jest.requireActual<typeof Notifications>(
  'expo-notifications/build/NotificationChannelManager.types',
);
export const { SchedulableTriggerInputTypes } = jest.requireActual<typeof Notifications>(
  'expo-notifications/build/Notifications.types',
);

let scheduled = 0;
let responseListeners: ((response: Notifications.NotificationResponse) => void)[] = [];

export const getPermissionsAsync = jest.fn();
export const requestPermissionsAsync = jest.fn();
export const getExpoPushTokenAsync = jest.fn();
export const setNotificationChannelAsync = jest.fn();
export const scheduleNotificationAsync = jest.fn();
export const cancelScheduledNotificationAsync = jest.fn();
export const setNotificationHandler = jest.fn();
export const addNotificationResponseReceivedListener = jest.fn(
  (listener: (response: Notifications.NotificationResponse) => void) => {
    responseListeners.push(listener);
    return {
      remove: () => {
        responseListeners = responseListeners.filter((other) => other !== listener);
      },
    };
  },
);

/** Back to a device that has granted permission and answers every call. */
export function resetNotificationsMock(): void {
  scheduled = 0;
  responseListeners = [];
  getPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' });
  requestPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' });
  getExpoPushTokenAsync
    .mockReset()
    .mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[device-1]' });
  setNotificationChannelAsync.mockReset().mockResolvedValue(null);
  scheduleNotificationAsync.mockReset().mockImplementation(async () => {
    scheduled += 1;
    return `notification-${scheduled}`;
  });
  cancelScheduledNotificationAsync.mockReset().mockResolvedValue(undefined);
  setNotificationHandler.mockReset();
  addNotificationResponseReceivedListener.mockClear();
}

export function listeningForResponses(): number {
  return responseListeners.length;
}

/** The participant taps a notification whose content carries `data`. */
export function tapNotification(data: Record<string, unknown>, identifier = 'tapped-1'): void {
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier,
        content: { title: 'Alarm', subtitle: null, body: 'Wake up', data, sound: 'default' },
        trigger: null,
      },
    },
  } as unknown as Notifications.NotificationResponse;
  responseListeners.forEach((listener) => listener(response));
}

resetNotificationsMock();
