/*
 * Exercises the sign-in screen inside a test navigator with HTTP, secure storage and the browser
 * session faked. The cases follow the form from validation through a refused sign-in to the
 * clearing of errors, then cover the links, a cancelled social sign-in and the colours of both
 * modes. Several of them assert that nothing was sent, so the fake HTTP layer also serves as a
 * record of requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { deferred, fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { CornerDecoration } from '@/ui/icons/CornerDecoration';
import { colors, type ColorMode } from '@/ui/theme/colors';

import { LoginScreen } from './LoginScreen';
import { historyNames, renderAuthStack } from './testing/renderAuthStack';

// The replacement is loaded with `require` inside the factory because Jest moves `jest.mock` calls
// above the imports, where an imported name would not be ready yet.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
// The app's link scheme comes from the native manifest, which tests do not have.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `dormora://${path}`,
}));

/**
 * Fetches the same mock function that the screen's code receives, so a test can set its answer and
 * read its calls.
 */
const { openAuthSessionAsync } = jest.requireMock<{ openAuthSessionAsync: jest.Mock }>(
  'expo-web-browser',
);

const EMAIL_REQUIRED = 'The email field is required!';
const PASSWORD_REQUIRED = 'The password field is required!';
const INVALID = "The credentials are invalid or the account couldn't be found.";
/**
 * The server's wording differs from `INVALID` on purpose of the check: finding `INVALID` shows
 * that the screen puts its own text in place of the server's.
 */
const WRONG: Reply = { status: 401, body: { message: 'The user credentials were incorrect.' } };

let http: ReturnType<typeof fakeHttp> | undefined;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  http?.restore();
  http = undefined;
  jest.restoreAllMocks();
});

function renderLogin() {
  return renderAuthStack('LoginScreen', LoginScreen);
}

// Typing re-runs the form's validation, which settles in a promise.
const type = (placeholder: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });

describe('LoginScreen', () => {
  it('shows both required texts at once and sends nothing when both fields are empty', async () => {
    // A request would get a 500, but none is expected; the fake is there so that `sent` can prove
    // it.
    http = fakeHttp(() => ({ status: 500 }));
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Validation is asynchronous, so the first text has to be waited for. Both errors arrive in
    // the same update, so the second can be read at once.
    expect(await screen.findByText(EMAIL_REQUIRED)).toBeTruthy();
    expect(screen.getByText(PASSWORD_REQUIRED)).toBeTruthy();
    expect(http.sent).toEqual([]);
  });

  it('ignores a second press while the sign-in is in progress', async () => {
    const answer = deferred<Reply>();
    http = fakeHttp(() => answer.promise);
    renderLogin();
    await type('Enter your email...', 'ada@example.org');
    await type('Enter your password...', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The form validates before it submits, so the request does not leave within the press itself.
    await waitFor(() => expect(http?.sent).toHaveLength(1));
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // The first request is still unanswered here. The list of sent requests, compared after the
    // answer, must hold a single token request.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => answer.resolve(WRONG));
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(http.sent.map((req) => `${req.method} ${req.url}`)).toEqual([
      'POST https://study.example/api/oauth/token',
    ]);
    expect(http.sent[0]?.data).toMatchObject({ username: 'ada@example.org', password: 'secret' });
    // The busy state ends and the typed values stay.
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByDisplayValue('ada@example.org')).toBeTruthy();
  });

  // Both fields are empty and both errors are visible. Typing "x" into one field must remove the
  // other field's error as well, although that field is still empty.
  it.each([
    ['e-mail', 'Enter your email...'],
    ['password', 'Enter your password...'],
  ])('clears every error when one character is typed into the %s field', async (_f, field) => {
    http = fakeHttp(() => ({ status: 500 }));
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText(EMAIL_REQUIRED);
    await type(field, 'x');
    expect(screen.queryByText(EMAIL_REQUIRED)).toBeNull();
    expect(screen.queryByText(PASSWORD_REQUIRED)).toBeNull();
  });

  // The refusal is shown under the e-mail field but concerns the pair of values, so a change to
  // the password alone must remove it.
  it('clears the server error under the e-mail field when the password changes', async () => {
    http = fakeHttp(() => WRONG);
    renderLogin();
    await type('Enter your email...', 'ada@example.org');
    await type('Enter your password...', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText(INVALID);
    await type('Enter your password...', 'wrong!');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it.each([
    ['Forgotten Password?', 'ForgotPasswordScreen'],
    ['Join Now', 'RegisterScreen'],
  ])('"%s" opens %s', async (link, route) => {
    renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(`${route} stub`)).toBeTruthy();
    // The link adds to the history, so the sign-in screen remains beneath the new one and Back can
    // return to it.
    expect(historyNames()).toEqual(['LoginScreen', route]);
  });

  it('finds the form as it was left when coming back from registration', async () => {
    renderLogin();
    await type('Enter your email...', 'ada@example.org');
    fireEvent.press(screen.getByText('Join Now'));
    await screen.findByText('RegisterScreen stub');
    // Goes back through the navigation object held in the service registry. The sign-in screen
    // stayed mounted beneath, which is why the typed address is still there.
    await act(async () => {
      getServiceRegistry<{ goBack(): void }>('navigation')?.goBack();
    });
    expect(historyNames()).toEqual(['LoginScreen']);
    expect(screen.getByDisplayValue('ada@example.org')).toBeTruthy();
  });

  it('starts a social sign-in without touching the empty form', async () => {
    http = fakeHttp(() => ({ status: 500 }));
    // The result of a browser session that the participant closes: it carries no return address,
    // so no request may follow.
    openAuthSessionAsync.mockResolvedValue({ type: 'cancel' });
    renderLogin();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Twitter' }));
    });
    expect(openAuthSessionAsync).toHaveBeenCalledTimes(1);
    // Checks the address only up to `is-app=`, leaving the value of that parameter open.
    expect(String(openAuthSessionAsync.mock.calls[0]?.[0])).toContain(
      'https://study.example/api/social-login/twitter/redirect?is-app=',
    );
    // The social button must not submit the form; if it did, the empty fields would show their
    // required texts.
    expect(screen.queryByText(EMAIL_REQUIRED)).toBeNull();
    expect(http.sent).toEqual([]);
    expect(historyNames()).toEqual(['LoginScreen']);
  });

  // Each row holds the mode and then the colours of the heading, the links and the corner. In
  // light mode these are three different values; in dark mode the heading and the links are both
  // white.
  it.each<[ColorMode, string, string, string]>([
    ['light', colors.primary, colors.alt, '#f7f0f4'],
    ['dark', colors.white, colors.white, colors.primary],
  ])('in %s mode draws the heading, the links and the corner decoration', (mode, ...expected) => {
    const [heading, link, corner] = expected;
    renderAuthStack('LoginScreen', LoginScreen, { colorMode: mode });
    expect(screen.getByText('Dormora')).toHaveStyle({
      color: heading,
      fontFamily: 'GeneralSans-Bold',
    });
    for (const text of ['Forgotten Password?', 'Join Now']) {
      expect(screen.getByText(text)).toHaveStyle({ color: link, fontFamily: 'GeneralSans-Medium' });
    }
    // The decoration is looked up by component type, so its `fill` is read as the frame passed it,
    // not as it is finally drawn.
    expect(screen.UNSAFE_getByType(CornerDecoration).props.fill).toBe(corner);
  });
});
