/*
 * Drives the sleep diary entry screen through its rendered controls against a fake HTTP server,
 * and checks what it shows, what it sends and which screens are on the stack afterwards. A test
 * first installs its server, mostly with `serve`, then renders the screen with `openEntry`,
 * answers questions through the pick helpers and presses a button. The native pickers are mocked,
 * so the helpers answer them by calling the callback the screen handed over. `http` and `list` are
 * shared between the tests and the helpers: `savedBodies` reads the requests from `http`, which
 * therefore has to be set before the screen opens.
 */
import {
  type AndroidNativeProps,
  DateTimePickerAndroid,
} from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';
import { untilHeaderSettled } from '@/lib/test-utils';
import type { StoredSleepLogEntry } from '@/state/types';

import { historyNames, renderSleepStack, testNavigation } from './testing/renderSleepStack';

// The factory requires its module itself, because jest lifts mocks above the imports and an
// imported binding would not be ready yet.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
// `open` shows nothing and just records its options, so a picker stays unanswered until a test
// calls the recorded `onValueChange`.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

/**
 * The same mock function under a type that knows its argument, which lets `lastPicker` return
 * typed options.
 */
const open = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;
/**
 * A filler first argument for the picker callbacks; the picked moment travels in the second one.
 */
const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
const SLEEP_LOG = '/api/vellan/sleep-log';
/**
 * Built from local date parts, so it falls on 4 March in whatever time zone the tests run. The
 * 15:20 should leave no trace: the default times are expected at 00:00.
 */
const MARCH_4 = new Date(2024, 2, 4, 15, 20).toISOString();

let http: ReturnType<typeof fakeHttp>;
/**
 * The body of the GET reply. The handler reads it at request time, so a test may reassign it after
 * calling `serve`.
 */
let list: StoredSleepLogEntry[];

/**
 * `onSave` decides the reply to a POST. It may return a promise to keep the save in flight, or a
 * failure; without it the save succeeds.
 */
function serve(
  onSave: (request: SentRequest) => Reply | Promise<Reply> = () => ({
    status: 200,
    body: { ok: true },
  }),
) {
  http = fakeHttp((request) => {
    // Matching on the end of the URL keeps the handler independent of the host set in
    // `beforeEach`.
    if (request.method === 'GET' && request.url.endsWith(SLEEP_LOG))
      return { status: 200, body: list };
    if (request.method === 'POST' && request.url.endsWith(SLEEP_LOG)) return onSave(request);
    // Accepts a deletion under whatever URL it arrives, so the delete test has to check the id in
    // the URL itself.
    if (request.method === 'DELETE') return { status: 200, body: { ok: true } };
    return { status: 404, body: {} };
  });
}

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock lives as long as the module, so without clearing it `lastPicker` could return a
  // picker opened by an earlier test.
  open.mockClear();
  list = [];
});

afterEach(() => {
  // `http` is still undefined if the first test fails before it installs a server.
  http?.restore();
  jest.restoreAllMocks();
});

/**
 * The entry screen is the initial route, so the history is exactly ['SleepLogEntryScreen'] while
 * it stays open, and SleepLogScreen appears there only through the screen's own navigation.
 */
async function openEntry(entries: StoredSleepLogEntry[] | null = null, date = MARCH_4) {
  const rendered = renderSleepStack({
    initialRoute: 'SleepLogEntryScreen',
    params: { date },
    entries,
    // A study that starts today keeps the calendar below small.
    startDate: new Date().toISOString(),
  });
  await untilHeaderSettled();
  return rendered;
}

const text = (name: string) => screen.getByTestId(`${name}-text`);

/** The options of the last picker opened. */
const lastPicker = () => open.mock.calls[open.mock.calls.length - 1]![0];

/**
 * Answers in two steps, the day first and the time second: for 3 March 22:30 the first callback
 * gets 3 March 00:00 and the second 3 March 22:30. The separate `act` calls let the screen react
 * in between, and `lastPicker` is looked up again because the first answer may have opened another
 * picker.
 */
