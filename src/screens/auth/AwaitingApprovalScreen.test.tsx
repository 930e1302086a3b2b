/*
 * Drives the waiting screen inside a test navigator, with a fake HTTP layer and a preloaded
 * `requestedApproval`. Each case looks at up to three results: the requests sent, the address left
 * in the store and the route history. Together they show that clearing the address is what leads
 * to the home screen, and that failures leave it in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { setRequestedApproval } from '@/state/session/metrics';

import { AwaitingApprovalScreen } from './AwaitingApprovalScreen';
import { historyNames, renderAuthStack } from './testing/renderAuthStack';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const API = 'https://study.example';
const CHECK = `POST ${API}/api/v2/auth/awaiting_approval`;
const CANCEL = `POST ${API}/api/v2/auth/cancel_approval`;
const EMAIL = 'zoe@example.org';

/**
 * Kept at module level so that `afterEach` can restore the real HTTP layer even when a test fails
 * halfway.
 */
let http: ReturnType<typeof fakeHttp> | undefined;

beforeEach(() => {
  config.apiUrl = API;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  http?.restore();
  http = undefined;
  jest.restoreAllMocks();
});

/**
 * Waits one timer turn inside `act`, so that answers already on their way, and the renders they
 * cause, are finished before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const metrics = (requestedApproval: string | false) => ({
  metrics: { viewedSplashScreens: true, requestedApproval },
});

async function renderAwaiting(requestedApproval: string | false, reply: (url: string) => Reply) {
  http = fakeHttp((req) => reply(`${req.method} ${req.url}`));
  const result = renderAuthStack('AwaitingApprovalScreen', AwaitingApprovalScreen, {
    params: { homeScreen: 'LoginScreen' },
    preloadedState: metrics(requestedApproval),
  });
  await settle();
  return { ...result, sent: http.sent };
}

const sentLines = () => http?.sent.map((req) => `${req.method} ${req.url}`) ?? [];

describe('AwaitingApprovalScreen', () => {
  it('goes straight to the home screen without a request when no address is recorded', async () => {
    await renderAwaiting(false, () => ({ status: 200, body: {} }));
    expect(screen.getByText('LoginScreen stub')).toBeTruthy();
    // A single entry shows that the history was reset; a pushed home screen would have left the
    // waiting screen beneath it.
    expect(historyNames()).toEqual(['LoginScreen']);
    expect(sentLines()).toEqual([]);
  });

  // None of these answers may end the wait: a lost connection or an unexpected body says nothing
  // definite about the request, so the address must stay recorded.
  it.each<[string, Reply]>([
    ['a status other than "error"', { status: 200, body: { status: 'pending' } }],
    ['no status', { status: 200, body: {} }],
    ['a failed request', 'network-error'],
  ])('stays on the screen after a check answered with %s', async (_name, reply) => {
    const { store } = await renderAwaiting(EMAIL, () => reply);
    expect(sentLines()).toEqual([CHECK]);
    expect(http?.sent[0]?.data).toEqual({ email: EMAIL });
    expect(screen.getByText(/currently awaiting approval from our admin team/)).toBeTruthy();
    expect(store.getState().metrics.requestedApproval).toBe(EMAIL);
  });

  // The "error" that counts is the `status` field of the body; the HTTP status here is 200.
  it('ends the wait and opens the home screen when the check answers "error"', async () => {
    const { store } = await renderAwaiting(EMAIL, () => ({
      status: 200,
      body: { status: 'error' },
    }));
    expect(store.getState().metrics.requestedApproval).toBe(false);
    expect(historyNames()).toEqual(['LoginScreen']);
    expect(sentLines()).toEqual([CHECK]);
  });

  it('checks again when the recorded address changes while shown', async () => {
    const { store } = await renderAwaiting(EMAIL, () => ({ status: 200, body: {} }));
    // The new address gives the focus effect a new callback, so it runs again without the screen
    // losing focus.
    await act(async () => {
      store.dispatch(setRequestedApproval('other@example.org'));
    });
    await settle();
    expect(http?.sent.map((req) => req.data)).toEqual([
      { email: EMAIL },
      { email: 'other@example.org' },
    ]);
  });

  it('"Cancel Request" withdraws the registration and returns to the home screen', async () => {
    const { store } = await renderAwaiting(EMAIL, () => ({ status: 200, body: {} }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    });
    await settle();
    // Clearing the address runs the focus effect once more, but that run only navigates, so no
    // third request follows the check and the cancellation.
    expect(sentLines()).toEqual([CHECK, CANCEL]);
    expect(http?.sent[1]?.data).toEqual({ email: EMAIL });
    expect(store.getState().metrics.requestedApproval).toBe(false);
    expect(historyNames()).toEqual(['LoginScreen']);
  });

  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['a refusal', { status: 404, body: { message: 'No registration is waiting.' } }],
  ])('keeps the participant waiting when the cancellation meets %s', async (_name, reply) => {
    // Only the cancellation gets the reply under test. The check gets an empty body, which keeps
    // the wait going, so the final state can only result from the cancellation.
    const { store } = await renderAwaiting(EMAIL, (line) =>
      line === CANCEL ? reply : { status: 200, body: {} },
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    });
    await settle();
    expect(store.getState().metrics.requestedApproval).toBe(EMAIL);
    expect(historyNames()).toEqual(['AwaitingApprovalScreen']);
    // The button can be found by its name again, so the participant can retry.
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
  });

  // The last value of each row is the number of pictures expected.
  it.each([
    ['given', { uri: 'https://study.example/splash.png' }, 1],
    ['absent', undefined, 0],
  ])('draws the picture only when one is given (%s)', async (_name, image, count) => {
    http = fakeHttp(() => ({ status: 200, body: {} }));
    renderAuthStack('AwaitingApprovalScreen', AwaitingApprovalScreen, {
      params: { homeScreen: 'LoginScreen', image },
      preloadedState: metrics(EMAIL),
    });
    await settle();
    // Proves that the waiting screen itself is drawn; otherwise a count of 0 would also pass on a
    // different screen.
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
    expect(screen.queryAllByTestId('awaiting-image')).toHaveLength(count);
  });
});
