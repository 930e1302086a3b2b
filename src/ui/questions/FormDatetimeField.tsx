import { Field } from '../form/Field';
import { FormDatetimeInput, type FormDatetimeInputProps } from './FormDatetimeInput';
import { useFormAnswer } from './useFormAnswer';

export interface FormDatetimeFieldProps extends FormDatetimeInputProps {
  label: string;
}

/** The labelled date-time control; it shows the form's error for its key and no success text. */
export function FormDatetimeField({ label, ...inputProps }: FormDatetimeFieldProps) {
  const { errorText } = useFormAnswer(inputProps.name);
  return (
    <Field
      testID={`question-${inputProps.name}`}
      labelText={label}
      errorText={errorText}
      styles={inputProps.styles}
    >
      <FormDatetimeInput accessibilityLabel={label} {...inputProps} />
    </Field>
  );
}
