/*
 * Draws a single radio-style button and holds no state of its own: the parent says whether it is
 * chosen and handles the press. The look is picked from a small table by that flag and the colour
 * mode.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useColorMode } from '../theme/ColorModeProvider';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

interface Props {
  label: string;
  chosen: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One answer button of a yes/no or multiple-choice question. */
export function ChoiceButton({ label, chosen, onPress, style, testID }: Props) {
  const { colorMode } = useColorMode();
  // Being chosen takes precedence over the colour mode, so a chosen button looks the same in light
  // and dark; the mode decides just the idle look.
  const look = chosen ? looks.chosen : colorMode === 'dark' ? looks.darkIdle : looks.lightIdle;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      testID={testID}
      style={[styles.button, look.button, style]}
    >
      <Text color={look.text} textAlign="center">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each look pairs a background with a text colour meant for it, so change them together. The light
 * idle border is transparent rather than absent: the shared style gives each button a border of 1,
 * and choosing one does not shift the layout.
 */
const looks = {
  lightIdle: {
    button: { borderColor: 'transparent', backgroundColor: colors.highlight },
    text: colors.nearBlack,
  },
  darkIdle: {
    button: { borderColor: colors.white, backgroundColor: 'transparent' },
    text: colors.lightGrey,
  },
  chosen: {
    button: { borderColor: colors.alt, backgroundColor: colors.highlight },
    text: colors.nearBlack,
  },
};

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
