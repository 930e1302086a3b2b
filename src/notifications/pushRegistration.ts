import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import config from '@/config';
import { debugLog } from '@/lib/debugLog';

import { DEFAULT_CHANNEL_ID, defaultChannel } from './pushChannel';

/** Whether notifications may be shown; asks the participant when they have not said yes yet. */
export async function requestPermissionForPushNotificationsAsync(): Promise<boolean> {
  if (!Device.isDevice) {
    debugLog('Must use physical device for Push Notifications');
    return false;
  }
  const current = await Notifications.getPermissionsAsync();
  const status =
    current.status === 'granted'
      ? current.status
      : (await Notifications.requestPermissionsAsync()).status;
  if (status === 'granted') return true;
  debugLog(`Push notification permission is ${status}`);
  return false;
}

/**
 * The device's push token for the app's project, or nothing without permission. A failure while
 * obtaining the token ends the registration for this run: no token and no channel.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  let token: string | undefined;
  if (await requestPermissionForPushNotificationsAsync()) {
    try {
      const answer = await Notifications.getExpoPushTokenAsync(
        config.pushProjectId ? { projectId: config.pushProjectId } : undefined,
      );
      token = answer.data;
    } catch {
      debugLog('Getting the push token failed');
      return undefined;
    }
  }
  Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, defaultChannel).catch(() =>
    debugLog('Setting up the notification channel failed'),
  );
  return token;
}
