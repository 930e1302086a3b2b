import { choiceButtonWidth } from './choiceButtonWidth';
import { formatSliderValue } from './formatSliderValue';

describe('formatSliderValue', () => {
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

describe('choiceButtonWidth', () => {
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
