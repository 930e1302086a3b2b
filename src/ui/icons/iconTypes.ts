import type { StyleProp, ViewStyle } from 'react-native';

/** What every picture takes: its size and the fill of the parts without a colour of their own. */
export interface IconProps {
  width?: number | string;
  height?: number | string;
  fill?: string;
  stroke?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Where the picture sits in a box taller than itself; centred unless "top". */
  align?: 'center' | 'top';
}

/** Pictures drawn large and half hidden behind text are drawn at this opacity. */
export const FAINT_OPACITY = 0.2;
