/*
 * Checks the precedence in `dayBadge`: a filled day is 'logged' even when it is today, and an
 * unfilled past day is 'missed'.
 */
import { dayBadge } from './dayBadge';

describe('dayBadge', () => {
  it.each([
    [{ isFuture: true, isFilled: false, isToday: false }, null],
    [{ isFuture: false, isFilled: true, isToday: false }, 'logged'],
    [{ isFuture: false, isFilled: true, isToday: true }, 'logged'],
    [{ isFuture: false, isFilled: false, isToday: true }, 'today'],
    [{ isFuture: false, isFilled: false, isToday: false }, 'missed'],
  ])('gives %p the badge %p', (day, badge) => {
    expect(dayBadge(day)).toBe(badge);
  });
});
