/*
 * Exercises push registration and notification taps by drawing NotificationHandler over a test
 * store, with fake HTTP, a notifications mock and a captured log. A test that draws the handler
 * installs studyServer first, because mounting already obtains the push token and sends it.
 * Signing in or out changes the profile id, which makes the handler register the same token again.
 * The tap tests put alarms into that store and check what the handler's listener does to them.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { handleLoginToTessaro } from '@/api/auth';
import { handleLogoutFromTessaro } from '@/api/request';
import { fakeHttp, type Route, type SentRequest } from '@/api/testing/fakeHttp';
import { createFormFake } from '@/api/testing/formFake';
import { settle, until } from '@/api/testing/pipelineFixtures';
import { getServiceRegistry } from '@/app/ServiceRegistry';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import * as Notifications from '@/notifications/testing/notificationsMock';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';

import { upsertAlarm } from './alarms';
import { NotificationHandler } from './NotificationHandler';
import { registerForPushNotificationsAsync } from './pushRegistration';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
// A plain object rather than a frozen constant, so that a test can switch isDevice.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));

const Device = jest.requireMock<{ isDevice: boolean }>('expo-device');
const API = 'https://study.example';
const ACCOUNTS: Record<string, { token: string; profile: { id: number; name: string } }> = {
  'ada@example.org': { token: 'ada-access', profile: { id: 7, name: 'Ada' } },
  'ben@example.org': { token: 'ben-access', profile: { id: 8, name: 'Ben' } },
};

/** A study server with two accounts that records the push-token registrations it receives. */
function studyServer(pushAnswer: Route = () => ({ status: 200, body: { message: 'ok' } })) {
  // The token request sets this and the profile request reads it, so a sign-in must ask for its
  // token first; without one, no account is found and the profile route throws.
  let signedIn = '';
  return fakeHttp((req) => {
    if (req.url === `${API}/api/oauth/token`) {
      signedIn = String((req.data as { username: string }).username);
      return { status: 200, body: { access_token: ACCOUNTS[signedIn]!.token, refresh_token: 'r' } };
    }
    if (req.url === `${API}/api/v2/auth/profile`) {
      return { status: 200, body: { profile: ACCOUNTS[signedIn]!.profile } };
    }
    if (req.url === `${API}/api/v2/logout`) return { status: 200, body: {} };
    if (req.url === `${API}/api/v2/expo/push-token`) return pushAnswer(req);
    return { status: 404, body: {} };
  });
}

/**
 * Reduces each registration to its body and the credential it was sent with: the bearer header
 * when there is one, otherwise the client key marked with "key". The order of sending is kept.
 */
const registrations = (sent: SentRequest[]) =>
  sent
    .filter((req) => req.url.endsWith('/api/v2/expo/push-token'))
    .map((req) => ({
      body: req.data,
      credential: req.headers.authorization ?? `key ${req.headers['x-api-key']}`,
    }));

async function signIn(email: string) {
  await act(async () => {
    await handleLoginToTessaro({ email, password: 'pw' }, createFormFake().form);
  });
  // The new profile id makes the handler send the token once more; waiting inside act lets that
  // finish before the test looks at the requests.
  await act(settle);
}

let log: string[];
let http: ReturnType<typeof fakeHttp> | undefined;

beforeEach(async () => {
  await resetTestStorage();
  Notifications.resetNotificationsMock();
  // The emulator test sets this to false on the shared mock object, so it has to be put back.
  Device.isDevice = true;
  config.apiUrl = API;
  config.clientId = 'dormora-demo-app';
  config.pushProjectId = 'project-1';
  getServiceRegistry().set('onLogin', jest.fn());
  getServiceRegistry().set('onLogout', jest.fn());
  log = captureDebugLog();
});
afterEach(() => {
  // Optional because the test that calls registerForPushNotificationsAsync directly installs no
  // server.
  http?.restore();
  http = undefined;
  jest.restoreAllMocks();
});

/**
 * Returns only after the registration started by mounting has settled, so callers can check
 * requests and log lines at once.
 */
async function renderHandler() {
  const { store } = await createTestStore();
  const view = render(
    <Provider store={store}>
      <NotificationHandler />
    </Provider>,
  );
  await act(settle);
  return { store, view };
}

