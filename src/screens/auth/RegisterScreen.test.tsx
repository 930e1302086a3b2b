/*
 * Drives the registration screen through a real navigation stack against a fake HTTP layer, and
 * checks what is drawn, what is sent and where the user ends up. Tests that submit install their
 * fake replies in http before rendering, then type, press the button and read the recorded
 * requests, the store or the stack history. Typing and pressing go through async act helpers, so
 * the assertions after them can be synchronous. The shared hooks set the API address before each
 * test and undo the fakes after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';

import { RegisterScreen } from './RegisterScreen';
import { historyNames, renderAuthStack } from './testing/renderAuthStack';

// Jest hoists this call above the imports, so the in-memory store is in place before any module
// loads expo-secure-store. The factory has to use require, since imported names are not ready at
// that point.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

/**
 * Built on the same host that beforeEach puts into config.apiUrl; change both together, or
 * registration() finds no request.
 */
const REGISTER_URL = 'https://study.example/api/v2/auth/register';
const NOT_APPROVED: Reply = { status: 401, body: { message: 'User account is not approved yet.' } };

/**
 * Kept at module level so that afterEach can undo a fake even when the test failed halfway.
 */
let http: ReturnType<typeof fakeHttp> | undefined;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  http?.restore();
  // Cleared so that a later test without its own fake does not restore this one a second time.
  http = undefined;
  jest.restoreAllMocks();
});

// Typing re-runs the form's validation, which settles in a promise.
const type = (placeholder: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });

/**
 * The tests assert straight after this, so they rely on the async act to let validation, the fake
 * reply and the resulting state updates settle first.
 */
const pressRegister = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  });

/**
 * Gives undefined when no registration was sent, which makes the body comparisons below fail
 * instead of passing by accident.
 */
const registration = (sent: SentRequest[]) => sent.find((req) => req.url === REGISTER_URL);

/**
 * Leaves the participant ID alone on purpose: never typed, typed, and typed then deleted lead to
 * different request bodies, so each test decides that itself.
 */
async function fillAccount() {
  await type('Enter your name...', 'Zoë Quill');
  await type('Enter your email...', 'zoe@example.org');
  await type('Enter your password...', 'kettle-orbit');
  await type('Enter your password confirmation...', 'kettle-orbit');
}

