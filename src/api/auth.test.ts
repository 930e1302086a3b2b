/*
 * Runs the sign-in, registration and password-reset handlers against a fake HTTP server, a fake
 * form and a real test store. Each test chooses the server's replies, awaits one handler and then
 * reads the requests sent, the form's state, the store and the navigation or toast mocks. Sign-in
 * takes two requests, token and then profile, and registration goes on into that same sequence.
 * Failures come back as false or as form state, not as a rejected promise.
 */
import {
  handleLoginToTessaro,
  handleRegisterTessaro,
  handleResetPasswordTessaro,
  INVALID_CREDENTIALS_ERROR,
  NOT_APPROVED_MESSAGE,
  WRONG_CREDENTIALS_MESSAGE,
} from '@/api/auth';
import {
  API,
  CREDENTIALS,
  PROFILE,
  TOKEN,
  paths,
  server,
  services,
  startAuthTest,
  stopAuthTest,
} from '@/api/testing/authFixtures';
import type { Reply } from '@/api/testing/fakeHttp';
import { createFormFake } from '@/api/testing/formFake';
import { getFirstScreen } from '@/state/session/firstScreen';
import { viewedSplashScreens } from '@/state/session/metrics';
import { createTestStore } from '@/state/testing/createTestStore';

// Jest lifts these calls above the imports, so the replacements are in place before the handlers
// load. That is also why the factory fetches its module with require and not through an imported
// name.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `dormora://${path}` }));

const { onLogin, navigate, showToast } = services;
let logLines: string[];

beforeEach(async () => {
  logLines = await startAuthTest();
});

afterEach(stopAuthTest);

