import { wholeUnitsBetween } from '@/lib/wallClockDifference';

export const WEEK_MS = 7 * 24 * 3600 * 1000;

/**
 * Whole study weeks from the start date to `at`. Week 0 begins at the start date's own time of day;
 * times up to seven days before the start also have index 0 (the division truncates toward zero).
 */
export function studyWeekIndex(start: Date, at: Date): number {
  // `+ 0` turns the -0 of a time just before the start into a plain 0.
  return wholeUnitsBetween(start, at, WEEK_MS) + 0;
}
