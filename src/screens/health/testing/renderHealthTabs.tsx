/*
 * Mounts both health screens in their own stack, next to a placeholder dashboard, with the store
 * filled beforehand. The options become the preloaded state and the stack's first route, so a test
 * sets up its situation without visiting other screens. Every option has a default or may be left
 * out, which gives the question screen with no entries, a study starting now and a list
 * synchronised now.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { renderWithProviders, type TestState } from '@/lib/test-utils';
import type { StoredHealthEntry } from '@/state/types';
import type { ColorMode } from '@/ui/theme/colors';

import { HealthTrackerQuestionScreen } from '../HealthTrackerQuestionScreen';
import { HealthTrackerScreen } from '../HealthTrackerScreen';

// The tabs stand in a stack here: navigation between them works the same, and no tab-bar timer
// outlives a test step.
const Tabs = createNativeStackNavigator<ParamListBase>();
/**
 * One factory result serves both inner stacks; each rendered `Navigator` still keeps its own
 * routes.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

function DashboardStandIn() {
  return <Text>dashboard stand-in</Text>;
}

interface Options {
  initialRoute?: 'HealthTrackerScreen' | 'HealthTrackerQuestionScreen';
  entries?: StoredHealthEntry[] | null;
  /** The study start date held in the profile's settings. */
  startDate?: string;
  /**
   * `null` means never synchronised and differs from leaving the option out: defaults apply only
   * to `undefined`, so an omitted value becomes the present time.
   */
  healthLastSynced?: string | null;
  colorMode?: ColorMode;
}

/** The Health Tracker tab's stack with both real screens, beside a Dashboard tab. */
export function renderHealthTabs({
  initialRoute = 'HealthTrackerQuestionScreen',
  entries = null,
  startDate = new Date().toISOString(),
  healthLastSynced = new Date().toISOString(),
  colorMode,
}: Options = {}) {
  // `settings` is held as JSON text, so the start date has to be put in through `JSON.stringify`.
  const preloadedState: TestState = {
    health: { item: entries, lastSynced: healthLastSynced },
    user: {
      profile: {
        id: 1,
        name: 'Alex Grey',
        settings: JSON.stringify({ vellan_start_date: startDate }),
      },
      lastSynced: null,
    },
  };
  // Declared here to reach `initialRoute`. It is created once per call, so the component keeps its
  // identity while the rendered tree updates, and the stack is not mounted anew.
  function HealthStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRoute}>
        <Stack.Screen name="HealthTrackerScreen" component={HealthTrackerScreen} />
        <Stack.Screen name="HealthTrackerQuestionScreen" component={HealthTrackerQuestionScreen} />
      </Stack.Navigator>
    );
  }
  // The dashboard is listed first, so `initialRouteName` is what makes the health tab the one
  // shown.
  return renderWithProviders(
    <Tabs.Navigator initialRouteName="HealthTrackerTab" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="DashboardTab">
        {() => (
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DashboardScreen" component={DashboardStandIn} />
          </Stack.Navigator>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="HealthTrackerTab" component={HealthStack} />
    </Tabs.Navigator>,
    { preloadedState, colorMode },
  );
}
