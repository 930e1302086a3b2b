/*
 * Draws a message in a bordered box that has the alert role for assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';

/**
 * The box is drawn whatever the message holds, so the caller decides whether there is an error to
 * show.
 */
export interface ErrorAlertProps {
  message: string;
}

/** A box for a form's general error, shown above its fields. */
export function ErrorAlert({ message }: ErrorAlertProps) {
  return (
    <View accessibilityRole="alert" style={styles.box} testID="error-alert">
      <Text color={colors.error} style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

export default ErrorAlert;

/**
 * The left border's own width overrides the general one on that side, giving a 6-point bar beside
 * 1-point edges.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.error,
    borderLeftWidth: 6,
    borderRadius: 10,
    backgroundColor: '#FDECEA',
    padding: 16,
    marginBottom: 24,
  },
  text: { fontSize: 16 },
});
