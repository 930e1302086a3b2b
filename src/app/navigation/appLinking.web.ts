import type { LinkingOptions, NavigationState, ParamListBase } from '@react-navigation/native';

import { getNavigation } from '@/state/serviceTypes';

import type { FirstScreenRoute } from '@/state/session/firstScreen';

import { createLinking, createSessionGuard } from './linkingConfig';

/** In the browser, screens have addresses and the browser's Back and Forward move between them. */
export function createAppLinking(
  session: () => FirstScreenRoute,
): LinkingOptions<ParamListBase> | undefined {
  return createLinking(session);
}

/**
 * Back and Forward to an entry of an earlier session (the slides, the sign-in) are turned away.
 * Only moves through the browser's history are checked: the app's own moves keep their order of
 * state change and navigation (a wait for approval ends on the sign-in screen, for one).
 */
export function createAppSessionGuard(
  session: () => FirstScreenRoute,
): ((state: NavigationState | undefined) => void) | undefined {
  let throughHistory = false;
  window.addEventListener('popstate', () => {
    throughHistory = true;
  });
  const guard = createSessionGuard(session, (route) =>
    getNavigation()?.reset({ index: 0, routes: [{ name: route }] }),
  );
  return (state) => {
    if (!throughHistory) return;
    throughHistory = false;
    guard(state);
  };
}
