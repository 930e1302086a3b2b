import { getStoredState, type Persistor } from 'redux-persist';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { endLocalSession } from '@/api/endLocalSession';
import { debugLog } from '@/lib/debugLog';
import { isRecord } from '@/lib/isRecord';
import { tokensPersistConfig } from '@/state/persistConfig';
import { getStore, ServiceKeys } from '@/state/serviceTypes';
import { LOGIN_TOKEN_ID, setToken } from '@/state/session/tokens';
import type { TokenRecord } from '@/state/types';

/** What one copy of the app tells the others that share its saved session. */
export type TabSessionMessage = 'tokens-changed' | 'signed-out';

export interface TabSessionChannel {
  post(message: TabSessionMessage): void;
  /** Gives the messages of the other copies, never this one's own; returns a way to stop. */
  listen(listener: (message: TabSessionMessage) => void): () => void;
}

/** Runs `work` while no other copy of the app runs work under the same lock. */
export type TabSessionLock = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * How this copy of the app shares its session with other copies on the same saved records (tabs
 * of one browser). A lone copy (the phone app) has neither.
 */
export interface TabSession {
  channel?: TabSessionChannel;
  lock?: TabSessionLock;
}

let current: TabSession = {};

export function getTabSession(): TabSession {
  return current;
}

/**
 * The login token as saved right now, which another copy may have renewed or cleared; `null` when
 * none is saved. Only meaningful where copies share the saved records.
 */
export async function readSavedLogin(): Promise<TokenRecord | null> {
  const saved: unknown = await getStoredState(tokensPersistConfig);
  const login = isRecord(saved) ? saved[LOGIN_TOKEN_ID] : undefined;
  return isRecord(login) ? (login as TokenRecord) : null;
}

/** Writes pending changes now, so that another copy that reads the records next sees them. */
export async function flushSaved(): Promise<void> {
  await getServiceRegistry<Persistor>(ServiceKeys.persistor)?.flush();
}

/** Tells the other copies, once this copy's change has been saved. */
export async function announce(message: TabSessionMessage): Promise<void> {
  const { channel } = current;
  if (!channel) return;
  await flushSaved();
  channel.post(message);
}

async function followSavedSession(): Promise<void> {
  const saved = await readSavedLogin();
  const held = getStore().getState().tokens[LOGIN_TOKEN_ID];
  if (saved) {
    if (saved.access_token !== held?.access_token) {
      getStore().dispatch(setToken({ id: LOGIN_TOKEN_ID, data: saved }));
    }
    return;
  }
  if (held || getStore().getState().user.profile) {
    debugLog('Signed out in another tab');
    await endLocalSession();
  }
}

/**
 * Shares this copy's session through `session`: renewals and sign-outs of the other copies are
 * followed here, and this copy's own are announced to them. Returns a way to stop.
 */
export function shareSession(session: TabSession): () => void {
  current = session;
  const stop = session.channel?.listen(() => {
    followSavedSession().catch(() => debugLog('Could not read the session saved by another tab'));
  });
  return () => {
    stop?.();
    if (current === session) current = {};
  };
}
