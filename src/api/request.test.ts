/*
 * Runs the request functions against a fake network and a test store, to fix how outcomes are told
 * apart, which address, parameters and headers go out, and when a logout clears the session. A
 * test first creates the store, since the login token in it decides the headers, then installs
 * fakeHttp, whose `sent` list shows what was requested. The shared `onLogout` mock counts how
 * often the app was told of a sign-out.
 */
import config from '@/config';
import {
  getAuthorizationHeaders,
  getFailureBody,
  getFailureStatus,
  handleLogoutFromTessaro,
  request,
  requestOutcome,
} from '@/api/request';
import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import {
  API,
  EXPIRED,
  INVALID,
  OLD,
  paths,
  PROFILE,
  startPipelineTest,
} from '@/api/testing/pipelineFixtures';
import { createTestStore } from '@/state/testing/createTestStore';
import { viewedSplashScreens } from '@/state/session/metrics';

// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let http: ReturnType<typeof fakeHttp> | undefined;
const onLogout = jest.fn();

beforeEach(async () => {
  await startPipelineTest(onLogout);
});

afterEach(() => {
  // The optional call covers a test that ends before any fake network was installed, as the client
  // id cases below do not use one.
  http?.restore();
  jest.restoreAllMocks();
});

describe('request outcome', () => {
  // Columns are the case name, the server's reply and the expected kind of outcome. "Invalid
  // access token" is the odd one: it counts as neither answer nor failure, and callers of
  // `request` then receive undefined.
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
    // requestOutcome gives a failure back as a value, so all the kinds can be compared in the same
    // way.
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
    // Turns the rejection into a value, so that its status and body can be read below.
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
    // Kept in a variable so the last check can show that `request` left the caller's object and
    // its params unchanged, although 'xml' went out as 'json'.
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
    // The stale header shows that the stored token wins over a caller's own Authorization, and
    // `x-extra` that other headers pass through.
    await request({ url: '/api/vellan/faqs', headers: { Authorization: 'stale', 'x-extra': '1' } });
    const [sent] = http.sent;
    expect(sent?.headers.authorization).toBe('Bearer old-access');
    expect(sent?.headers['x-extra']).toBe('1');
    expect(sent?.headers).not.toHaveProperty('x-api-key');
  });

  // 'appé' has a letter outside ASCII, which takes two bytes in UTF-8; the expected value fixes
  // that the id is encoded as UTF-8 before Base64.
  it.each([
    ['dormora-demo-app', { 'x-api-key': 'ZG9ybW9yYS1kZW1vLWFwcA==' }],
    ['appé', { 'x-api-key': Buffer.from('appé', 'utf8').toString('base64') }],
    ['', {}],
  ])('gives the headers for client id %j', async (clientId, headers) => {
    await createTestStore();
    // Works because getAuthorizationHeaders reads the client id from the shared config object at
    // each call.
    config.clientId = clientId;
    expect(getAuthorizationHeaders()).toEqual(headers);
  });
});

describe('handleLogoutFromTessaro', () => {
  it.each<[string, Reply]>([
    ['the server accepts', { status: 200, body: {} }],
    ['the server says "Invalid access token"', INVALID],
  ])('clears the login token and the profile when %s', async (_name, reply) => {
    const { store } = await createTestStore({ login: OLD, profile: PROFILE });
    // Sets a flag outside the session, so the check below can show that logout clears the token
    // and profile but keeps this.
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
    // This login record holds only an access token. The expected requests are two logout attempts
    // with no renewal request between them; the call fails, yet the session is cleared and the
    // callback runs once, not once per attempt.
    const { store } = await createTestStore({ login: { access_token: 'old-access' } });
    http = fakeHttp(() => EXPIRED);
    await expect(handleLogoutFromTessaro()).rejects.toBeDefined();
    expect(paths(http.sent)).toEqual([`POST ${API}/api/v2/logout`, `POST ${API}/api/v2/logout`]);
    expect(store.getState().tokens.login).toBeUndefined();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // Here the server has not confirmed the logout, so the token and profile must both survive and
  // the callback must stay silent. The user remains signed in and can try again.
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
