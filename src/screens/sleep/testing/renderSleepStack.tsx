/*
 * Mounts the two real sleep log screens in a native stack on top of a preloaded store, and gives
 * tests a handle on the resulting navigation. A test calls `renderSleepStack` first, then reads or
 * drives the navigator through `testNavigation` and `historyNames`, which go through the service
 * registry instead of the render result.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { renderWithProviders, type TestState } from '@/lib/test-utils';
import type { StoredSleepLogEntry } from '@/state/types';
import type { ColorMode } from '@/ui/theme/colors';

import { SleepLogEntryScreen } from '../SleepLogEntryScreen';
import { SleepLogScreen } from '../SleepLogScreen';

const Stack = createNativeStackNavigator<ParamListBase>();

interface Options {
  initialRoute?: 'SleepLogScreen' | 'SleepLogEntryScreen';
  /**
   * Reaches the entry screen only when that screen is also the initial route; otherwise it is
   * dropped.
   */
  params?: object;
  /**
   * `null`, the default, stands for no list at all, which differs from an empty list.
   */
  entries?: StoredSleepLogEntry[] | null;
  startDate?: string;
  colorMode?: ColorMode;
}

/** The Sleep Log tab's stack with both real screens, a store holding the entries and a profile. */
export function renderSleepStack({
  initialRoute = 'SleepLogScreen',
  params,
  entries = null,
  startDate,
  colorMode,
}: Options = {}) {
  // The log counts as synchronised just now, so the five-minute focus rule finds it fresh.
  // Settings are a JSON string, `{}` when no start date is given.
  const preloadedState: TestState = {
    sleepLog: { item: entries, lastSynced: new Date().toISOString() },
    user: {
      profile: {
        id: 1,
        name: 'Alex Grey',
        settings: JSON.stringify(startDate ? { vellan_start_date: startDate } : {}),
      },
      lastSynced: null,
    },
  };
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRoute}>
      <Stack.Screen name="SleepLogScreen" component={SleepLogScreen} />
      <Stack.Screen
        name="SleepLogEntryScreen"
        component={SleepLogEntryScreen}
        initialParams={initialRoute === 'SleepLogEntryScreen' ? params : undefined}
      />
    </Stack.Navigator>,
    { preloadedState, colorMode },
  );
}

interface NavigationLike {
  getRootState(): { routes: { name: string; params?: object }[] };
  navigate(name: string, params?: object): void;
}

export function testNavigation(): NavigationLike {
  return getServiceRegistry<NavigationLike>('navigation')!;
}

/** The route names of the test navigator's history, oldest first. */
export function historyNames(): string[] {
  return testNavigation()
    .getRootState()
    .routes.map((route) => route.name);
}
