import type * as Notifications from 'expo-notifications';

/** The web build receives no push notifications, so nobody ever opens one. */
export function addNotificationResponseListener(
  _listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  return () => undefined;
}
