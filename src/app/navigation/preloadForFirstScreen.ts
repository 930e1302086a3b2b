import type { Persistor } from 'redux-persist';

import type { AppStore } from '@/state/store';

/** On the phone the first screen's code is in the one bundle already. */
export function preloadForFirstScreen(
  _store: Pick<AppStore, 'getState'>,
  _persistor: Pick<Persistor, 'getState' | 'subscribe'>,
): void {}
