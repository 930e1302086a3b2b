import * as Notifications from 'expo-notifications';

/** Calls `listener` for each notification the participant opens; returns the unsubscribe function. */
export function addNotificationResponseListener(
  listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
