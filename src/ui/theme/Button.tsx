/*
 * Draws the kit's pressable button, its look chosen from the variant, the colour mode and the
 * pressed, busy and disabled states. `Button` reads the mode from context, so a switch redraws it,
 * and takes its shape and standard colours from `controlTheme`. One text colour is worked out per
 * render and shared by the label and the spinner, so both stand out on the same background.
 */
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, pickColor } from './colors';
import { Text } from './Text';
import { controlTheme } from './theme';
import { useColorMode } from './ColorModeProvider';

/** "red" is a destructive action; every other variant has the one standard look. */
export type ButtonVariant = 'solid' | 'red';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  children?: ReactNode;
  variant?: ButtonVariant;
  /** Busy: shows a spinner and takes no presses. */
  isLoading?: boolean;
  isDisabled?: boolean;
  leftIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * `rest` is spread after the defaults, so a caller's own accessibility role or state replaces the
 * one set here. `style` is taken out of `rest` and put last in the style list, so it overrides
 * single values and keeps the others.
 */
export function Button({
  children,
  variant = 'solid',
  isLoading = false,
  isDisabled = false,
  leftIcon,
  style,
  textStyle,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const { colorMode } = useColorMode();
  const look = controlTheme.button;
  // Red looks the same in both modes, so its white text skips the light and dark pair.
  const textColor = variant === 'red' ? colors.white : pickColor(look.text, colorMode);
  // Either flag blocks presses, but the fade is for a disabled button that is not busy; a busy one
  // keeps full opacity behind its spinner.
  const inactive = isLoading || isDisabled;
  // A plain string child doubles as the accessible name, which keeps the button announced while
  // the spinner replaces its text. Other children give no name, so the caller passes
  // `accessibilityLabel`.
  const label = typeof children === 'string' ? children : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      disabled={inactive}
      {...rest}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor:
            variant === 'red'
              ? pressed
                ? '#8E1B1B'
                : '#B3261E'
              : pickColor(pressed ? look.pressed : look.background, colorMode),
        },
        isDisabled && !isLoading && styles.disabled,
        style,
      ]}
    >
      <View style={styles.row}>
        {isLoading ? (
          <ActivityIndicator color={textColor} testID="button-busy" />
        ) : (
          <>
            {leftIcon}
            {typeof children === 'string' || typeof children === 'number' ? (
              <Text color={textColor} fontWeight="500" style={[styles.text, textStyle]}>
                {children}
              </Text>
            ) : (
              children
            )}
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: controlTheme.button.borderRadius,
    paddingVertical: controlTheme.button.paddingVertical,
    paddingHorizontal: controlTheme.button.paddingHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
