/*
 * Submits the password reset form against a fake HTTP layer and checks where the answer ends up: a
 * message from the server goes to the toast, a field error goes under the field. It also covers
 * when the form is emptied and when the busy state ends. The toast is a mock placed in the service
 * registry before each test and taken out afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { deferred, fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderAuthStack } from './testing/renderAuthStack';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let http: ReturnType<typeof fakeHttp> | undefined;
const toast = { show: jest.fn() };

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  toast.show.mockReset();
  getServiceRegistry().set('toast', toast);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  http?.restore();
  http = undefined;
  getServiceRegistry().delete('toast');
  jest.restoreAllMocks();
});

/**
 * Types the address and presses the button, each in its own `act`, so that the form has taken in
 * the new value before it is submitted. `reply` may be a promise; while that is unresolved, the
 * function returns with the request still open.
 */
async function requestReset(email: string, reply: Reply | Promise<Reply>) {
  http = fakeHttp(() => reply);
  renderAuthStack('ForgotPasswordScreen', ForgotPasswordScreen);
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email...'), email);
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  });
  return http.sent;
}

describe('ForgotPasswordScreen', () => {
  it('shows the server message as a toast and empties the field', async () => {
    const sent = await requestReset('ada@example.org', {
      status: 200,
      body: { message: 'We have emailed your password reset link.' },
    });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((req) => [req.url, req.data])).toEqual([
      ['https://study.example/api/v2/auth/reset', { email: 'ada@example.org' }],
    ]);
    expect(toast.show).toHaveBeenCalledWith({
      description: 'We have emailed your password reset link.',
    });
    expect(screen.getByPlaceholderText('Enter your email...').props.value).toBe('');
  });

  it('sends an empty address and shows the server error under the field', async () => {
    const sent = await requestReset('', {
      status: 422,
      body: { message: 'Invalid data', errors: { email: 'The email field is required.' } },
    });
    // The empty address reaches the server: the form does not stop it, and the text about the
    // required field comes from the 422 answer.
    expect(sent[0]?.data).toEqual({ email: '' });
    expect(screen.getByText('The email field is required.')).toBeTruthy();
    // The status text is not shown on this screen.
    expect(screen.queryByText('Invalid data')).toBeNull();
    expect(toast.show).not.toHaveBeenCalled();
  });

  // An HTTP 200 alone does not empty the form. Without a message the address stays for another
  // attempt, yet the busy state must still end.
  it('keeps the address and shows no toast when the answer carries no message', async () => {
    await requestReset('ada@example.org', { status: 200, body: {} });
    expect(toast.show).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Enter your email...').props.value).toBe('ada@example.org');
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  it('shows the busy state and takes no second press until the answer arrives', async () => {
    // Holds the answer back, so the second press is sure to fall while the first request is open.
    const answer = deferred<Reply>();
    const sent = await requestReset('ada@example.org', answer.promise);
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    });
    await act(async () => answer.resolve({ status: 200, body: { message: 'Sent.' } }));
    // Counted after the answer, so that a second request sent late would be noticed too.
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });
});
