/*
 * Tests the pure functions behind the web picker: turning an instant into a draft and back, the
 * option lists, and changes to a single date part. A draft's day is a text, so several cases check
 * what happens when that text is no real date.
 */
import {
  dayOptions,
  draftFromInstant,
  withDatePart,
  yearOptions,
  instantFromDraft,
  minuteOptions,
  pickerHasDate,
  pickerHasTime,
} from './webPickerDraft';

describe('web picker draft', () => {
  // A draft has no seconds, which is why whole minutes are used here.
  it('round-trips an instant through its day and 24-hour time', () => {
    const start = new Date(2024, 2, 3, 22, 30);
    expect(draftFromInstant(start)).toEqual({ date: '2024-03-03', hour: 22, minute: 30 });
    expect(instantFromDraft({ date: '2024-03-04', hour: 6, minute: 45 })).toEqual(
      new Date(2024, 2, 4, 6, 45),
    );
  });

  // Parsing is strict: February 30th is refused instead of rolling over into March, and so is a
  // day in another notation.
  it.each(['', '2024-02-30', '04/03/2024'])('gives nothing for the day %p', (date) => {
    expect(instantFromDraft({ date, hour: 1, minute: 0 })).toBeNull();
  });

  // A current minute of 7 lies between the steps of 5 and is sorted in, so an existing time can
  // still be shown as selected.
  it.each([
    [5, 0, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [5, 7, [0, 5, 7, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [15, 30, [0, 15, 30, 45]],
  ])('offers minutes in steps of %i around %i', (interval, current, minutes) => {
    expect(minuteOptions(interval, current)).toEqual(minutes);
  });

  it.each([
    ['date', true, false],
    ['datetime', true, true],
    ['time', false, true],
    ['countdown', false, true],
  ] as const)('mode %s asks for a date: %p, a time: %p', (mode, date, time) => {
    expect(pickerHasDate(mode)).toBe(date);
    expect(pickerHasTime(mode)).toBe(time);
  });

  // Moving January 31st to February 2024 gives min(31, 29) = 29. A text that is no date comes back
  // unchanged.
  it.each([
    ['2024-03-04', 'day', 31, '2024-03-31'],
    ['2024-01-31', 'month', 2, '2024-02-29'],
    ['2024-02-29', 'year', 2023, '2023-02-28'],
    ['2024-12-05', 'month', 1, '2024-01-05'],
    ['not a day', 'day', 3, 'not a day'],
  ] as const)('%s with %s %i reads %s', (date, part, value, next) => {
    expect(withDatePart(date, part, value)).toBe(next);
  });

  it.each([
    ['2024-02-10', 29],
    ['2023-02-10', 28],
    ['2024-04-10', 30],
  ])('offers every day of the month of %s', (date, days) => {
    expect(dayOptions(date)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  // The 106 years start at 2026 - 100 = 1926 and end at 1926 + 105 = 2031; 1900 lies outside and
  // is put in front.
  it('offers a century back and a few years ahead, and any year already set', () => {
    const years = yearOptions(2026, 2026);
    expect([years[0], years.at(-1)]).toEqual([1926, 2031]);
    expect(yearOptions(1900, 2026)[0]).toBe(1900);
  });
});