describe('RegisterScreen', () => {
  it('draws the five fields in order, each with the presets of its control', async () => {
    renderAuthStack('RegisterScreen', RegisterScreen);
    // The matches come back in tree order, so comparing the whole array checks the order of the
    // fields as well. An absent secureTextEntry is turned into false, while an absent autoComplete
    // stays undefined.
    const inputs = screen
      .getAllByPlaceholderText(/^Enter your /)
      .map((input) => [
        input.props.placeholder,
        input.props.secureTextEntry === true,
        input.props.autoComplete,
      ]);
    expect(inputs).toEqual([
      ['Enter your name...', false, 'name'],
      ['Enter your participant ID...', false, undefined],
      ['Enter your email...', false, 'email'],
      ['Enter your password...', true, 'password'],
      ['Enter your password confirmation...', true, 'password'],
    ]);
    // The password rater is loaded apart from the screen; its tips show when it has arrived.
    expect(await screen.findByText('Password Tips:')).toBeTruthy();
  });

  // The estimator scores these 0, 2 and 3.
  it.each([
    ['', 'Weak'],
    ['sleepdiary', 'Weak'],
    ['kettle-orbit', 'Strong'],
  ])('rates the password %j as %s', async (password, label) => {
    renderAuthStack('RegisterScreen', RegisterScreen);
    // With those scores the two typed rows fix the boundary: 2 still reads Weak and 3 already
    // reads Strong.
    await type('Enter your password...', password);
    expect(screen.getByText(`Password strength: ${label}`)).toBeTruthy();
  });

  it.each([
    ['AB12', ['AB12'], 'a:1:{s:14:"participant_id";s:4:"AB12";}'],
    ['Zoë-7', ['Zoë-7'], 'a:1:{s:14:"participant_id";s:6:"Zoë-7";}'],
    ['typed then deleted', ['A', ''], 'a:1:{s:14:"participant_id";s:0:"";}'],
  ])('sends the participant ID %s in settings', async (_name, typed, settings) => {
    // The registration itself is refused here, which does not matter because the body has been
    // recorded by then.
    http = fakeHttp(() => NOT_APPROVED);
    renderAuthStack('RegisterScreen', RegisterScreen);
    await fillAccount();
    // The lengths in settings count UTF-8 bytes, not characters: "Zoë-7" has five characters, but
    // ë takes two bytes, hence s:6. Typing "A" and then "" leaves an empty string, which is sent
    // as s:0 and not as null.
    for (const text of typed) await type('Enter your participant ID...', text);
    await pressRegister();
    expect(registration(http.sent)?.data).toEqual({
      name: 'Zoë Quill',
      participant_id: typed[typed.length - 1],
      email: 'zoe@example.org',
      password: 'kettle-orbit',
      password_confirmation: 'kettle-orbit',
      settings,
    });
  });

  it('sends no participant_id and a null in settings when the ID was never typed', async () => {
    http = fakeHttp(() => NOT_APPROVED);
    renderAuthStack('RegisterScreen', RegisterScreen);
    await fillAccount();
    await pressRegister();
    const body = registration(http.sent)?.data as Record<string, unknown>;
    expect(body.settings).toBe('a:1:{s:14:"participant_id";N;}');
    // Tested with "in" because toEqual treats a key holding undefined like a missing one and could
    // not tell the two apart.
    expect('participant_id' in body).toBe(false);
  });

  it('lands on the awaiting screen when the follow-on sign-in is not approved yet', async () => {
    // The account is created, and any other request, here the token request, gets the 401.
    http = fakeHttp((req) => (req.url === REGISTER_URL ? { status: 201, body: {} } : NOT_APPROVED));
    const { store } = renderAuthStack('RegisterScreen', RegisterScreen);
    await fillAccount();
    await type('Enter your participant ID...', 'AB12');
    await pressRegister();
    // The full list fixes both the order, registration before sign-in, and that no further request
    // follows.
    expect(http.sent.map((req) => req.url)).toEqual([
      REGISTER_URL,
      'https://study.example/api/oauth/token',
    ]);
    expect(store.getState().metrics.requestedApproval).toBe('zoe@example.org');
    // The awaiting screen is added on top, so the registration stays below it in the history.
    expect(historyNames()).toEqual(['RegisterScreen', 'AwaitingApprovalScreen']);
  });

  it('sends an empty form and shows the server field errors under the fields', async () => {
    http = fakeHttp(() => ({
      status: 422,
      body: {
        errors: {
          name: 'The name field is required.',
          participant_id: 'The participant id field is required.',
          password_confirmation: 'The password confirmation does not match.',
        },
      },
    }));
    renderAuthStack('RegisterScreen', RegisterScreen);
    // Nothing in the form holds back empty values: the request goes out, and the messages come
    // from the 422 reply, whose keys equal the field names.
    await pressRegister();
    expect(registration(http.sent)?.data).toEqual({
      name: '',
      email: '',
      password: '',
      password_confirmation: '',
      settings: 'a:1:{s:14:"participant_id";N;}',
    });
    expect(screen.getByText('The participant id field is required.')).toBeTruthy();
    expect(screen.getByText('The password confirmation does not match.')).toBeTruthy();
    // A refused registration must also end the submitting state, or the button would stay busy and
    // the user could not try again.
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  it('shows the general error in the alert until one character is typed', async () => {
    http = fakeHttp(() => ({
      status: 500,
      body: { error: 'The registration could not be completed.' },
    }));
    renderAuthStack('RegisterScreen', RegisterScreen);
    await fillAccount();
    await pressRegister();
    expect(screen.getByTestId('error-alert')).toHaveTextContent(
      'The registration could not be completed.',
    );
    // The edited field has nothing to do with the error: a change re-runs validation, and Formik
    // replaces the whole error object with the result, including the general entry.
    await type('Enter your participant ID...', 'Z');
    expect(screen.queryByTestId('error-alert')).toBeNull();
  });

  it('clears every field error when one character is typed', async () => {
    http = fakeHttp(() => ({
      status: 422,
      body: { errors: { name: 'The name field is required.', email: 'The email is taken.' } },
    }));
    renderAuthStack('RegisterScreen', RegisterScreen);
    await pressRegister();
    expect(screen.getByText('The email is taken.')).toBeTruthy();
    // Typed into a field that had no error of its own, to show that clearing is not done field by
    // field.
    await type('Enter your password confirmation...', 'x');
    expect(screen.queryByText('The name field is required.')).toBeNull();
    expect(screen.queryByText('The email is taken.')).toBeNull();
  });

  it('"Login" opens the login screen in place of the registration', async () => {
    renderAuthStack('RegisterScreen', RegisterScreen);
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });
    expect(screen.getByText('LoginScreen stub')).toBeTruthy();
    // The stack started with the registration alone, so popTo finds no login screen below and puts
    // one in its place, leaving a single entry.
    expect(historyNames()).toEqual(['LoginScreen']);
  });
});
