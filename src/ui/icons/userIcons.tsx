/*
 * Draws a person alone or with a small badge at the upper left, always faintly and in one colour.
 * The figure is shared, so a change to it alters all four icons.
 */
import { Circle, G, Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

const line = {
  fill: 'none',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Head and shoulders; `dx` moves the person right to make room for a badge. */
function Person({ color, dx = 0 }: { color: string; dx?: number }) {
  // Shifting by 2 moves the head's left edge from 8 to 10, clear of badges that reach at most 9.
  return (
    <G transform={`translate(${dx} 0)`}>
      <Circle cx={12} cy={8} r={4} stroke={color} {...line} />
      <Path d="M4.5 21c0-4.3 3.4-7 7.5-7s7.5 2.7 7.5 7" stroke={color} {...line} />
    </G>
  );
}

/**
 * Without a badge there is no shift, and the view box is narrower.
 */
export function UserIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="3.5 3 17 19">
      <Person color={fill} />
    </IconFrame>
  );
}

/**
 * The badge is a bin: lid, handle and tapered body.
 */
export function UserDeleteIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="0.2 1 21.5 21">
      <Person color={fill} dx={2} />
      <Path d="M1 3h6.5M3 3V2h2.5v1M1.8 3l.5 6h3.9l.5-6" stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * The badge is a slanted pencil with its tip at the lower left.
 */
export function UserEditIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="0.7 1.5 21 20.5">
      <Person color={fill} dx={2} />
      <Path d="M1.5 9.5 2 7.3 7 2.3 8.7 4 3.7 9Z" stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * The badge is a frame open to the right, with an arrow leaving through it.
 */
export function UserLogoutIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="0.7 0.7 21 21.3">
      <Person color={fill} dx={2} />
      <Path d="M5 1.5H1.5v8H5M3.5 5.5h5.5M7.3 3.8 9 5.5 7.3 7.2" stroke={fill} {...line} />
    </IconFrame>
  );
}
