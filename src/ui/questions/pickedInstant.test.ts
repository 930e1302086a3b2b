/*
 * Checks which parts of the starting instant survive a pick; the two dates differ in day, time and
 * seconds, so a mix-up shows.
 */
import { pickedInstant } from './pickedInstant';

const start = new Date(2024, 6, 1, 0, 0, 30);
const picked = new Date(2024, 2, 4, 1, 35, 0);

describe('pickedInstant', () => {
  it.each([
    ['countdown', new Date(2024, 6, 1, 1, 35, 30)],
    ['time', new Date(2024, 6, 1, 1, 35, 30)],
    ['date', new Date(2024, 2, 4, 0, 0, 30)],
    ['datetime', picked],
  ] as const)('in mode %s gives %p', (mode, answer) => {
    expect(pickedInstant(mode, start, picked)).toEqual(answer);
  });
});
