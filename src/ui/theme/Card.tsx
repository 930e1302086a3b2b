import { StyleSheet, View, type ViewProps } from 'react-native';

/** The frame of text, date and choice inputs: no shadow; callers pass the input style. */
export function Card({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', shadowOpacity: 0, elevation: 0 },
});
