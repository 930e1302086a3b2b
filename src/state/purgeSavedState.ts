import type { Persistor } from 'redux-persist';

/**
 * Erases the saved records. A change dispatched just before is still queued for writing, and
 * that write would land after the erasure and bring the old session back on the next start; so
 * the queue is written out first and the erasure follows it.
 */
export async function purgeSavedState(persistor: Persistor): Promise<void> {
  await persistor.flush();
  await persistor.purge();
}
