/*
 * Checks how browser addresses map to screens and how the session limits that mapping. The
 * `opened` helper runs an address through the linking object's `getStateFromPath` for a fixed
 * session and reduces the state to route names; the address table and the round trip through
 * `getPathFromState` both rely on it. The remaining groups cover the page title and the guard that
 * resets navigation when the root route does not fit the session.
 */
import { getPathFromState } from '@react-navigation/native';

import type { FirstScreenRoute } from '@/state/session/firstScreen';

import { buildLinkingScreens, createLinking, createSessionGuard } from './linkingConfig';
import { routePath } from './routePaths';
import { formatDocumentTitle } from './sessionRoutes';

/** The focused route names, root first, of the state an address opens. */
function opened(path: string, session: FirstScreenRoute): string[] | undefined {
  const linking = createLinking(() => session);
  let state = linking.getStateFromPath?.(path, linking.config);
  // An unknown address and one the session may not open both end here: "/register" gives undefined
  // in a session at MainFlow, but RegisterScreen in one at LoginScreen.
  if (!state) return undefined;
  const names: string[] = [];
  while (state) {
    // The last route counts as the focused one at each level, just as `createLinking` picks the
    // root it checks.
    const route = state.routes[state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // A leaf route has no nested state, which ends the loop: "/more/account" yields MainFlow,
    // MoreTab, then AccountScreen.
    state = route.state as typeof state;
  }
  return names;
}

describe('addresses of the web build', () => {
  it.each<[string, FirstScreenRoute, string[] | undefined]>([
    ['/sleep-log', 'MainFlow', ['MainFlow', 'SleepLogTab', 'SleepLogScreen']],
    [
      '/sleep-log/entry?date=2026-12-22',
      'MainFlow',
      ['MainFlow', 'SleepLogTab', 'SleepLogEntryScreen'],
    ],
    ['/more/account', 'MainFlow', ['MainFlow', 'MoreTab', 'AccountScreen']],
    ['/login', 'MainFlow', undefined],
    ['/register', 'MainFlow', undefined],
    ['/sleep-log', 'LoginScreen', undefined],
    ['/dashboard', 'LoginScreen', undefined],
    ['/register', 'LoginScreen', ['RegisterScreen']],
    ['/forgot-password', 'LoginScreen', ['ForgotPasswordScreen']],
    ['/welcome/2', 'SplashScreen1', ['SplashScreen2']],
    ['/login', 'SplashScreen1', undefined],
    ['/dashboard', 'AwaitingApprovalScreen', undefined],
    ['/no-such-page', 'MainFlow', undefined],
  ])('%s for a session at %s opens %p', (path, session, names) => {
    expect(opened(path, session)).toEqual(names);
  });

  it('gives each screen a distinct address that leads back to it', () => {
    const screens = buildLinkingScreens();
    const linking = createLinking(() => 'MainFlow');
    const paths = new Set<string>();
    const tabs = (screens.MainFlow as { screens: Record<string, { screens: object }> }).screens;
    for (const [tab, { screens: stack }] of Object.entries(tabs)) {
      for (const name of Object.keys(stack)) {
        // Builds the smallest state that reaches the screen, with one route at each of the three
        // levels.
        const path = getPathFromState(
          {
            routes: [
              {
                name: 'MainFlow',
                state: { routes: [{ name: tab, state: { routes: [{ name }] } }] },
              },
            ],
          },
          linking.config,
        );
        paths.add(path);
        expect(opened(path, 'MainFlow')?.at(-1)).toBe(name);
      }
    }
    // The set drops duplicates, so two screens sharing an address would make it smaller than the
    // number of screens across the tabs.
    expect(paths.size).toBe(Object.values(tabs).flatMap((tab) => Object.keys(tab.screens)).length);
  });

  it('names routes without an address of their own in kebab case', () => {
    expect(routePath('HealthTrackerQuestionScreen')).toBe('health-tracker/rating');
    expect(routePath('NotificationSettingsScreen')).toBe('notification-settings');
  });
});

describe('formatDocumentTitle', () => {
  it.each([
    [{ title: 'Sleep Log' }, 'Sleep Log · Dormora'],
    [{ title: '' }, 'Dormora'],
    [{}, 'Dormora'],
    [undefined, 'Dormora'],
  ])('%p reads "%s"', (options, title) => {
    expect(formatDocumentTitle(options)).toBe(title);
  });
});

describe('createSessionGuard', () => {
  it.each<[string, FirstScreenRoute, FirstScreenRoute | undefined]>([
    ['SplashScreen1', 'LoginScreen', 'LoginScreen'],
    ['LoginScreen', 'MainFlow', 'MainFlow'],
    ['RegisterScreen', 'MainFlow', 'MainFlow'],
    ['MainFlow', 'LoginScreen', 'LoginScreen'],
    ['MainFlow', 'MainFlow', undefined],
    ['RegisterScreen', 'LoginScreen', undefined],
  ])('a move to %s in a session at %s resets to %p', (root, session, expected) => {
    const reset = jest.fn();
    // The guard reads the route at `index`, here the second one.
    createSessionGuard(() => session, reset)({ index: 1, routes: [{ name: 'X' }, { name: root }] });
    // Comparing the whole call list checks the argument and the number of calls together; an
    // undefined expectation means no reset at all.
    expect(reset.mock.calls).toEqual(expected ? [[expected]] : []);
  });
});
