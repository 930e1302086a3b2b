import { isLocalDate, localDateTimeMinutes } from '../lib/localDateTime.ts';
import type { FieldErrors } from './fieldErrors.ts';

export const qualityRatings = ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'] as const;

export interface SleepLogRecord {
  id: number | undefined;
  date: string;
  slept_in_bedroom: boolean;
  bed_time: string;
  sleep_start_time: string;
  latency: number;
  times_woken: number;
  wake_duration: number;
  wake_time: string;
  got_up_time: string;
  quality_rating: string | null;
  rested_rating: number;
  temperature_rating: number;
  disturbance_rating: number;
  napped: boolean;
  nap_duration: number;
}

export type SleepLogValidation =
  { ok: true; record: SleepLogRecord } | { ok: false; errors: FieldErrors };

const maxDurationMinutes = 23 * 60 + 55;
const maxTimeInBedMinutes = 24 * 60;

const labels: Record<string, string> = {
  date: 'date',
  slept_in_bedroom: 'slept in bedroom',
  bed_time: 'bed time',
  sleep_start_time: 'sleep start time',
  latency: 'latency',
  times_woken: 'times woken',
  wake_duration: 'wake duration',
  wake_time: 'wake time',
  got_up_time: 'got up time',
  rested_rating: 'rested rating',
  temperature_rating: 'temperature rating',
  disturbance_rating: 'disturbance rating',
  napped: 'napped',
  nap_duration: 'nap duration',
};

/** The largest id an entry can have: PostgreSQL numbers rows with 32-bit serials. */
const maxEntryId = 2_147_483_647;

/** An entry id given as a number or as its digits; anything outside the id range is none. */
export function readEntryId(raw: unknown): number | undefined {
  const parsed = typeof raw === 'string' && /^\d{1,10}$/.test(raw) ? Number(raw) : raw;
  return typeof parsed === 'number' &&
    Number.isInteger(parsed) &&
    parsed >= 1 &&
    parsed <= maxEntryId
    ? parsed
    : undefined;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Checks every field of a diary entry; collects one message per field that is wrong. */
export function validateSleepLogRecord(body: Record<string, unknown>): SleepLogValidation {
  const errors: FieldErrors = {};
  const required = (key: string): unknown => {
    const value = body[key];
    if (isMissing(value)) errors[key] = `The ${labels[key]} field is required.`;
    return isMissing(value) ? undefined : value;
  };
  const text = (key: string, check: (value: string) => boolean, form: string): string => {
    const value = required(key);
    if (value === undefined) return '';
    if (typeof value !== 'string' || !check(value)) {
      errors[key] = `The ${labels[key]} must be ${form}.`;
      return '';
    }
    return value;
  };
  const flag = (key: string): boolean => {
    const value = required(key);
    if (value !== undefined && typeof value !== 'boolean') {
      errors[key] = `The ${labels[key]} field must be true or false.`;
    }
    return value === true;
  };
  const whole = (key: string, min: number, max: number, unit = ''): number => {
    const value = required(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      errors[key] = `The ${labels[key]} must be a whole number${unit} from ${min} to ${max}.`;
      return 0;
    }
    return value;
  };
  const dateTime = (key: string): string =>
    text(
      key,
      (value) => localDateTimeMinutes(value) !== undefined,
      'a date and time in the form YYYY-MM-DD HH:mm:ss',
    );

  let id: number | undefined;
  if (!isMissing(body.id)) {
    id = readEntryId(body.id);
    if (id === undefined) errors.id = 'The id must be the number of an existing entry.';
  }

  const record: SleepLogRecord = {
    id,
    date: text('date', isLocalDate, 'a date in the form YYYY-MM-DD'),
    slept_in_bedroom: flag('slept_in_bedroom'),
    bed_time: dateTime('bed_time'),
    sleep_start_time: dateTime('sleep_start_time'),
    latency: whole('latency', 0, maxDurationMinutes, ' of minutes'),
    times_woken: whole('times_woken', 0, 5),
    wake_duration: whole('wake_duration', 0, maxDurationMinutes, ' of minutes'),
    wake_time: dateTime('wake_time'),
    got_up_time: dateTime('got_up_time'),
    quality_rating: null,
    rested_rating: whole('rested_rating', 1, 10),
    temperature_rating: whole('temperature_rating', 1, 10),
    disturbance_rating: whole('disturbance_rating', 1, 10),
    napped: flag('napped'),
    nap_duration: whole('nap_duration', 0, maxDurationMinutes, ' of minutes'),
  };

  // An edited entry sends back its stored rating unchanged, so "no rating" may come as absent, null or "".
  const quality = body.quality_rating;
  if (!isMissing(quality)) {
    if (typeof quality === 'string' && (qualityRatings as readonly string[]).includes(quality)) {
      record.quality_rating = quality;
    } else {
      errors.quality_rating = `The quality rating must be one of: ${qualityRatings.join(', ')}.`;
    }
  }

  checkOrder(record, errors);
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, record };
}

/** The night's times must follow each other, or the diary's derived measures make no sense. */
function checkOrder(record: SleepLogRecord, errors: FieldErrors): void {
  const keys = ['bed_time', 'sleep_start_time', 'wake_time', 'got_up_time'] as const;
  if (keys.some((key) => errors[key] !== undefined)) return;
  const [bed, sleepStart, wake, gotUp] = keys.map((key) => localDateTimeMinutes(record[key])!) as [
    number,
    number,
    number,
    number,
  ];
  if (sleepStart < bed) {
    errors.sleep_start_time =
      'The time you tried to go to sleep cannot be before you got into bed.';
  } else if (wake < sleepStart) {
    errors.wake_time = 'The final awakening cannot be before the time you tried to go to sleep.';
  } else if (gotUp < wake) {
    errors.got_up_time = 'The time you got out of bed cannot be before your final awakening.';
  } else if (gotUp - bed > maxTimeInBedMinutes) {
    errors.got_up_time = 'The time from getting into bed to getting up cannot exceed 24 hours.';
  } else if (errors.latency === undefined && errors.wake_duration === undefined) {
    const night = wake - sleepStart;
    if (record.latency > night) {
      errors.latency =
        'The time to fall asleep cannot be longer than the time from trying to sleep to the final awakening.';
    } else if (record.latency + record.wake_duration > night) {
      errors.wake_duration =
        'The awakenings cannot last longer than the time from falling asleep to the final awakening.';
    }
  }
}
