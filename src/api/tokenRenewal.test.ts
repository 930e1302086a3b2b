/*
 * Tests how the request pipeline reacts to `expired_token` answers: it renews the login, repeats
 * the requests that waited, or fails them and signs out. Each test creates a store with a chosen
 * login and installs a route that answers by path and by bearer token, so one request can be
 * refused with the old token and accepted with the new one. Deferred promises hold chosen answers
 * back, which fixes the order in which overlapping requests meet the expiry. The results are read
 * from the sent requests, the stored login, `onLogout` and the debug log.
 */
import { getFailureBody, getFailureStatus, request } from '@/api/request';
import { deferred, fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import {
  API,
  EXPIRED,
  INVALID,
  isBearer,
  NEW,
  OLD,
  paths,
  PROFILE,
  settle,
  startPipelineTest,
  until,
} from '@/api/testing/pipelineFixtures';
import { setSleepLog } from '@/state/resources';
import { viewedSplashScreens } from '@/state/session/metrics';
import { createTestStore } from '@/state/testing/createTestStore';

// Jest moves this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let http: ReturnType<typeof fakeHttp> | undefined;
let logLines: string[];
const onLogout = jest.fn();

// Has to finish before a test creates its store, since it empties the storage that the store
// restores from. It also resets `onLogout`, which the tests that count its calls rely on.
beforeEach(async () => {
  logLines = await startPipelineTest(onLogout);
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
});

describe('token renewal', () => {
  it('renews once for three concurrent expired answers and repeats them in failure order', async () => {
    const { store } = await createTestStore({ login: OLD });
    // One gate for each request makes the order of the failures independent of the order of
    // sending. The gate on the token answer keeps the renewal open until all three requests have
    // failed.
    const release = { a: deferred<void>(), b: deferred<void>(), c: deferred<void>() };
    const tokenAnswer = deferred<void>();
    http = fakeHttp(async (req) => {
      if (req.url.endsWith('/api/oauth/token')) {
        await tokenAnswer.promise;
        return { status: 200, body: NEW };
      }
      const name = req.url.split('/').pop() as 'a' | 'b' | 'c';
      if (isBearer(req, 'old-access')) {
        await release[name].promise;
        return EXPIRED;
      }
      return { status: 200, body: { name } };
    });
    const results = ['a', 'b', 'c'].map((name) => request({ url: `/api/test/${name}` }));
    // Lets the three requests reach the route with the old token before the first of them is
    // refused.
    await settle();
    // The expiry of `b` starts the renewal; `c` and `a` fail while it is still open and join the
    // wait.
    for (const name of ['b', 'c', 'a'] as const) {
      release[name].resolve();
      await settle();
    }
    tokenAnswer.resolve();
    const answers = await Promise.all(results);

    // The promises were made as a, b, c, so the answers come in that order, although the repeats
    // are sent as b, c, a.
    expect(answers.map((answer) => answer?.data)).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
    const renewals = http.sent.filter((req) => req.url.endsWith('/api/oauth/token'));
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.method).toBe('POST');
    expect(renewals[0]?.data).toEqual({
      client_id: 'dormora-demo-app',
      refresh_token: 'old-refresh',
      grant_type: 'refresh_token',
    });
    expect(isBearer(renewals[0] as SentRequest, 'old-access')).toBe(true);
    // The first four entries are the three original requests and the renewal, so the repeats start
    // at index 4.
    const repeats = http.sent.slice(4);
    expect(repeats.map((req) => req.url.split('/').pop())).toEqual(['b', 'c', 'a']);
    expect(repeats.every((req) => isBearer(req, 'new-access'))).toBe(true);
    // The renewal answer replaces the record whole.
    expect(store.getState().tokens.login).toEqual(NEW);
    const at = (name: string) => `${API}/api/test/${name}`;
    // The exact order shows the flow: `b` finds the expiry and starts the renewal, `c` and `a`
    // only report theirs, and the repeats run between "processing" and "Finished".
    expect(logLines).toEqual([
      at('a'),
      at('b'),
      at('c'),
      'Expired token error found',
      'Performing refresh token request',
      `${API}/api/oauth/token`,
      'Expired token error found',
      'Expired token error found',
      'processing',
      at('b'),
      at('c'),
      at('a'),
      'Finished',
    ]);
  });

  it('starts a second renewal, with the new refresh token, for an expiry answered after the first', async () => {
    const { store } = await createTestStore({ login: OLD });
    const lateAnswer = deferred<void>();
    const NEWER = { access_token: 'newer-access', refresh_token: 'newer-refresh' };
    http = fakeHttp(async (req) => {
      if (req.url.endsWith('/api/oauth/token')) {
        const data = req.data as { refresh_token: string };
        // The answer depends on the refresh token presented: `old-refresh` brings `NEW`, and
        // another one brings `NEWER`. This makes the two renewals distinguishable.
        return { status: 200, body: data.refresh_token === 'old-refresh' ? NEW : NEWER };
      }
      if (req.url.endsWith('/late') && isBearer(req, 'old-access')) await lateAnswer.promise;
      // The body echoes the authorization header, so the data of an answer tells which token the
      // repeated request carried.
      return isBearer(req, 'old-access')
        ? EXPIRED
        : { status: 200, body: req.headers.authorization };
    });
    const early = request({ url: '/api/test/early' });
    const late = request({ url: '/api/test/late' });
    expect((await early)?.data).toBe('Bearer new-access');
    // By now the first renewal is complete and `new-access` is stored. The late request was sent
    // with `old-access`, and its expiry is answered only here, so it cannot join that renewal and
    // triggers another with `new-refresh`.
    lateAnswer.resolve();
    expect((await late)?.data).toBe('Bearer newer-access');

    const renewals = http.sent.filter((req) => req.url.endsWith('/api/oauth/token'));
    expect(renewals.map((req) => (req.data as { refresh_token: string }).refresh_token)).toEqual([
      'old-refresh',
      'new-refresh',
    ]);
    expect(store.getState().tokens.login).toEqual(NEWER);
  });

  // Each row gives the renewal's reply and the failure status that the waiting requests should
  // report. Only the 400 answer passes its status on; the other two cases leave the waiters
  // without one.
  it.each<[string, Reply, number | undefined]>([
    ['fails', { status: 400, body: { error: 'invalid_grant' } }, 400],
    ['completes with nothing', INVALID, undefined],
    ['answers without an access token', { status: 200, body: { token_type: 'Bearer' } }, undefined],
  ])('fails every waiter and signs out when the renewal %s', async (_name, tokenReply, status) => {
    const { store } = await createTestStore({ login: OLD, profile: PROFILE });
    store.dispatch(viewedSplashScreens());
    store.dispatch(setSleepLog([]));
    const tokenAnswer = deferred<void>();
    http = fakeHttp(async (req) => {
      if (req.url.endsWith('/api/oauth/token')) {
        await tokenAnswer.promise;
        return tokenReply;
      }
      if (req.url.endsWith('/api/v2/logout')) return { status: 200, body: {} };
      return EXPIRED;
    });
    // Turning each rejection into a value lets `Promise.all` collect all three failures instead of
    // stopping at the first.
    const results = [1, 2, 3].map((n) =>
      request({ url: `/api/test/${n}` }).catch((error: unknown) => error),
    );
    await settle();
    tokenAnswer.resolve();
    const failures = await Promise.all(results);
    // Waiters are failed first; the sign-out follows.
    await until(() => onLogout.mock.calls.length > 0);

    expect(failures.map(getFailureStatus)).toEqual([status, status, status]);
    expect(paths(http.sent).filter((p) => p.endsWith('/api/oauth/token'))).toHaveLength(1);
    expect(paths(http.sent)).toContain(`POST ${API}/api/v2/logout`);
    const state = store.getState();
    expect(state.tokens.login).toBeUndefined();
    // The sign-out resets the login and the user, while the splash-screen flag and the sleep log
    // set at the start of the test stay.
    expect(state.user).toEqual({ profile: null, lastSynced: null });
    expect(state.metrics.viewedSplashScreens).toBe(true);
    expect(state.sleepLog.item).toEqual([]);
    expect(onLogout).toHaveBeenCalled();
    expect(logLines).toEqual(expect.arrayContaining(['Rejecting promises', 'Finished']));
  });

  it('fails a request that meets the expired token while the failed renewal signs out', async () => {
    await createTestStore({ login: OLD, profile: PROFILE });
    // Holding the sign-out answer keeps open the interval between the failed renewal and the end
    // of the session, and the late request is sent into it.
    const logoutAnswer = deferred<void>();
    http = fakeHttp(async (req) => {
      if (req.url.endsWith('/api/oauth/token'))
        return { status: 400, body: { error: 'invalid_grant' } };
      if (req.url.endsWith('/api/v2/logout')) {
        await logoutAnswer.promise;
        return { status: 200, body: {} };
      }
      return EXPIRED;
    });
    const first = request({ url: '/api/test/first' }).catch((error: unknown) => error);
    // Waits until the sign-out request has been sent, which shows that the renewal has already
    // failed. The fallback to an empty list is needed because `http` may be undefined as far as
    // its type says.
    await until(() => paths(http?.sent ?? []).includes(`POST ${API}/api/v2/logout`));
    const late = request({ url: '/api/test/late' }).catch((error: unknown) => error);
    await settle();
    logoutAnswer.resolve();

    expect(getFailureStatus(await first)).toBe(400);
    // The late request gets the status of the renewal that had already failed, not the 401 of its
    // own answer, and causes neither a second renewal nor a second sign-out.
    expect(getFailureStatus(await late)).toBe(400);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(paths(http.sent).filter((p) => p.endsWith('/api/oauth/token'))).toHaveLength(1);
  });

  // A server that answers the sign-out itself with "expired_token" holds no session any more.
  it.each<[string, Reply]>([
    ['accepts', { status: 200, body: {} }],
    ['calls the token expired', EXPIRED],
  ])(
    'signs out without a renewal when there is no refresh token and the sign-out call %s',
    async (_name, logoutReply) => {
      const { store } = await createTestStore({ login: { access_token: 'old-access' } });
      http = fakeHttp((req) => (req.url.endsWith('/api/v2/logout') ? logoutReply : EXPIRED));
      const failure = await request({ url: '/api/test/x' }).catch((error: unknown) => error);

      expect(getFailureBody(failure)).toEqual({ content: { error: 'expired_token' } });
      // The full list rules out a call to the token path, and also a second sign-out when the
      // sign-out call is itself answered with `expired_token`.
      expect(paths(http.sent)).toEqual([`GET ${API}/api/test/x`, `POST ${API}/api/v2/logout`]);
      expect(store.getState().tokens.login).toBeUndefined();
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(logLines).toContain('No refresh token to refresh');
    },
  );

  it('goes on with a renewal answer that lacks a refresh token, and signs out at the next expiry', async () => {
    const { store } = await createTestStore({ login: OLD });
    let renewed = false;
    http = fakeHttp((req) => {
      if (req.url.endsWith('/api/oauth/token')) {
        renewed = true;
        return { status: 200, body: { access_token: 'new-access' } };
      }
      if (req.url.endsWith('/api/v2/logout')) return { status: 200, body: {} };
      // Only `/first` is ever accepted, and only with the renewed token, so `/second` meets an
      // expiry whatever token it carries.
      if (req.url.endsWith('/first') && isBearer(req, 'new-access'))
        return { status: 200, body: 1 };
      return EXPIRED;
    });
    expect((await request({ url: '/api/test/first' }))?.data).toBe(1);
    expect(renewed).toBe(true);
    // The old refresh token is not carried over into the new record, which is why the next expiry
    // has nothing to renew with and ends the session.
    expect(store.getState().tokens.login).toEqual({ access_token: 'new-access' });

    await expect(request({ url: '/api/test/second' })).rejects.toBeDefined();
    expect(store.getState().tokens.login).toBeUndefined();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('never renews for a failure without an answer', async () => {
    await createTestStore({ login: OLD });
    http = fakeHttp(() => 'network-error');
    await expect(request({ url: '/api/test/x' })).rejects.toBeDefined();
    // A lost connection carries no `expired_token` body, so the request is neither followed by a
    // renewal nor sent again.
    expect(http.sent).toHaveLength(1);
  });

  it('writes no body, header value or token to the debug log during a renewal', async () => {
    await createTestStore({ login: OLD });
    http = fakeHttp((req) => {
      if (req.url.endsWith('/api/oauth/token')) return { status: 200, body: NEW };
      return isBearer(req, 'new-access') ? { status: 200, body: { secret: 'body-text' } } : EXPIRED;
    });
    // This request passes through expiry, renewal and repeat, so the log covers the whole path
    // while the tokens and both bodies are in play.
    await request({ url: '/api/test/x', method: 'POST', data: { note: 'private-note' } });
    await request({ url: 'https://files.example/avatar.png?signature=query-secret' });
    // Joined into one text so that a secret is found wherever it stands within a line.
    const log = logLines.join('\n');
    for (const secret of [
      'old-access',
      'old-refresh',
      'new-access',
      'new-refresh',
      'Bearer',
      'private-note',
      'body-text',
      'query-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
    // The addresses must still be logged, so an empty log cannot pass; the second one appears
    // without its query string.
    expect(log).toContain(`${API}/api/test/x`);
    expect(logLines).toContain('https://files.example/avatar.png');
  });
});
