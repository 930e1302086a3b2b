/**
 * @jest-environment ./src/screens/sleep/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import dayjs from '@/lib/dayjsWithFormats';
import { formatDatetimeDisplay } from '@/ui/questions/formatDatetimeDisplay';
import { pickedInstant } from '@/ui/questions/pickedInstant';
import { draftFromInstant, instantFromDraft } from '@/ui/questions/webPickerDraft';

import { buildSleepLogRecord } from './buildSleepLogRecord';
import { buildStudyMonths } from './buildStudyMonths';
import { applyLinkingRules } from './linkingRules';
import { buildDefaultAnswers, entryDay } from './sleepLogAnswers';
import { handleDurationValue, handleTimeValue } from './timeValue';
import { todayScrollIndex } from './todayScrollIndex';

// In London the clocks go forward an hour at 01:00 on 31 March 2024 and back at 02:00 on 27 October.
const SPRING = new Date(2024, 2, 31);
/**
 * Local midnight, still on summer time: 25 hours pass from here to the next midnight, against 23
 * from `SPRING`.
 */
const AUTUMN = new Date(2024, 9, 27);

// Guards the cases below: in a zone without these offset changes they could pass without testing
// any change at all.
describe('the test zone', () => {
  it('changes its offset on both days', () => {
    // The offset is UTC minus local time in minutes, so summer time reads -60.
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 2, 31, 0).getTimezoneOffset()).toBe(0);
    expect(new Date(2024, 9, 27, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2024, 9, 27, 0).getTimezoneOffset()).toBe(-60);
  });
});

// The numbers are minutes after midnight, from 0 to 1435 (23:55). The spring list has no value
// from 60 to 119, because 01:00 to 01:59 do not exist on that day.
describe.each([
  ['the spring change', SPRING, [0, 25, 150, 185, 725, 1435]],
  // 01:00 to 01:59 happen twice on the autumn day; the picker's 01:35 is the first of them.
  ['the autumn change', AUTUMN, [0, 25, 95, 120, 185, 725, 1435]],
])('durations on a reference day with %s', (_case, reference, durations) => {
  // Sets the hour and minute fields instead of adding elapsed time to midnight. On the spring day
  // 185 gives 03:05 here, whereas 185 minutes after midnight the clock already shows 04:05.
  const clock = (minutes: number) =>
    new Date(
      reference.getFullYear(),
      reference.getMonth(),
      reference.getDate(),
      Math.floor(minutes / 60),
      minutes % 60,
    );
  const countdown = (minutes: number) =>
    `${Math.floor(minutes / 60)} hrs ${String(minutes % 60).padStart(2, '0')} min`;

  it.each(durations)('counts the clock reading of %i minutes as that many minutes', (minutes) => {
    expect(handleTimeValue(clock(minutes), reference)).toBe(minutes);
  });

  it.each(durations)('shows %i minutes with their own hours and minutes', (minutes) => {
    // A round trip: minutes become an instant, which must show as the same hours and minutes and
    // count back to the same number.
    const instant = handleDurationValue(minutes, reference);
    expect(formatDatetimeDisplay(instant, 'countdown')).toBe(countdown(minutes));
    expect(handleTimeValue(instant, reference)).toBe(minutes);
  });

  it.each(durations)('records %i minutes picked on either picker', (minutes) => {
    const start = handleDurationValue(0, reference);
    // The pick lies on 1 January 2000, so its own day must have no effect on the minutes counted
    // against the reference.
    const picked = new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
    expect(handleTimeValue(pickedInstant('countdown', start, picked), reference)).toBe(minutes);
    // The draft keeps the day fields of the start and replaces just the hour and minute, as a pick
    // of a duration would.
    const draft = {
      ...draftFromInstant(start),
      hour: picked.getHours(),
      minute: picked.getMinutes(),
    };
    expect(handleTimeValue(instantFromDraft(draft)!, reference)).toBe(minutes);
  });
});

