import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { faceForWeight, type FontWeight, DEFAULT_TEXT_SIZE } from './typography';
import { useThemeColors } from './useTheme';

export interface KitTextProps extends TextProps {
  fontSize?: number;
  fontWeight?: FontWeight;
  bold?: boolean;
  color?: string;
  textAlign?: TextStyle['textAlign'];
}

/**
 * The kit's text: 18 points in the General Sans face that matches the weight asked for, either
 * through the props or through `fontWeight` in `style`.
 */
export function Text({
  fontSize,
  fontWeight,
  bold,
  color,
  textAlign,
  style,
  ...rest
}: KitTextProps) {
  const modeColors = useThemeColors();
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = bold ? 'bold' : (fontWeight ?? (flat.fontWeight as FontWeight | undefined));
  return (
    <NativeText
      {...rest}
      style={[
        styles.base,
        { color: color ?? modeColors.text },
        fontSize !== undefined && { fontSize },
        textAlign !== undefined && { textAlign },
        style,
        // The face carries the weight; a separate fontWeight would make Android fake a bold.
        { fontFamily: flat.fontFamily ?? faceForWeight(weight), fontWeight: undefined },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { fontSize: DEFAULT_TEXT_SIZE },
});
