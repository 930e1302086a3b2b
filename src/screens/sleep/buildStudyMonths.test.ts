/*
 * Checks which months and days `buildStudyMonths` produces, in what order, and how days are
 * flagged as today, future or filled. The helpers reduce a month to plain day numbers, so that
 * expectations can be written as ranges. Several cases share one fixed `now` and vary the start
 * date or the entries.
 */
import dayjs from '@/lib/dayjsWithFormats';

import { buildStudyMonths, type StudyMonth } from './buildStudyMonths';

const dayNumbers = (month: StudyMonth) => month.days.map((d) => d.date.getDate());
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const marked = (month: StudyMonth, flag: 'isToday' | 'isFuture' | 'isFilled') =>
  month.days.filter((d) => d[flag]).map((d) => d.date.getDate());

describe('buildStudyMonths', () => {
  // Months count from zero in `Date`, so this is 4 March 2024.
  const now = new Date(2024, 2, 4, 9, 41, 7);

  it('builds March, February (leap) and January from 20 January 2024, newest first', () => {
    // The start at 15:00 still includes 20 January, because the start date is cut to the beginning
    // of its day.
    const months = buildStudyMonths(now, new Date(2024, 0, 20, 15, 0), undefined);
    expect(months.map((m) => m.month)).toEqual(['March 2024', 'February 2024', 'January 2024']);
    const [march, february, january] = months as [StudyMonth, StudyMonth, StudyMonth];
    expect(dayNumbers(march)).toEqual(range(1, 31));
    expect(marked(march, 'isToday')).toEqual([4]);
    expect(marked(march, 'isFuture')).toEqual(range(5, 31));
    expect(dayNumbers(february)).toEqual(range(1, 29));
    expect(marked(february, 'isFuture')).toEqual([]);
    expect(dayNumbers(january)).toEqual(range(20, 31));
  });

  it.each([
    ['a leap February', new Date(2024, 2, 1), 29],
    ['a common February', new Date(2023, 2, 1), 28],
    ['a century February that is not a leap year', new Date(2100, 2, 1), 28],
  ])('gives %s its own length', (_case, marchFirst, length) => {
    // The study starts on 1 February, so index 1 holds that whole month. The year 2100 divides by
    // 100 but not by 400, hence 28 days.
    const months = buildStudyMonths(
      marchFirst,
      dayjs(marchFirst).subtract(1, 'month').toDate(),
      [],
    );
    expect(months[1]?.days).toHaveLength(length);
  });

  it('builds one month of today and the future days when the study starts today', () => {
    const months = buildStudyMonths(now, now, []);
    expect(months).toHaveLength(1);
    expect(dayNumbers(months[0]!)).toEqual(range(4, 31));
    expect(marked(months[0]!, 'isToday')).toEqual([4]);
    expect(marked(months[0]!, 'isFuture')).toEqual(range(5, 31));
  });

  it('builds no month when the start date lies in a later month', () => {
    // From March to April the month difference is -1; adding 1 gives a count of 0, so the loop
    // does not run.
    expect(buildStudyMonths(now, new Date(2024, 3, 1), [])).toEqual([]);
  });

  it('crosses a year boundary', () => {
    const months = buildStudyMonths(new Date(2024, 0, 2), new Date(2023, 11, 30), []);
    expect(months.map((m) => m.month)).toEqual(['January 2024', 'December 2023']);
    expect(dayNumbers(months[1]!)).toEqual([30, 31]);
  });

  it('gives each day the current time of day', () => {
    const [march] = buildStudyMonths(now, new Date(2024, 2, 1), []);
    expect(march!.days[1]!.date).toEqual(new Date(2024, 2, 2, 9, 41, 7));
  });

  it.each([
    [
      'a list of entries',
      [{ date: '2024-03-02' }, { date: '2024-02-29' }, { date: '2024-03-04' }],
      [2, 4],
      [29],
    ],
    ['an entry whose date is not zero-padded', [{ date: '2024-3-2' }], [], []],
    ['no list yet', undefined, [], []],
    ['an item that is not a list', { date: '2024-03-02' }, [], []],
  ])('fills days from %s', (_case, entries, marchFilled, februaryFilled) => {
    // Days are matched by exact text: "2024-3-2" differs from the formatted "2024-03-02" and fills
    // nothing.
    const [march, february] = buildStudyMonths(now, new Date(2024, 1, 1), entries);
    expect(marked(march!, 'isFilled')).toEqual(marchFilled);
    expect(marked(february!, 'isFilled')).toEqual(februaryFilled);
  });
});
