import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The browser draws a rectangular outline on the focused input inside the rounded card; it is
 * taken off the input and drawn round the card instead, so keyboard users still see where they are.
 */
// The style types know only drawn outlines; the web renderer passes "none" on to the browser,
// whose own focus outline ("auto") ignores any width.
export const inputWithoutOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export function focusRingStyle(color: string): ViewStyle | undefined {
  return { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };
}
