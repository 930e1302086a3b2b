/*
 * Draws the container around a plain text with a stub persistence controller, then looks at what
 * it left in the service registry, at when push handling starts, and at what the default callbacks
 * do to the navigation. The registry is one object for the whole file, so a value set by one test
 * is still there in the next unless it is set again. The container sets both callbacks on every
 * draw, which keeps the checks on them independent of test order. Debug output is captured afresh
 * before each test.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeTestStore } from '@/lib/test-utils';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import type { LoginCallback, ToastPresenter } from '@/state/serviceTypes';
import { theme } from '@/ui/theme/theme';

import { CommonAppContainer, type CommonAppContainerProps } from './CommonAppContainer';
import { defaultOnLogin, defaultOnLogout } from './defaultCallbacks';
import { getServiceRegistry } from './ServiceRegistry';

// Fonts count as loaded from the first draw, so the loading screen here waits for the persistence
// controller alone.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));
// The native safe-area module measures nothing under test; its mock gives fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported name would not be set yet.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

/**
 * Already restored, so the loading screen draws its children in the first render. The subscribe
 * stub must return a function, because the effect's cleanup calls it.
 */
const restoredPersistor = {
  getState: () => ({ bootstrapped: true, registry: [] }),
  subscribe: () => () => undefined,
  dispatch: jest.fn(),
  purge: jest.fn(),
  flush: jest.fn(),
  pause: jest.fn(),
  persist: jest.fn(),
};
const colorModeManager = { get: async () => 'light' as const, set: async () => undefined };

/**
 * The given props are spread last and so replace the defaults; a callback left out stays undefined
 * and the container's own default applies.
 */
function renderContainer(
  props: {
    onLogin?: LoginCallback;
    devMenuComponent?: () => null;
    persistor?: CommonAppContainerProps['persistor'];
  } = {},
) {
  render(
    <CommonAppContainer
      store={makeTestStore()}
      persistor={restoredPersistor}
      fonts={{}}
      splashLogo={1}
      theme={theme}
      colorModeManager={colorModeManager}
      {...props}
    >
      <Text>content</Text>
    </CommonAppContainer>,
  );
}

let log: string[];
// The loading screen's fade runs on timers; each test lets it finish inside act.
beforeEach(() => {
  jest.useFakeTimers();
  log = captureDebugLog();
});
afterEach(() => {
  // Must run before the real timers return, while the fake queue still exists. Timers that these
  // ones schedule are not run, so a repeating one cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommonAppContainer', () => {
  it('registers the toast presenter and the default sign-in and sign-out callbacks', async () => {
    renderContainer();
    // An empty async act lets effects and settled promises finish before the checks.
    await act(async () => undefined);
    expect(screen.getByText('content')).toBeTruthy();
    const registry = getServiceRegistry();
    expect(typeof registry.get<ToastPresenter>('toast')?.show).toBe('function');
    expect(registry.get('onLogin')).toBe(defaultOnLogin);
    expect(registry.get('onLogout')).toBe(defaultOnLogout);
  });

  it('registers given callbacks and the developer panel', async () => {
    const onLogin = jest.fn();
    const DevPanel = () => null;
    renderContainer({ onLogin, devMenuComponent: DevPanel });
    await act(async () => undefined);
    expect(getServiceRegistry('onLogin')).toBe(onLogin);
    expect(getServiceRegistry('DevMenuComponent')).toBe(DevPanel);
  });
});

describe('push handling in the container', () => {
  // The controller's getState reads the variable at each call, so changing it and then calling the
  // collected listeners imitates the end of restoring.
  it('starts only once the saved state is restored', async () => {
    let bootstrapped = false;
    const listeners: (() => void)[] = [];
    const restoring = {
      ...restoredPersistor,
      getState: () => ({ bootstrapped, registry: [] }),
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    renderContainer({ persistor: restoring });
    await act(async () => undefined);
    // Under test there is no physical device, which the handler reports as soon as it runs.
    expect(log).not.toContain('Must use physical device for Push Notifications');
    bootstrapped = true;
    // Each listener reads the state again, finds it restored and lets the children draw; the push
    // handler is mounted among them, so its message appears only now.
    await act(async () => listeners.forEach((listener) => listener()));
    expect(log).toContain('Must use physical device for Push Notifications');
  });
});

describe('default callbacks', () => {
  // Sign-in logs one line and sign-out none; comparing the whole log also catches an unexpected
  // extra line.
  it.each([
    { name: 'sign-in', run: defaultOnLogin, route: 'MainFlow', lines: ['on login'] },
    { name: 'sign-out', run: defaultOnLogout, route: 'LoginScreen', lines: [] },
  ])('$name replaces the whole history with $route', async ({ run, route, lines }) => {
    const reset = jest.fn();
    // Only reset is called on the navigation object, so the stub has nothing else and needs the
    // cast.
    getServiceRegistry().set('navigation', {
      reset,
    } as unknown as NavigationContainerRef<ParamListBase>);
    await run();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: route }] });
    expect(log).toEqual(lines);
  });
});
