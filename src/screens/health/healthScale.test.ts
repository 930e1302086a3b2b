/*
 * Checks the scale's arithmetic as plain functions, without rendering anything. A track of 322
 * recurs because it is what a window 860 high gives.
 */
import {
  dragValue,
  markerBarLengthFor,
  MIN_TRACK_HEIGHT,
  tickOffset,
  trackHeightFor,
  wholeValue,
} from './healthScale';

describe('scale geometry', () => {
  // 860 gives 460 × 0.7 = 322. 500 gives 70 and 320 gives −56, so both are raised to the minimum.
  it.each([
    ['a tall phone', 860, 322],
    ['the formula at exactly the floor', 400 + MIN_TRACK_HEIGHT / 0.7, MIN_TRACK_HEIGHT],
    ['a short window', 500, MIN_TRACK_HEIGHT],
    ['a window shorter than 400', 320, MIN_TRACK_HEIGHT],
  ])('track height for %s', (_case, windowHeight, height) => {
    expect(trackHeightFor(windowHeight)).toBeCloseTo(height, 6);
  });

  // 411 gives 0.35 × 339 = 118.65; 40 would give a negative length and is held at 0.
  it.each([
    [411, 118.65],
    [72, 0],
    [40, 0],
  ])('marker bar for a window %i wide', (width, length) => {
    expect(markerBarLengthFor(width)).toBeCloseTo(length, 6);
  });

  it.each([
    [100, 0],
    [50, 161],
    [0, 322],
  ])('tick of %i lies %i below the top of a 322 track', (value, offset) => {
    expect(tickOffset(value, 322)).toBeCloseTo(offset, 6);
  });
});

describe('drag value', () => {
  // 80.5 of 322 is a quarter, so 50 becomes 75. One unit of travel adds 0.3106, which rounds to
  // 50.31.
  it.each([
    ['a quarter of the track up', 50, 80.5, 322, 75],
    ['the whole track down', 100, -322, 322, 0],
    ['beyond the top', 90, 100, 322, 100],
    ['beyond the bottom', 10, -100, 322, 0],
    ['two decimals', 50, 1, 322, 50.31],
    ['no travel', 42.42, 0, 322, 42.42],
  ])('%s', (_case, anchor, travel, height, value) => {
    expect(dragValue(anchor, travel, height)).toBe(value);
  });

  it.each([
    [57.5, 58],
    [57.49, 57],
    [0.5, 1],
    [99.5, 100],
    [0, 0],
  ])('%d is held as %i', (live, whole) => {
    expect(wholeValue(live)).toBe(whole);
  });
});
