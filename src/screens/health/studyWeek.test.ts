/**
 * @jest-environment ./src/screens/sleep/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import type { StoredHealthEntry, StoredSleepLogEntry } from '@/state/types';

import { findCurrentEntries } from './currentEntries';
import { studyWeekIndex } from './studyWeek';

// Local times in London: GMT in winter, BST (UTC+1) from 31 March to 27 October 2024.
const at = (text: string) => new Date(text);

describe('study week index', () => {
  // Days are counted by the wall clock and the quotient is cut toward zero. Five days and 5.5
  // hours before the start is about −0.75 weeks and gives 0, while eight days and half an hour
  // before is about −1.15 and gives −1. The last row is 32 days and 17.5 hours, about 4.67 weeks,
  // hence 4.
  it.each([
    ['just before a week has passed', '2024-03-04T15:30:00', '2024-03-11T15:29:00', 0],
    ['exactly a week later', '2024-03-04T15:30:00', '2024-03-11T15:30:00', 1],
    ['five days before the start', '2024-03-04T15:30:00', '2024-02-28T10:00:00', 0],
    ['more than seven days before the start', '2024-03-04T15:30:00', '2024-02-25T15:00:00', -1],
    ['at the start itself', '2024-03-04T15:30:00', '2024-03-04T15:30:00', 0],
    // 25 March 12:00 GMT to 1 April 12:00 BST is only 6 days 23 hours of real time.
    [
      'a week over the spring change, at its boundary',
      '2024-03-25T12:00:00',
      '2024-04-01T12:00:00',
      1,
    ],
    [
      'a week over the spring change, a minute short',
      '2024-03-25T12:00:00',
      '2024-04-01T11:59:00',
      0,
    ],
    // 21 October 12:00 BST to 28 October 11:30 GMT is already 7 days 30 minutes of real time.
    [
      'a week over the autumn change, before its boundary',
      '2024-10-21T12:00:00',
      '2024-10-28T11:30:00',
      0,
    ],
    [
      'a week over the autumn change, at its boundary',
      '2024-10-21T12:00:00',
      '2024-10-28T12:00:00',
      1,
    ],
    ['the fifth week', '2024-03-04T15:30:00', '2024-04-06T09:00:00', 4],
  ])('%s', (_case, start, t, index) => {
    // The texts carry no offset, so `Date` reads them as local time. The results around the clock
    // changes therefore depend on the London time zone set at the head of the file.
    expect(studyWeekIndex(at(start), at(t))).toBe(index);
  });

  it('is a plain 0 for a time shortly before the start', () => {
    // `Object.is` tells 0 from −0, which `===` does not. Thirty minutes before the start is about
    // −0.003 weeks, which truncates to −0 before the function adds 0.
    expect(Object.is(studyWeekIndex(at('2024-03-04T15:30:00'), at('2024-03-04T15:00:00')), 0)).toBe(
      true,
    );
  });
});

describe('current entries', () => {
  // London is on GMT in March, so this UTC time is also 15:30 local time, and week 1 begins on 11
  // March at 15:30.
  const start = '2024-03-04T15:30:00.000Z';
  const rating = (created_at: string, health = 70): StoredHealthEntry => ({ health, created_at });
  // `date` is kept apart from `created_at` so that a test can make the two disagree; the lookup
  // goes by `created_at` alone.
  const night = (created_at: string, date = '2024-03-10'): StoredSleepLogEntry => ({
    id: created_at,
    date,
    created_at,
  });

  // The last column is the position of the expected entry in the list, or `undefined` when none
  // should be found. In the rows around 11 March, `now` is already in week 1, so a rating made at
  // 15:29 belongs to the week before and one made at 15:31 to the current one. The row with a
  // health of 0 shows that an entry is chosen by its time, not by whether its value is truthy.
  it.each([
    ['a rating of the week', [rating('2024-03-05T08:00:00.000Z')], '2024-03-10T12:00:00', 0],
    [
      'an earlier week only',
      [rating('2024-03-05T08:00:00.000Z')],
      '2024-03-11T15:30:00',
      undefined,
    ],
    [
      'the first of two in the week',
      [rating('2024-03-06T08:00:00Z', 10), rating('2024-03-07T08:00:00Z', 20)],
      '2024-03-10T12:00:00',
      0,
    ],
    [
      'five days before the start locks week 0',
      [rating('2024-02-28T10:00:00')],
      '2024-03-05T12:00:00',
      0,
    ],
    [
      'a local time without an offset',
      [rating('2024-03-11 15:29:00')],
      '2024-03-11T15:31:00',
      undefined,
    ],
    // 16:29 at UTC+1 is 15:29 in London in March: still week 0, a minute before week 1 began.
    [
      'a time with its own offset',
      [rating('2024-03-11T16:29:00+01:00')],
      '2024-03-11T15:31:00',
      undefined,
    ],
    ['the same a minute after', [rating('2024-03-11T16:31:00+01:00')], '2024-03-11T15:32:00', 0],
    ['a stored 0 counts', [rating('2024-03-05T08:00:00Z', 0)], '2024-03-06T12:00:00', 0],
  ])('health: %s', (_case, list, now, index) => {
    const found = findCurrentEntries(undefined, list, start, at(now)).healthTracker;
    // `toBe` compares identity: the result must be the very object from the list, which also tells
    // the first of two matches from the second.
    expect(found).toBe(index === undefined ? undefined : list[index]);
  });

  // A value that is not an array is skipped, and an entry whose time cannot be parsed never
  // matches. Neither may throw.
  it.each([
    ['never synchronised', undefined],
    ['a record instead of a list', { health: 50 }],
    ['an empty list', []],
    ['entries without a readable date', [{ health: 50 }, { health: 60, created_at: 'soon' }]],
  ])('health list %s: no current entry', (_case, list) => {
    // `toEqual` treats a missing key like one set to `undefined`. That is needed here, because a
    // key is set only when its list is an array.
    expect(findCurrentEntries(undefined, list, start, at('2024-03-05T12:00:00'))).toEqual({
      sleepLog: undefined,
      healthTracker: undefined,
    });
  });

  // An unreadable start falls back to `now`, which puts `now` at index 0. The rating lies 6 days,
  // 23 hours and 59 minutes earlier, less than a full week, so it truncates to 0 as well and
  // matches.
  it('counts from now when there is no readable start date, so the last seven days count', () => {
    const list = [rating('2024-03-01T12:01:00')];
    expect(
      findCurrentEntries(undefined, list, 'unknown', at('2024-03-08T12:00:00')).healthTracker,
    ).toBe(list[0]);
  });

  // An entry is today's when its creation time falls on today's local date. The row created at
  // 23:59 the evening before carries today's `date` and is still passed over.
  it.each([
    ['created today, for last night', [night('2024-03-10T07:00:00')], '2024-03-10T12:00:00', 0],
    [
      'created today after an older one',
      [night('2024-03-09T07:00:00'), night('2024-03-10T00:05:00')],
      '2024-03-10T12:00:00',
      1,
    ],
    [
      'created yesterday',
      [night('2024-03-09T23:59:00', '2024-03-10')],
      '2024-03-10T12:00:00',
      undefined,
    ],
    // 23:30 UTC on 9 June is 00:30 on 10 June in London: the local date decides.
    [
      'created today locally, yesterday in UTC',
      [night('2024-06-09T23:30:00Z')],
      '2024-06-10T12:00:00',
      0,
    ],
    [
      'created on the day in UTC, tomorrow locally',
      [night('2024-06-10T23:30:00Z')],
      '2024-06-10T12:00:00',
      undefined,
    ],
  ])('sleep log: %s', (_case, list, now, index) => {
    const found = findCurrentEntries(list, undefined, start, at(now)).sleepLog;
    expect(found).toBe(index === undefined ? undefined : list[index]);
  });
});
