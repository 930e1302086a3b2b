import { debugLog } from '@/lib/debugLog';
import { getNavigation } from '@/state/serviceTypes';

/** Replaces the whole navigation history with one route, so Back cannot cross between flows. */
function resetTo(route: string): void {
  getNavigation()?.reset({ index: 0, routes: [{ name: route }] });
}

/** The default sign-in callback: show the signed-in flow. */
export async function defaultOnLogin(): Promise<void> {
  debugLog('on login');
  resetTo('MainFlow');
}

/** The default sign-out callback: show the sign-in screen. */
export async function defaultOnLogout(): Promise<void> {
  resetTo('LoginScreen');
}
