import dayjs from '@/lib/dayjsWithFormats';

/** The width that one day cell counts for when the current month's strip is scrolled to today. */
export const DAY_CELL_STEP = 70;

/**
 * Index of the cell to put at the strip's left edge, so that today stands fourth from the left
 * whenever at least three days precede it.
 */
export function todayScrollIndex(now: Date | string, startDate: Date | string): number {
  const today = dayjs(now);
  const start = dayjs(startDate);
  const position = start.isSame(today, 'month') ? today.date() - start.date() + 1 : today.date();
  return position > 4 ? position - 4 : 0;
}

export function todayScrollOffset(now: Date | string, startDate: Date | string): number {
  return DAY_CELL_STEP * todayScrollIndex(now, startDate);
}