describe('push registration', () => {
  it('on an emulator logs the reason, sets up the channel and sends nothing', async () => {
    Device.isDevice = false;
    http = studyServer();
    await renderHandler();
    expect(log).toContain('Must use physical device for Push Notifications');
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    // Without a token the handler's state stays empty, and its sending effect skips an empty
    // token.
    expect(http.sent).toEqual([]);
  });

  it.each(['denied', 'undetermined'])('logs a refusal (%s) and sends nothing', async (status) => {
    // An undetermined status leads to the question; the answer to it, not this first status, is
    // what gets logged.
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    Notifications.requestPermissionsAsync.mockResolvedValue({ status });
    http = studyServer();
    await renderHandler();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(log).toContain(`Push notification permission is ${status}`);
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(http.sent).toEqual([]);
  });

  it('asks only when permission is not granted yet, and then uses the answer', async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[device-1]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });

    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    // Forgets the call made in the first half, so that the check below covers only the second
    // registration.
    Notifications.requestPermissionsAsync.mockClear();
    await registerForPushNotificationsAsync();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('registers signed out with the client key, then again for each participant', async () => {
    http = studyServer();
    await renderHandler();
    const body = { token: 'ExponentPushToken[device-1]', platform: 'android' };
    const clientKey = `key ${btoa('dormora-demo-app')}`;
    expect(registrations(http.sent)).toEqual([{ body, credential: clientKey }]);

    await signIn('ada@example.org');
    expect(registrations(http.sent)).toEqual([
      { body, credential: clientKey },
      { body, credential: 'Bearer ada-access' },
    ]);

    // Signing out clears the profile id, which counts as a change and registers the device under
    // the client key again.
    await act(async () => handleLogoutFromTessaro());
    await act(settle);
    await signIn('ben@example.org');
    // The profile id goes from none to 7, to none, to 8, which gives four registrations of one
    // token. Comparing the whole list also rules out extra ones.
    expect(registrations(http.sent)).toEqual([
      { body, credential: clientKey },
      { body, credential: 'Bearer ada-access' },
      { body, credential: clientKey },
      { body, credential: 'Bearer ben-access' },
    ]);
  });

  it('sends nothing and skips the channel when the token cannot be obtained', async () => {
    Notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'));
    http = studyServer();
    await renderHandler();
    // The sign-in changes the profile id and so runs the sending effect again, but there is still
    // no token to send.
    await signIn('ada@example.org');
    expect(registrations(http.sent)).toEqual([]);
    // The emulator case does set up the channel without a token; a token request that fails ends
    // the registration before that step.
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(log).toContain('Getting the push token failed');
  });

  it('does not retry a failed registration; the next sign-in sends it again', async () => {
    // Holds one failing answer. The first registration takes it, and later ones find the list
    // empty and get status 200.
    const answers = [{ status: 500, body: {} }];
    http = studyServer(() => answers.shift() ?? { status: 200, body: {} });
    await renderHandler();
    expect(log).toContain('Registering the push token failed');
    expect(registrations(http.sent)).toHaveLength(1);
    await signIn('ada@example.org');
    // The second request comes from the changed profile id, not from a retry: the count was still
    // 1 before the sign-in.
    expect(registrations(http.sent)).toHaveLength(2);
  });
});

describe('notification taps', () => {
  it('a tap on one of its notifications deletes the alarm and cancels all ten', async () => {
    http = studyServer();
    const { store } = await renderHandler();
    const alarm = await store.dispatch(upsertAlarm({ date: '2026-03-04T07:00:00.000Z' })).unwrap();
    const kept = await store.dispatch(upsertAlarm({ date: '2026-03-04T08:00:00.000Z' })).unwrap();
    // Taps the third of the ten repeats. The handler goes by alarmId in the data, so the
    // identifier matters only for the log line.
    Notifications.tapNotification({ alarmId: alarm.id }, alarm.notifications[2]);
    // The listener dispatches the deletion without waiting for it, so the test polls the store
    // until only the other alarm is left.
    await until(() => store.getState().alarms.items.length === 1);
    expect(store.getState().alarms.items).toEqual([kept]);
    expect(Notifications.cancelScheduledNotificationAsync.mock.calls).toEqual(
      alarm.notifications.map((identifier) => [identifier]),
    );
    expect(log).toContain(`Notification opened: ${alarm.notifications[2]}`);
  });

  it('a tap on another notification only goes to the log, and unmounting stops listening', async () => {
    http = studyServer();
    const { store, view } = await renderHandler();
    await store.dispatch(upsertAlarm({ date: '2026-03-04T07:00:00.000Z' }));
    // The data carries no alarmId, so the handler logs the tap and dispatches nothing.
    Notifications.tapNotification({ image: 'https://study.example/p.png' }, 'study-message');
    await act(settle);
    expect(store.getState().alarms.items).toHaveLength(1);
    expect(log).toContain('Notification opened: study-message');
    // deleteAlarm logs this line before it looks the alarm up, so its absence shows that no
    // deletion was even tried.
    expect(log.some((line) => line.startsWith('Clearing alarm'))).toBe(false);

    expect(Notifications.listeningForResponses()).toBe(1);
    // The handler's effect returns what addNotificationResponseListener gave it, and React calls
    // that on unmounting.
    view.unmount();
    expect(Notifications.listeningForResponses()).toBe(0);
  });
});
