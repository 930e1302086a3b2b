import dayjs from '@/lib/dayjsWithFormats';

const MINUTE = 60_000;

/**
 * The reference midnight for durations held as instants: start of the day on which the app started.
 * Computed once when the module loads, so a form left open past midnight keeps its durations.
 */
export const timeValue: Date = dayjs().startOf('day').toDate();

/**
 * Whole minutes from the reference midnight to the instant, truncated toward zero. The distance is
 * read on the clock: when the reference day has a daylight-saving change, 02:00 is still 120
 * minutes, as the duration picker and its "H hrs mm min" text show it.
 */
export function handleTimeValue(
  instant: Date | string | number,
  reference: Date = timeValue,
): number {
  const to = dayjs(instant);
  const from = dayjs(reference);
  const elapsed = to.valueOf() - from.valueOf() + (to.utcOffset() - from.utcOffset()) * MINUTE;
  // `|| 0` keeps a truncated -0.5 from becoming -0.
  return Math.trunc(elapsed / MINUTE) || 0;
}

/**
 * The instant whose clock reads the given number of minutes after the reference midnight. On the
 * day the clocks go forward the skipped hour cannot be read, and its minutes land an hour later.
 */
export function handleDurationValue(minutes: number, reference: Date = timeValue): Date {
  const instant = new Date(reference.getTime());
  instant.setMinutes(instant.getMinutes() + minutes);
  return instant;
}
