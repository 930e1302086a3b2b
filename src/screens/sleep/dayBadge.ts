import type { StudyDay } from './buildStudyMonths';

export type DayBadgeKind = 'logged' | 'today' | 'missed';

/** The badge of a day cell by the first condition that holds; future days carry none. */
export function dayBadge(
  day: Pick<StudyDay, 'isFilled' | 'isToday' | 'isFuture'>,
): DayBadgeKind | null {
  if (day.isFuture) return null;
  if (day.isFilled) return 'logged';
  if (day.isToday) return 'today';
  return 'missed';
}
