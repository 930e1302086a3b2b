import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as Notifications from 'expo-notifications';
import { Linking, processColor, Text } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import dayjs from '@/lib/dayjsWithFormats';
import { renderWithProviders, type TestState } from '@/lib/test-utils';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { setLoadingScreenFinished } from '@/state/session/memory';
import type { StoredHealthEntry, StoredSleepLogEntry } from '@/state/types';
import type { ColorMode } from '@/ui/theme/colors';

import { DashboardScreen } from './DashboardScreen';
import { UNLIT_ARC } from './gaugeArcs';
import { HEALTH_TRACKER_REMINDER, SLEEP_LOG_REMINDER } from './reminder';

// Jest lifts this call above the imports, so the factory has to load its replacement with
// `require` instead of using an imported name.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
// The platform's notification service, where taps come from.
const mockListeners = new Set<(response: Notifications.NotificationResponse) => void>();
// Jest lets a lifted factory refer to an outer variable only if its name starts with "mock". The
// set is touched only when a listener is added, by which time it has been initialised.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (
    listener: (response: Notifications.NotificationResponse) => void,
  ) => {
    mockListeners.add(listener);
    // Removing really takes the listener out of the set, which is what lets a test see whether the
    // screen unsubscribes.
    return { remove: () => mockListeners.delete(listener) };
  },
}));

/**
 * Three days before the run, so the study has always begun and is still near its start, whatever
 * the date.
 */
const START = new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString();
/**
 * The profile carries `settings` as a JSON string, not an object, so the start date has to be
 * encoded here as well.
 */
