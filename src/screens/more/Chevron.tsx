/*
 * Draws an open chevron as one stroked path, whose direction also goes into the test id.
 */
import { Path } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';

interface Props {
  direction: 'up' | 'down';
  color: string;
  size?: number;
}

/** The question row's open/closed mark. */
export function Chevron({ direction, color, size = 20 }: Props) {
  // Both shapes are 14 wide and 7 high: down runs from y 9 to 16, up from 15 to 8.
  return (
    <IconFrame width={size} height={size} testID={`chevron-${direction}`}>
      <Path
        d={direction === 'down' ? 'M5 9l7 7 7-7' : 'M5 15l7-7 7 7'}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}