describe('handleLoginToTessaro', () => {
  // An empty string and an absent field both count as missing, and each missing field gets its own
  // message.
  it.each([
    [
      { email: '', password: '' },
      { email: 'The email field is required!', password: 'The password field is required!' },
    ],
    [{ email: 'ada@example.org' }, { password: 'The password field is required!' }],
    [{ password: 'x' }, { email: 'The email field is required!' }],
  ])('refuses %j without calling the server', async (values, errors) => {
    await createTestStore();
    const sent = server().sent;
    const { form, view } = createFormFake();
    await expect(handleLoginToTessaro(values, form)).resolves.toBe(false);
    expect(view.errors).toEqual(errors);
    expect(view.submitting).toBe(false);
    // An empty request list shows that the check happens before anything goes out.
    expect(sent).toHaveLength(0);
  });

  it('stores the token, then the profile fetched with it, then switches to the signed-in flow', async () => {
    const { store } = await createTestStore();
    // The expectation sits inside the mock to test the moment of the switch: the profile must
    // already be in the store when onLogin is called, not just by the end.
    onLogin.mockImplementation(() => {
      expect(store.getState().user.profile).toEqual(PROFILE);
    });
    const { sent } = server();
    const { form, view } = createFormFake();
    await expect(handleLoginToTessaro(CREDENTIALS, form)).resolves.toBe(true);

    expect(paths(sent)).toEqual([`POST ${API}/api/oauth/token`, `GET ${API}/api/v2/auth/profile`]);
    // The e-mail address travels as username, the field name that the OAuth password grant
    // prescribes.
    expect(sent[0]?.data).toEqual({
      client_id: 'dormora-demo-app',
      grant_type: 'password',
      username: 'ada@example.org',
      password: 'pa55-word',
    });
    expect(sent[0]?.headers).toHaveProperty('x-api-key');
    // The profile request carries the token from the first answer, so the two requests cannot be
    // swapped or sent together.
    expect(sent[1]?.headers.authorization).toBe('Bearer acc-123');
    expect(store.getState().tokens.login).toEqual(TOKEN);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(view.submitting).toBe(false);
  });

  it('signs in with the username when one is given', async () => {
    await createTestStore();
    const { sent } = server();
    // CREDENTIALS also holds an address, so this shows that the username takes precedence over it.
    await handleLoginToTessaro({ ...CREDENTIALS, username: 'ada' }, createFormFake().form);
    expect(sent[0]?.data).toMatchObject({ username: 'ada' });
  });

  it('writes no password, token or body to the debug log', async () => {
    await createTestStore();
    server();
    await handleLoginToTessaro(CREDENTIALS, createFormFake().form);
    const log = logLines.join('\n');
    for (const secret of ['pa55-word', 'acc-123', 'ref-456', 'Bearer', 'Ada', 'ada@example.org']) {
      expect(log).not.toContain(secret);
    }
    // Guards the checks above, which would all pass on an empty log.
    expect(log).toContain(`${API}/api/oauth/token`);
  });

  // Alone, the credentials message becomes an error on the email field. When the answer brings
  // field errors, only those are shown: toEqual would fail if the email error were still there
  // beside the password error.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'the credentials message alone',
      { message: WRONG_CREDENTIALS_MESSAGE },
      { email: INVALID_CREDENTIALS_ERROR },
    ],
    [
      'the credentials message with field errors, which win',
      { message: WRONG_CREDENTIALS_MESSAGE, errors: { password: 'Too short' } },
      { password: 'Too short' },
    ],
  ])('maps %s onto the form', async (_name, body, errors) => {
    const { store } = await createTestStore();
    server({ token: { status: 401, body } });
    const { form, view } = createFormFake();
    await expect(handleLoginToTessaro(CREDENTIALS, form)).resolves.toBe(false);
    expect(view.errors).toEqual(errors);
    // The server's own wording is the form's status in both rows, whatever happens to the field
    // errors.
    expect(view.status).toBe(WRONG_CREDENTIALS_MESSAGE);
    expect(view.submitting).toBe(false);
    expect(store.getState().tokens.login).toBeUndefined();
  });

  it('records the address and opens the awaiting screen when the account is not approved', async () => {
    const { store } = await createTestStore();
    // The splash screens are marked as seen so that getFirstScreen below is judged on the approval
    // state.
    store.dispatch(viewedSplashScreens());
    server({ token: { status: 401, body: { message: NOT_APPROVED_MESSAGE } } });
    const { form, view } = createFormFake();
    await handleLoginToTessaro(CREDENTIALS, form);
    expect(store.getState().metrics.requestedApproval).toBe('ada@example.org');
    expect(navigate).toHaveBeenCalledWith('AwaitingApprovalScreen');
    expect(view.status).toBe(NOT_APPROVED_MESSAGE);
    // navigate moves the running app, while this reads the stored state alone, so the recorded
    // address is enough to lead to the same screen again.
    expect(getFirstScreen(store.getState())).toBe('AwaitingApprovalScreen');
  });

  it('keeps the token but stays signed out when the profile request fails', async () => {
    const { store } = await createTestStore();
    store.dispatch(viewedSplashScreens());
    server({ profile: { status: 500, body: { message: 'Server error' } } });
    const { form, view } = createFormFake();
    await expect(handleLoginToTessaro(CREDENTIALS, form)).resolves.toBe(false);
    // The token is stored before the profile is requested and is not taken back when that request
    // fails. A token without a profile does not count as signed in, so the first screen is still
    // the login screen.
    expect(store.getState().tokens.login).toEqual(TOKEN);
    expect(store.getState().user.profile).toBeNull();
    expect(getFirstScreen(store.getState())).toBe('LoginScreen');
    expect(onLogin).not.toHaveBeenCalled();
    expect(view.submitting).toBe(false);
  });

  // Four ways for the token request to fail. Two of them have status 200, so the status alone does
  // not make a success: the body must be JSON and contain an access token.
  it.each<[string, Reply]>([
    ['a token answer that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['a token answer without an access token', { status: 200, body: { token_type: 'Bearer' } }],
    ['a lost connection', 'network-error'],
    ['"Invalid access token"', { status: 401, body: { error: 'Invalid access token' } }],
  ])('ends cleanly on %s, leaving the stored session as it was', async (_name, token) => {
    const earlier = { access_token: 'earlier' };
    const { store } = await createTestStore({ login: earlier });
    const { sent } = server({ token });
    const { form, view } = createFormFake();
    await expect(handleLoginToTessaro(CREDENTIALS, form)).resolves.toBe(false);
    // The earlier token must survive, so nothing may be cleared or overwritten until a usable
    // answer has arrived.
    expect(store.getState().tokens.login).toEqual(earlier);
    expect(paths(sent)).toEqual([`POST ${API}/api/oauth/token`]);
    // None of these failures concerns a particular field, so no field is marked.
    expect(view.errors).toEqual({});
    expect(view.submitting).toBe(false);
    expect(logLines.some((line) => line.startsWith('Request failed'))).toBe(true);
  });

  it('treats a profile answer without a profile as a failure', async () => {
    const { store } = await createTestStore();
    // Status 200 with a body of another shape: the handler has to look for the profile and not
    // trust the status.
    server({ profile: { status: 200, body: { ok: true } } });
    await expect(handleLoginToTessaro(CREDENTIALS, createFormFake().form)).resolves.toBe(false);
    expect(store.getState().user.profile).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });
});

