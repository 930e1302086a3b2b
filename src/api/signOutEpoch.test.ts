/*
 * Checks that an answer arriving after a sign-out leaves no trace of the old session. The tests
 * hold a server answer back with a deferred, let the request start, sign out, and only then
 * release it. They then look at the store and the caller's result, and in one case at a second
 * store built from what was persisted.
 */
import { handleLogoutFromTessaro, request } from '@/api/request';
import { deferred, fakeHttp } from '@/api/testing/fakeHttp';
import {
  EXPIRED,
  NEW,
  OLD,
  PROFILE,
  settle,
  startPipelineTest,
} from '@/api/testing/pipelineFixtures';
import { sleepLogResource } from '@/state/resources';
import { getFirstScreen } from '@/state/session/firstScreen';
import { viewedSplashScreens } from '@/state/session/metrics';
import { userResource } from '@/state/session/user';
import { createTestStore } from '@/state/testing/createTestStore';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let http: ReturnType<typeof fakeHttp> | undefined;
const onLogout = jest.fn();

beforeEach(async () => {
  await startPipelineTest(onLogout);
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
});

/** A signed-in session whose requests to `path` wait until the test answers them. */
async function signedInWithSlow(path: string, body: unknown) {
  const created = await createTestStore({ login: OLD, profile: PROFILE });
  created.store.dispatch(viewedSplashScreens());
  const answer = deferred<void>();
  // Requests to other paths, the logout among them, are answered at once, so the sign-out can
  // finish while the slow answer is still held.
  http = fakeHttp(async (req) => {
    if (req.url.endsWith(path)) {
      await answer.promise;
      return { status: 200, body };
    }
    if (req.url.endsWith('/api/oauth/token')) return { status: 200, body: NEW };
    return { status: 200, body: {} };
  });
  return { ...created, answer };
}

describe('answers of requests started before a sign-out', () => {
  it('never bring the profile back, also after a restart', async () => {
    const { store, persistor, answer } = await signedInWithSlow('/api/v2/auth/profile', {
      profile: { ...PROFILE, name: 'Ada again' },
    });
    store.dispatch(userResource.actions.delete());
    const sync = store.dispatch(userResource.sync());
    // The request has to be under way before the sign-out: it takes its epoch when it starts, and
    // one started afterwards would carry the new epoch and have its answer accepted.
    await settle();
    await handleLogoutFromTessaro();
    answer.resolve();
    await sync;

    expect(store.getState().user.profile).toBeNull();
    expect(getFirstScreen(store.getState())).toBe('LoginScreen');
    await persistor.flush();
    const restarted = (await createTestStore()).store.getState();
    expect(restarted.user.profile).toBeNull();
    expect(getFirstScreen(restarted)).toBe('LoginScreen');
  });

  it('leave a resource as it was and give the caller nothing', async () => {
    const { store, answer } = await signedInWithSlow('/api/v2/sleep-log', [{ id: 1 }]);
    const direct = request({ url: '/api/v2/sleep-log' });
    const sync = store.dispatch(sleepLogResource.sync());
    await settle();
    await handleLogoutFromTessaro();
    answer.resolve();
    await sync;

    await expect(direct).resolves.toBeUndefined();
    expect(store.getState().sleepLog).toEqual({ item: null, lastSynced: null });
  });

  it('never store a renewal answered after the sign-out', async () => {
    const { store } = await createTestStore({ login: OLD, profile: PROFILE });
    const renewal = deferred<void>();
    http = fakeHttp(async (req) => {
      if (req.url.endsWith('/api/oauth/token')) {
        await renewal.promise;
        return { status: 200, body: NEW };
      }
      // The logout carries the old token too, so it is matched before the bearer check. Answered
      // as expired, it would wait for the renewal, which is released only after the sign-out has
      // returned, and the test would hang.
      if (req.url.endsWith('/api/v2/logout')) return { status: 200, body: {} };
      return req.headers.authorization === 'Bearer old-access' ? EXPIRED : { status: 200, body: {} };
    });
    const pending = request({ url: '/api/v2/sleep-log' });
    await settle();
    await handleLogoutFromTessaro();
    renewal.resolve();
    await expect(pending).resolves.toBeUndefined();

    expect(store.getState().tokens).not.toHaveProperty('login');
    expect(store.getState().user.profile).toBeNull();
    // The waiting request is resumed with its old epoch, so send returns nothing before it reaches
    // the server; the one entry is the first attempt.
    expect(http.sent.filter((req) => req.url.endsWith('/api/v2/sleep-log'))).toHaveLength(1);
  });
});
