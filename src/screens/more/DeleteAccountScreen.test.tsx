/*
 * Follows an account deletion request from the closed dialog to the confirmation, with a faked
 * HTTP layer and a controlled clock. The dialog's "Delete" stays disabled for the first second
 * after opening, so a test opens the dialog, moves the clock on and only then presses. Replacing
 * `reply` changes the server's answer, even between two presses in one test. The confirmation may
 * appear only after a successful answer; a failure leaves the dialog open for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { deferred, fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { REQUEST_RECEIVED } from './DeleteAccountScreen';
import { renderAccountStack } from './testing/renderAccountStack';

// Both factories use `require` because Jest moves these calls above the imports.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));

const DELETE_URL = 'https://study.example/api/v2/auth/delete-account';
let http: ReturnType<typeof fakeHttp>;
let reply: () => Reply | Promise<Reply>;
const toast = { show: jest.fn() };

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  config.contactEmail = 'team@study.example';
  captureDebugLog();
  toast.show.mockReset();
  getServiceRegistry().set('toast', toast);
  reply = () => ({ status: 200, body: { message: 'received' } });
  // The arrow looks up `reply` at each request, so a test can assign a new one after the fake is
  // installed. Passing `reply` itself would fix the first answer for good.
  http = fakeHttp(() => reply());
});

afterEach(() => {
  http.restore();
  getServiceRegistry().delete('toast');
  // Goes back to real timers, because the next test renders its screen before it fakes them again.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScreen() {
  // The screen is rendered on real timers first, so that waiting during the render is not held up
  // by a stopped clock. The one-second delay begins only when the dialog opens, by which time the
  // fake clock is in place.
  const rendered = await renderAccountStack('DeleteAccountScreen');
  // Only the arming's timers are faked; React's own scheduling keeps running.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return rendered;
}

const openDialog = () => fireEvent.press(screen.getByTestId('delete-account-open'));
const confirmButton = () => screen.getByTestId('delete-account-confirm');
/**
 * The async `act` lets the request's promises settle, so the checks after it see the finished
 * state unless the answer is held back.
 */
const pressConfirm = () => act(async () => fireEvent.press(confirmButton()));
/**
 * Moving the clock inside `act` applies the state change that enables the button before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('DeleteAccountScreen', () => {
  it('shows the heading, the button and the help box, with the dialog closed', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: 'Request Account Deletion' })).toBeTruthy();
    expect(screen.getByText('Need help?')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Contact Us' })).toBeTruthy();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('ignores the dialog\'s "Delete" in its first second, then sends one request', async () => {
    await openScreen();
    openDialog();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(
      screen.getByText(
        'Your deletion request will be sent to the programme administrators to perform. They will be in touch shortly.',
      ),
    ).toBeTruthy();
    // 999 ms is the last moment at which the button must still be disabled; the single millisecond
    // further down completes the 1000.
    await wait(999);
    expect(confirmButton()).toBeDisabled();
    await pressConfirm();
    // Shows that the press had no effect, beyond the button merely being reported as disabled.
    expect(http.sent).toEqual([]);

    await wait(1);
    expect(confirmButton()).toBeEnabled();
    await pressConfirm();
    expect(http.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET ${DELETE_URL}`,
    ]);
    // On success the confirmation takes the place of the heading, the help box and the dialog.
    expect(screen.getByText(REQUEST_RECEIVED)).toBeTruthy();
    expect(screen.queryByText('Request Account Deletion')).toBeNull();
    expect(screen.queryByText('Need help?')).toBeNull();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('waits a full second again after the dialog is closed and opened', async () => {
    await openScreen();
    openDialog();
    // The first 600 ms must not count after reopening. With 600 more, 1200 ms have passed since
    // the first opening, yet the button is still disabled; it is enabled at 600 + 399 + 1 = 1000
    // ms after the second.
    await wait(600);
    fireEvent.press(screen.getByTestId('delete-account-dialog-backdrop'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    openDialog();
    await wait(600);
    expect(confirmButton()).toBeDisabled();
    await wait(399);
    expect(confirmButton()).toBeDisabled();
    await wait(1);
    expect(confirmButton()).toBeEnabled();
  });

  it('shows progress while sending and the confirmation only after the answer', async () => {
    // A deferred answer keeps the request open until the test resolves it, so the state while
    // sending can be examined.
    const answer = deferred<Reply>();
    reply = () => answer.promise;
    await openScreen();
    openDialog();
    await wait(1000);
    // Both presses fall into one `act`, so the second may come before a redraw has disabled the
    // button. Even then only one request may go out.
    await act(async () => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(http.sent).toHaveLength(1);
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    expect(screen.queryByText(REQUEST_RECEIVED)).toBeNull();
    await act(async () => answer.resolve({ status: 200, body: {} }));
    expect(screen.getByText(REQUEST_RECEIVED)).toBeTruthy();
  });

  // The three failures take different paths through the request code, but must end in the same
  // message and the same usable dialog.
  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['an error answer', { status: 500, body: { message: 'Server Error' } }],
    ['an invalid session', { status: 401, body: { error: 'Invalid access token' } }],
  ])('says the request failed after %s and leaves the dialog usable', async (_case, failure) => {
    reply = () => failure;
    await openScreen();
    openDialog();
    await wait(1000);
    await pressConfirm();
    expect(toast.show).toHaveBeenCalledWith({
      description: 'Your request could not be sent. Please try again.',
    });
    expect(screen.queryByText(REQUEST_RECEIVED)).toBeNull();
    expect(screen.queryByTestId('button-busy')).toBeNull();
    // The button is usable again without another second of waiting, since the dialog was never
    // closed.
    expect(confirmButton()).toBeEnabled();

    // The same dialog then succeeds with a new answer, which shows that the failed attempt left
    // nothing behind that blocks a retry.
    reply = () => ({ status: 200, body: {} });
    await pressConfirm();
    expect(screen.getByText(REQUEST_RECEIVED)).toBeTruthy();
  });

  it('opens a mail to the study team from "Contact Us" without asking the server', async () => {
    // The spy replaces the platform call, so no mail app is needed, and it resolves like a link
    // that opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Contact Us' }));
    expect(openURL).toHaveBeenCalledWith('mailto:team@study.example');
    expect(http.sent).toEqual([]);
  });
});
