import type { Persistor } from 'redux-persist';

import type { AppStore } from '@/state/store';

export type Restoring = Pick<Persistor, 'getState' | 'subscribe'>;

/** On the phone the first screen's code is in the one bundle already: restored means ready. */
export function withFirstScreenPart(
  _store: Pick<AppStore, 'getState'>,
  persistor: Restoring,
): Restoring {
  return persistor;
}
