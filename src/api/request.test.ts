import { getServiceRegistry } from '@/app/ServiceRegistry';
import config from '@/config';
import {
  getAuthorizationHeaders,
  getFailureBody,
  getFailureStatus,
  handleLogoutFromTessaro,
  request,
  requestOutcome,
} from '@/api/request';
import { deferred, fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';
import { setSleepLog } from '@/state/resources';
import { viewedSplashScreens } from '@/state/session/metrics';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const API = 'https://study.example';
const EXPIRED: Reply = { status: 401, body: { content: { error: 'expired_token' } } };
const INVALID: Reply = { status: 401, body: { error: 'Invalid access token' } };
const OLD = { access_token: 'old-access', refresh_token: 'old-refresh', token_type: 'Bearer' };
const NEW = { access_token: 'new-access', refresh_token: 'new-refresh', expires_in: 3600 };
const PROFILE = { id: 7, name: 'Ada', email: 'ada@example.org', settings: null };

let http: ReturnType<typeof fakeHttp> | undefined;
let logLines: string[];
const onLogout = jest.fn();

beforeEach(async () => {
  await resetTestStorage();
  config.apiUrl = API;
  config.clientId = 'dormora-demo-app';
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  onLogout.mockReset();
  getServiceRegistry().set('onLogout', onLogout);
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
});

const isBearer = (req: SentRequest, token: string) =>
  req.headers.authorization === `Bearer ${token}`;
const paths = (sent: SentRequest[]) => sent.map((req) => `${req.method} ${req.url}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 50 && !condition(); i += 1) await settle();
};

describe('request outcome', () => {
  it.each<[string, Reply, string]>([
    ['answers with a 2xx status', { status: 201, body: { ok: true } }, 'answer'],
    ['completes with nothing on "Invalid access token"', INVALID, 'nothing'],
    ['fails on any other error status', { status: 500, body: { message: 'Boom' } }, 'failure'],
    [
      'fails on an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'failure',
    ],
    ['fails without an answer on a lost connection', 'network-error', 'failure'],
  ])('%s', async (_name, reply, kind) => {
    await createTestStore({ login: OLD });
    http = fakeHttp(() => reply);
    const outcome = await requestOutcome({ url: '/api/vellan/faqs' });
    expect(outcome.kind).toBe(kind);
    // None of these starts a renewal or a sign-out.
    expect(paths(http.sent)).toEqual([`GET ${API}/api/vellan/faqs`]);
  });

  it('passes the status and parsed body of a failure to the caller', async () => {
    await createTestStore();
    http = fakeHttp(() => ({
      status: 422,
      body: { message: 'Invalid', errors: { email: 'Bad' } },
    }));
    const failure = await request({ url: '/api/v2/auth/register', method: 'POST' }).catch(
      (error: unknown) => error,
    );
    expect(getFailureStatus(failure)).toBe(422);
    expect(getFailureBody(failure)).toEqual({ message: 'Invalid', errors: { email: 'Bad' } });
  });

  it('gives the parsed JSON body of an answer', async () => {
    await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: [{ id: 1 }] }));
    const answer = await request<{ id: number }[]>({ url: '/api/vellan/sleep-log' });
    expect(answer?.status).toBe(200);
    expect(answer?.data).toEqual([{ id: 1 }]);
  });
});

describe('request address and headers', () => {
  it('puts the base address before a path and adds format=json over the caller’s own', async () => {
    await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: {} }));
    const description = { url: '/api/v2/auth/profile', params: { page: 2, format: 'xml' } };
    await request(description);
    await request({ url: 'https://elsewhere.example/file' });
    expect(http.sent.map((req) => [req.url, req.params])).toEqual([
      [`${API}/api/v2/auth/profile`, { page: 2, format: 'json' }],
      ['https://elsewhere.example/file', { format: 'json' }],
    ]);
    expect(description).toEqual({
      url: '/api/v2/auth/profile',
      params: { page: 2, format: 'xml' },
    });
  });

  it('sends only "x-api-key" with the Base64 client id when nobody is signed in', async () => {
    await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: {} }));
    await request({ url: '/api/v2/auth/reset' });
    const [sent] = http.sent;
    expect(sent?.headers['x-api-key']).toBe(Buffer.from('dormora-demo-app').toString('base64'));
    expect(sent?.headers).not.toHaveProperty('authorization');
  });

  it('sends only the bearer token when signed in', async () => {
    await createTestStore({ login: OLD });
    http = fakeHttp(() => ({ status: 200, body: {} }));
    await request({ url: '/api/vellan/faqs', headers: { Authorization: 'stale', 'x-extra': '1' } });
    const [sent] = http.sent;
    expect(sent?.headers.authorization).toBe('Bearer old-access');
    expect(sent?.headers['x-extra']).toBe('1');
    expect(sent?.headers).not.toHaveProperty('x-api-key');
  });

  it.each([
    ['dormora-demo-app', { 'x-api-key': 'ZG9ybW9yYS1kZW1vLWFwcA==' }],
    ['appé', { 'x-api-key': Buffer.from('appé', 'utf8').toString('base64') }],
    ['', {}],
  ])('gives the headers for client id %j', async (clientId, headers) => {
    await createTestStore();
    config.clientId = clientId;
    expect(getAuthorizationHeaders()).toEqual(headers);
  });
});

describe('token renewal', () => {
  it('renews once for three concurrent expired answers and repeats them in failure order', async () => {
    const { store } = await createTestStore({ login: OLD });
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
    await settle();
    for (const name of ['b', 'c', 'a'] as const) {
      release[name].resolve();
      await settle();
    }
    tokenAnswer.resolve();
    const answers = await Promise.all(results);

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
    const repeats = http.sent.slice(4);
    expect(repeats.map((req) => req.url.split('/').pop())).toEqual(['b', 'c', 'a']);
    expect(repeats.every((req) => isBearer(req, 'new-access'))).toBe(true);
    // The renewal answer replaces the record whole.
    expect(store.getState().tokens.login).toEqual(NEW);
    const at = (name: string) => `${API}/api/test/${name}`;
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
        return { status: 200, body: data.refresh_token === 'old-refresh' ? NEW : NEWER };
      }
      if (req.url.endsWith('/late') && isBearer(req, 'old-access')) await lateAnswer.promise;
      return isBearer(req, 'old-access')
        ? EXPIRED
        : { status: 200, body: req.headers.authorization };
    });
    const early = request({ url: '/api/test/early' });
    const late = request({ url: '/api/test/late' });
    expect((await early)?.data).toBe('Bearer new-access');
    lateAnswer.resolve();
    expect((await late)?.data).toBe('Bearer newer-access');

    const renewals = http.sent.filter((req) => req.url.endsWith('/api/oauth/token'));
    expect(renewals.map((req) => (req.data as { refresh_token: string }).refresh_token)).toEqual([
      'old-refresh',
      'new-refresh',
    ]);
    expect(store.getState().tokens.login).toEqual(NEWER);
  });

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
    expect(state.user).toEqual({ profile: null, lastSynced: null });
    expect(state.metrics.viewedSplashScreens).toBe(true);
    expect(state.sleepLog.item).toEqual([]);
    expect(onLogout).toHaveBeenCalled();
    expect(logLines).toEqual(expect.arrayContaining(['Rejecting promises', 'Finished']));
  });

  it('fails a request that meets the expired token while the failed renewal signs out', async () => {
    await createTestStore({ login: OLD, profile: PROFILE });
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
    await until(() => paths(http?.sent ?? []).includes(`POST ${API}/api/v2/logout`));
    const late = request({ url: '/api/test/late' }).catch((error: unknown) => error);
    await settle();
    logoutAnswer.resolve();

    expect(getFailureStatus(await first)).toBe(400);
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
      if (req.url.endsWith('/first') && isBearer(req, 'new-access'))
        return { status: 200, body: 1 };
      return EXPIRED;
    });
    expect((await request({ url: '/api/test/first' }))?.data).toBe(1);
    expect(renewed).toBe(true);
    expect(store.getState().tokens.login).toEqual({ access_token: 'new-access' });

    await expect(request({ url: '/api/test/second' })).rejects.toBeDefined();
    expect(store.getState().tokens.login).toBeUndefined();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('never renews for a failure without an answer', async () => {
    await createTestStore({ login: OLD });
    http = fakeHttp(() => 'network-error');
    await expect(request({ url: '/api/test/x' })).rejects.toBeDefined();
    expect(http.sent).toHaveLength(1);
  });

  it('writes no body, header value or token to the debug log during a renewal', async () => {
    await createTestStore({ login: OLD });
    http = fakeHttp((req) => {
      if (req.url.endsWith('/api/oauth/token')) return { status: 200, body: NEW };
      return isBearer(req, 'new-access') ? { status: 200, body: { secret: 'body-text' } } : EXPIRED;
    });
    await request({ url: '/api/test/x', method: 'POST', data: { note: 'private-note' } });
    await request({ url: 'https://files.example/avatar.png?signature=query-secret' });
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
    expect(log).toContain(`${API}/api/test/x`);
    expect(logLines).toContain('https://files.example/avatar.png');
  });
});

describe('handleLogoutFromTessaro', () => {
  it.each<[string, Reply]>([
    ['the server accepts', { status: 200, body: {} }],
    ['the server says "Invalid access token"', INVALID],
  ])('clears the login token and the profile when %s', async (_name, reply) => {
    const { store } = await createTestStore({ login: OLD, profile: PROFILE });
    store.dispatch(viewedSplashScreens());
    http = fakeHttp(() => reply);
    await handleLogoutFromTessaro();
    const state = store.getState();
    expect(paths(http.sent)).toEqual([`POST ${API}/api/v2/logout`]);
    expect(state.tokens.login).toBeUndefined();
    expect(state.user.profile).toBeNull();
    expect(state.metrics.viewedSplashScreens).toBe(true);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('signs out once when the token has expired and cannot be renewed', async () => {
    const { store } = await createTestStore({ login: { access_token: 'old-access' } });
    http = fakeHttp(() => EXPIRED);
    await expect(handleLogoutFromTessaro()).rejects.toBeDefined();
    expect(paths(http.sent)).toEqual([`POST ${API}/api/v2/logout`, `POST ${API}/api/v2/logout`]);
    expect(store.getState().tokens.login).toBeUndefined();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['without a connection', 'network-error'],
    ['on a server error', { status: 500, body: {} }],
  ])('keeps the session and fails %s', async (_name, reply) => {
    const { store } = await createTestStore({ login: OLD, profile: PROFILE });
    http = fakeHttp(() => reply);
    await expect(handleLogoutFromTessaro()).rejects.toBeDefined();
    expect(store.getState().tokens.login).toEqual(OLD);
    expect(store.getState().user.profile).toEqual(PROFILE);
    expect(onLogout).not.toHaveBeenCalled();
  });
});
