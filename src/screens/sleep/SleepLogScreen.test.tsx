/*
 * Checks the calendar together with the entry screen it opens: which day a press leads to, how the
 * way back works, when the strip scrolls and how a day's badge follows the store. The dates are
 * relative to the day of the run, because the calendar screen reads the clock itself. A fake
 * server answers whatever is sent, and its request log shows when the screens talk to it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import dayjs from '@/lib/dayjsWithFormats';
import { untilHeaderSettled } from '@/lib/test-utils';
import { setSleepLog } from '@/state/resources';

import { historyNames, renderSleepStack } from './testing/renderSleepStack';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty list serves for every request here, whether it is the save or the sync after it.
  http = fakeHttp(() => ({ status: 200, body: [] }));
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const yesterday = dayjs().subtract(1, 'day');
/**
 * The test id of a day's cell, such as sleep-day-2024-03-04.
 */
const id = (day: dayjs.Dayjs) => `sleep-day-${day.format('YYYY-MM-DD')}`;

/**
 * A study that began two days ago has yesterday and today in its calendar, without a single entry.
 */
async function openCalendar() {
  const rendered = renderSleepStack({
    startDate: dayjs().subtract(2, 'day').toISOString(),
  });
  await untilHeaderSettled();
  return rendered;
}

describe('SleepLogScreen', () => {
  it("opens yesterday's entry from its red cross", async () => {
    await openCalendar();
    const cell = screen.getByTestId(id(yesterday));
    // A past study day without an entry counts as missed.
    expect(within(cell).getByTestId('sleep-badge-missed')).toBeTruthy();
    fireEvent.press(cell);
    await waitFor(() => expect(historyNames()).toEqual(['SleepLogScreen', 'SleepLogEntryScreen']));
    expect(screen.getByTestId('date-text')).toHaveTextContent(yesterday.format('Do MMMM YYYY'));
    // The bed time defaults to midnight on the day before the entry's day, hence the second step
    // back.
    expect(screen.getByTestId('bed_time-text')).toHaveTextContent(
      `00:00, ${yesterday.subtract(1, 'day').format('Do MMMM YYYY')}`,
    );
  });

  it('goes back to the same calendar after a save', async () => {
    await openCalendar();
    fireEvent.press(screen.getByTestId(id(yesterday)));
    await waitFor(() => expect(historyNames()).toEqual(['SleepLogScreen', 'SleepLogEntryScreen']));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // An exact match, because a second calendar pushed on top would leave a longer history.
    await waitFor(() => expect(historyNames()).toEqual(['SleepLogScreen']));
    // The order matters: the list is fetched after the save, so that it can include the new entry.
    await waitFor(() => expect(http.sent.map((r) => r.method)).toEqual(['POST', 'GET']));
  });

  it('scrolls the current month to today again when the calendar regains focus', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Starting on the 1st of last month makes the current month's strip begin on its 1st, which
    // the offset below relies on.
    renderSleepStack({ startDate: dayjs().subtract(1, 'month').startOf('month').toISOString() });
    // Cells are taken as 70 wide: on the 15th the offset is 70 * 11 = 770, and up to the 4th it
    // stays 0.
    const toToday = { x: 0, y: 0, animated: false };
    // Today's offset: the strip starts on the 1st, today stands fourth from the left from the 5th on.
    toToday.x = 70 * Math.max(0, dayjs().date() - 4);
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith(toToday));
    fireEvent.press(screen.getByTestId(id(yesterday)));
    await waitFor(() => expect(historyNames()).toEqual(['SleepLogScreen', 'SleepLogEntryScreen']));
    // Forgets the scrolls made on opening, so that the last check can be met only by one made
    // after pressing back.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('sleep-log-entry-back'));
    await waitFor(() => expect(historyNames()).toEqual(['SleepLogScreen']));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(toToday));
  });

  it("opens today's entry from the add button", async () => {
    await openCalendar();
    fireEvent.press(screen.getByTestId('sleep-log-add'));
    await waitFor(() => expect(historyNames()).toContain('SleepLogEntryScreen'));
    expect(screen.getByTestId('date-text')).toHaveTextContent(dayjs().format('Do MMMM YYYY'));
  });

  it('redraws a day with the green check when the list brings its entry', async () => {
    const { store } = await openCalendar();
    // Puts the list straight into the store, as a sync would, without a request.
    act(() => {
      store.dispatch(setSleepLog([{ id: 5, date: yesterday.format('YYYY-MM-DD') }]));
    });
    expect(
      within(screen.getByTestId(id(yesterday))).getByTestId('sleep-badge-logged'),
    ).toBeTruthy();
    // Shows that neither opening the calendar nor redrawing it contacted the server.
    expect(http.sent).toEqual([]);
  });
});
