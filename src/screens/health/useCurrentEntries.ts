import { useStartDate } from '@/api/startDate';
import { useAppSelector } from '@/state/hooks';

import { type CurrentEntries, findCurrentEntries } from './currentEntries';

/** Today's diary entry and this study week's rating, worked out afresh at every draw. */
export function useCurrentEntries(): CurrentEntries {
  const sleepLog = useAppSelector((state) => state.sleepLog.item);
  const health = useAppSelector((state) => state.health.item);
  const startDate = useStartDate();
  return findCurrentEntries(sleepLog, health, startDate, new Date());
}
