import AsyncStorage from '@react-native-async-storage/async-storage';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { setAboutUs, setSleepLog } from '@/state/resources';
import { createRootReducer, rootReducer } from '@/state/rootReducer';
import { setLoadingScreenFinished } from '@/state/session/memory';
import { setRequestedApproval, viewedSplashScreens } from '@/state/session/metrics';
import { clearToken, setToken } from '@/state/session/tokens';
import { resetProfile, setProfile } from '@/state/session/user';
import { configureStore } from '@/state/store';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';
import {
  entries as secureEntries,
  getItemAsync as secureGetItem,
} from '@/state/testing/memorySecureStore';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const TOKEN = { access_token: 'acc-secret', refresh_token: 'ref-secret' };
const PROFILE = { id: 1, name: 'Ada', settings: null };
const ENTRY = { id: 3, date: '2024-03-04' };

beforeEach(() => resetTestStorage());

async function plainRecord(): Promise<Record<string, unknown>> {
  const text = await AsyncStorage.getItem('persist:root');
  if (!text) return {};
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

/** Fills every saved slice, as a session of real use would. */
async function useTheApp() {
  const created = await createTestStore({ login: TOKEN, profile: PROFILE });
  const { store } = created;
  store.dispatch(viewedSplashScreens());
  store.dispatch(setSleepLog([ENTRY]));
  store.dispatch(setAboutUs([{ id: 1, type: 'rule' }]));
  store.dispatch(setLoadingScreenFinished(true));
  await created.persistor.flush();
  return created;
}

describe('configureStore', () => {
  it('registers the store and its persistence controller', async () => {
    const { store, persistor } = configureStore(rootReducer);
    expect(getServiceRegistry('store')).toBe(store);
    expect(getServiceRegistry('persistor')).toBe(persistor);
    await persistor.flush();
    persistor.pause();
  });

  it('composes the slices in order', () => {
    const state = rootReducer(undefined, { type: 'init' });
    expect(Object.keys(state)).toEqual([
      'tokens',
      'user',
      'metrics',
      'memory',
      'aboutUs',
      'alarms',
      'faqs',
      'health',
      'sleepLog',
    ]);
  });
});

describe('persistence', () => {
  it('keeps tokens only in the encrypted store and never saves memory', async () => {
    await useTheApp();
    const plain = await plainRecord();
    expect(plain).not.toHaveProperty('tokens');
    expect(plain).not.toHaveProperty('memory');
    expect(plain).toMatchObject({
      user: { profile: PROFILE },
      metrics: { viewedSplashScreens: true },
      sleepLog: { item: [ENTRY] },
    });
    const everythingPlain = JSON.stringify(
      await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()),
    );
    expect(everythingPlain).not.toContain('acc-secret');
    expect(everythingPlain).not.toContain('ref-secret');
    expect([...secureEntries.keys()]).toEqual(['persist_tokens']);
    expect(secureEntries.get('persist_tokens')).toContain('acc-secret');
  });

  it('brings every saved slice back after a restart, and memory at its initial value', async () => {
    await useTheApp();
    const { store } = await createTestStore();
    const state = store.getState();
    expect(state.tokens.login).toEqual(TOKEN);
    expect(state.user.profile).toEqual(PROFILE);
    expect(state.metrics.viewedSplashScreens).toBe(true);
    expect(state.sleepLog.item).toEqual([ENTRY]);
    expect(state.memory.loadingScreenFinished).toBe(false);
  });

  it('keeps the resource slices across sign-out and restart', async () => {
    const { store, persistor } = await useTheApp();
    store.dispatch(clearToken('login'));
    store.dispatch(resetProfile());
    await persistor.flush();
    const restored = (await createTestStore()).store.getState();
    expect(restored.tokens).not.toHaveProperty('login');
    expect(restored.user.profile).toBeNull();
    expect(restored.sleepLog.item).toEqual([ENTRY]);
  });

  it('replaces each slice and each token whole on restore', async () => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        metrics: JSON.stringify({ viewedSplashScreens: true }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    secureEntries.set(
      'persist_tokens',
      JSON.stringify({
        login: JSON.stringify({ access_token: 'only-access' }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const state = (await createTestStore()).store.getState();
    expect(state.metrics).toEqual({ viewedSplashScreens: true });
    expect(state.tokens.login).toEqual({ access_token: 'only-access' });
    expect(state.user).toEqual({ profile: null, lastSynced: null });
  });

  it('saves the root record as version 2 and never restores memory or tokens from it', async () => {
    await useTheApp();
    expect(await plainRecord()).toMatchObject({ _persist: { version: 2 } });

    const saved = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}') as Record<
      string,
      string
    >;
    saved.memory = JSON.stringify({ loadingScreenFinished: true });
    saved.tokens = JSON.stringify({ login: { access_token: 'plain-copy' } });
    await AsyncStorage.setItem('persist:root', JSON.stringify(saved));

    const state = (await createTestStore()).store.getState();
    expect(state.memory.loadingScreenFinished).toBe(false);
    expect(state.tokens.login).toEqual(TOKEN);
    expect(state.metrics.viewedSplashScreens).toBe(true);
  });

  it('purges both records without touching the state, and saves again on the next change', async () => {
    const { store, persistor } = await useTheApp();
    await persistor.purge();
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(store.getState().tokens.login).toEqual(TOKEN);

    const restarted = await createTestStore();
    restarted.persistor.pause();
    const fresh = restarted.store.getState();
    expect(fresh.tokens).not.toHaveProperty('login');
    expect(fresh.user.profile).toBeNull();
    expect(fresh.metrics.viewedSplashScreens).toBe(false);
    expect(fresh.sleepLog.item).toBeNull();

    store.dispatch(setRequestedApproval('ada@example.org'));
    store.dispatch(setToken({ id: 'login', data: { access_token: 'acc-2' } }));
    await persistor.flush();
    expect(await plainRecord()).toMatchObject({
      metrics: { requestedApproval: 'ada@example.org' },
    });
    expect(secureEntries.get('persist_tokens')).toContain('acc-2');
  });

  it('saves a profile replacement whole', async () => {
    const { store, persistor } = await useTheApp();
    store.dispatch(setProfile({ id: 2, name: 'Grace' }));
    await persistor.flush();
    expect(await plainRecord()).toMatchObject({ user: { profile: { id: 2, name: 'Grace' } } });
    expect((await plainRecord()).user).not.toHaveProperty('profile.settings');
  });
});

describe('restoring from a slow or failing encrypted store', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function storedLogin(): unknown {
    const outer = JSON.parse(secureEntries.get('persist_tokens') ?? '{}') as Record<string, string>;
    return outer.login === undefined ? undefined : JSON.parse(outer.login);
  }

  it('waits for a read that takes 10 s and writes nothing over the stored tokens', async () => {
    (await useTheApp()).persistor.pause();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    secureGetItem.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          setTimeout(() => resolve(secureEntries.get(key) ?? null), 10_000);
        }),
    );
    const { store, persistor } = configureStore(createRootReducer());
    await jest.advanceTimersByTimeAsync(9_900);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(storedLogin()).toEqual(TOKEN);

    await jest.advanceTimersByTimeAsync(200);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().tokens.login).toEqual(TOKEN);
    expect(store.getState().user.profile).toEqual(PROFILE);
    await persistor.flush();
    expect(storedLogin()).toEqual(TOKEN);
    persistor.pause();
  });

  it('never writes over a record that could not be read', async () => {
    (await useTheApp()).persistor.pause();
    const lines = captureDebugLog();
    secureGetItem.mockRejectedValueOnce(new Error('keystore locked'));
    const { store, persistor } = await createTestStore();
    expect(store.getState().tokens).not.toHaveProperty('login');
    store.dispatch(setToken({ id: 'login', data: { access_token: 'acc-new' } }));
    store.dispatch(viewedSplashScreens());
    await persistor.flush();
    expect(storedLogin()).toEqual(TOKEN);
    expect(lines).toContain('Not saving tokens: the stored record was not read');
  });
});
