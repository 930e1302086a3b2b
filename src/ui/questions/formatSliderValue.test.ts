/*
 * Covers the slider's read-out, the reading of stored answers as numbers, and the width of choice
 * buttons.
 */
import { choiceButtonWidth } from './choiceButtonWidth';
import { formatSliderValue, readSliderValue } from './formatSliderValue';

describe('formatSliderValue', () => {
  // The suffix needs both the maximum and a given `append`: 5 of 5 reads "5 or more", 4 of 5 just
  // "4".
  it.each([
    [5, 5, ' or more', '5 or more'],
    [4, 5, ' or more', '4'],
    [0, 5, ' or more', '0'],
    [10, 10, undefined, '10'],
    [5, 10, undefined, '5'],
  ])('value %i with max %i and append %p reads "%s"', (value, max, append, text) => {
    expect(formatSliderValue(value, max, append)).toBe(text);
  });
});

describe('readSliderValue', () => {
  // The empty text needs its own check in the code, since Number('') is 0 and would pass for an
  // answer.
  it.each([
    [7, 7],
    ['3', 3],
    [' 4 ', 4],
    ['', undefined],
    ['n/a', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads %p as %p', (answer, value) => {
    expect(readSliderValue(answer)).toBe(value);
  });
});

describe('choiceButtonWidth', () => {
  // Five options give 100 / 5 - 1 = 19 percent.
  it.each([
    [5, '19%'],
    [4, '24%'],
    [3, `${100 / 3 - 1}%`],
    [2, undefined],
    [1, undefined],
  ])('with %i options each button is %p wide', (count, width) => {
    expect(choiceButtonWidth(count)).toBe(width);
  });
});
