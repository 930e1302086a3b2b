import type { Persistor } from 'redux-persist';

import { debugLog } from '@/lib/debugLog';
import { getFirstScreen } from '@/state/session/firstScreen';
import type { AppStore } from '@/state/store';

import { screensPart } from './screensPartLoader';

/**
 * Once the saved session is read, fetches the screens' part if the app opens on one of its
 * screens (all but the slides), so that the fetch runs while the loading screen still waits for
 * the fonts.
 */
export function preloadForFirstScreen(
  store: Pick<AppStore, 'getState'>,
  persistor: Pick<Persistor, 'getState' | 'subscribe'>,
): void {
  let done = false;
  const check = () => {
    if (done || !persistor.getState().bootstrapped) return;
    done = true;
    unsubscribe();
    if (getFirstScreen(store.getState()) === 'SplashScreen1') return;
    screensPart.load().catch(() => debugLog('A part of the app could not be fetched'));
  };
  const unsubscribe = persistor.subscribe(check);
  check();
}
