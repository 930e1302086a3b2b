/*
 * Renders the sleep log calendar with a fixed current time and study start, then checks it from
 * outside. The tests cover which months and days appear, which badge each day gets, the colours in
 * both modes, what a tap opens and how far the current month is scrolled. Cells and badges are
 * found by test ids holding the day or the badge kind, so a change to those ids in the cell has to
 * be made here too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/lib/test-utils';
import type { ColorMode } from '@/ui/theme/colors';

import { SleepLogCalendar } from './SleepLogScreen';

/**
 * Months count from 0: this is 4 March 2024, and the start below is 20 January 2024.
 */
const NOW = new Date(2024, 2, 4, 9, 30);
const START = new Date(2024, 0, 20, 11, 0);

/**
 * Defaults apply only to undefined, so a test that passes entries as null really renders with
 * null.
 */
function renderCalendar({
  now = NOW,
  start = START,
  entries = undefined as unknown,
  colorMode = 'light' as ColorMode,
} = {}) {
  const onOpen = jest.fn();
  renderWithProviders(
    <SleepLogCalendar now={now} startDate={start} entries={entries} onOpen={onOpen} />,
    { colorMode, navigation: false },
  );
  return onOpen;
}

const cell = (day: string) => screen.getByTestId(`sleep-day-${day}`);
/**
 * Gives the kind of the badge inside the day's cell, or null when it has none; a day without a
 * cell makes getByTestId throw instead.
 */
const badgeOf = (day: string) =>
  ['logged', 'today', 'missed'].find(
    (kind) => within(cell(day)).queryByTestId(`sleep-badge-${kind}`) !== null,
  ) ?? null;
/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('SleepLogCalendar', () => {
  it('shows "Today", the date line and the months of the study, newest first', () => {
    renderCalendar();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByTestId('sleep-log-today')).toHaveTextContent('Monday, 04 March 2024');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Today',
      'March 2024',
      'February 2024',
      'January 2024',
    ]);
    // The strip begins on the start day itself, so the day before it has no cell.
    expect(screen.queryByTestId('sleep-day-2024-01-19')).toBeNull();
    expect(within(cell('2024-01-20')).getByText('Sa')).toBeTruthy();
    expect(within(cell('2024-01-20')).getByText('20')).toBeTruthy();
    expect(within(cell('2024-01-20')).getByText('Jan')).toBeTruthy();
    expect(screen.getByTestId('sleep-day-2024-02-29')).toBeTruthy();
  });

  it.each([
    ['a past day with an entry', '2024-03-02', 'logged'],
    ['a past day without one', '2024-03-03', 'missed'],
    ['an entry whose date is not zero-padded', '2024-02-05', 'missed'],
    ['the first day of the study', '2024-01-20', 'missed'],
    ['today without an entry', '2024-03-04', 'today'],
    ['a future day', '2024-03-05', null],
  ])('marks %s (%s) as %p', (_case, day, badge) => {
    // Entries match by their exact date text: "2024-2-5" does not count for 2024-02-05, which
    // therefore stays missed.
    renderCalendar({ entries: [{ date: '2024-03-02' }, { date: '2024-2-5' }] });
    expect(badgeOf(day)).toBe(badge);
  });

  it('shows every past day as missed before the list is loaded', () => {
    renderCalendar({ entries: null });
    expect(['2024-01-20', '2024-02-15', '2024-03-03'].map(badgeOf)).toEqual([
      'missed',
      'missed',
      'missed',
    ]);
  });

  it('gives today a bordered badge, green once logged', () => {
    renderCalendar({ entries: [{ date: '2024-03-04' }] });
    const badge = within(cell('2024-03-04')).getByTestId('sleep-badge-logged');
    expect(style(badge)).toMatchObject({
      backgroundColor: '#0E911D',
      borderWidth: 2,
      borderColor: '#98084B',
    });
    const missed = within(cell('2024-03-03')).getByTestId('sleep-badge-missed');
    expect(style(missed)).toMatchObject({ backgroundColor: '#D60000' });
    // The border belongs to today alone, so another day's badge must not have one.
    expect(style(missed).borderWidth).toBeUndefined();
  });

  it.each([
    ['light', '#2C2C2C25', '#98084B'],
    ['dark', '#EFEFEF25', '#EFEFEF'],
  ] as const)('mutes future days in %s mode', (colorMode, future, addBackground) => {
    renderCalendar({ colorMode });
    expect(style(cell('2024-03-05')).backgroundColor).toBe(future);
    expect(style(cell('2024-03-03')).backgroundColor).toBe('#F1E5EB');
    expect(style(screen.getByTestId('sleep-log-add')).backgroundColor).toBe(addBackground);
    const todayBadge = within(cell('2024-03-04')).getByTestId('sleep-badge-today');
    expect(style(todayBadge)).toMatchObject({ backgroundColor: addBackground, borderRadius: 6 });
  });

  it('opens a past day or today, and ignores a tap on a future day', () => {
    const onOpen = renderCalendar();
    fireEvent.press(cell('2024-03-05'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(cell('2024-02-10'));
    // The opened date carries the time of day of the current time, 09:30, and not the 11:00 of the
    // study start.
    expect(onOpen).toHaveBeenCalledWith(new Date(2024, 1, 10, 9, 30));
    fireEvent.press(screen.getByTestId('sleep-log-add'));
    // The second call comes from the add button, which opens through the same callback as the
    // cells.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('shows no month when the study starts in a later month', () => {
    renderCalendar({ start: new Date(2024, 3, 2) });
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByTestId('sleep-log-today')).toBeTruthy();
    expect(screen.queryByTestId(/^sleep-day-/)).toBeNull();
  });

  // The offset follows the day's place in the strip, not its number in the month. With the start
  // on the 8th, the 10th is the third cell, just as the 3rd is in a full March, and both expect 0.
  // With the earlier start the 10th is the tenth cell and expects 420.
  it.each([
    ['the 10th with an earlier start', 420, new Date(2024, 2, 10), START],
    ['the 10th with the start on the 8th', 0, new Date(2024, 2, 10), new Date(2024, 2, 8)],
    ['the 3rd', 0, new Date(2024, 2, 3), START],
  ])('scrolls the current month for %s to x = %i', (_case, x, now, start) => {
    // The spy has to be on the prototype before rendering, because the calendar scrolls without
    // any action by the test.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderCalendar({ now, start });
    expect(scrollTo).toHaveBeenLastCalledWith({ x, y: 0, animated: false });
  });
});

// Puts the real scrollTo back, as a spy on the shared prototype would otherwise last into later
// tests.
afterEach(() => jest.restoreAllMocks());
