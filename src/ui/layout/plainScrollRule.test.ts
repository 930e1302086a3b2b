/*
 * Checks that a height of 0 counts as unknown and leaves scrolling on, and that content exactly as
 * tall as its container does not scroll while one unit more does.
 */
import { scrollEnabledFor } from './plainScrollRule';

describe('PlainScreenContainer scrolling', () => {
  it.each([
    { container: 0, content: 0, enabled: true },
    { container: 800, content: 0, enabled: true },
    { container: 0, content: 900, enabled: true },
    { container: 800, content: 600, enabled: false },
    { container: 800, content: 800, enabled: false },
    { container: 800, content: 801, enabled: true },
  ])('container $container, content $content → $enabled', ({ container, content, enabled }) => {
    expect(scrollEnabledFor(container, content)).toBe(enabled);
  });
});
