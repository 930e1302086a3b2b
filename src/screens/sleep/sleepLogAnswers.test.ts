/*
 * Checks the steps that lead to the answers a form opens with: an instant is cut to its local day,
 * defaults are built for that day, an entry is looked up by its date text, and its values are laid
 * over the defaults. Durations are instants relative to a reference, so the expected ones are
 * built with `handleDurationValue` on that same reference.
 */
import type { StoredSleepLogEntry } from '@/state/types';

import {
  buildDefaultAnswers,
  buildStartingAnswers,
  entryDay,
  findEntryForDate,
  isTrueLike,
} from './sleepLogAnswers';
import { handleDurationValue } from './timeValue';

/**
 * Lies in July, far from the entry day in March, so a duration built on the entry day instead of
 * the reference would show up as a difference.
 */
const reference = new Date(2024, 6, 1);
const march4 = new Date(2024, 2, 4);

describe('entryDay', () => {
  // The ISO text carries no zone and is read as local time, so it falls on the same local day as
  // the other two.
  it.each([
    [new Date(2024, 2, 4, 23, 59, 59), march4],
    [new Date(2024, 2, 4, 0, 0, 0), march4],
    ['2024-03-04T10:15:00', march4],
  ])('takes the start of the day of %p', (instant, day) => {
    expect(entryDay(instant)).toEqual(day);
  });
});

describe('buildDefaultAnswers', () => {
  it('builds the defaults of 4 March 2024', () => {
    // Bed time and sleep start share the midnight that opens 3 March. A duration equal to the
    // reference stands for zero minutes.
    expect(buildDefaultAnswers(march4, reference)).toEqual({
      date: '2024-03-04',
      slept_in_bedroom: true,
      bed_time: new Date(2024, 2, 3),
      sleep_start_time: new Date(2024, 2, 3),
      latency: reference,
      times_woken: 0,
      wake_time: march4,
      wake_duration: reference,
      got_up_time: march4,
      rested_rating: 5,
      temperature_rating: 5,
      disturbance_rating: 5,
      napped: false,
      nap_duration: reference,
    });
  });

  it('puts the bed time on the last day of the previous month for the 1st', () => {
    const defaults = buildDefaultAnswers(new Date(2024, 2, 1), reference);
    expect(defaults.bed_time).toEqual(new Date(2024, 1, 29));
    // The quality rating has no default; while it stays undefined, `buildSleepLogRecord` leaves it
    // out of the record.
    expect(defaults.quality_rating).toBeUndefined();
  });
});

describe('findEntryForDate', () => {
  // Id 1 names the same day in other text and is passed over; ids 2 and 3 share a date, so the
  // earlier one wins.
  const list = [
    { id: 1, date: '2024-3-4' },
    { id: 2, date: '2024-03-04' },
    { id: 3, date: '2024-03-04' },
  ];

  it.each([
    ['the first entry in list order with that exact date', list, '2024-03-04', 2],
    ['nothing for a date that is not zero-padded the same way', list, '2024-03-05', undefined],
    ['nothing before the list is loaded', undefined, '2024-03-04', undefined],
    ['nothing when the item is not a list', { date: '2024-03-04' }, '2024-03-04', undefined],
  ])('finds %s', (_case, entries, date, id) => {
    expect(findEntryForDate(entries, date)?.id).toBe(id);
  });
});

describe('isTrueLike', () => {
  // The text "0" reads as true because any non-empty string does; zero counts as false only as a
  // number.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %p as %p', (value, expected) => {
    expect(isTrueLike(value)).toBe(expected);
  });
});

describe('buildStartingAnswers', () => {
  const defaults = buildDefaultAnswers(march4, reference);

  it('uses the defaults when there is no entry', () => {
    expect(buildStartingAnswers(defaults, undefined, reference)).toBe(defaults);
  });

  it('overlays a stored entry, reading each field in its own way', () => {
    // Numbers come partly as text and flags as 0 or 1, to exercise each conversion: latency "25"
    // and times woken "3" are parsed, while the temperature rating "2" has to stay text.
    const entry: StoredSleepLogEntry = {
      id: 42,
      date: '2024-03-04',
      slept_in_bedroom: 0,
      bed_time: '2024-03-03 22:30:00',
      sleep_start_time: '2024-03-03 23:00:00',
      latency: '25',
      times_woken: '3',
      wake_duration: 95,
      wake_time: '2024-03-04 06:45:00',
      got_up_time: '2024-03-04 07:10:00',
      quality_rating: 'Fair',
      rested_rating: 7,
      temperature_rating: '2',
      disturbance_rating: 9,
      napped: 1,
      nap_duration: '0',
    };
    expect(buildStartingAnswers(defaults, entry, reference)).toEqual({
      id: 42,
      date: '2024-03-04',
      slept_in_bedroom: false,
      bed_time: new Date(2024, 2, 3, 22, 30),
      sleep_start_time: new Date(2024, 2, 3, 23, 0),
      latency: handleDurationValue(25, reference),
      times_woken: 3,
      wake_duration: handleDurationValue(95, reference),
      wake_time: new Date(2024, 2, 4, 6, 45),
      got_up_time: new Date(2024, 2, 4, 7, 10),
      quality_rating: 'Fair',
      rested_rating: 7,
      temperature_rating: '2',
      disturbance_rating: 9,
      napped: true,
      nap_duration: reference,
    });
  });

  it('keeps a stored empty quality rating so that it is sent back unchanged', () => {
    const answers = buildStartingAnswers(defaults, {
      id: 1,
      date: '2024-03-04',
      quality_rating: null,
    });
    // The key must be present with null: undefined would make the record drop it.
    expect(answers).toHaveProperty('quality_rating', null);
  });

  // Only an undefined rating falls back to the default of 5; null and unreadable text are kept,
  // and "7" is not turned into a number.
  it.each([null, '', 'n/a', '7'])('keeps a stored rating of %p as it is', (rating) => {
    const answers = buildStartingAnswers(defaults, {
      id: 1,
      date: '2024-03-04',
      rested_rating: rating,
      temperature_rating: rating,
      disturbance_rating: rating,
    });
    expect([
      answers.rested_rating,
      answers.temperature_rating,
      answers.disturbance_rating,
    ]).toEqual([rating, rating, rating]);
  });

  it('keeps the default for values that cannot be read', () => {
    // Each value fails in its own parser: "soon" is no valid date, "long" gives NaN as a number,
    // and "many" has no leading digits for `parseInt`.
    const answers = buildStartingAnswers(
      defaults,
      { id: 1, date: '2024-03-04', bed_time: 'soon', latency: 'long', times_woken: 'many' },
      reference,
    );
    expect(answers.bed_time).toEqual(defaults.bed_time);
    expect(answers.latency).toEqual(defaults.latency);
    expect(answers.times_woken).toBe(0);
  });
});
