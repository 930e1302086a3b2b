/**
 * Placeholder for the push notification handler, which the app container draws before the
 * navigator; push handling is not built yet, so it draws nothing.
 */
export function NotificationHandler() {
  return null;
}
