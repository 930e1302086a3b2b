/*
 * Draws the symbols in white by default and always faintly. Each component spreads the caller's
 * props first and then sets the faint flag and its own view box, so those two cannot be overridden
 * by accident. The view boxes hug the outlines, which makes a symbol fill more of its box: the
 * house is 19 units wide here, so at 38 it is drawn at twice its units instead of about 1.6 times.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

/**
 * Spread after the other props, so its "none" would replace a fill set on the same shape. Dots and
 * filled shapes therefore leave it out.
 */
const line = {
  fill: 'none',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The round speech bubble with a square lower right corner, shared by Help and Info. */
const BUBBLE = 'M12 3a9 9 0 1 0 0 18h9v-9a9 9 0 0 0-9-9Z';

/**
 * The two bubbles overlap, and as neither is filled, both outlines show through.
 */
export function ContactIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2 3 20 18.5">
      <Path d="M3 4h11.5v8.5H8.5L5 15.5v-3H3Z" stroke={fill} {...line} />
      <Path d="M10 9.5h11v8h-2v3.2l-3.2-3.2H10Z" stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * The short second stroke is a highlight inside the upper right curve.
 */
export function HeartIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2.5 3.5 19 18">
      <Path
        d="M12 20.5s-8.5-5.6-8.5-11.4A4.6 4.6 0 0 1 8.1 4.5c1.7 0 3 .9 3.9 2.3.9-1.4 2.2-2.3 3.9-2.3a4.6 4.6 0 0 1 4.6 4.6c0 5.8-8.5 11.4-8.5 11.4Z"
        stroke={fill}
        {...line}
      />
      <Path d="M15.8 7.2a2.2 2.2 0 0 1 2 2" stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * The dot is a filled circle, separate from the stroked hook above it.
 */
export function HelpIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2 2 20 20">
      <Path d={BUBBLE} stroke={fill} {...line} />
      <Path d="M9.6 9.6a2.4 2.4 0 1 1 3.4 2.2c-.6.3-1 .8-1 1.5v.6" stroke={fill} {...line} />
      <Circle cx={12} cy={16.6} r={0.9} fill={fill} />
    </IconFrame>
  );
}

/**
 * The box runs from 2.5 to 21.5; the walls reach 3.5 and 20.5, and half the 1.6 stroke adds 0.8 on
 * each side.
 */
export function HomeIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2.5 2.5 19 19">
      <Path d="M3.5 11 12 3.5l8.5 7.5v9.5h-17Z" stroke={fill} {...line} />
      <Rect x={9.8} y={12.5} width={4.4} height={4.4} stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * Here the dot sits above the stem, at 8 against 11.
 */
export function InfoIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2 2 20 20">
      <Path d={BUBBLE} stroke={fill} {...line} />
      <Path d="M12 11v5.5" stroke={fill} {...line} />
      <Circle cx={12} cy={8} r={0.9} fill={fill} />
    </IconFrame>
  );
}

/**
 * An outer arc of radius 8.5 and an inner one of radius 7 meet at both tips.
 */
export function MoonIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2.5 3 18.5 18.5">
      <Path d="M20 14.6A8.5 8.5 0 1 1 9.4 4a7 7 0 0 0 10.6 10.6Z" stroke={fill} {...line} />
    </IconFrame>
  );
}

/**
 * A corner radius of half the bar's height gives fully round ends.
 */
export function MoreIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props} faint viewBox="2 3 20 18">
      <Rect x={3} y={4} width={18} height={3} rx={1.5} stroke={fill} {...line} />
      <Rect x={3} y={10.5} width={18} height={3} rx={1.5} stroke={fill} {...line} />
      <Rect x={3} y={17} width={18} height={3} rx={1.5} stroke={fill} {...line} />
    </IconFrame>
  );
}

/** The sleep symbol: a filled crescent and a star in its hollow, drawn as one shape. */
export function SleepIcon({ fill = '#ffffff', ...props }: IconProps) {
  // Filled, so the shared line style is not used.
  return (
    <IconFrame {...props} faint viewBox="2 2.5 19.5 19.5">
      <Path
        fillRule="evenodd"
        fill={fill}
        d="M21 14.8A9.3 9.3 0 1 1 9.2 3a7.4 7.4 0 0 0 11.8 11.8ZM15.5 4.5l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7Z"
      />
    </IconFrame>
  );
}
