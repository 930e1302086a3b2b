import type { FontSource } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, type ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { NotificationHandler } from '@/notifications/NotificationHandler';
import type { LoginCallback, LogoutCallback } from '@/state/serviceTypes';
import type { AppStore } from '@/state/store';
import type { ColorModeManager } from '@/ui/theme/colorModeStore';
import type { Theme } from '@/ui/theme/theme';
import { UiKitProvider } from '@/ui/theme/UiKitProvider';

import { defaultOnLogin, defaultOnLogout } from './defaultCallbacks';
import { GestureRootView } from './gestureRootView';
import { LoadingScreen } from './LoadingScreen';
import { RootSheetHost } from './rootSheetHost';
import { getServiceRegistry } from './ServiceRegistry';
import { toastPresenter, ToastHost } from './toastPresenter';

// The native splash stays up until the loading screen's picture has loaded.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export interface CommonAppContainerProps {
  store: AppStore;
  /** Whether the saved state is restored (and anything else the first draw waits for). */
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  fonts: Record<string, FontSource>;
  splashLogo: ImageSourcePropType;
  theme: Theme;
  colorModeManager: ColorModeManager;
  /** The developer menu's extra panel, registered as "DevMenuComponent". */
  devMenuComponent?: ComponentType;
  /** The developer side menu, drawn above every screen. */
  SideMenu?: ComponentType;
  onLogin?: LoginCallback;
  onLogout?: LogoutCallback;
  children: ReactNode;
}

/** Registers the toast presenter and draws push handling, the content and the side menu. */
function InnerContainer({ SideMenu, children }: { SideMenu?: ComponentType; children: ReactNode }) {
  getServiceRegistry().set('toast', toastPresenter);
  return (
    <>
      <NotificationHandler />
      {children}
      {SideMenu ? <SideMenu /> : null}
      <ToastHost />
    </>
  );
}

/** Everything the screens need around them, and the loading screen in front of them. */
export function CommonAppContainer({
  store,
  persistor,
  fonts,
  splashLogo,
  theme,
  colorModeManager,
  devMenuComponent,
  SideMenu,
  onLogin = defaultOnLogin,
  onLogout = defaultOnLogout,
  children,
}: CommonAppContainerProps) {
  // Set on every draw, before any screen below can use them.
  const registry = getServiceRegistry();
  registry.set('onLogin', onLogin);
  registry.set('onLogout', onLogout);
  if (devMenuComponent) registry.set('DevMenuComponent', devMenuComponent);

  return (
    <GestureRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <LoadingScreen fonts={fonts} persistor={persistor} splashLogo={splashLogo}>
            <UiKitProvider theme={theme} colorModeManager={colorModeManager}>
              <RootSheetHost>
                <InnerContainer SideMenu={SideMenu}>{children}</InnerContainer>
              </RootSheetHost>
            </UiKitProvider>
          </LoadingScreen>
        </Provider>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
