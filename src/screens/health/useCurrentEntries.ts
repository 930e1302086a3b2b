import { useAppSelector } from '@/state/hooks';

import { type CurrentEntries, findCurrentEntries } from './currentEntries';

/**
 * Today's diary entry and this study week's rating, worked out afresh at every draw. The screen
 * passes the start date it got from `useStartDate`, so that a screen asks for it once.
 */
export function useCurrentEntries(startDate: string): CurrentEntries {
  const sleepLog = useAppSelector((state) => state.sleepLog.item);
  const health = useAppSelector((state) => state.health.item);
  return findCurrentEntries(sleepLog, health, startDate, new Date());
}
