import { Circle, Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

/** An abstract shape, a large disc crossed by angular strokes, in the colour it is given. */
export function CornerDecoration({ fill = '#98084B', ...props }: IconProps) {
  return (
    <IconFrame viewBox="0 0 200 200" width={200} height={200} {...props}>
      <Circle cx={120} cy={80} r={70} fill={fill} opacity={0.85} />
      <Path d="M20 40 150 10 190 120 90 190Z" fill={fill} opacity={0.45} />
      <Path d="M60 160 200 30" stroke={fill} strokeWidth={14} strokeLinecap="round" />
      <Path d="M40 90h150" stroke={fill} strokeWidth={8} strokeLinecap="round" opacity={0.6} />
    </IconFrame>
  );
}
