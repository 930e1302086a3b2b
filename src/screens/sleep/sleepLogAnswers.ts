import dayjs from '@/lib/dayjsWithFormats';
import type { StoredSleepLogEntry } from '@/state/types';

import { handleDurationValue, timeValue } from './timeValue';

/** The form's answers: clock times and durations as instants, the date as text until another is picked. */
export interface SleepLogAnswers {
  id?: number | string;
  date: string | Date;
  slept_in_bedroom: boolean;
  bed_time: Date;
  sleep_start_time: Date;
  latency: Date;
  times_woken: number;
  wake_duration: Date;
  wake_time: Date;
  got_up_time: Date;
  quality_rating?: string | null;
  /** A number once answered here; a stored entry's value as it came, even empty or unreadable. */
  rested_rating: SliderRating;
  temperature_rating: SliderRating;
  disturbance_rating: SliderRating;
  napped: boolean;
  nap_duration: Date;
}

export type SliderRating = number | string | null;

export const DAY_FORMAT = 'YYYY-MM-DD';

/** D: the start of the local day of any instant on it. */
export function entryDay(instant: Date | string | number): Date {
  return dayjs(instant).startOf('day').toDate();
}

export function buildDefaultAnswers(day: Date, reference: Date = timeValue): SleepLogAnswers {
  const d = dayjs(day).startOf('day');
  const eveningBefore = d.subtract(1, 'day').toDate();
  return {
    date: d.format(DAY_FORMAT),
    slept_in_bedroom: true,
    bed_time: eveningBefore,
    sleep_start_time: eveningBefore,
    latency: reference,
    times_woken: 0,
    wake_time: d.toDate(),
    wake_duration: reference,
    got_up_time: d.toDate(),
    rested_rating: 5,
    temperature_rating: 5,
    disturbance_rating: 5,
    napped: false,
    nap_duration: reference,
  };
}

/** The first entry, in list order, whose `date` is exactly the given day text. */
export function findEntryForDate(list: unknown, date: string): StoredSleepLogEntry | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as StoredSleepLogEntry[]).find((entry) => entry?.date === date);
}

export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return value === true;
}

function parseInstant(value: unknown, fallback: Date): Date {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return fallback;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : fallback;
}

function parseMinutes(value: unknown, fallback: Date, reference: Date): Date {
  const minutes = parseNumber(value, NaN);
  return Number.isNaN(minutes) ? fallback : handleDurationValue(minutes, reference);
}

function parseNumber(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' && value.trim() === '' ? NaN : Number(value ?? NaN);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function parseInteger(value: unknown, fallback: number): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}

function storedRating(value: unknown, fallback: SliderRating): SliderRating {
  if (value === undefined) return fallback;
  return typeof value === 'number' || typeof value === 'string' || value === null ? value : fallback;
}

/**
 * The answers the form opens with: the defaults of the day, overlaid with a stored entry's values.
 * A stored value that cannot be read keeps the default rather than putting an invalid date in the form.
 */
export function buildStartingAnswers(
  defaults: SleepLogAnswers,
  entry: StoredSleepLogEntry | undefined,
  reference: Date = timeValue,
): SleepLogAnswers {
  if (!entry) return defaults;
  return {
    ...defaults,
    id: entry.id,
    date: entry.date ?? defaults.date,
    slept_in_bedroom: isTrueLike(entry.slept_in_bedroom),
    napped: isTrueLike(entry.napped),
    bed_time: parseInstant(entry.bed_time, defaults.bed_time),
    sleep_start_time: parseInstant(entry.sleep_start_time, defaults.sleep_start_time),
    wake_time: parseInstant(entry.wake_time, defaults.wake_time),
    got_up_time: parseInstant(entry.got_up_time, defaults.got_up_time),
    latency: parseMinutes(entry.latency, defaults.latency, reference),
    wake_duration: parseMinutes(entry.wake_duration, defaults.wake_duration, reference),
    nap_duration: parseMinutes(entry.nap_duration, defaults.nap_duration, reference),
    times_woken: parseInteger(entry.times_woken, defaults.times_woken),
    quality_rating: entry.quality_rating,
    // Copied as stored: reading them as numbers would turn an empty rating into 5 on the next save.
    rested_rating: storedRating(entry.rested_rating, defaults.rested_rating),
    temperature_rating: storedRating(entry.temperature_rating, defaults.temperature_rating),
    disturbance_rating: storedRating(entry.disturbance_rating, defaults.disturbance_rating),
  };
}
