/*
 * Checks the account menu: two links that navigate and a logout that needs the server's answer.
 * The logout tests run the real request code over a faked HTTP layer, then look at the store, the
 * `onLogout` service and the toast. A successful logout clears the session, while a failed one
 * must leave it whole.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { historyNames, renderAccountStack, TEST_PROFILE } from './testing/renderAccountStack';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));

/**
 * Stays `undefined` in the navigation tests, which install no fake; hence the `?.` in `afterEach`.
 */
let http: ReturnType<typeof fakeHttp> | undefined;
const toast = { show: jest.fn() };
const onLogout = jest.fn();

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  captureDebugLog();
  toast.show.mockReset();
  onLogout.mockReset();
  // The registry outlives a single test, so both services are removed again in `afterEach`.
  getServiceRegistry().set('toast', toast);
  getServiceRegistry().set('onLogout', onLogout);
});

afterEach(() => {
  http?.restore();
  http = undefined;
  getServiceRegistry().delete('toast');
  getServiceRegistry().delete('onLogout');
  jest.restoreAllMocks();
});

describe('AccountScreen', () => {
  it.each([
    ['Edit Details', 'ProfileScreen'],
    ['Delete Account', 'DeleteAccountScreen'],
  ])('"%s" opens %s', async (text, route) => {
    await renderAccountStack('AccountScreen');
    // The async `act` also waits for promise work started by the press, so the checks see the
    // state after it.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: text })));
    expect(historyNames()).toEqual(['AccountScreen', route]);
  });

  it('signs out at once on "Logout"', async () => {
    http = fakeHttp(() => ({ status: 200, body: { message: 'You have been signed out.' } }));
    const { store } = await renderAccountStack('AccountScreen');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Logout' })));
    expect(http.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST https://study.example/api/v2/logout',
    ]);
    expect(store.getState().tokens).not.toHaveProperty('login');
    expect(store.getState().user.profile).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['a server error', { status: 500, body: {} }],
  ])('stays signed in and says so after %s', async (_case, reply) => {
    http = fakeHttp(() => reply);
    const { store } = await renderAccountStack('AccountScreen');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Logout' })));
    // The profile, the login token and the uncalled `onLogout` are checked together, since a
    // partial logout would leave the app between two states.
    expect(store.getState().user.profile).toEqual(TEST_PROFILE);
    expect(store.getState().tokens.login).toBeDefined();
    expect(onLogout).not.toHaveBeenCalled();
    expect(toast.show).toHaveBeenCalledWith({
      description: 'You could not be signed out. Please check your connection.',
    });
  });
});
