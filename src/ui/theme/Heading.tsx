import { StyleSheet } from 'react-native';

import { Text, type KitTextProps } from './Text';
import { heading } from './theme';
import { useThemeColors } from './useTheme';

/** A heading: `heading` style, `primary` in light mode and white in dark mode. */
export function Heading({ style, color, ...rest }: KitTextProps) {
  const modeColors = useThemeColors();
  return (
    <Text
      accessibilityRole="header"
      {...rest}
      color={color ?? modeColors.heading}
      style={[styles.heading, style]}
    />
  );
}

const styles = StyleSheet.create({
  heading: { ...heading },
});
