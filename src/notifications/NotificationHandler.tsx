import { useEffect, useState } from 'react';

import { debugLog } from '@/lib/debugLog';
import { useAppSelector } from '@/state/hooks';
import { getStore } from '@/state/serviceTypes';

import { deleteAlarm } from './alarms';
import { addNotificationResponseListener } from './notificationResponses';
import { registerForPushNotificationsAsync } from './pushRegistration';
import { sendPushTokenRegistration } from './pushTokenRegistration';

/**
 * Makes the device reachable and deletes an alarm when one of its notifications is tapped. Drawn
 * by the app container once loading has finished; draws nothing.
 */
export function NotificationHandler() {
  const profileId = useAppSelector((state) => state.user.profile?.id);
  const [pushToken, setPushToken] = useState('');

  useEffect(() => {
    let mounted = true;
    registerForPushNotificationsAsync().then(
      (token) => {
        if (mounted) setPushToken(token ?? '');
      },
      () => debugLog('Push notification registration failed'),
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(
    () =>
      addNotificationResponseListener((response) => {
        debugLog(`Notification opened: ${response.notification.request.identifier}`);
        const alarmId = response.notification.request.content.data?.alarmId;
        if (typeof alarmId === 'string' && alarmId !== '') {
          void getStore().dispatch(deleteAlarm({ id: alarmId }));
        }
      }),
    [],
  );

  // Again after each sign-in and sign-out, so the server knows whose device this is.
  useEffect(() => {
    if (pushToken) void sendPushTokenRegistration(pushToken);
  }, [pushToken, profileId]);

  return null;
}
