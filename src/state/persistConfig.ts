import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig } from 'redux-persist';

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
