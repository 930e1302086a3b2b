import { createMigrate, type MigrationManifest, type PersistedState } from 'redux-persist';

/** The version of the root record that this build writes. */
export const ROOT_VERSION = 1;

/**
 * Steps that bring an older root record up to date, each under the version it produces. Version 1
 * is the first, so there are none yet; a later shape change adds its step here.
 */
export const rootMigrations: MigrationManifest = {};

// `memory` lasts one run and `tokens` lives only in the encrypted store: neither may come back
// from the plain record, whatever an earlier build left in it.
const NEVER_RESTORED = ['memory', 'tokens'];

/** The root record's migration: the manifest's steps, then the removal of unsaved slices. */
export function createRootMigrate(migrations: MigrationManifest = rootMigrations) {
  const migrate = createMigrate(migrations);
  return async (state: PersistedState, version: number): Promise<PersistedState> => {
    const migrated = await migrate(state, version);
    if (!migrated) return migrated;
    const kept: Record<string, unknown> = { ...migrated };
    NEVER_RESTORED.forEach((slice) => delete kept[slice]);
    return kept as PersistedState;
  };
}
