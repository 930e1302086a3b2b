import type { TextStyle, ViewStyle } from 'react-native';

/** On the phone the input's own cursor and keyboard show where typing goes: no ring is drawn. */
export const inputWithoutOutline: TextStyle = {};

export function focusRingStyle(_color: string): ViewStyle | undefined {
  return undefined;
}
