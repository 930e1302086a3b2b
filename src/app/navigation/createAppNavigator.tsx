import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { getFirstScreen } from '@/state/session/firstScreen';
import type { RootState } from '@/state/store';

import { createAppLinking, createAppSessionGuard } from './appLinking';
import { createMainFlowRoute } from './mainFlowRoute';
import { registerNavigation } from './navigationRegistration';
import { preloadAfterFirstScreen } from './preloadAfterFirstScreen';
import { rootRoutes } from './routes';
import { rootScreenFor } from './rootScreenFor';
import { formatDocumentTitle } from './sessionRoutes';

export interface AppNavigatorProps {
  theme?: Theme;
  /** The splash picture, handed to the awaiting-approval screen. */
  splashImage?: number;
}

/** Creates the root stack and the tab bar; returns the navigator component. */
export function createAppNavigator(): ComponentType<AppNavigatorProps> {
  const RootStack = createNativeStackNavigator();
  const MainFlow = createMainFlowRoute();

  function AppNavigator({ theme, splashImage }: AppNavigatorProps) {
    const store = useStore<RootState>();
    // Chosen once from the restored state; later changes of the state do not move the navigator.
    const [firstScreen] = useState(() => getFirstScreen(store.getState()));
    // Addresses are checked against the session as it is when they are opened, not at start.
    const [{ linking, guard }] = useState(() => {
      const session = () => getFirstScreen(store.getState());
      return { linking: createAppLinking(session), guard: createAppSessionGuard(session) };
    });
    useEffect(preloadAfterFirstScreen, []);
    return (
      <NavigationContainer
        ref={registerNavigation}
        theme={theme}
        linking={linking}
        onStateChange={guard}
        documentTitle={{ formatter: formatDocumentTitle }}
      >
        <RootStack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
          {rootRoutes.map((name) =>
            name === 'MainFlow' ? (
              <RootStack.Screen key={name} name={name} component={MainFlow} />
            ) : (
              <RootStack.Screen
                key={name}
                name={name}
                component={rootScreenFor(name)}
                initialParams={
                  name === 'AwaitingApprovalScreen'
                    ? { image: splashImage, homeScreen: 'LoginScreen' }
                    : undefined
                }
              />
            ),
          )}
        </RootStack.Navigator>
      </NavigationContainer>
    );
  }
  return AppNavigator;
}
