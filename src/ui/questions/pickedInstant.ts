import dayjs from '@/lib/dayjsWithFormats';

import type { DatetimeMode } from './QuestionDescription';

/** Settings a caller adds to the picker; the web picker reads the minute step only. */
export interface DatetimePickerSettings {
  minuteInterval?: 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;
  display?: 'default' | 'spinner' | 'clock' | 'calendar';
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * The answer for what the picker returned. Time and duration pickers keep the day (and seconds)
 * of the instant they started from, so a duration stays the distance from its reference midnight;
 * a date picker keeps the starting time of day.
 */
export function pickedInstant(mode: DatetimeMode, start: Date, picked: Date): Date {
  if (mode === 'time' || mode === 'countdown') {
    return withTimeOf(start, picked);
  }
  if (mode === 'date') {
    return dayjs(picked)
      .hour(start.getHours())
      .minute(start.getMinutes())
      .second(start.getSeconds())
      .millisecond(start.getMilliseconds())
      .toDate();
  }
  return picked;
}

/** The day (and seconds) of `day` with the hour and minute of `time`. */
export function withTimeOf(day: Date, time: Date): Date {
  return dayjs(day).hour(time.getHours()).minute(time.getMinutes()).toDate();
}
