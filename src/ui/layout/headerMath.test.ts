/*
 * Checks the header arithmetic without rendering anything. Scroll positions are replayed through
 * nextHeaderOffset with the same bookkeeping as the component, and the backdrop and title rules
 * are tested on both sides of their thresholds.
 */
import { backdropOpacity, nextHeaderOffset, titleFontSize } from './headerMath';

/** Feeds a series of scroll positions through the header offset, as the scroll handler does. */
function offsetAfter(positions: number[], headerHeight: number): number {
  // Both start at 0, like the component's shared values, so the first position counts as a step
  // from the top.
  let offset = 0;
  let lastY = 0;
  for (const y of positions) {
    offset = nextHeaderOffset(offset, y - lastY, headerHeight);
    lastY = y;
  }
  return offset;
}

describe('header offset', () => {
  it.each([
    { name: 'at the top', positions: [0], offset: 0 },
    { name: '30 down', positions: [30], offset: 30 },
    { name: '500 down hides it wholly', positions: [500], offset: 120 },
    { name: '500 down in small steps', positions: [100, 200, 300, 400, 500], offset: 120 },
    { name: '500 down then 50 up shows the lowest 50', positions: [500, 450], offset: 70 },
    { name: 'back at the top', positions: [500, 0], offset: 0 },
    { name: 'down 100, up 30', positions: [100, 70], offset: 70 },
  ])('$name → $offset', ({ positions, offset }) => {
    // Clamping happens at each step, not on the final position: after 100 and 200 the offset is
    // already held at 120, and the later steps down add nothing that scrolling up would have to
    // undo.
    expect(offsetAfter(positions, 120)).toBe(offset);
  });

  it('keeps the header shown (0) while its height is unknown', () => {
    expect(offsetAfter([300], 0)).toBe(0);
  });
});

describe('backdrop opacity', () => {
  // With a height of 120 the fade runs from 20 to 120 - 40 = 80, so an offset of 30 gives 10 / 60.
  // Without a height it runs from 20 to 160, so 90 gives 70 / 140.
  it.each([
    { offset: 0, height: 120, opacity: 0 },
    { offset: 20, height: 120, opacity: 0 },
    { offset: 30, height: 120, opacity: 1 / 6 },
    { offset: 50, height: 120, opacity: 0.5 },
    { offset: 80, height: 120, opacity: 1 },
    { offset: 120, height: 120, opacity: 1 },
    { offset: 90, height: 0, opacity: 0.5 },
    { offset: 160, height: 0, opacity: 1 },
  ])('offset $offset with H=$height → $opacity', ({ offset, height, opacity }) => {
    expect(backdropOpacity(offset, height)).toBeCloseTo(opacity, 10);
  });

  it('starts fading the backdrop out once 50 units of header are back after 500 down', () => {
    // The offset is 70 here, which gives (70 - 20) / 60 = 5/6.
    const offset = offsetAfter([500, 450], 120);
    expect(120 - offset).toBe(50);
    expect(backdropOpacity(offset, 120)).toBeCloseTo(5 / 6, 10);
  });
});

describe('title size', () => {
  // The limit is exclusive: a window of exactly 400 still gets the smaller size.
  it.each([
    { width: 411, size: 30 },
    { width: 401, size: 30 },
    { width: 400, size: 25 },
    { width: 393, size: 25 },
  ])('window $width wide → $size', ({ width, size }) => {
    expect(titleFontSize(width)).toBe(size);
  });
});
