/*
 * Reads the push service's address, its access token and the daily reminder from environment
 * variables. Values are trimmed, and blank ones count as unset and fall back to a default or to
 * undefined. An address or time that is present but malformed throws an error naming the setting.
 */
import { defaultPushServiceUrl } from './pushService.ts';

export const defaultReminderTitle = 'Time for your sleep diary';
export const defaultReminderBody = 'How did you sleep last night? Please fill in your sleep diary.';

export interface ReminderSettings {
  /** Minutes after local midnight, in the study's time zone (TZ). */
  minuteOfDay: number;
  title: string;
  body: string;
}

export interface PushSettings {
  serviceUrl: string;
  accessToken: string | undefined;
  /** Undefined when the daily reminder is off. */
  reminder: ReminderSettings | undefined;
}

type Env = Record<string, string | undefined>;

function readServiceUrl(raw: string | undefined): string {
  const value = raw?.trim();
  if (!value) return defaultPushServiceUrl;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error('The setting PUSH_SERVICE_URL must be an http:// or https:// address.');
  }
  // The trimmed text is returned as written, not the URL object's normalised form.
  return value;
}

/** "HH:MM" on a 24-hour clock as minutes after midnight, or undefined when it is not one. */
export function parseTimeOfDay(value: string): number | undefined {
  // Both hour digits are required, so "7:30" and "24:00" do not match. "07:30" gives 7 * 60 + 30 =
  // 450, and results run from 0 to 1439.
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export function readPushSettings(env: Env): PushSettings {
  const time = env.REMINDER_TIME?.trim();
  let reminder: ReminderSettings | undefined;
  // The time alone switches the reminder on; without it the title and body variables have no
  // effect.
  if (time) {
    const minuteOfDay = parseTimeOfDay(time);
    if (minuteOfDay === undefined) {
      throw new Error('The setting REMINDER_TIME must be a time of day as HH:MM (00:00 to 23:59).');
    }
    reminder = {
      minuteOfDay,
      title: env.REMINDER_TITLE?.trim() || defaultReminderTitle,
      body: env.REMINDER_BODY?.trim() || defaultReminderBody,
    };
  }
  return {
    serviceUrl: readServiceUrl(env.PUSH_SERVICE_URL),
    accessToken: env.PUSH_ACCESS_TOKEN?.trim() || undefined,
    reminder,
  };
}
