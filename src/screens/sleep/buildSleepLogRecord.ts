/*
 * Turns the form's answers into a sleep log record: clock times become local date-time text,
 * durations become minutes counted against a reference instant, and flags and ratings pass through
 * as they are. The id and the quality rating are left out when undefined, while a null quality
 * rating stays in the record.
 */
import dayjs from '@/lib/dayjsWithFormats';
import type { SleepLogEntry } from '@/state/types';

import { DAY_FORMAT, type SleepLogAnswers } from './sleepLogAnswers';
import { handleTimeValue, timeValue } from './timeValue';

export const INSTANT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

function formatDay(value: string | Date): string {
  // The answer stays the day text until another date is picked; parse it as a local calendar day.
  const day = typeof value === 'string' ? dayjs(value, DAY_FORMAT, true) : dayjs(value);
  // Strict parsing rejects text such as "2024-3-4"; it is passed on as it stands instead of
  // turning into "Invalid Date".
  return day.isValid() ? day.format(DAY_FORMAT) : String(value);
}

function formatInstant(value: Date): string {
  return dayjs(value).format(INSTANT_FORMAT);
}

/**
 * Pass the reference the answers were built with: the three durations are instants that mean a
 * number of minutes relative to it.
 */
export function buildSleepLogRecord(
  answers: SleepLogAnswers,
  reference: Date = timeValue,
): SleepLogEntry {
  return {
    ...(answers.id !== undefined && { id: answers.id }),
    date: formatDay(answers.date),
    slept_in_bedroom: answers.slept_in_bedroom,
    bed_time: formatInstant(answers.bed_time),
    sleep_start_time: formatInstant(answers.sleep_start_time),
    latency: handleTimeValue(answers.latency, reference),
    times_woken: answers.times_woken,
    wake_duration: handleTimeValue(answers.wake_duration, reference),
    wake_time: formatInstant(answers.wake_time),
    got_up_time: formatInstant(answers.got_up_time),
    ...(answers.quality_rating !== undefined && { quality_rating: answers.quality_rating }),
    rested_rating: answers.rested_rating,
    temperature_rating: answers.temperature_rating,
    disturbance_rating: answers.disturbance_rating,
    napped: answers.napped,
    nap_duration: handleTimeValue(answers.nap_duration, reference),
  };
}
