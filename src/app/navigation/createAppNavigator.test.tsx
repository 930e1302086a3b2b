/*
 * Mounts the whole navigator with a real store and checks where it opens, that later state changes
 * leave it in place, and which options each tab screen carries. The tests steer and inspect it
 * through the "navigation" entry of the service registry, the same handle the app's own code uses.
 * Because that entry exists only while the navigator is mounted, and is usable only once the
 * container is ready, the tests wait for it before they navigate.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { httpClient } from '@/api/httpClient';
import { getServiceRegistry } from '@/app/ServiceRegistry';
import { makeTestStore, testSafeAreaMetrics, type TestState } from '@/lib/test-utils';
import { setRequestedApproval, viewedSplashScreens } from '@/state/session/metrics';
import { resetProfile, setProfile } from '@/state/session/user';
import { UiKitProvider } from '@/ui/theme/UiKitProvider';

import { createAppNavigator } from './createAppNavigator';

jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));

// The first screens may ask the server something; here the network is simply unreachable.
httpClient.defaults.adapter = () => Promise.reject(new Error('offline'));
// Replaced once when the file loads, which keeps logging during the renders out of the test
// output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * One component serves all the tests. That works because the first screen is chosen per mount,
 * from the store each render supplies, not when the navigator is created.
 */
const AppNavigator = createAppNavigator();
const profile = { id: 7, name: 'Alex Grey', email: 'alex@dormora.example' };

function renderNavigator(state: TestState) {
  const store = makeTestStore(state);
  const result = render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <Provider store={store}>
        <UiKitProvider>
          {/* The sheet host is around every screen in the app, as the app container sets it up. */}
          <BottomSheetModalProvider>
            <AppNavigator />
          </BottomSheetModalProvider>
        </UiKitProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  // The store is returned with the render result so that a test can dispatch after the first draw.
  return { store, ...result };
}

/**
 * Looked up anew on each call, since mounting and unmounting change the registry entry.
 */
const navigation = () => getServiceRegistry<NavigationContainerRef<ParamListBase>>('navigation');

async function focusedRoute(): Promise<string | undefined> {
  // Before the container is ready there is no current route to read. Afterwards getCurrentRoute
  // gives the innermost focused screen, such as DashboardScreen instead of MainFlow.
  await waitFor(() => expect(navigation()?.isReady()).toBe(true));
  return navigation()?.getCurrentRoute()?.name;
}

/**
 * An approval request is held as an address, or as false when there is none.
 */
const metrics = (viewed: boolean, approval: string | false = false): TestState['metrics'] => ({
  viewedSplashScreens: viewed,
  requestedApproval: approval,
});
const user = (withProfile: boolean): TestState['user'] => ({
  profile: withProfile ? profile : null,
  lastSynced: null,
});

