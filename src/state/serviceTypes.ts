import { getServiceRegistry } from '@/app/ServiceRegistry';
import type { AppStore } from '@/state/store';

/** Shows a short message; registered as "toast" by the app container. */
export interface ToastPresenter {
  show(options: { description: string }): void;
}

/** Switches to the signed-in flow; registered as "onLogin". */
export type LoginCallback = () => Promise<void> | void;

/** Switches to the signed-out flow; registered as "onLogout". */
export type LogoutCallback = () => Promise<void> | void;

/** The part of the navigation container that code outside the screens uses ("navigation"). */
export interface NavigationHandle {
  navigate(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getCurrentOptions?(): object | undefined;
  isReady?(): boolean;
}

export const ServiceKeys = {
  store: 'store',
  persistor: 'persistor',
  navigation: 'navigation',
  toast: 'toast',
  onLogin: 'onLogin',
  onLogout: 'onLogout',
  devMenuComponent: 'DevMenuComponent',
} as const;

/** The application store; set once by `configureStore` before anything else runs. */
export function getStore(): AppStore {
  const store = getServiceRegistry<AppStore>(ServiceKeys.store);
  if (!store) {
    throw new Error('The store has not been created yet');
  }
  return store;
}

export function getNavigation(): NavigationHandle | undefined {
  return getServiceRegistry<NavigationHandle>(ServiceKeys.navigation);
}

export function getToast(): ToastPresenter | undefined {
  return getServiceRegistry<ToastPresenter>(ServiceKeys.toast);
}

export function getLoginCallback(): LoginCallback | undefined {
  return getServiceRegistry<LoginCallback>(ServiceKeys.onLogin);
}

export function getLogoutCallback(): LogoutCallback | undefined {
  return getServiceRegistry<LogoutCallback>(ServiceKeys.onLogout);
}
