import dayjs from '@/lib/dayjsWithFormats';

/**
 * Milliseconds from `from` to `to` as the local clock counts them: the difference of the two
 * instants corrected by the change of the local UTC offset between them, so that a step to or from
 * daylight-saving time does not move a day or week boundary.
 */
export function wallClockDifference(from: Date, to: Date): number {
  const offsetChange = to.getTimezoneOffset() - from.getTimezoneOffset();
  return to.getTime() - from.getTime() - offsetChange * 60_000;
}

/** Whole units of `unitMs` from `from` to `to` by the local clock, truncated toward zero. */
export function wholeUnitsBetween(from: Date, to: Date, unitMs: number): number {
  return Math.trunc(wallClockDifference(from, to) / unitMs);
}

/**
 * An ISO-8601 date-time text as an instant; one without a UTC offset is local time. Nothing for
 * text that is not a date.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? undefined : text;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}
