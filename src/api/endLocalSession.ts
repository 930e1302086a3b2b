import { endSessionEpoch } from '@/api/sessionEpoch';
import { getLogoutCallback, getStore } from '@/state/serviceTypes';
import { clearToken, LOGIN_TOKEN_ID } from '@/state/session/tokens';
import { resetProfile } from '@/state/session/user';

/** Clears this app's session and shows the sign-in screen; the server is not asked. */
export async function endLocalSession(): Promise<void> {
  endSessionEpoch();
  const store = getStore();
  store.dispatch(clearToken(LOGIN_TOKEN_ID));
  store.dispatch(resetProfile());
  await getLogoutCallback()?.();
}
