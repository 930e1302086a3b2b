import { isRecord } from '@/lib/isRecord';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

const MESSAGE_TYPE = 'dormora-auth-callback';
const CALLBACK_PATH = '/social-login/';

/**
 * Opens the sign-in page in a popup and waits until the popup comes back to this origin. The
 * callback address travels only by a same-origin message, never through web storage, because it
 * carries the session's tokens.
 */
export function openAuthSession(url: string, _redirectUrl: string): Promise<AuthSessionResult> {
  const popup = window.open(url, 'dormora-social-login', 'width=500,height=650');
  if (!popup) {
    return Promise.reject(new Error('The sign-in window could not be opened'));
  }
  return new Promise((resolve) => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(result);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const { data } = event;
      if (!isRecord(data) || data.type !== MESSAGE_TYPE || typeof data.url !== 'string') return;
      popup.close();
      finish({ type: 'success', url: data.url });
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, 500);
  });
}

/**
 * In the sign-in popup, once it has come back to the app's callback address: hands the address
 * to the window that opened it and closes. Returns true when this window was such a popup. Called
 * by the app's root module at start, before any screen's code has arrived.
 */
export function completeAuthSession(): boolean {
  if (typeof window === 'undefined' || !window.opener) return false;
  if (!window.location.pathname.startsWith(CALLBACK_PATH)) return false;
  const opener = window.opener as Window;
  opener.postMessage({ type: MESSAGE_TYPE, url: window.location.href }, window.location.origin);
  window.close();
  return true;
}