function pickDatetime(name: string, at: Date) {
  fireEvent.press(screen.getByTestId(`${name}-card`));
  act(() =>
    lastPicker().onValueChange?.(event, new Date(at.getFullYear(), at.getMonth(), at.getDate())),
  );
  act(() => lastPicker().onValueChange?.(event, at));
}

/**
 * A duration takes one picker, whose clock time is read as hours and minutes: 1 and 5 become 01:05
 * and are saved as 65. The calendar date given here is arbitrary.
 */
function pickDuration(name: string, hours: number, minutes: number) {
  fireEvent.press(screen.getByTestId(`${name}-card`));
  act(() => lastPicker().onValueChange?.(event, new Date(2000, 0, 1, hours, minutes)));
}

/** Waits until the calendar is shown and its header has read its options. */
async function untilCalendar() {
  await waitFor(() => expect(historyNames()).toContain('SleepLogScreen'));
  await untilHeaderSettled();
}

/**
 * Looks at `http.sent` afresh on each call, so it can be polled inside `waitFor`.
 */
const savedBodies = () =>
  http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(SLEEP_LOG)).map((r) => r.data);

describe('SleepLogEntryScreen for a day without an entry', () => {
  it('opens with the defaults of the day, no "Delete" and a centred "Save"', async () => {
    serve();
    // The unpadded '2024-3-4' does not count as an entry for 4 March, so the day opens with
    // defaults and without "Delete".
    await openEntry([{ id: 9, date: '2024-3-4' }]);
    expect(text('date')).toHaveTextContent('4th March 2024');
    expect(text('bed_time')).toHaveTextContent('00:00, 3rd March 2024');
    expect(text('sleep_start_time')).toHaveTextContent('00:00, 3rd March 2024');
    expect(text('wake_time')).toHaveTextContent('00:00, 4th March 2024');
    expect(text('latency')).toHaveTextContent('0 hrs 00 min');
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('0');
    expect(screen.queryByText('Delete')).toBeNull();
    // The row's style is an array that may hold `false`; flattening merges it into one object that
    // can be checked.
    const row = StyleSheet.flatten(screen.getByTestId('sleep-log-entry-actions').props.style);
    expect(row.justifyContent).toBe('center');
  });

  it('sends the worked example after answering through the controls, then syncs and shows the calendar', async () => {
    serve();
    await openEntry(null);
    pickDatetime('bed_time', new Date(2024, 2, 3, 22, 30));
    // The sleep start was not picked; it follows the bed time through the linking rules.
    expect(text('sleep_start_time')).toHaveTextContent('22:30, 3rd March 2024');
    pickDuration('latency', 0, 25);
    // The slider reports movement and release separately, so both events are fired as a real drag
    // would.
    fireEvent(screen.getByTestId('times_woken-slider'), 'valueChange', 5);
    fireEvent(screen.getByTestId('times_woken-slider'), 'slidingComplete', 5);
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('5 or more');
    pickDuration('wake_duration', 1, 5);
    pickDatetime('wake_time', new Date(2024, 2, 4, 6, 45));
    // Got-up follows the final awakening here, after other answers were picked; with `wake_time`
    // as the sole pick it keeps its default, as the next test shows.
    expect(text('got_up_time')).toHaveTextContent('06:45, 4th March 2024');
    fireEvent.press(screen.getByRole('radio', { name: 'Good' }));

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await untilCalendar();
    // Comparing the whole array also proves that a single POST went out. Durations arrive in
    // minutes (0:25 as 25, 1:05 as 65), untouched ratings as 5, and a new entry carries no id.
    expect(savedBodies()).toEqual([
      {
        date: '2024-03-04',
        slept_in_bedroom: true,
        bed_time: '2024-03-03 22:30:00',
        sleep_start_time: '2024-03-03 22:30:00',
        latency: 25,
        times_woken: 5,
        wake_duration: 65,
        wake_time: '2024-03-04 06:45:00',
        got_up_time: '2024-03-04 06:45:00',
        quality_rating: 'Good',
        rested_rating: 5,
        temperature_rating: 5,
        disturbance_rating: 5,
        napped: false,
        nap_duration: 0,
      },
    ]);
    // The screen does not wait for the sync before it leaves, so the GET is polled for.
    await waitFor(() =>
      expect(http.sent.some((r) => r.method === 'GET' && r.url.endsWith(SLEEP_LOG))).toBe(true),
    );
  });

  it('leaves the got-up time at its default when only the final awakening is picked', async () => {
    serve();
    await openEntry(null);
    pickDatetime('wake_time', new Date(2024, 2, 4, 6, 45));
    expect(text('got_up_time')).toHaveTextContent('00:00, 4th March 2024');
  });

  it('shows the busy state while saving and takes no second press', async () => {
    // Holding the reply back keeps the save in flight long enough to see the busy state and press
    // again.
    const reply = deferred<Reply>();
    serve(() => reply.promise);
    await openEntry(null);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('button-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sleep-log-entry-save'));
    // The async `act` lets the code waiting on the reply run before the test goes on.
    await act(async () => reply.resolve({ status: 200, body: {} }));
    await untilCalendar();
    expect(savedBodies()).toHaveLength(1);
  });

  it('shows server field errors under their questions and keeps every answer', async () => {
    serve(() => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { bed_time: 'The bed time must be before the final awakening.' },
      },
    }));
    await openEntry(null);
    pickDatetime('bed_time', new Date(2024, 2, 3, 23, 15));
    fireEvent.press(screen.getByRole('radio', { name: 'Fair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    const message = 'The bed time must be before the final awakening.';
    // Searching inside the question's own container proves where the error is shown; the count
    // that follows proves it appears nowhere else.
    await waitFor(() =>
      expect(within(screen.getByTestId('question-bed_time')).getByText(message)).toBeTruthy(),
    );
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    expect(text('bed_time')).toHaveTextContent('23:15, 3rd March 2024');
    expect(text('sleep_start_time')).toHaveTextContent('23:15, 3rd March 2024');
    expect(screen.getByRole('radio', { name: 'Fair' })).toBeChecked();
    expect(historyNames()).toEqual(['SleepLogEntryScreen']);
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  it('stays open with the answers when the connection fails', async () => {
    serve(() => 'network-error');
    await openEntry(null);
    fireEvent.press(screen.getByRole('radio', { name: 'Poor' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the POST first matters: before the save has started there is no busy button
    // either, and the next check would pass too early.
    await waitFor(() => expect(savedBodies()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('button-busy')).toBeNull());
    expect(historyNames()).toEqual(['SleepLogEntryScreen']);
    expect(screen.getByRole('radio', { name: 'Poor' })).toBeChecked();
  });
});

describe('SleepLogEntryScreen for a day with an entry', () => {
  // Mixes the forms a stored entry can have: 0 and 1 for yes/no, numbers as strings. When saved
  // again they go out as false, true, 15 and 2.
  const stored: StoredSleepLogEntry = {
    id: 31,
    date: '2024-03-04',
    slept_in_bedroom: 0,
    bed_time: '2024-03-03 23:00:00',
    sleep_start_time: '2024-03-03 23:10:00',
    latency: '15',
    times_woken: '2',
    wake_duration: 95,
    wake_time: '2024-03-04 07:00:00',
    got_up_time: '2024-03-04 07:20:00',
    quality_rating: 'Very good',
    rested_rating: 8,
    temperature_rating: 6,
    disturbance_rating: 2,
    napped: 1,
    nap_duration: 30,
  };
  // Two entries share one date; the first in the list is the one to be opened.
  const entries = [stored, { ...stored, id: 32, quality_rating: 'Poor' }];

  it('opens the first stored entry with its answers and a "Delete" button', async () => {
    serve();
    await openEntry(entries);
    // 23:10 differs from the bed time of 23:00, so this shows that linking on opening leaves a
    // stored sleep start alone.
    expect(text('sleep_start_time')).toHaveTextContent('23:10, 3rd March 2024');
    expect(text('wake_duration')).toHaveTextContent('1 hrs 35 min');
    expect(text('nap_duration')).toHaveTextContent('0 hrs 30 min');
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('2');
    expect(screen.getByTestId('rested_rating-value')).toHaveTextContent('8');
    for (const chosen of ['quality_rating-Very good', 'slept_in_bedroom-No', 'napped-Yes']) {
      expect(screen.getByTestId(chosen)).toBeChecked();
    }
    expect(screen.getByTestId('napped-No')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('saves an edited answer with the entry id', async () => {
    serve();
    await openEntry(entries);
    fireEvent.press(screen.getByRole('radio', { name: 'Fair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedBodies()).toHaveLength(1));
    expect(savedBodies()[0]).toMatchObject({
      id: 31,
      date: '2024-03-04',
      slept_in_bedroom: false,
      quality_rating: 'Fair',
      latency: 15,
      times_woken: 2,
      wake_duration: 95,
      napped: true,
      nap_duration: 30,
      sleep_start_time: '2024-03-03 23:10:00',
    });
  });

  it('saves stored ratings unchanged, also empty or unreadable ones, when only another answer changed', async () => {
    serve();
    // Null, unreadable text and a numeric string must come back exactly as stored, '3' not as 3,
    // because these ratings were not touched.
    await openEntry([
      { ...stored, rested_rating: null, temperature_rating: 'n/a', disturbance_rating: '3' },
    ]);
    expect(screen.getByTestId('rested_rating-value')).toHaveTextContent('–');
    expect(screen.getByTestId('disturbance_rating-value')).toHaveTextContent('3');
    fireEvent.press(screen.getByRole('radio', { name: 'Fair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedBodies()).toHaveLength(1));
    expect(savedBodies()[0]).toMatchObject({
      quality_rating: 'Fair',
      rested_rating: null,
      temperature_rating: 'n/a',
      disturbance_rating: '3',
    });
    await untilCalendar();
  });

  it('deletes the entry at once, then syncs and shows the calendar', async () => {
    serve();
    await openEntry(entries);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await untilCalendar();
    // The id 31 belongs to the first of the two entries for the day.
    expect(http.sent.find((r) => r.method === 'DELETE')?.url).toMatch(
      /\/api\/vellan\/sleep-log\/31$/,
    );
    expect(http.sent.some((r) => r.method === 'GET' && r.url.endsWith(SLEEP_LOG))).toBe(true);
  });

  it('stays with the entry when the deletion fails', async () => {
    // Replaces `serve` with a server that fails every request.
    http = fakeHttp(() => ({ status: 500, body: { message: 'Server Error' } }));
    await openEntry(entries);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(http.sent).toHaveLength(1));
    // Lets the screen finish handling the failed reply, so that a mistaken return to the calendar
    // would show up in the next check.
    await act(async () => undefined);
    expect(historyNames()).toEqual(['SleepLogEntryScreen']);
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('starts afresh when opened for another day', async () => {
    serve();
    await openEntry(entries);
    expect(screen.getByText('Delete')).toBeTruthy();
    // Same route with another date. 6 March has no entry in the list, so "Delete" must vanish and
    // the bed time must fall on 5 March.
    act(() =>
      testNavigation().navigate('SleepLogEntryScreen', {
        date: new Date(2024, 2, 6, 8).toISOString(),
      }),
    );
    await waitFor(() => expect(text('date')).toHaveTextContent('6th March 2024'));
    expect(text('bed_time')).toHaveTextContent('00:00, 5th March 2024');
    expect(screen.queryByText('Delete')).toBeNull();
  });
});
