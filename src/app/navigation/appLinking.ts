import type { LinkingOptions, NavigationState, ParamListBase } from '@react-navigation/native';

import type { FirstScreenRoute } from '@/state/session/firstScreen';

/** On the phone, Back is the system's own and screens have no addresses: no binding. */
export function createAppLinking(
  _session: () => FirstScreenRoute,
): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

/** The phone's own Back never leaves the session's screens. */
export function createAppSessionGuard(
  _session: () => FirstScreenRoute,
): ((state: NavigationState | undefined) => void) | undefined {
  return undefined;
}
