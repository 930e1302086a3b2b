/** Days "YYYY-MM-DD" and wall-clock instants "YYYY-MM-DD HH:mm:ss", checked as real calendar values. */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isRealDate(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days;
}

export function isLocalDate(value: string): boolean {
  const match = datePattern.exec(value);
  return !!match && isRealDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * Minutes since an arbitrary epoch for a wall-clock instant, or undefined when the text is not one.
 * Wall-clock arithmetic ignores time zones, as the diary's own times do.
 */
export function localDateTimeMinutes(value: string): number | undefined {
  const match = dateTimePattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second) / 60000;
}
