import { parseDateTime, wholeUnitsBetween } from '@/lib/wallClockDifference';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The study's end: 31 August at 00:00 local time of the start's year, or of the next year when the
 * start is on or after that instant.
 */
export function studyEnd(start: Date): Date {
  const sameYear = new Date(start.getFullYear(), 7, 31);
  return start.getTime() < sameYear.getTime() ? sameYear : new Date(start.getFullYear() + 1, 7, 31);
}

/** Whole days from the start to now, and from the start to the study's end. */
export function studyDays(startDate: string | Date, now: Date): { elapsed: number; total: number } {
  const start = parseDateTime(startDate) ?? now;
  return {
    elapsed: wholeUnitsBetween(start, now, DAY_MS),
    total: wholeUnitsBetween(start, studyEnd(start), DAY_MS),
  };
}

/**
 * The share of the study passed, in whole percent from 0 to 100. A start in the future (a clock
 * set back) gives 0; a study shorter than one whole day gives 0 until a day has passed, then 100.
 */
export function studyProgress(startDate: string | Date, now: Date): number {
  const { elapsed, total } = studyDays(startDate, now);
  if (elapsed <= 0) return 0;
  if (total <= 0) return 100;
  return Math.min(100, Math.round((elapsed / total) * 100));
}
