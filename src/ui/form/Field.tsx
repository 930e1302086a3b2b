/*
 * Lays out a form control with its label and notes, without knowing anything about the form that
 * holds it. Each text is drawn only when it is not empty, so an empty string leaves no gap.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { type InputStyles, useInputStyles } from '../theme/getInputStyles';
import { Text } from '../theme/Text';

export interface FieldProps extends ViewProps {
  labelText?: string;
  helperText?: string;
  errorText?: string;
  successText?: string;
  styles?: InputStyles;
  children?: ReactNode;
}

/** A labelled frame around one control: label, control, helper, error, success. */
export function Field({
  labelText,
  helperText,
  errorText,
  successText,
  styles: inputStyles,
  children,
  style,
  ...rest
}: FieldProps) {
  // The hook runs even when the caller passes styles, because hooks must be called in the same
  // order on each render.
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  // The caller's style comes after the frame's own, so it can replace the bottom margin.
  return (
    <View {...rest} style={[styles.frame, style]}>
      {labelText ? <Text style={s.label}>{labelText}</Text> : null}
      {children}
      {helperText ? <Text style={[styles.note, s.helper]}>{helperText}</Text> : null}
      {errorText ? (
        <Text accessibilityRole="alert" style={[styles.note, s.error]}>
          {errorText}
        </Text>
      ) : null}
      {successText ? <Text style={[styles.note, s.success]}>{successText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 16 },
  note: { marginTop: 6 },
});
