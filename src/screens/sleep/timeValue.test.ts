/*
 * Checks the conversion between instants and whole minutes after a reference midnight, in both
 * directions. Most cases pass a fixed reference day so that the results don't depend on today; the
 * remaining ones cover the default, `timeValue`.
 */
import { handleDurationValue, handleTimeValue, timeValue } from './timeValue';

/**
 * Months count from zero, so this is local midnight on 4 March 2024.
 */
const reference = new Date(2024, 2, 4);

describe('timeValue', () => {
  it('is the start of the day on which the app started', () => {
    const now = new Date();
    expect(timeValue).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });
});

describe('handleTimeValue', () => {
  it.each([
    [new Date(2024, 2, 4, 0, 0), 0],
    [new Date(2024, 2, 4, 0, 25), 25],
    [new Date(2024, 2, 4, 1, 35), 95],
    [new Date(2024, 2, 4, 1, 35, 59), 95],
    [new Date(2024, 2, 4, 23, 55), 1435],
    [new Date(2024, 2, 3, 23, 59, 30), 0],
  ])('counts %p as %i minutes, truncated toward zero', (instant, minutes) => {
    // The last row lies half a minute before the reference: -0.5 truncates to -0, which `toBe`
    // tells apart from the expected 0.
    expect(handleTimeValue(instant, reference)).toBe(minutes);
  });

  it('measures from timeValue by default', () => {
    expect(handleTimeValue(new Date(timeValue.getTime() + 25 * 60_000))).toBe(25);
  });
});

describe('handleDurationValue', () => {
  it.each([
    [0, new Date(2024, 2, 4, 0, 0)],
    [25, new Date(2024, 2, 4, 0, 25)],
    [95, new Date(2024, 2, 4, 1, 35)],
  ])('puts %i minutes at %p', (minutes, instant) => {
    expect(handleDurationValue(minutes, reference)).toEqual(instant);
  });

  it('gives timeValue itself for 0 minutes and round-trips through handleTimeValue', () => {
    expect(handleDurationValue(0)).toEqual(timeValue);
    expect(handleTimeValue(handleDurationValue(95))).toBe(95);
  });
});
