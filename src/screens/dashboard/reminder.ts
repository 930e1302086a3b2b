import type { CurrentEntries } from '@/screens/health/currentEntries';

export const SLEEP_LOG_REMINDER = 'Remember to update your sleep log.';
export const HEALTH_TRACKER_REMINDER = 'Remember to update your health tracker.';

/** The diary that is due: the sleep log first, then the weekly rating; empty when both are done. */
export function reminderLine({ sleepLog, healthTracker }: CurrentEntries): string {
  if (!sleepLog) return SLEEP_LOG_REMINDER;
  if (!healthTracker) return HEALTH_TRACKER_REMINDER;
  return '';
}
