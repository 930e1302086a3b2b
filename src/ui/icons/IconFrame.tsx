import { type ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

import { FAINT_OPACITY, type IconProps } from './iconTypes';

interface Props extends IconProps {
  viewBox?: string;
  faint?: boolean;
  children: ReactNode;
}

/**
 * The drawing surface shared by the icons: scales to the given box and keeps its aspect. Faint
 * icons use a view box fitted to their outline, since their users show only a part of them.
 */
export function IconFrame({
  width = 24,
  height = 24,
  viewBox = '0 0 24 24',
  faint,
  style,
  testID,
  align,
  children,
}: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={align === 'top' ? 'xMidYMin meet' : 'xMidYMid meet'}
      style={style}
      testID={testID}
    >
      <G opacity={faint ? FAINT_OPACITY : 1}>{children}</G>
    </Svg>
  );
}
