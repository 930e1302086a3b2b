/*
 * Gathers the kit's fixed style values into one `theme` object, built once on import. Role colours
 * stay as light and dark pairs, so the object serves both modes and the side is picked at drawing
 * time. `Theme` is inferred from the object and follows its changes.
 */
import { StyleSheet } from 'react-native';

import { colorPairs, colors } from './colors';
import { space } from './spacing';
import { DEFAULT_TEXT_SIZE, FONT_FAMILY, fontFaces } from './typography';

/** Text styles and screen spacing that screens use by name. */
export const heading = {
  fontFamily: fontFaces.semibold,
  fontSize: 25,
  lineHeight: 40,
} as const;

export const container = StyleSheet.create({ container: { padding: 36 } }).container;

/**
 * Eight steps of 4 make 32.
 */
export const commonPadding = space(8);

/** Defaults of the kit controls. */
export const controlTheme = {
  fontConfig: {
    [FONT_FAMILY]: {
      400: fontFaces.regular,
      500: fontFaces.medium,
      600: fontFaces.semibold,
      700: fontFaces.bold,
    },
  },
  fonts: { heading: FONT_FAMILY, body: FONT_FAMILY, mono: FONT_FAMILY },
  initialColorMode: 'light',
  heading: { ...heading, color: colorPairs.heading },
  text: { fontSize: DEFAULT_TEXT_SIZE, color: colorPairs.text },
  button: {
    borderRadius: 10,
    paddingVertical: space(3),
    paddingHorizontal: space(8),
    background: colorPairs.buttonBackground,
    pressed: colorPairs.buttonPressed,
    text: colorPairs.buttonText,
  },
  card: { shadow: 'none' },
} as const;

/**
 * Has no current mode; `useTheme` adds that and the resolved colours.
 */
export const theme = { colors, colorPairs, heading, container, commonPadding, controlTheme };

export type Theme = typeof theme;
