/*
 * Simulates several browser tabs in one Jest process to check that they share one login without
 * ending it by accident. `studyServer` plays a server that rotates refresh tokens, `browser`
 * carries messages between tabs and queues their locked work, and `openTab` loads a separate copy
 * of the app's modules for each tab. The tabs meet only through the saved records, the channel,
 * the lock and the server's state. Tests let the tokens expire, send requests from the tabs and
 * then read the server's counters, which show whether a refresh token was presented twice.
 */
import type { TabSession, TabSessionMessage } from '@/api/tabSession';
import type { Reply, SentRequest } from '@/api/testing/fakeHttp';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import type { TokenRecord } from '@/state/types';

// Both tabs read and write this one encrypted store, as tabs of a browser share IndexedDB.
const mockShared = new Map<string, string>();
// Isolated module loading may run this factory again for each tab, but its functions close over
// the one outer map, so the tabs still share their records. Jest lets a hoisted factory refer to
// an outer variable only if its name starts with `mock`.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockShared.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockShared.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockShared.delete(key);
  },
}));

const API = 'https://study.example';
const PROFILE = { id: 7, name: 'Ada', settings: null };

/** The study server's token rotation: a spent refresh token presented again ends the family. */
function studyServer() {
  let serial = 0;
  const access = new Set<string>();
  const refresh = new Map<string, 'live' | 'spent'>();
  const state = { revoked: false, spentRenewals: 0, renewals: 0, expired: new Set<string>() };
  const issue = (): TokenRecord => {
    serial += 1;
    access.add(`access-${serial}`);
    refresh.set(`refresh-${serial}`, 'live');
    return { access_token: `access-${serial}`, refresh_token: `refresh-${serial}` };
  };
  // The token path is handled before the bearer check, so a renewal may arrive with an expired
  // access token. For example, presenting `refresh-1` marks it spent and issues `access-2` with
  // `refresh-2`; presenting `refresh-1` again counts one spent renewal and sets `revoked`, after
  // which `access-2` is refused as well.
  const answer = (req: SentRequest): Reply => {
    if (req.url.endsWith('/api/oauth/token')) {
      const presented = (req.data as { refresh_token: string }).refresh_token;
      // Counts refused attempts too, so the expected totals in the tests cover each renewal
      // request that reached the server.
      state.renewals += 1;
      if (refresh.get(presented) !== 'live' || state.revoked) {
        if (refresh.get(presented) === 'spent') state.spentRenewals += 1;
        state.revoked = true;
        return { status: 401, body: { message: 'The refresh token is invalid or has expired.' } };
      }
      refresh.set(presented, 'spent');
      return { status: 200, body: issue() };
    }
    const token = (req.headers.authorization ?? '').replace('Bearer ', '');
    // Checked before expiry: a revoked or unknown token gets the plain refusal, not the
    // `expired_token` answer that starts a renewal.
    if (state.revoked || !access.has(token)) {
      return { status: 401, body: { error: 'Invalid access token' } };
    }
    if (state.expired.has(token))
      return { status: 401, body: { content: { error: 'expired_token' } } };
    return { status: 200, body: { saved: req.url } };
  };
  /** Every access token issued so far stops working as expired. */
  const expireAll = () => access.forEach((token) => state.expired.add(token));
  // `expireAll` touches only tokens issued before the call, so the token from the next renewal
  // works until it is called again.
  return { issue, answer, expireAll, state };
}

/** The channel and the lock that the tabs of one browser share. */
function browser({ locks = true }: { locks?: boolean } = {}) {
  const listeners = new Map<object, (message: TabSessionMessage) => void>();
  let queue: Promise<unknown> = Promise.resolve();
  const sessionFor = (tab: object): TabSession => ({
    channel: {
      // A tab does not hear its own message, as `TabSessionChannel` requires. Delivery waits for a
      // timer, so the sender goes on first and a test has to settle before it looks at the other
      // tab.
      post: (message) =>
        listeners.forEach((listener, owner) => {
          if (owner !== tab) setTimeout(() => listener(message), 0);
        }),
      listen: (listener) => {
        listeners.set(tab, listener);
        return () => listeners.delete(tab);
      },
    },
    lock: <T>(work: () => Promise<T>) => {
      // Work is chained to the end of the queue, so it starts only when the work before it has
      // settled. The queue keeps a copy with rejections swallowed, or one failure would block the
      // work behind it; the caller still gets `run` with its rejection.
      const run = queue.then(work);
      queue = run.catch(() => undefined);
      return run;
    },
  });
  return { sessionFor };
}

type Server = ReturnType<typeof studyServer>;

