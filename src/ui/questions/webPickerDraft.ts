import dayjs from '@/lib/dayjsWithFormats';

import type { DatetimeMode } from './QuestionDescription';

/** What the web picker holds while it is open: a calendar day and a 24-hour time of day. */
export interface WebPickerDraft {
  date: string;
  hour: number;
  minute: number;
}

export const DRAFT_DAY_FORMAT = 'YYYY-MM-DD';

export function pickerHasDate(mode: DatetimeMode): boolean {
  return mode === 'date' || mode === 'datetime';
}

export function pickerHasTime(mode: DatetimeMode): boolean {
  return mode !== 'date';
}

export function draftFromInstant(start: Date): WebPickerDraft {
  const d = dayjs(start);
  return { date: d.format(DRAFT_DAY_FORMAT), hour: d.hour(), minute: d.minute() };
}

/** The instant the draft stands for; nothing when its day is not a valid date. */
export function instantFromDraft(draft: WebPickerDraft): Date | null {
  const day = dayjs(draft.date, DRAFT_DAY_FORMAT, true);
  if (!day.isValid()) return null;
  return day.hour(draft.hour).minute(draft.minute).toDate();
}

export const hourOptions: readonly number[] = Array.from({ length: 24 }, (_, h) => h);

/** Minutes in steps of `interval`, plus the current minute when it falls between the steps. */
export function minuteOptions(interval: number, current: number): number[] {
  const step = interval > 0 ? interval : 1;
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  return minutes.includes(current) ? minutes : [...minutes, current].sort((a, b) => a - b);
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');

export type DatePart = 'day' | 'month' | 'year';

/** The draft day's parts, month 1 to 12; nothing when the day text is not a valid date. */
export function dateParts(date: string): Record<DatePart, number> | null {
  const day = dayjs(date, DRAFT_DAY_FORMAT, true);
  return day.isValid() ? { day: day.date(), month: day.month() + 1, year: day.year() } : null;
}

/** The day text with one part changed; the day of the month is kept within the new month. */
export function withDatePart(date: string, part: DatePart, value: number): string {
  const parts = dateParts(date);
  if (!parts) return date;
  const next = { ...parts, [part]: value };
  const monthStart = dayjs(new Date(next.year, next.month - 1, 1));
  return monthStart.date(Math.min(next.day, monthStart.daysInMonth())).format(DRAFT_DAY_FORMAT);
}

export function dayOptions(date: string): number[] {
  const parts = dateParts(date);
  const length = parts ? dayjs(new Date(parts.year, parts.month - 1, 1)).daysInMonth() : 31;
  return Array.from({ length }, (_, i) => i + 1);
}

/** Jan to Dec, by month number; short, so that day, month and year fit on one line. */
export const monthOptions: readonly { value: number; label: string }[] = Array.from(
  { length: 12 },
  (_, i) => ({ value: i + 1, label: dayjs(new Date(2000, i, 1)).format('MMM') }),
);

/** A century back (dates of birth) to a few years ahead, and the draft's own year in any case. */
export function yearOptions(
  current: number,
  thisYear: number = new Date().getFullYear(),
): number[] {
  const years = Array.from({ length: 106 }, (_, i) => thisYear - 100 + i);
  return years.includes(current) ? years : [...years, current].sort((a, b) => a - b);
}
