/*
 * Draws three sign-in brand marks through the shared frame, with fixed brand colours that a
 * caller's fill or stroke does not change.
 */
import { Circle, Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

/**
 * Each stroke needs "none" as its fill, since an open path would otherwise be filled black.
 */
const arc = { fill: 'none', strokeWidth: 4 } as const;

/** The four-colour letter G of the Google sign-in brand. */
export function GoogleLogo(props: IconProps) {
  // The four strokes join end to end: each starts where the one before stops, at (5.4, 7.5), (5.4,
  // 16.5) and (17.9, 17.3). Moving one of these points means changing both neighbours. The blue
  // stroke ends with the bar running back to the centre.
  return (
    <IconFrame {...props}>
      <Path d="M18.4 6.6A8 8 0 0 0 5.4 7.5" stroke="#EA4335" {...arc} />
      <Path d="M5.4 7.5a8 8 0 0 0 0 9" stroke="#FBBC05" {...arc} />
      <Path d="M5.4 16.5a8 8 0 0 0 12.5.8" stroke="#34A853" {...arc} />
      <Path d="M17.9 17.3A8 8 0 0 0 20 12h-8" stroke="#4285F4" {...arc} />
    </IconFrame>
  );
}

/** The white letter f in a blue disc. */
export function FacebookLogo(props: IconProps) {
  // The disc must come first, as the letter is painted over it.
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={11} fill="#1877F2" />
      <Path
        d="M13.2 23v-8.2h2.7l.4-3.2h-3.1V9.6c0-.9.3-1.6 1.6-1.6h1.7V5.2a22 22 0 0 0-2.5-.1c-2.5 0-4.1 1.5-4.1 4.2v2.3H7.1v3.2h2.8V23Z"
        fill="#ffffff"
      />
    </IconFrame>
  );
}

/** The blue bird. */
export function TwitterLogo(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path
        fill="#1DA1F2"
        d="M22 5.8a8 8 0 0 1-2.4.7 4.1 4.1 0 0 0 1.8-2.3 8.3 8.3 0 0 1-2.6 1 4.1 4.1 0 0 0-7 3.8A11.7 11.7 0 0 1 3.4 4.7a4.1 4.1 0 0 0 1.3 5.5 4 4 0 0 1-1.9-.5 4.1 4.1 0 0 0 3.3 4 4.1 4.1 0 0 1-1.9.1 4.1 4.1 0 0 0 3.8 2.9A8.3 8.3 0 0 1 2 18.4a11.7 11.7 0 0 0 6.3 1.8c7.5 0 11.7-6.2 11.7-11.7v-.5A8.3 8.3 0 0 0 22 5.8Z"
      />
    </IconFrame>
  );
}
