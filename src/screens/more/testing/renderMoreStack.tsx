import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, type TestState } from '@/lib/test-utils';
import type { ColorMode } from '@/ui/theme/colors';

import { AboutUsScreen } from '../AboutUsScreen';
import { FaqsScreen } from '../FaqsScreen';
import { MoreScreen } from '../MoreScreen';

const Stack = createNativeStackNavigator<ParamListBase>();

function AccountStandIn() {
  return <Text>Account screen</Text>;
}

type MoreRoute = 'MoreScreen' | 'FaqsScreen' | 'AboutUsScreen';

/** The More tab's stack with its real screens (the account screen stands in). */
export async function renderMoreStack(options: Parameters<typeof renderMoreStackNow>[0] = {}) {
  const result = renderMoreStackNow(options);
  await settle();
  return result;
}

/** Lets the header read its route options, which it does one timer turn after focus. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** As `renderMoreStack`, for tests on a fake clock that run the timers themselves. */
export function renderMoreStackNow({
  initialRoute = 'MoreScreen',
  preloadedState,
  colorMode,
}: { initialRoute?: MoreRoute; preloadedState?: TestState; colorMode?: ColorMode } = {}) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRoute}>
      <Stack.Screen name="MoreScreen" component={MoreScreen} />
      <Stack.Screen name="FaqsScreen" component={FaqsScreen} />
      <Stack.Screen name="AboutUsScreen" component={AboutUsScreen} />
      <Stack.Screen name="AccountScreen" component={AccountStandIn} />
    </Stack.Navigator>,
    { preloadedState, colorMode },
  );
}

/** Resource state synchronised just now, so focus fetches nothing. */
export function freshlySynced<T>(item: T) {
  return { item, lastSynced: new Date().toISOString() };
}
