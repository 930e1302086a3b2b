import dayjs from '@/lib/dayjsWithFormats';

import type { DatetimeMode } from './QuestionDescription';

export const DISPLAY_PATTERNS: Record<DatetimeMode, string> = {
  date: 'Do MMMM YYYY',
  datetime: 'HH:mm, Do MMMM YYYY',
  time: 'HH:mm',
  countdown: 'H [hrs] mm [min]',
};

/** True when the value is a Date, a date-time text or a timestamp that parses to a real instant. */
export function isValidDatetime(value: unknown): value is Date | string | number {
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (typeof value === 'string') return value !== '' && dayjs(value).isValid();
  if (typeof value === 'number') return Number.isFinite(value);
  return false;
}

/** The card text for an answer, or nothing when the answer holds no valid date-time. */
export function formatDatetimeDisplay(
  value: unknown,
  mode: DatetimeMode = 'datetime',
): string | null {
  if (!isValidDatetime(value)) return null;
  return dayjs(value).format(DISPLAY_PATTERNS[mode]);
}
