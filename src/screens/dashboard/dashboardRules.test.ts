/**
 * @jest-environment ./src/screens/sleep/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { arcColors, gaugeArcs, UNLIT_ARC } from './gaugeArcs';
import { HEALTH_TRACKER_REMINDER, reminderLine, SLEEP_LOG_REMINDER } from './reminder';
import { studyDays, studyEnd, studyProgress } from './studyProgress';

/**
 * Text without an offset is read as local time, so the expected values below hold for the time
 * zone named at the head of the file.
 */
const at = (text: string) => new Date(text);

describe('study progress', () => {
  // From 4 March 15:30 to 31 August 00:00 is 179 whole days. The worked example has 88 of them
  // behind it: 88 / 179 is 49.2%, shown as 49. In the zero-day rows the study lasts twelve hours,
  // so its total is 0; the elapsed days must be checked before the total, or the first of these
  // rows would give 100.
  it.each([
    ['the worked example', '2024-03-04T15:30:00', '2024-06-01T10:00:00', 49],
    ['ninety of 179 days', '2024-03-04T15:30:00', '2024-06-02T15:30:00', 50],
    ['134 of 179 days, rounded up', '2024-03-04T15:30:00', '2024-07-16T15:30:00', 75],
    ['the last whole day', '2024-03-04T15:30:00', '2024-08-30T15:30:00', 100],
    ['past the end', '2024-03-04T15:30:00', '2025-01-10T09:00:00', 100],
    ['the start itself', '2024-03-04T15:30:00', '2024-03-04T15:30:00', 0],
    ['a start in the future', '2024-03-04T15:30:00', '2024-03-01T09:00:00', 0],
    ['a zero-day study before a day has passed', '2024-08-30T12:00:00', '2024-08-30T20:00:00', 0],
    ['a zero-day study after a day', '2024-08-30T12:00:00', '2024-08-31T12:00:00', 100],
    ['a stored UTC start date', '2024-09-10T08:00:00.000Z', '2025-03-02T09:00:00', 49],
  ])('%s', (_case, start, now, percent) => {
    const progress = studyProgress(start, at(now));
    expect(progress).toBe(percent);
    expect(Number.isInteger(progress)).toBe(true);
  });

  // The September row spans 355 calendar days less nine hours, hence 354 whole days.
  it.each([
    ['the worked example', '2024-03-04T15:30:00', '2024-06-01T10:00:00', 88, 179],
    [
      'a September start runs to the next August',
      '2024-09-10T09:00:00',
      '2024-09-10T09:00:00',
      0,
      354,
    ],
  ])('whole days: %s', (_case, start, now, elapsed, total) => {
    expect(studyDays(start, at(now))).toEqual({ elapsed, total });
  });

  // The end must lie strictly after the start: a start at exactly 31 August 00:00 already belongs
  // to the next year's end, while one a minute earlier ends a minute later.
  it.each([
    ['a March start', '2024-03-04T15:30:00', '2024-08-31T00:00:00'],
    ['a start on 31 August at 08:00', '2024-08-31T08:00:00', '2025-08-31T00:00:00'],
    ['a start on 31 August at midnight', '2024-08-31T00:00:00', '2025-08-31T00:00:00'],
    ['a start a minute before the end', '2024-08-30T23:59:00', '2024-08-31T00:00:00'],
  ])('ends on 31 August: %s', (_case, start, end) => {
    expect(studyEnd(at(start))).toEqual(at(end));
  });
});

describe('reminder line', () => {
  const entry = { id: 1, date: '2024-03-10' };
  const rating = { health: 60, created_at: '2024-03-10T08:00:00Z' };
  // With nothing done both diaries are due, yet one line is returned, and the sleep log wins.
  it.each([
    ['nothing done', {}, SLEEP_LOG_REMINDER],
    ['only the rating done', { healthTracker: rating }, SLEEP_LOG_REMINDER],
    ['only the diary done', { sleepLog: entry }, HEALTH_TRACKER_REMINDER],
    ['both done', { sleepLog: entry, healthTracker: rating }, ''],
  ])('%s', (_case, entries, line) => {
    expect(reminderLine(entries)).toBe(line);
  });
});

describe('gauge arcs', () => {
  // The colours come from the table, so a new shade needs no change here, whereas the thresholds
  // are written out. The rows sit on either side of a step, such as 49 and 50: an arc lights on
  // reaching its threshold, and the first is lit at 0 already.
  const [one, two, three, four] = gaugeArcs.map((arc) => arc.color);
  it.each([
    [0, [one, UNLIT_ARC, UNLIT_ARC, UNLIT_ARC]],
    [49, [one, UNLIT_ARC, UNLIT_ARC, UNLIT_ARC]],
    [50, [one, two, UNLIT_ARC, UNLIT_ARC]],
    [75, [one, two, three, UNLIT_ARC]],
    [99, [one, two, three, UNLIT_ARC]],
    [100, [one, two, three, four]],
  ])('progress %i', (progress, expected) => {
    expect(arcColors(progress)).toEqual(expected);
  });
});
