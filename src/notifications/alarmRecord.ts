/** The notification content of an alarm; `sound` also becomes the alarm channel's sound. */
export interface AlarmContent {
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound?: string;
  [member: string]: unknown;
}

/** An alarm as a caller hands it to `upsertAlarm`; every member is optional. */
export interface AlarmInput {
  id?: string;
  /** When the alarm first rings: ISO-8601 text or milliseconds since the epoch. */
  date?: string | number;
  content?: Partial<AlarmContent>;
  notifications?: string[];
  [member: string]: unknown;
}

export interface Alarm extends AlarmInput {
  id: string;
  content: AlarmContent;
  /** Identifiers of the scheduled notifications, in the order of their times. */
  notifications: string[];
}

export const DEFAULT_ALARM_TITLE = 'Alarm ringing! Wake up!';
export const DEFAULT_ALARM_BODY = 'Your nap is over.';
export const ALARM_REPEATS = 10;
export const ALARM_INTERVAL_MS = 30_000;

/** The record with its new `id` and the defaults for whatever the caller left out or empty. */
export function withAlarmDefaults(input: AlarmInput, id: string): Alarm {
  const content = input.content ?? { title: '', body: '' };
  return {
    ...input,
    id,
    content: {
      ...content,
      title: content.title || DEFAULT_ALARM_TITLE,
      body: content.body || DEFAULT_ALARM_BODY,
      data: content.data ?? {},
    },
    notifications: input.notifications ? [...input.notifications] : [],
  };
}

/** The ten times an alarm rings, 30 seconds apart from its `date`. */
export function alarmTimes(date: string | number): Date[] {
  const start = new Date(date).getTime();
  return Array.from({ length: ALARM_REPEATS }, (_, k) => new Date(start + ALARM_INTERVAL_MS * k));
}
