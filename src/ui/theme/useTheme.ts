import { useMemo } from 'react';

import { type ColorMode, resolveColors, type ThemeColors } from './colors';
import { useColorMode } from './ColorModeProvider';
import { theme, type Theme } from './theme';

/** The role colours (background, text, button…) for the current mode. */
export function useThemeColors(): ThemeColors {
  const { colorMode } = useColorMode();
  return useMemo(() => resolveColors(colorMode), [colorMode]);
}

export interface ThemeInUse extends Theme {
  colorMode: ColorMode;
  modeColors: ThemeColors;
}

/** The whole theme with the current mode and its resolved colours. */
export function useTheme(): ThemeInUse {
  const modeColors = useThemeColors();
  const { colorMode } = useColorMode();
  return useMemo(() => ({ ...theme, colorMode, modeColors }), [colorMode, modeColors]);
}
