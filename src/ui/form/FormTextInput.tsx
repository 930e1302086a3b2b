/*
 * Draws a text input inside a card and ties it to one key of the surrounding Formik form. The form
 * holds the text; the only local state is whether the input has focus, which decides whether the
 * card gets a ring.
 */
import { getIn, useFormikContext } from 'formik';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Card } from '../theme/Card';
import { colorPairs, pickColor } from '../theme/colors';
import { useColorMode } from '../theme/ColorModeProvider';
import { type InputStyles, useInputStyles } from '../theme/getInputStyles';
import { faceForWeight } from '../theme/typography';
import { focusRingStyle, inputWithoutOutline } from './focusRing';

/**
 * The form owns the value and the change handler, so callers cannot pass them.
 */
export interface FormTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  name: string;
  styles?: InputStyles;
}

/** A one-line text input in an input card, bound to the form field `name`. */
export function FormTextInput({
  name,
  styles: inputStyles,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: FormTextInputProps) {
  const fallback = useInputStyles();
  const { colorMode } = useColorMode();
  const [focused, setFocused] = useState(false);
  const s = inputStyles ?? fallback;
  const { values, setFieldValue } = useFormikContext<Record<string, unknown>>();
  // A key the form does not hold yet reads as undefined and is shown as an empty string, which
  // keeps the input controlled from the first render.
  const value: unknown = getIn(values, name);
  // The input style is split: the font size goes to the text input, the rest to the card around
  // it.
  const { fontSize, ...card } = s.input;
  return (
    <Card style={[card, focused && focusRingStyle(pickColor(colorPairs.focusRing, colorMode))]}>
      <TextInput
        placeholderTextColor={s.textColor}
        {...inputProps}
        onFocus={(event) => {
          // The focus handlers are taken out of the passed props, so a caller's own handler runs
          // after the ring state is set instead of replacing it.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        value={value === undefined || value === null ? '' : String(value)}
        // The text is stored exactly as typed: no trimming or case change.
        onChangeText={(text) => void setFieldValue(name, text)}
        style={[styles.input, inputWithoutOutline, { fontSize, color: s.textColor }, style]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: faceForWeight(400), padding: 0, margin: 0 },
});
