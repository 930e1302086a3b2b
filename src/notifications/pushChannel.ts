/*
 * Holds the identifier and settings of the Android notification channel that push registration
 * sets up.
 */
import * as Notifications from 'expo-notifications';

export const DEFAULT_CHANNEL_ID = 'default';

export const defaultChannel: Notifications.NotificationChannelInput = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};
