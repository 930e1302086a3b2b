import { getIn, useFormikContext } from 'formik';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Card } from '../theme/Card';
import { type InputStyles, useInputStyles } from '../theme/getInputStyles';
import { faceForWeight } from '../theme/typography';

export interface FormTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  name: string;
  styles?: InputStyles;
}

/** A one-line text input in an input card, bound to the form field `name`. */
export function FormTextInput({
  name,
  styles: inputStyles,
  style,
  ...inputProps
}: FormTextInputProps) {
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  const { values, setFieldValue } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const { fontSize, ...card } = s.input;
  return (
    <Card style={card}>
      <TextInput
        placeholderTextColor={s.textColor}
        {...inputProps}
        value={value === undefined || value === null ? '' : String(value)}
        // The text is stored exactly as typed: no trimming or case change.
        onChangeText={(text) => void setFieldValue(name, text)}
        style={[styles.input, { fontSize, color: s.textColor }, style]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: faceForWeight(400), padding: 0, margin: 0 },
});
