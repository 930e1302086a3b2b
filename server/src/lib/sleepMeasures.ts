/*
 * Turns one night's four wall-clock times and two durations into sleep measures. Each time is
 * first converted to minutes, so plain subtraction works across midnight, and a single unreadable
 * time leaves the whole night without a result.
 */
import { localDateTimeMinutes } from './localDateTime.ts';

export interface SleepTimes {
  bed_time: string;
  sleep_start_time: string;
  wake_time: string;
  got_up_time: string;
  latency: number;
  wake_duration: number;
}

export interface SleepMeasures {
  timeInBed: number;
  sleepOnsetLatency: number;
  wakeAfterSleepOnset: number;
  totalSleepTime: number;
  /** Per cent, one decimal; undefined when no time was spent in bed. */
  sleepEfficiency: number | undefined;
}

/** The standard sleep-diary measures, in minutes, from one night's answers. */
export function sleepMeasures(entry: SleepTimes): SleepMeasures | undefined {
  const bed = localDateTimeMinutes(entry.bed_time);
  const start = localDateTimeMinutes(entry.sleep_start_time);
  const wake = localDateTimeMinutes(entry.wake_time);
  const gotUp = localDateTimeMinutes(entry.got_up_time);
  if (bed === undefined || start === undefined || wake === undefined || gotUp === undefined) {
    return undefined;
  }
  const timeInBed = gotUp - bed;
  // Both durations must be in minutes. In bed 22:30 to 07:30 is 540; asleep 23:00 to 07:00 is 480,
  // less 15 latency and 30 awake gives 435, an efficiency of 80.6.
  const totalSleepTime = wake - start - entry.latency - entry.wake_duration;
  return {
    timeInBed,
    sleepOnsetLatency: entry.latency,
    wakeAfterSleepOnset: entry.wake_duration,
    totalSleepTime,
    sleepEfficiency:
      timeInBed > 0 ? Math.round((totalSleepTime / timeInBed) * 1000) / 10 : undefined,
  };
}