describe('entry days around a daylight-saving change', () => {
  // The instants sit close to midnight or in the repeated hour. 00:10 on 1 April is still 23:10 on
  // 31 March in UTC, so taking the day from UTC would be one day off.
  it.each([
    ['the spring day', new Date(2024, 2, 31, 23, 30), '2024-03-31', new Date(2024, 2, 30)],
    ['the day after it', new Date(2024, 3, 1, 0, 10), '2024-04-01', SPRING],
    ['the autumn day', new Date(2024, 9, 27, 1, 30), '2024-10-27', new Date(2024, 9, 26)],
    ['the day after it', new Date(2024, 9, 28, 9), '2024-10-28', AUTUMN],
  ])('puts the defaults of %s on the right days', (_case, instant, date, eveningBefore) => {
    const defaults = buildDefaultAnswers(entryDay(instant), SPRING);
    // The bed time is the midnight that opens the previous day, which needs a calendar step: 24
    // hours before 1 April 00:00 is 23:00 on 30 March, not 31 March 00:00.
    expect(defaults).toMatchObject({ date, bed_time: eveningBefore });
    expect(dayjs(defaults.wake_time).format('YYYY-MM-DD HH:mm:ss')).toBe(`${date} 00:00:00`);
  });

  it('sends the record of a night across the spring change', () => {
    const defaults = buildDefaultAnswers(SPRING, SPRING);
    const picks = [
      { bed_time: new Date(2024, 2, 30, 22, 30) },
      { latency: handleDurationValue(25, SPRING) },
      { wake_duration: new Date(2024, 2, 31, 2, 5) },
      { wake_time: new Date(2024, 2, 31, 6, 45) },
    ];
    // The rules run after each pick, as the order matters. The bed time pick moves the sleep start
    // off its default to 22:30; from then on the second rule can match, and it later carries the
    // 06:45 awakening into the got-up time.
    const answers = picks.reduce(
      (current, pick) => applyLinkingRules({ ...current, ...pick }, defaults),
      applyLinkingRules(defaults, defaults),
    );
    // 02:05 is recorded as 125 minutes although only 65 minutes pass between midnight and 02:05 on
    // this day. The nap was never picked, so it still equals the reference and counts as 0.
    expect(buildSleepLogRecord(answers, SPRING)).toMatchObject({
      date: '2024-03-31',
      bed_time: '2024-03-30 22:30:00',
      sleep_start_time: '2024-03-30 22:30:00',
      latency: 25,
      wake_duration: 125,
      wake_time: '2024-03-31 06:45:00',
      got_up_time: '2024-03-31 06:45:00',
      nap_duration: 0,
    });
  });
});

describe('the calendar around a daylight-saving change', () => {
  const dayNumbers = (days: { date: Date }[]) => days.map((d) => d.date.getDate());
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('builds every day once, each on its own date', () => {
    // 01:30 does not exist on 31 March; that day's record still falls on the 31st.
    const months = buildStudyMonths(new Date(2024, 9, 27, 1, 30), new Date(2024, 2, 25), null);
    expect(months.map((m) => m.month)).toEqual([
      'October 2024',
      'September 2024',
      'August 2024',
      'July 2024',
      'June 2024',
      'May 2024',
      'April 2024',
      'March 2024',
    ]);
    expect(dayNumbers(months[0]!.days)).toEqual(range(1, 31));
    expect(dayNumbers(months[7]!.days)).toEqual(range(25, 31));
    expect(months[0]!.days.filter((d) => d.isToday).map((d) => d.date.getDate())).toEqual([27]);
    expect(months[0]!.days.filter((d) => d.isFuture)).toHaveLength(4);
  });

  it('marks the change days by their date text', () => {
    // Months come newest first, so April precedes March. The fill flag is taken from the day
    // before the time of day is put on it, so the 01:30 missing on 31 March cannot affect the
    // match.
    const [april, march] = buildStudyMonths(new Date(2024, 3, 1, 1, 30), new Date(2024, 2, 30), [
      { date: '2024-03-31' },
    ]);
    expect(march!.days.map((d) => [d.date.getDate(), d.isFilled])).toEqual([
      [30, false],
      [31, true],
    ]);
    expect(april!.days[0]).toMatchObject({ isToday: true, isFilled: false });
  });

  it('counts today from the start of the month across the change', () => {
    // Both results are three less than the calendar days since the second argument: 30 days give
    // 27, and 7 days give 4.
    expect(todayScrollIndex(new Date(2024, 2, 31, 12), new Date(2024, 2, 1))).toBe(27);
    expect(todayScrollIndex(new Date(2024, 9, 27, 1, 30), new Date(2024, 9, 20))).toBe(4);
  });
});
