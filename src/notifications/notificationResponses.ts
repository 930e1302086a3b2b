import * as Notifications from 'expo-notifications';

/** Calls `listener` for each tap on a notification; answers the function that stops listening. */
export function addNotificationResponseListener(
  listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
