import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { renderWithProviders } from '@/lib/test-utils';
import type { Profile } from '@/state/types';

import { AccountScreen } from '../AccountScreen';
import { DeleteAccountScreen } from '../DeleteAccountScreen';
import { ProfileScreen } from '../ProfileScreen';

const Stack = createNativeStackNavigator<ParamListBase>();

export type AccountRoute = 'AccountScreen' | 'ProfileScreen' | 'DeleteAccountScreen';

export const TEST_PROFILE: Profile = {
  id: 7,
  name: 'Alex Grey',
  email: 'alex@example.org',
  dob: '1990-05-01',
  avatar_url: null,
  settings: '{"vellan_start_date":"2024-01-01T00:00:00.000Z"}',
  userlevel: 1,
  participant_extra: 'kept',
};

/**
 * The account screens in one stack inside the sheet host, with a signed-in store. Call with the
 * bottom-sheet library replaced by its test stand-in.
 */
export async function renderAccountStack(
  initialRoute: AccountRoute,
  profile: Profile | null = TEST_PROFILE,
) {
  const rendered = renderWithProviders(
    <BottomSheetModalProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRoute}>
        <Stack.Screen name="AccountScreen" component={AccountScreen} />
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
        <Stack.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
      </Stack.Navigator>
    </BottomSheetModalProvider>,
    {
      preloadedState: {
        user: { profile, lastSynced: null },
        tokens: {
          login: { access_token: 'acc', refresh_token: 'ref' },
          _persist: { version: -1, rehydrated: true },
        },
      },
    },
  );
  // The header reads the route options once more on the next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

/** The route names of the stack, oldest first. */
export function historyNames(): string[] {
  const navigation = getServiceRegistry<{
    getRootState(): { routes: { name: string }[] };
  }>('navigation')!;
  return navigation.getRootState().routes.map((route) => route.name);
}
