import { debugLog } from '@/lib/debugLog';
import { getFirstScreen } from '@/state/session/firstScreen';
import type { AppStore } from '@/state/store';

import type { Restoring } from './firstScreenReadiness';
import { screensPart } from './screensPartLoader';

export type { Restoring } from './firstScreenReadiness';

/**
 * Once the saved session is read, fetches the screens' part if the app opens on one of its
 * screens (all but the slides), while the loading screen still waits for the fonts. Returns the
 * restoring state as the loading screen sees it: done only once that part is there too, so the
 * first screen is drawn at once behind the splash. A failed fetch does not hold the app: the screen
 * then shows its loading indicator and asks again.
 */
export function withFirstScreenPart(
  store: Pick<AppStore, 'getState'>,
  persistor: Restoring,
): Restoring {
  let partReady = false;
  const listeners = new Set<() => void>();
  const open = () => {
    partReady = true;
    listeners.forEach((listener) => listener());
  };
  let decided = false;
  const decide = () => {
    if (decided || !persistor.getState().bootstrapped) return;
    decided = true;
    stopWatching();
    if (getFirstScreen(store.getState()) === 'SplashScreen1') {
      open();
      return;
    }
    screensPart.load().then(open, () => {
      debugLog('A part of the app could not be fetched');
      open();
    });
  };
  const stopWatching = persistor.subscribe(decide);
  decide();
  return {
    getState: () => ({ ...persistor.getState(), bootstrapped: partReady }),
    subscribe: (listener) => {
      listeners.add(listener);
      const stop = persistor.subscribe(listener);
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  };
}
