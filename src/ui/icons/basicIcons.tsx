/*
 * Small line and shape icons drawn at full opacity in the frame's default 24 by 24 view box. They
 * differ in which prop colours them: some read fill, some stroke, and the cloud neither. Where a
 * colour falls back to the theme, the hook still runs on each render, even if the caller supplied
 * a colour.
 */
import { Path } from 'react-native-svg';

import { colorPairs, pickColor } from '../theme/colors';
import { useColorMode } from '../theme/ColorModeProvider';
import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A cloud outline. */
export function AboutIcon(props: IconProps) {
  // Both colours are fixed, so the caller's fill and stroke are ignored.
  return (
    <IconFrame {...props}>
      <Path
        d="M7 18h10a4 4 0 0 0 .6-7.96A5.5 5.5 0 0 0 6.9 9.1 4.5 4.5 0 0 0 7 18Z"
        fill="#ffffff"
        stroke="#002dea"
        strokeWidth={1.5}
        {...round}
      />
    </IconFrame>
  );
}

/** A plus of two round-ended strokes. */
export function AddIcon({ stroke, ...props }: IconProps) {
  const { colorMode } = useColorMode();
  // Only stroke recolours the plus; a fill ends up in the frame, which does not use it.
  return (
    <IconFrame {...props}>
      <Path
        d="M12 4v16M4 12h16"
        stroke={stroke ?? pickColor(colorPairs.addStroke, colorMode)}
        strokeWidth={2.5}
        {...round}
      />
    </IconFrame>
  );
}

/** A return arrow: up from the lower right, then pointing left. */
export function BackIcon({ fill, ...props }: IconProps) {
  const { colorMode } = useColorMode();
  // The arrow is made of lines, so the caller's fill is applied as the stroke colour.
  const color = fill ?? pickColor(colorPairs.back, colorMode);
  return (
    <IconFrame {...props}>
      <Path
        d="M20 20v-7a5 5 0 0 0-5-5H4.5M9 3.5 4.5 8 9 12.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        {...round}
      />
    </IconFrame>
  );
}

/**
 * The tick is a closed outline that is filled, not a stroked line, so its thickness is part of the
 * path.
 */
export function CheckIcon({ fill = '#ffffff', ...props }: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M9.2 19.3 2.8 12.9l2-2 4.4 4.4L19.3 5.2l2 2Z" fill={fill} />
    </IconFrame>
  );
}

/** An × of two thin round-ended strokes. */
export function CrossIcon({ stroke, fill, ...props }: IconProps) {
  // Stroke wins over fill, and white is used when both are absent.
  return (
    <IconFrame {...props}>
      <Path
        d="M5 5l14 14M19 5 5 19"
        stroke={stroke ?? fill ?? '#ffffff'}
        strokeWidth={1.6}
        {...round}
      />
    </IconFrame>
  );
}

/** A pencil. */
export function EditIcon({ fill = '#ffffff', ...props }: IconProps) {
  // Two closed parts share one fill: the shaft, and a cap set off from it by a parallel gap of
  // about 2 units.
  return (
    <IconFrame {...props}>
      <Path
        d="M3.5 20.5 4.6 15.6 15.3 4.9l3.8 3.8L8.4 19.4ZM16.7 3.5l1.4-1.4a1.3 1.3 0 0 1 1.8 0l2 2a1.3 1.3 0 0 1 0 1.8l-1.4 1.4Z"
        fill={fill}
      />
    </IconFrame>
  );
}
