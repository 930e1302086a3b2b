/*
 * Pins the initials for various word counts and spacings. A leading space matters: `Quill` gives
 * `QU`, but ` Quill` gives `Q`.
 */
import { getInitials } from './getInitials';

describe('getInitials', () => {
  it.each([
    ['Alex Grey', 'AG'],
    ['Alex Rowan Grey', 'AG'],
    ['Quill', 'QU'],
    ['Q', 'Q'],
    [' Quill', 'Q'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['alex grey', 'AG'],
    ['Alex  Grey ', 'AG'],
    ['Alex\tGrey', 'AG'],
    ['   ', ''],
  ])('%p → %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
