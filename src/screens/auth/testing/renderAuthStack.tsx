/*
 * Mounts one authentication screen in a small native stack, so a test can press its buttons and
 * see where they lead. The other signed-out routes are filled with stubs that print their own
 * name. After an action, a test can look for the stub's text or read the whole history through the
 * service registry.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { renderWithProviders, type TestState } from '@/lib/test-utils';
import type { ColorMode } from '@/ui/theme/colors';

const Stack = createNativeStackNavigator<ParamListBase>();

const stubRoutes = [
  'LoginScreen',
  'RegisterScreen',
  'ForgotPasswordScreen',
  'AwaitingApprovalScreen',
];

function makeStub(name: string) {
  function Stub() {
    return <Text>{`${name} stub`}</Text>;
  }
  return Stub;
}

/**
 * Built once at module level, so a route keeps the same component across renders; a new function
 * on a rerender would make React remount it.
 */
const stubs = Object.fromEntries(stubRoutes.map((name) => [name, makeStub(name)]));

/** Renders `Screen` as the first route of a signed-out stack whose other routes are stubs. */
export function renderAuthStack(
  routeName: string,
  Screen: ComponentType,
  options: { params?: object; preloadedState?: TestState; colorMode?: ColorMode } = {},
) {
  // The route under test is filtered out of the stubs because a navigator rejects two screens with
  // the same name.
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={routeName}>
      <Stack.Screen name={routeName} component={Screen} initialParams={options.params} />
      {stubRoutes
        .filter((name) => name !== routeName)
        .map((name) => (
          <Stack.Screen key={name} name={name} component={stubs[name]!} />
        ))}
    </Stack.Navigator>,
    { preloadedState: options.preloadedState, colorMode: options.colorMode },
  );
}

interface NavigationLike {
  getRootState(): { routes: { name: string }[] };
}

/** The route names of the test navigator's history, oldest first. */
export function historyNames(): string[] {
  const navigation = getServiceRegistry<NavigationLike>('navigation');
  return navigation?.getRootState().routes.map((route) => route.name) ?? [];
}
