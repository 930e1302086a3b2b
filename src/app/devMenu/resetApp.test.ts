/*
 * Runs resetApp against a real test store and in-memory storage, with a fake navigation object in
 * the service registry. One test records the order of the steps; the other builds a second store
 * on the same storage to see what a restart would restore. Storage is cleared before each test and
 * once at the end, because it is shared between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { setSleepLog } from '@/state/resources';
import { viewedSplashScreens } from '@/state/session/metrics';
import { setToken } from '@/state/session/tokens';
import { setProfile } from '@/state/session/user';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';
import { entries as secureEntries } from '@/state/testing/memorySecureStore';

import { resetApp } from './resetApp';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const PROFILE = { id: 7, name: 'Dana Developer', userlevel: 10 };

/** Lets every write the persistence layer has queued run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Shared by the navigation fake and the dismiss callback, so a single list shows their relative
 * order.
 */
const steps: string[] = [];
const navigation = {
  navigate: jest.fn(),
  reset: jest.fn(async (state: object) => {
    // Stored as text, so the whole target state is compared along with the order.
    steps.push(`navigation ${JSON.stringify(state)}`);
  }),
};

beforeEach(async () => {
  await resetTestStorage();
  // Emptied in place, since the fake's closure keeps using this same array.
  steps.length = 0;
  getServiceRegistry().set('navigation', navigation);
  // The "@color-mode" record is the app's own preference and survives the reset.
  await AsyncStorage.setItem('@color-mode', 'dark');
});

afterEach(() => getServiceRegistry().delete('navigation'));
afterAll(() => resetTestStorage());

/** A developer signed in long enough for everything to be saved. */
async function signedInDeveloper() {
  const created = await createTestStore({ login: { access_token: 'acc', refresh_token: 'ref' } });
  created.store.dispatch(viewedSplashScreens());
  created.store.dispatch(setSleepLog([{ id: 1, date: '2024-03-04' }]));
  created.store.dispatch(setProfile(PROFILE));
  // Writes out what is still queued, so the reset has saved data to erase.
  await created.persistor.flush();
  return created;
}

describe('resetApp', () => {
  it('purges, then resets navigation to the first slide, then dismisses the sheets', async () => {
    const { persistor } = await signedInDeveloper();
    const purge = jest.spyOn(persistor, 'purge');
    await resetApp(() => {
      steps.push('dismiss all');
    });
    expect(purge).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([
      'navigation {"index":0,"routes":[{"name":"SplashScreen1"}]}',
      'dismiss all',
    ]);
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
  });

  it('starts like a fresh installation after a restart, though a change came in the same tick', async () => {
    const { store } = await signedInDeveloper();
    // Written back after the erasure, these would bring the session back on the next start.
    store.dispatch(setProfile({ ...PROFILE, name: 'Dana D.' }));
    // Both changes are dispatched without waiting, so their writes can still be pending when the
    // erasure begins.
    store.dispatch(setToken({ id: 'login', data: { access_token: 'acc-2', refresh_token: 'r2' } }));
    await resetApp(() => undefined);
    // A late write would land during this wait and be caught by the checks below.
    await settle();

    // The state in memory keeps the new name; only the saved copy is gone.
    expect(store.getState().user.profile?.name).toBe('Dana D.');
    expect(secureEntries.size).toBe(0);
    const restarted = await createTestStore();
    // Stops this second store from saving while its restored state is read.
    restarted.persistor.pause();
    const fresh = restarted.store.getState();
    expect(fresh.tokens).not.toHaveProperty('login');
    expect(fresh.user.profile).toBeNull();
    expect(fresh.metrics.viewedSplashScreens).toBe(false);
    expect(fresh.sleepLog.item).toBeNull();
    expect(await AsyncStorage.getItem('@color-mode')).toBe('dark');
  });
});
