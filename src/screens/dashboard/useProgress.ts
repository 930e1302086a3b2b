import { studyProgress } from './studyProgress';

/** The study progress in whole percent, from the start date of `useStartDate` and the current time. */
export function useProgress(startDate: string): number {
  return studyProgress(startDate, new Date());
}
