import type { FontSource } from 'expo-font';

import { fontFaces } from '@/ui/theme/typography';

import { fontFiles } from './fontFiles';

/** The map of face names to font files that the loading screen loads. */
export const appFonts: Record<string, FontSource> = {
  [fontFaces.regular]: fontFiles.regular,
  [fontFaces.medium]: fontFiles.medium,
  [fontFaces.semibold]: fontFiles.semibold,
  [fontFaces.bold]: fontFiles.bold,
};
