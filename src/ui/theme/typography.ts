/** The face names the four font files are loaded under. */
export const fontFaces = {
  regular: 'GeneralSans-Regular',
  medium: 'GeneralSans-Medium',
  semibold: 'GeneralSans-Semibold',
  bold: 'GeneralSans-Bold',
} as const;

export const FONT_FAMILY = 'GeneralSans';

export type FontWeight =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | number;

/**
 * The face that draws a weight of the family. Android selects custom faces by name only, so
 * every weight is mapped to one of the four loaded files.
 */
export function faceForWeight(weight: FontWeight | undefined): string {
  const numeric =
    weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(numeric) || numeric < 500) return fontFaces.regular;
  if (numeric < 600) return fontFaces.medium;
  if (numeric < 700) return fontFaces.semibold;
  return fontFaces.bold;
}

export const DEFAULT_TEXT_SIZE = 18;
