/*
 * Draws the logo from two fills resolved for the current colour mode and an outline that keeps the
 * primary colour whatever the mode.
 */
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { colorPairs, colors, pickColor } from '../theme/colors';
import { useColorMode } from '../theme/ColorModeProvider';
import type { IconProps } from './iconTypes';

/** The app logo: a rounded square whose lower part is a skyline silhouette. */
export function AppLogo({ width = 120, height = 120, style, testID }: IconProps) {
  const { colorMode } = useColorMode();
  // Paint order matters: the face lies at the bottom, the skyline over it, and the outline last so
  // that the skyline cannot cover its inner half. The skyline path spans the full 0 to 100, so the
  // clip is what rounds its lower corners.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" style={style} testID={testID}>
      <Defs>
        <ClipPath id="app-logo-clip">
          <Rect x={1} y={1} width={98} height={98} rx={22} />
        </ClipPath>
      </Defs>
      <Rect
        x={1}
        y={1}
        width={98}
        height={98}
        rx={22}
        fill={pickColor(colorPairs.logoFace, colorMode)}
      />
      <G clipPath="url(#app-logo-clip)">
        <Path
          fill={pickColor(colorPairs.logoSkyline, colorMode)}
          d="M0 100V70h8V58h7v8h6V48h10v18h5V38l7-6 7 6v24h6V52h9v12h6V44h10v22h6V60h13v40Z"
        />
      </G>
      <Rect
        x={1}
        y={1}
        width={98}
        height={98}
        rx={22}
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.5}
      />
    </Svg>
  );
}
