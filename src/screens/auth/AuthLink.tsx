import { Pressable, type PressableProps, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { Text } from '@/ui/theme/Text';
import { fontFaces } from '@/ui/theme/typography';

export interface AuthLinkProps extends Omit<PressableProps, 'children'> {
  text: string;
}

/** A text link of the sign-in screens: medium face, `alt` in light mode and white in dark mode. */
export function AuthLink({ text, style, ...rest }: AuthLinkProps) {
  const color = useColorModeValue<string>(colors.alt, colors.white);
  return (
    <Pressable accessibilityRole="link" hitSlop={8} style={style} {...rest}>
      <Text color={color} style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

export default AuthLink;

const styles = StyleSheet.create({
  text: { fontFamily: fontFaces.medium },
});
