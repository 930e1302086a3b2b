/*
 * Checks which day cell the strip scrolls to and the matching pixel offset, using one table for
 * both functions. The rows cover start dates inside and outside the current month, and days too
 * early in the month to scroll.
 */
import { todayScrollIndex, todayScrollOffset } from './todayScrollIndex';

describe('todayScrollIndex', () => {
  it.each([
    {
      when: 'the 10th, start in an earlier month',
      now: new Date(2024, 2, 10),
      start: new Date(2024, 0, 20),
      index: 6,
    },
    {
      when: 'the 10th, start on the 8th',
      now: new Date(2024, 2, 10),
      start: new Date(2024, 2, 8),
      index: 0,
    },
    {
      when: 'the 3rd, start in an earlier month',
      now: new Date(2024, 2, 3),
      start: new Date(2024, 1, 1),
      index: 0,
    },
    {
      when: 'the 5th, start in an earlier month',
      now: new Date(2024, 2, 5),
      start: new Date(2024, 1, 1),
      index: 1,
    },
    {
      when: 'the 20th, start on the 10th',
      now: new Date(2024, 2, 20),
      start: new Date(2024, 2, 10),
      index: 7,
    },
    {
      when: 'the 10th, start on the 10th of a year earlier',
      now: new Date(2024, 2, 10),
      start: new Date(2023, 2, 10),
      index: 6,
    },
    {
      when: 'the 31st, start in an earlier month',
      now: new Date(2024, 2, 31),
      start: new Date(2024, 1, 1),
      index: 27,
    },
  ])('$when scrolls to index $index', ({ now, start, index }) => {
    // For the 20th with a start on the 10th, today is cell 20 - 10 + 1 = 11, and 11 - 4 gives 7. A
    // start in the same month of another year doesn't shorten the strip, so the 10th gives 10 - 4
    // = 6.
    expect(todayScrollIndex(now, start)).toBe(index);
    expect(todayScrollOffset(now, start)).toBe(70 * index);
  });
});
