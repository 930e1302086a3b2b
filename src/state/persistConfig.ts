import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig } from 'redux-persist';

import { guardWritesUntilRead } from '@/state/guardedRecordStorage';
import { createRootMigrate, ROOT_VERSION } from '@/state/rootMigrations';
import { createSecureStorage } from '@/state/secureStorage';
import type { TokensState } from '@/state/session/tokens';

/** The session's tokens, saved only in the encrypted store. */
export const tokensPersistConfig: PersistConfig<TokensState> = {
  key: 'tokens',
  storage: createSecureStorage(),
};

/** Every other saved slice, in the plain app-private store; `memory` lasts one run only. */
export const rootPersistConfig = {
  key: 'root',
  version: ROOT_VERSION,
  storage: AsyncStorage,
  blacklist: ['memory', 'tokens'],
  migrate: createRootMigrate(),
};

// Restoring waits for the storage however long it takes (the loading screen shows meanwhile): with
// a time limit a slow keystore gives an empty session, which would then be saved over the real one.
// Each call guards its own records, so each store instance needs its own.

/** The tokens record's settings for one store instance. */
export function createTokensPersistConfig(): PersistConfig<TokensState> {
  return {
    ...tokensPersistConfig,
    storage: guardWritesUntilRead(tokensPersistConfig.storage, 'tokens'),
    timeout: 0,
  };
}

/** The root record's settings for one store instance. */
export function createRootPersistConfig() {
  return {
    ...rootPersistConfig,
    storage: guardWritesUntilRead(rootPersistConfig.storage, 'root'),
    timeout: 0,
  };
}
