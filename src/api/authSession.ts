import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/** Opens the system browser at `url` until it reaches `redirectUrl`, the app's own deep link. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'dismiss' };
}

/** Only the web build runs its sign-in in a window of the app itself. */
export function completeAuthSession(): boolean {
  return false;
}