describe('handleRegisterTessaro', () => {
  // The settings value is in PHP's serialize format, where each string is preceded by its length:
  // 14 for participant_id and 4 for AB12. Anyone changing the text has to change the number too.
  // The test expects it to be sent unaltered.
  const registration = {
    name: 'Ada',
    email: 'ada@example.org',
    password: 'pa55-word',
    password_confirmation: 'pa55-word',
    settings: 'a:1:{s:14:"participant_id";s:4:"AB12";}',
  };

  // A 401 with "Invalid access token" gives the handler no answer to show, and it still goes on to
  // sign in. Only a refusal with its own errors, as in the next test, stops it.
  it.each<[string, Reply]>([
    ['an answer', { status: 201, body: {} }],
    ['nothing', { status: 401, body: { error: 'Invalid access token' } }],
  ])('goes on to sign in with the same address and password after %s', async (_name, register) => {
    const { store } = await createTestStore();
    const { sent } = server({ register });
    const { form, view } = createFormFake();
    await handleRegisterTessaro(registration, form);
    expect(paths(sent)).toEqual([
      `POST ${API}/api/v2/auth/register`,
      `POST ${API}/api/oauth/token`,
      `GET ${API}/api/v2/auth/profile`,
    ]);
    expect(sent[0]?.data).toEqual(registration);
    expect(sent[1]?.data).toMatchObject({ username: 'ada@example.org', password: 'pa55-word' });
    expect(store.getState().user.profile).toEqual(PROFILE);
    expect(view.submitting).toBe(false);
  });

  it('shows the server’s refusal and does not sign in', async () => {
    await createTestStore();
    const { sent } = server({
      register: {
        status: 422,
        body: {
          error: 'Registration failed',
          errors: { email: 'The email has already been taken.' },
        },
      },
    });
    const { form, view } = createFormFake();
    await expect(handleRegisterTessaro(registration, form)).resolves.toBe(false);
    expect(paths(sent)).toEqual([`POST ${API}/api/v2/auth/register`]);
    expect(view.errors).toEqual({ email: 'The email has already been taken.' });
    // The order counts: setErrors comes after setFieldError, so the server's field messages have
    // the last word, and submitting ends once they are in place.
    expect(view.calls).toEqual(['setFieldError', 'setErrors', 'setSubmitting']);
    expect(view.submitting).toBe(false);
  });

  it('lands on the awaiting screen when the new account is not approved yet', async () => {
    const { store } = await createTestStore();
    // Only the token reply is changed. Registration itself goes through, and the sign-in that
    // follows it meets the refusal, recording the address just as a direct sign-in does.
    server({ token: { status: 401, body: { message: NOT_APPROVED_MESSAGE } } });
    await handleRegisterTessaro(registration, createFormFake().form);
    expect(store.getState().metrics.requestedApproval).toBe('ada@example.org');
    expect(navigate).toHaveBeenCalledWith('AwaitingApprovalScreen');
  });
});

describe('handleResetPasswordTessaro', () => {
  it('shows the server’s message and empties the form', async () => {
    await createTestStore();
    const { sent } = server({ reset: { status: 200, body: { message: 'Check your inbox' } } });
    const { form, view } = createFormFake();
    await handleResetPasswordTessaro({ email: 'ada@example.org' }, form);
    expect(sent[0]?.data).toEqual({ email: 'ada@example.org' });
    expect(showToast).toHaveBeenCalledWith({ description: 'Check your inbox' });
    // The form is emptied exactly once, and only in the case where the server sent a message to
    // show.
    expect(view.resets).toBe(1);
    expect(view.submitting).toBe(false);
  });

  // A toast needs a message from the server, so even status 200 with an empty body shows none and
  // leaves the form filled in.
  it.each<[string, Reply, Record<string, string>]>([
    ['an answer without a message', { status: 200, body: {} }, {}],
    [
      'a refusal',
      { status: 422, body: { errors: { email: 'The email field is required.' } } },
      { email: 'The email field is required.' },
    ],
    ['nothing', { status: 401, body: { error: 'Invalid access token' } }, {}],
  ])('shows no toast and keeps the form after %s', async (_name, reset, errors) => {
    await createTestStore();
    server({ reset });
    const { form, view } = createFormFake();
    // The address is empty in each row, yet two rows expect no field errors. The handler does not
    // report an empty address itself; that message comes from the server's answer.
    await handleResetPasswordTessaro({ email: '' }, form);
    expect(showToast).not.toHaveBeenCalled();
    expect(view.resets).toBe(0);
    expect(view.errors).toEqual(errors);
    expect(view.submitting).toBe(false);
  });
});
