import dayjs from '@/lib/dayjsWithFormats';

/**
 * The reference midnight for durations held as instants: start of the day on which the app started.
 * Computed once when the module loads, so a form left open past midnight keeps its durations.
 */
export const timeValue: Date = dayjs().startOf('day').toDate();

/** Whole minutes from the reference midnight to the instant, truncated toward zero. */
export function handleTimeValue(
  instant: Date | string | number,
  reference: Date = timeValue,
): number {
  return dayjs(instant).diff(reference, 'minute');
}

/** The instant lying the given number of minutes after the reference midnight. */
export function handleDurationValue(minutes: number, reference: Date = timeValue): Date {
  return dayjs(reference).add(minutes, 'minute').toDate();
}