const PROFILE = {
  id: 7,
  name: 'Sam',
  email: 'sam@example.org',
  settings: JSON.stringify({ vellan_start_date: START }),
};
let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  config.contactEmail = 'team@study.example';
  captureDebugLog();
  // Anything other than the two list addresses is answered with the profile, so an unexpected
  // request would not fail by itself. The tests on synchronisation therefore compare `http.sent`.
  http = fakeHttp((sent) => {
    if (sent.url.endsWith('/api/vellan/sleep-log')) return { status: 200, body: [] };
    if (sent.url.endsWith('/api/vellan/about-us')) return { status: 200, body: [] };
    return { status: 200, body: { profile: PROFILE } };
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

// The tabs stand in a stack here: navigation between them works the same, and no tab-bar timer
// outlives a test step.
const Tabs = createNativeStackNavigator<ParamListBase>();
const Stack = createNativeStackNavigator<ParamListBase>();

/** A stack of stand-ins that name their route, so a test can see where a tile led. */
function standInStack(routes: string[]) {
  // The component is created once per call, and the calls below run at module level. Building it
  // during a render would give the navigator a new component type and lose the nested history.
  function StandInStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen key={route} name={route}>
            {() => <Text>{`${route} stand-in`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
  }
  return StandInStack;
}
const SleepTab = standInStack(['SleepLogScreen']);
const HealthTab = standInStack(['HealthTrackerScreen']);
const MoreTab = standInStack(['MoreScreen', 'AboutUsScreen']);

/**
 * The dashboard sits in a stack of its own, so its links have to cross from one tab to a named
 * screen inside another.
 */
function DashboardTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DashboardScreen" component={DashboardScreen} />
    </Stack.Navigator>
  );
}

interface Options {
  sleepLog?: StoredSleepLogEntry[] | null;
  health?: StoredHealthEntry[] | null;
  colorMode?: ColorMode;
  lastSynced?: string | null;
  loadingScreenFinished?: boolean;
  name?: string;
  startDate?: string;
}

/**
 * By default everything counts as just synchronised and the overlay as finished, so a test meets a
 * quiet screen with no requests and overrides only what it is about.
 */
async function openDashboard({
  sleepLog = null,
  health = null,
  colorMode,
  lastSynced = new Date().toISOString(),
  loadingScreenFinished = true,
  name = 'Sam',
  startDate = START,
}: Options = {}) {
  const synced = <T,>(item: T) => ({ item, lastSynced });
  // The health list is marked as never synchronised whatever `lastSynced` says. If the dashboard
  // started to fetch it, the request lists checked below would no longer match.
  const preloadedState: TestState = {
    sleepLog: synced(sleepLog),
    health: { item: health, lastSynced: null },
    aboutUs: synced([]),
    memory: { loadingScreenFinished },
    user: {
      profile: {
        ...PROFILE,
        name,
        settings: JSON.stringify({ vellan_start_date: startDate }),
      },
      lastSynced,
    },
  };
  const rendered = renderWithProviders(
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="DashboardTab" component={DashboardTab} />
      <Tabs.Screen name="SleepLogTab" component={SleepTab} />
      <Tabs.Screen name="HealthTrackerTab" component={HealthTab} />
      <Tabs.Screen name="MoreTab" component={MoreTab} />
    </Tabs.Navigator>,
    { preloadedState, colorMode },
  );
  // Lets timers already due run inside `act`, so that the state updates they cause are applied
  // before the first assertion.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

const now = () => new Date().toISOString();
const reminder = () => screen.getByTestId('dashboard-reminder');

describe('greeting and reminder', () => {
  it('greets by name and weekday and asks for the sleep log first', async () => {
    await openDashboard();
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hi Sam!');
    expect(screen.getByTestId('dashboard-weekday')).toHaveTextContent(
      `Happy ${dayjs().format('dddd')}!`,
    );
    expect(reminder()).toHaveTextContent(SLEEP_LOG_REMINDER);
  });

  it('greets a profile without a name with "Hi !"', async () => {
    await openDashboard({ name: '' });
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hi !');
  });

  // The sleep log comes first: with only the rating done, the line still asks for the log. The
  // logged night has an old `date` but a fresh `created_at`, so it is the time of entry that makes
  // it count for today.
  it.each([
    ['only the rating done', null, [{ health: 40, created_at: now() }], SLEEP_LOG_REMINDER],
    [
      "today's night logged",
      [{ id: 1, date: '2024-01-01', created_at: now() }],
      null,
      HEALTH_TRACKER_REMINDER,
    ],
    [
      'both done',
      [{ id: 1, date: '2024-01-01', created_at: now() }],
      [{ health: 40, created_at: now() }],
      '',
    ],
  ])('reminder with %s', async (_case, sleepLog, health, line) => {
    await openDashboard({ sleepLog, health });
    // Compares the child itself, so the case with both done proves that the line is exactly empty.
    expect(reminder().props.children).toBe(line);
  });

  // At 0% one arc is already lit, and at 100% all four are, so the number of lit arcs never falls
  // to zero in these cases.
  it.each([
    ['a study that starts now', new Date().toISOString(), '0%', 1],
    ['a study that ended', '2020-03-04T15:30:00.000Z', '100%', 4],
  ])('shows the progress of %s on the gauge', async (_case, startDate, percent, lit) => {
    await openDashboard({ startDate });
    expect(screen.getByTestId('study-progress')).toHaveTextContent(percent);
    // The drawing receives its colours as processed numbers.
    const fills = [1, 2, 3, 4].map(
      (arc) =>
        (screen.getByTestId(`progress-arc-${arc}`).props.fill as { payload: number }).payload,
    );
    // Counts the arcs whose fill differs from the unlit colour, which leaves the choice of lit
    // colours free to change.
    expect(fills.filter((fill) => fill !== processColor(UNLIT_ARC))).toHaveLength(lit);
  });

  it('shows the study progress with its percentage', async () => {
    await openDashboard();
    // Three days into a study that ends next 31 August: at most a few percent.
    expect(screen.getByTestId('study-progress').props.children).toMatch(/^\d%$/);
    expect(screen.getByText('study completed')).toBeVisible();
  });
});

describe('synchronisation on focus', () => {
  it('brings the sleep log, the About content and the profile up to date, not the health list', async () => {
    const { store } = await openDashboard({ lastSynced: null });
    await waitFor(() => expect(store.getState().user.profile).toEqual(PROFILE));
    // A timestamp in place of null shows that the sleep log's answer has reached the store, not
    // merely that a request went out.
    await waitFor(() => expect(store.getState().sleepLog.lastSynced).not.toBeNull());
    // The three requests may start in any order, so they are sorted before comparison. An exact
    // list also proves that no health request was made.
    expect(http.sent.map((sent) => `${sent.method} ${new URL(sent.url).pathname}`).sort()).toEqual([
      'GET /api/v2/auth/profile',
      'GET /api/vellan/about-us',
      'GET /api/vellan/sleep-log',
    ]);
  });

  // 60,000 ms is one minute, so the period during which data counts as fresh has to be longer than
  // that.
  it('fetches nothing synchronised a minute ago', async () => {
    await openDashboard({ lastSynced: new Date(Date.now() - 60_000).toISOString() });
    expect(http.sent).toHaveLength(0);
  });
});

describe('tiles', () => {
  // The first two names join a tile's small and large text: "Daily" and "Sleep Log" are found as
  // one link, "Daily Sleep Log".
  it.each([
    ['Daily Sleep Log', 'SleepLogScreen stand-in'],
    ['Weekly Health Tracker', 'HealthTrackerScreen stand-in'],
    ['About', 'AboutUsScreen stand-in'],
  ])('"%s" opens its screen', async (label, target) => {
    await openDashboard();
    fireEvent.press(screen.getByRole('link', { name: label }));
    await waitFor(() => expect(screen.getByText(target)).toBeVisible());
  });

  it('"Contact" opens the e-mail composer for the study team', async () => {
    // The replacement has to return a promise, because the screen attaches a `catch` to the
    // result. It also keeps the test from opening anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDashboard();
    fireEvent.press(screen.getByRole('link', { name: 'Contact' }));
    expect(openURL).toHaveBeenCalledWith('mailto:team@study.example');
  });

  // The label names the mode a press leads to, not the current one: in light mode it reads "Dark
  // Mode", and after the press "Light Mode".
  it.each([
    ['light', 'Dark Mode', 'Light Mode'],
    ['dark', 'Light Mode', 'Dark Mode'],
  ] as const)(
    'in %s mode the first tile reads "%s" and switches to the other',
    async (mode, first, then) => {
      await openDashboard({ colorMode: mode });
      fireEvent.press(screen.getByRole('link', { name: first }));
      expect(screen.getByRole('link', { name: then })).toBeVisible();
    },
  );
});

describe('notification dialog', () => {
  // A size of exactly 1 rules out a second subscription after rerenders, and 0 after unmounting
  // rules out a listener left behind.
  it('listens while the screen exists', async () => {
    const { unmount } = await openDashboard();
    expect(mockListeners.size).toBe(1);
    unmount();
    expect(mockListeners.size).toBe(0);
  });

  // Hands the response to the registered listeners, as a tap on a notification would. Body and
  // data have empty defaults that `content` can override; the cast is needed because only the
  // fields used here are filled in.
  const open = (content: { title: string | null; body?: string | null; data?: object }) =>
    act(() => {
      for (const listener of mockListeners) {
        listener({
          notification: {
            request: { content: { body: null, data: {}, ...content } },
          },
        } as unknown as Notifications.NotificationResponse);
      }
    });

  it('shows the title, body and picture of an opened notification until it is closed', async () => {
    await openDashboard();
    open({
      title: 'New video',
      body: 'Watch it today',
      data: { image: 'https://img.example/a.png' },
    });
    expect(screen.getByTestId('notification-dialog')).toBeVisible();
    expect(screen.getByText('New video')).toBeVisible();
    expect(screen.getByText('Watch it today')).toBeVisible();
    expect(screen.getByTestId('notification-image').props.source).toEqual({
      uri: 'https://img.example/a.png',
    });
    expect(screen.getByLabelText('New video')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('keeps a newer notification in place of an older one', async () => {
    await openDashboard();
    open({ title: 'First' });
    open({ title: 'Second' });
    expect(screen.getByText('Second')).toBeVisible();
    expect(screen.queryByText('First')).toBeNull();
  });

  // Null and the empty string are both tried, since both must count as having no title even when
  // there is a body.
  it('never shows content without a title', async () => {
    await openDashboard();
    open({ title: null, body: 'data only' });
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    open({ title: '', body: 'data only' });
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  // The tap arrives while the overlay is still up. Its content has to be held, not dropped, so
  // that it appears as soon as the flag in the store changes.
  it('waits for the start-up overlay to finish', async () => {
    const { store } = await openDashboard({ loadingScreenFinished: false });
    open({ title: 'Early' });
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    act(() => {
      store.dispatch(setLoadingScreenFinished(true));
    });
    expect(screen.getByText('Early')).toBeVisible();
  });

  // The dashboard stays mounted beneath the other tab's route, so losing focus hides the dialog
  // without clearing its content. Going back restores the focus, and the same title must reappear
  // without a second tap.
  it('hides while another tab has focus and shows the same content on return', async () => {
    await openDashboard();
    open({ title: 'Kept' });
    fireEvent.press(screen.getByRole('link', { name: 'About' }));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    await act(async () => {
      getServiceRegistry<{ goBack(): void }>('navigation')!.goBack();
      // The header reads the route options once more on the next tick.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.getByText('Kept')).toBeVisible());
  });
});
