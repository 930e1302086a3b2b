import dayjs from '@/lib/dayjsWithFormats';

import { DAY_FORMAT } from './sleepLogAnswers';

export interface StudyDay {
  /** The day, carrying the current time of day. */
  date: Date;
  isToday: boolean;
  isFilled: boolean;
  isFuture: boolean;
}

export interface StudyMonth {
  /** Heading text, e.g. "March 2024". */
  month: string;
  days: StudyDay[];
}

/** The set of `date` texts in the entry list; no day is filled when the list is absent. */
function filledDates(entries: unknown): Set<string> {
  const dates = new Set<string>();
  if (!Array.isArray(entries)) return dates;
  for (const entry of entries as { date?: unknown }[]) {
    if (typeof entry?.date === 'string') dates.add(entry.date);
  }
  return dates;
}

/** The study months from the current one back to the start date's, each with its days from the start date on. */
export function buildStudyMonths(
  now: Date | string,
  startDate: Date | string,
  entries: unknown,
): StudyMonth[] {
  const current = dayjs(now);
  const today = current.startOf('day');
  const firstDay = dayjs(startDate).startOf('day');
  const count = current.startOf('month').diff(firstDay.startOf('month'), 'month') + 1;
  const filled = filledDates(entries);
  const months: StudyMonth[] = [];

  for (let i = 0; i < count; i += 1) {
    const monthStart = current.startOf('month').subtract(i, 'month');
    const days: StudyDay[] = [];
    for (let d = 1; d <= monthStart.daysInMonth(); d += 1) {
      const day = monthStart.date(d);
      if (day.isBefore(firstDay, 'day')) continue;
      const withTime = day
        .hour(current.hour())
        .minute(current.minute())
        .second(current.second())
        .millisecond(current.millisecond());
      days.push({
        date: withTime.toDate(),
        isToday: day.isSame(today, 'day'),
        isFilled: filled.has(day.format(DAY_FORMAT)),
        isFuture: day.isAfter(today, 'day'),
      });
    }
    months.push({ month: monthStart.format('MMMM YYYY'), days });
  }
  return months;
}
