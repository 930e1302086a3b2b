import type * as Notifications from 'expo-notifications';

/** A browser delivers no taps on notifications to the app, so nobody is ever called. */
export function addNotificationResponseListener(
  _listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  return () => undefined;
}
