/*
 * Draws one closed shape through the shared icon frame, 50 by 50 unless the caller gives another
 * size.
 */
import { Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

/** A splash-shaped mark filled with a blue-to-purple radial gradient. */
export function DeveloperLogo(props: IconProps) {
  // The props are spread last, so a given size replaces the 50s. The gradient supplies the colour,
  // and a fill passed in changes nothing.
  return (
    <IconFrame viewBox="0 0 100 100" width={50} height={50} {...props}>
      <Defs>
        <RadialGradient id="developer-logo-fill" cx="45%" cy="45%" r="60%">
          <Stop offset="0" stopColor="#2E7BD0" />
          <Stop offset="1" stopColor="#7B2FBE" />
        </RadialGradient>
      </Defs>
      <Path
        fill="url(#developer-logo-fill)"
        d="M50 6c6 10 8 20 18 14s18-2 14 10-4 14 8 20-2 16-12 16 4 18-8 22-14-8-20 2-16 6-18-6-12-4-20-8 6-16-6-20-10-16 4-16 0-18 10-20 16 8 16-4 14-10 12-14Z"
      />
    </IconFrame>
  );
}
