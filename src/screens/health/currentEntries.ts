import dayjs from '@/lib/dayjsWithFormats';
import { parseDateTime } from '@/lib/wallClockDifference';
import { isRecord } from '@/lib/isRecord';
import type { StoredHealthEntry, StoredSleepLogEntry } from '@/state/types';

import { studyWeekIndex } from './studyWeek';

export interface CurrentEntries {
  /** Today's diary entry: the first one created on today's local calendar date. */
  sleepLog?: StoredSleepLogEntry;
  /** The first health rating created in the current study week. */
  healthTracker?: StoredHealthEntry;
}

function createdAt(entry: unknown): Date | undefined {
  return isRecord(entry) ? parseDateTime(entry.created_at) : undefined;
}

/** Today's diary entry and this study week's rating, from the two lists as synchronised. */
export function findCurrentEntries(
  sleepLog: unknown,
  health: unknown,
  startDate: string | Date,
  now: Date,
): CurrentEntries {
  const today = dayjs(now).format('YYYY-MM-DD');
  const start = parseDateTime(startDate) ?? now;
  const week = studyWeekIndex(start, now);
  const entries: CurrentEntries = {};
  if (Array.isArray(sleepLog)) {
    entries.sleepLog = (sleepLog as StoredSleepLogEntry[]).find((entry) => {
      const created = createdAt(entry);
      return created !== undefined && dayjs(created).format('YYYY-MM-DD') === today;
    });
  }
  if (Array.isArray(health)) {
    entries.healthTracker = (health as StoredHealthEntry[]).find((entry) => {
      const created = createdAt(entry);
      return created !== undefined && studyWeekIndex(start, created) === week;
    });
  }
  return entries;
}
