import { createMigrate, type MigrationManifest, type PersistedState } from 'redux-persist';

/** The version of the root record that this build writes. */
export const ROOT_VERSION = 2;

/** Steps that bring an older root record up to date, each under the version it produces. */
export const rootMigrations: MigrationManifest = {
  // Records saved before alarms existed gain the empty list, so their alarms can be held.
  2: (state) => {
    const alarms = (state as { alarms?: { items?: unknown } } | undefined)?.alarms;
    return Array.isArray(alarms?.items)
      ? state
      : ({ ...state, alarms: { items: [] } } as typeof state);
  },
};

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
