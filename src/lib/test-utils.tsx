import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerNavigation } from '@/app/navigation/navigationRegistration';
import { getServiceRegistry } from '@/app/ServiceRegistry';
import { rootReducer } from '@/state/rootReducer';
import type { RootState } from '@/state/store';
import type { ColorMode } from '@/ui/theme/colors';
import { UiKitProvider } from '@/ui/theme/UiKitProvider';

export type TestState = Partial<RootState>;

/**
 * Lets a screen that has just gained focus settle inside act: its header reads the route's
 * options once more on the next tick, and a focus that React commits late sets that tick later.
 */
export async function untilHeaderSettled(): Promise<void> {
  for (let tick = 0; tick < 3; tick += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** A store with the app's slices and no persistence, registered as "store" like the app's. */
export function makeTestStore(preloadedState?: TestState) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // The immutability check warns when it takes long, which it does on a busy test machine.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: { warnAfter: 500 } }),
  });
  getServiceRegistry().set('store', store);
  return store;
}

export type TestStore = ReturnType<typeof makeTestStore>;

/** Fixed metrics so that the safe area and the window size are known in tests. */
export const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

interface ProvidersOptions {
  store?: TestStore;
  preloadedState?: TestState;
  colorMode?: ColorMode;
  /** Wrap in a navigation container (on by default). */
  navigation?: boolean;
}

export interface RenderWithProvidersOptions
  extends ProvidersOptions, Omit<RenderOptions, 'wrapper'> {}

function Providers({
  store,
  colorMode,
  navigation,
  children,
}: {
  store: TestStore;
  colorMode: ColorMode;
  navigation: boolean;
  children: ReactNode;
}) {
  const inner = (
    <Provider store={store}>
      <UiKitProvider initialColorMode={colorMode}>{children}</UiKitProvider>
    </Provider>
  );
  return (
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      {navigation ? (
        // Registered as "navigation" as the app's own navigator is.
        <NavigationContainer ref={registerNavigation}>{inner}</NavigationContainer>
      ) : (
        inner
      )}
    </SafeAreaProvider>
  );
}

/** Renders with the store, the kit's colour mode, the safe area and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { store: given, preloadedState, colorMode = 'light', navigation = true, ...rest } = options;
  const store = given ?? makeTestStore(preloadedState);
  const result = render(ui, {
    ...rest,
    wrapper: ({ children }) => (
      <Providers store={store} colorMode={colorMode} navigation={navigation}>
        {children}
      </Providers>
    ),
  });
  return { ...result, store };
}

interface ScreenOptions extends ProvidersOptions {
  routeName?: string;
  params?: object;
  /** Route options such as `title`, `icon` and `color`. */
  options?: object;
}

const TestStack = createNativeStackNavigator<ParamListBase>();

/** Renders a component as the only screen of a stack, so that route and focus hooks work. */
export function renderScreen(Screen: ComponentType, options: ScreenOptions = {}) {
  const { routeName = 'TestScreen', params, options: routeOptions, ...providers } = options;
  return renderWithProviders(
    <TestStack.Navigator screenOptions={{ headerShown: false }}>
      <TestStack.Screen
        name={routeName}
        component={Screen}
        initialParams={params}
        options={routeOptions}
      />
    </TestStack.Navigator>,
    providers,
  );
}