// The tab view ends each switch on timers of its own; under fake timers they run inside act, so
// their updates neither race the assertions nor land after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs only the timers already waiting, inside act so their updates are applied. This has to
  // come before real timers return, because the fake ones are dropped at that point.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the navigator', () => {
  // The second case holds both a profile and an approval request and shows that the request wins:
  // it opens on AwaitingApprovalScreen, while the same profile without a request opens on
  // DashboardScreen.
  it.each([
    {
      name: 'nothing saved',
      state: { metrics: metrics(false), user: user(false) },
      route: 'SplashScreen1',
    },
    {
      name: 'waiting for approval with a profile',
      state: { metrics: metrics(true, 'a@b.example'), user: user(true) },
      route: 'AwaitingApprovalScreen',
    },
    {
      name: 'onboarding seen, profile held',
      state: { metrics: metrics(true), user: user(true) },
      route: 'DashboardScreen',
    },
    {
      name: 'onboarding seen, signed out',
      state: { metrics: metrics(true), user: user(false) },
      route: 'LoginScreen',
    },
  ])('opens on $route when $name', async ({ state, route }) => {
    renderNavigator(state);
    expect(await focusedRoute()).toBe(route);
  });

  it('does not move when the state changes after it was first drawn', async () => {
    const { store } = renderNavigator({ metrics: metrics(false), user: user(false) });
    expect(await focusedRoute()).toBe('SplashScreen1');
    // With the slides seen and a profile held, a fresh start would open on DashboardScreen, as the
    // table above shows. The mounted navigator must still stay on SplashScreen1.
    act(() => {
      store.dispatch(viewedSplashScreens());
      store.dispatch(setProfile(profile));
    });
    expect(await focusedRoute()).toBe('SplashScreen1');
    act(() => {
      store.dispatch(setRequestedApproval('a@b.example'));
      store.dispatch(resetProfile());
    });
    expect(await focusedRoute()).toBe('SplashScreen1');
  });

  it('is registered as "navigation" while mounted and removed when unmounted', async () => {
    const { unmount } = renderNavigator({ metrics: metrics(true), user: user(false) });
    await waitFor(() => expect(navigation()).toBeDefined());
    // Registration hangs on the container's ref, so unmounting is what clears the entry.
    unmount();
    expect(navigation()).toBeUndefined();
  });

  // Each row gives the tab, the screen inside it, and the title, icon and colour expected there;
  // undefined means the screen sets no such option.
  it.each([
    ['DashboardTab', 'DashboardScreen', 'Dashboard', 'Home', undefined],
    ['SleepLogTab', 'SleepLogScreen', 'Sleep Log', 'Sleep', '#0A428D'],
    ['SleepLogTab', 'SleepLogEntryScreen', 'Add', 'Sleep', '#0A428D'],
    ['HealthTrackerTab', 'HealthTrackerScreen', 'Health Tracker', 'Heart', '#428D0A'],
    ['HealthTrackerTab', 'HealthTrackerQuestionScreen', 'Health Tracker', 'Heart', '#428D0A'],
    ['MoreTab', 'MoreScreen', 'More', 'More', undefined],
    ['MoreTab', 'FaqsScreen', 'FAQ', 'Help', undefined],
    ['MoreTab', 'AccountScreen', 'Account', 'User', undefined],
    ['MoreTab', 'ProfileScreen', 'Profile', 'User', undefined],
    ['MoreTab', 'AboutUsScreen', 'About', 'Info', undefined],
    ['MoreTab', 'DeleteAccountScreen', 'Delete Account', undefined, undefined],
  ])('%s › %s has title %p, icon %p and colour %p', async (tab, route, title, icon, color) => {
    renderNavigator({ metrics: metrics(true), user: user(true) });
    await focusedRoute();
    // The target is nested: MainFlow, then the tab, then the screen in that tab's stack. For
    // FaqsScreen this passes MoreTab as the screen and FaqsScreen in its params.
    act(() => navigation()?.navigate('MainFlow', { screen: tab, params: { screen: route } }));
    await waitFor(() => expect(navigation()?.getCurrentRoute()?.name).toBe(route));
    // Icon and color are not part of the navigator's own option types, so the options are read as
    // a plain record.
    const options = (navigation()?.getCurrentOptions() ?? {}) as Record<string, unknown>;
    expect({ title: options.title, icon: options.icon, color: options.color }).toEqual({
      title,
      icon,
      color,
    });
  });

  it('gives the focused screen the route options of the navigation map', async () => {
    renderNavigator({ metrics: metrics(true), user: user(true) });
    await focusedRoute();
    // Retried until it matches, as a screen's options may settle after its route is focused.
    await waitFor(() =>
      expect(navigation()?.getCurrentOptions()).toMatchObject({ title: 'Dashboard', icon: 'Home' }),
    );
    // No inner screen is named, so the tab shows its stack's initial route, and the options are
    // those of the sleep log.
    act(() => navigation()?.navigate('MainFlow', { screen: 'SleepLogTab' }));
    await waitFor(() =>
      expect(navigation()?.getCurrentOptions()).toMatchObject({
        title: 'Sleep Log',
        icon: 'Sleep',
        color: '#0A428D',
      }),
    );
    act(() =>
      navigation()?.navigate('MainFlow', {
        screen: 'MoreTab',
        params: { screen: 'DeleteAccountScreen' },
      }),
    );
    await waitFor(() => expect(navigation()?.getCurrentRoute()?.name).toBe('DeleteAccountScreen'));
    // Stricter than the table's undefined: the key itself must be missing.
    expect(navigation()?.getCurrentOptions()).not.toHaveProperty('icon');
  });
});
