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
