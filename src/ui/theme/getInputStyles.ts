import { type TextStyle, type ViewStyle } from 'react-native';

import { type ColorMode, colorPairs, colors, pickColor } from './colors';
import { getCurrentColorMode } from './colorModeStore';
import { useColorMode } from './ColorModeProvider';
import { DEFAULT_TEXT_SIZE } from './typography';

export interface InputStyles {
  label: TextStyle;
  helper: TextStyle;
  error: TextStyle;
  success: TextStyle;
  input: ViewStyle & { fontSize: number };
  radio: { marginTop: number; size: number; color: string };
  textColor: string;
}

/**
 * The style set every form field hands to its frame. Without a mode it uses the mode the kit
 * last applied; components should call `useInputStyles` so that they redraw on a switch.
 */
export function getInputStyles(mode: ColorMode = getCurrentColorMode()): InputStyles {
  const dark = mode === 'dark';
  return {
    label: {
      fontSize: DEFAULT_TEXT_SIZE,
      marginBottom: 10,
      color: pickColor(colorPairs.inputLabel, mode),
    },
    helper: { fontSize: 14, color: pickColor(colorPairs.text, mode) },
    error: { fontSize: 14, color: pickColor(colorPairs.errorText, mode) },
    success: { fontSize: 14, color: colors.success },
    input: {
      padding: 20,
      fontSize: DEFAULT_TEXT_SIZE,
      backgroundColor: dark ? 'transparent' : colors.highlight,
      borderWidth: 1,
      borderColor: dark ? colors.white : 'transparent',
      shadowOpacity: 0,
      elevation: 0,
    },
    radio: { marginTop: 10, size: 22, color: colors.primary },
    textColor: pickColor(colorPairs.inputText, mode),
  };
}

/** `getInputStyles` for the current mode, redrawn when the mode changes. */
export function useInputStyles(): InputStyles {
  return getInputStyles(useColorMode().colorMode);
}
