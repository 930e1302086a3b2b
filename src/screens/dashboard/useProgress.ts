import { useStartDate } from '@/api/startDate';

import { studyProgress } from './studyProgress';

/** The study progress in whole percent, from the start date and the current time. */
export function useProgress(): number {
  return studyProgress(useStartDate(), new Date());
}
