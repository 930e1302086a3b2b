import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import type { FirstScreenRoute } from '@/state/session/firstScreen';

import { routePath } from './routePaths';
import { rootRoutes, tabRoutes, tabStackRoutes } from './routes';
import { mayOpenFromAddress } from './sessionRoutes';

type Screens = NonNullable<LinkingOptions<ParamListBase>['config']>['screens'];

/** Every route's address, nested as the navigators are: the tabs add nothing to the path. */
export function buildLinkingScreens(): Screens {
  const tabs = Object.fromEntries(
    tabRoutes.map((tab) => [
      tab.name,
      {
        screens: Object.fromEntries(
          tabStackRoutes[tab.name].map((route) => [route.name, routePath(route.name)]),
        ),
      },
    ]),
  );
  return Object.fromEntries(
    rootRoutes.map((name) => [name, name === 'MainFlow' ? { screens: tabs } : routePath(name)]),
  ) as Screens;
}

/**
 * The browser-history binding: each screen has an address, Back and Forward move between screens,
 * and an address that does not belong to the current session (a reload of a signed-in screen
 * after signing out, say) opens the session's own first screen instead.
 */
export function createLinking(session: () => FirstScreenRoute): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: { screens: buildLinkingScreens() },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const root = state?.routes[state.routes.length - 1]?.name;
      return root !== undefined && mayOpenFromAddress(root, session()) ? state : undefined;
    },
  };
}

interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string }[];
}

/**
 * Keeps the browser's Back and Forward inside the current session: an entry recorded before a
 * sign-in, a sign-out or the end of the slides reopens the session's own first screen instead.
 */
export function createSessionGuard(
  session: () => FirstScreenRoute,
  reset: (route: FirstScreenRoute) => void,
): (state: NavigationStateLike | undefined) => void {
  return (state) => {
    const root = state?.routes[state.index ?? state.routes.length - 1]?.name;
    const current = session();
    if (root !== undefined && !mayOpenFromAddress(root, current)) reset(current);
  };
}
