import { request } from '@/api/request';
import { debugLog } from '@/lib/debugLog';

export const PUSH_TOKEN_PATH = '/api/v2/expo/push-token';

/** Tells the study server the device's push token, with whatever credential the session has. */
export async function sendPushTokenRegistration(token: string): Promise<void> {
  try {
    await request({ url: PUSH_TOKEN_PATH, method: 'POST', data: { token, platform: 'android' } });
  } catch {
    debugLog('Registering the push token failed');
  }
}
