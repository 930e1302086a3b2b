import type { MixedStyleRecord } from 'react-native-render-html';

import { colors, type ColorMode } from '../theme/colors';
import { fontFaces } from '../theme/typography';

/** Size and face of a heading block by its `size`; other sizes keep the plain heading style. */
export const headingLooks: Record<number, { fontSize: number; fontFamily: string }> = {
  0: { fontSize: 28, fontFamily: fontFaces.bold },
  1: { fontSize: 20, fontFamily: fontFaces.bold },
  2: { fontSize: 18, fontFamily: fontFaces.medium },
};

/** Base text of the About page's text blocks and of the questions' description. */
export const contentTextColor = (mode: ColorMode): string => (mode === 'dark' ? 'white' : 'black');

/** Link colour (and its underline) inside the About page's text. */
export const contentLinkColor = (mode: ColorMode): string =>
  mode === 'dark' ? colors.white : colors.alt;

export function contentTagsStyles(mode: ColorMode): MixedStyleRecord {
  const link = contentLinkColor(mode);
  return {
    a: { color: link, textDecorationLine: 'underline', textDecorationColor: link },
  };
}