/** One tab: its own copy of every module (store, request pipeline, registry), as a page has. */
async function openTab(server: Server, session: (tab: object) => TabSession, seed?: TokenRecord) {
  let modules!: {
    request: typeof import('@/api/request');
    tabSession: typeof import('@/api/tabSession');
    fakeHttp: typeof import('@/api/testing/fakeHttp');
    testStore: typeof import('@/state/testing/createTestStore');
    registry: typeof import('@/app/ServiceRegistry');
    config: typeof import('@/config');
  };
  // The callback runs synchronously, so `modules` is filled before the next statement, though
  // TypeScript cannot see that and needs the `!` above. The config, registry and HTTP client
  // loaded here belong to this tab alone and must be set up for each tab.
  jest.isolateModules(() => {
    modules = {
      request: require('@/api/request'),
      tabSession: require('@/api/tabSession'),
      fakeHttp: require('@/api/testing/fakeHttp'),
      testStore: require('@/state/testing/createTestStore'),
      registry: require('@/app/ServiceRegistry'),
      config: require('@/config'),
    };
  });
  modules.config.default.apiUrl = API;
  modules.config.default.clientId = 'dormora-demo-app';
  const onLogout = jest.fn();
  modules.registry.getServiceRegistry().set('onLogout', onLogout);
  const http = modules.fakeHttp.fakeHttp(server.answer);
  const { store, persistor } = await modules.testStore.createTestStore(
    seed ? { login: seed, profile: PROFILE } : {},
  );
  // A tab without a seed takes its login from the shared records, and only the profile is put in
  // by hand.
  if (!seed) store.dispatch({ type: 'user/setProfile', payload: PROFILE });
  // Saves this tab's records before the function returns, so that a tab opened next can restore
  // the login from them.
  await persistor.flush();
  const tab = {};
  const stop = modules.tabSession.shareSession(session(tab));
  const close = async () => {
    // Following stops first, so that a late message cannot start work in a closing tab. The flush
    // and the pause then finish this store's writes before the next test clears the shared map.
    stop();
    http.restore();
    await persistor.flush();
    persistor.pause();
  };
  return { ...modules.request, store, http, onLogout, close };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saveEntry = (tab: Awaited<ReturnType<typeof openTab>>) =>
  tab.request({ url: '/api/vellan/sleep-log', method: 'POST', data: { date: '2026-12-22' } });

describe('tabs of one browser', () => {
  let tabs: Awaited<ReturnType<typeof openTab>>[] = [];

  beforeEach(() => {
    mockShared.clear();
    captureDebugLog();
  });

  afterEach(async () => {
    for (const tab of tabs) await tab.close();
    tabs = [];
    jest.restoreAllMocks();
  });

  async function twoTabs(options?: { locks?: boolean }) {
    const server = studyServer();
    const { sessionFor } = browser(options);
    // The order matters: the first tab is seeded with `access-1` and saves it, and the second gets
    // no seed and has to find it there. Opening them side by side could leave the second without a
    // login.
    const first = await openTab(server, sessionFor, server.issue());
    const second = await openTab(server, sessionFor);
    tabs = [first, second];
    return { server, first, second };
  }

  it('share the session they restore', async () => {
    const { first, second } = await twoTabs();
    expect(second.store.getState().tokens.login).toEqual(first.store.getState().tokens.login);
  });

  it('renew in turn, each after its token expired, without presenting a spent token', async () => {
    const { server, first, second } = await twoTabs();
    for (let round = 0; round < 3; round += 1) {
      for (const tab of [first, second]) {
        server.expireAll();
        const answer = await saveEntry(tab);
        expect(answer?.status).toBe(200);
        // Gives the other tab time to receive the announcement and load the new token before its
        // own turn.
        await settle();
      }
    }
    // Three rounds of two tabs make six expiries, each answered by one renewal. A tab that had
    // missed the other's renewal would present a spent token and revoke the session.
    expect(server.state).toMatchObject({ revoked: false, spentRenewals: 0, renewals: 6 });
    expect(second.store.getState().tokens.login).toEqual(first.store.getState().tokens.login);
  });

  it('without Web Locks (a page on plain http) still follow each other’s renewals', async () => {
    const { server, first, second } = await twoTabs({ locks: false });
    for (const tab of [first, second, first, second]) {
      server.expireAll();
      expect((await saveEntry(tab))?.status).toBe(200);
      await settle();
    }
    expect(server.state).toMatchObject({ revoked: false, spentRenewals: 0, renewals: 4 });
  });

  it('renew once when both meet the expiry at the same time', async () => {
    const { server, first, second } = await twoTabs();
    server.expireAll();
    const answers = await Promise.all([saveEntry(first), saveEntry(second)]);
    expect(answers.map((answer) => answer?.status)).toEqual([200, 200]);
    // The tab that comes second has to go on with `access-2`. Had it presented `refresh-1` as
    // well, the counters would show two renewals, one of them spent, and a revoked session.
    expect(server.state).toMatchObject({ revoked: false, spentRenewals: 0, renewals: 1 });
  });

  it('sign out together', async () => {
    const { first, second } = await twoTabs();
    await first.handleLogoutFromTessaro();
    // One turn delivers the message; the second leaves time for the other tab to read the saved
    // records and end its local session.
    await settle();
    await settle();
    for (const tab of [first, second]) {
      expect(tab.store.getState().tokens).not.toHaveProperty('login');
      expect(tab.store.getState().user.profile).toBeNull();
      expect(tab.onLogout).toHaveBeenCalledTimes(1);
    }
  });
});
