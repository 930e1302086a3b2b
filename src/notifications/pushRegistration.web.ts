import { debugLog } from '@/lib/debugLog';

// A browser has no push token from the push-delivery service: nothing is asked and nothing sent.

export async function requestPermissionForPushNotificationsAsync(): Promise<boolean> {
  debugLog('Must use physical device for Push Notifications');
  return false;
}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  await requestPermissionForPushNotificationsAsync();
  return undefined;
}
