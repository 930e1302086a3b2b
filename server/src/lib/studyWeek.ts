const weekMs = 7 * 24 * 60 * 60 * 1000;

/**
 * Whole study weeks from the start to t, truncated toward zero. The local UTC offsets of both times
 * are evened out so that a daylight-saving change does not move the week boundary; "local" is the
 * server process's time zone (TZ), which should be the study's.
 */
export function studyWeekIndex(start: Date, t: Date): number {
  const offsetCorrection = (start.getTimezoneOffset() - t.getTimezoneOffset()) * 60 * 1000;
  // "|| 0" turns the -0 of times just before the start into a plain 0.
  return Math.trunc((t.getTime() - start.getTime() + offsetCorrection) / weekMs) || 0;
}

/** Reads a stored `vellan_start_date`; anything that is not a date counts as no start date. */
export function parseStartDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
