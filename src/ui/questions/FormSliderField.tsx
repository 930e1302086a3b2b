/*
 * Puts the slider inside a labelled Field and looks up the error by the same name that the slider
 * uses for its answer.
 */
import { Field } from '../form/Field';
import type { InputStyles } from '../theme/getInputStyles';
import { FormSliderInput, type FormSliderInputProps } from './FormSliderInput';
import { useFormAnswer } from './useFormAnswer';

export interface FormSliderFieldProps extends FormSliderInputProps {
  label: string;
  /**
   * Also colours the slider's text, unless a textColor prop is given, which is spread later and
   * wins.
   */
  styles?: InputStyles;
}

/** The labelled slider with the form's error for its key below. */
export function FormSliderField({ label, styles, ...inputProps }: FormSliderFieldProps) {
  const { errorText } = useFormAnswer(inputProps.name);
  return (
    <Field
      testID={`question-${inputProps.name}`}
      labelText={label}
      errorText={errorText}
      styles={styles}
    >
      <FormSliderInput textColor={styles?.textColor} {...inputProps} />
    </Field>
  );
}
