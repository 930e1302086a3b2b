/*
 * Shows a picture button that calls goBack on the navigation object of the surrounding screen, so
 * it has to be rendered inside a navigator. The size sets just the picture; the extra touch margin
 * of 10 stays the same.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconRegistry } from '../icons/IconRegistry';
import { space } from '../theme/spacing';

interface Props {
  size?: number;
  testID?: string;
}

/** The "Back" picture; pressing it goes back one screen in the current stack. */
export function BackButton({ size = 28, testID }: Props) {
  const navigation = useNavigation();
  const Back = IconRegistry.Back;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={() => navigation.goBack()}
        testID={testID}
        style={styles.button}
      >
        <Back width={size} height={size} />
      </Pressable>
    </View>
  );
}

/**
 * The row keeps the button as wide as its picture instead of stretching it across the page, so the
 * empty space beside it does not react to presses.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: space(8), flexDirection: 'row' },
  button: { alignSelf: 'flex-start' },
});
