/*
 * Joins a Field and a FormTextInput under one form key. It must be rendered inside a Formik form,
 * from which it reads the errors.
 */
import { getIn, useFormikContext } from 'formik';

import { type InputStyles } from '../theme/getInputStyles';
import { Field } from './Field';
import { FormTextInput, type FormTextInputProps } from './FormTextInput';

export interface FormTextFieldProps extends FormTextInputProps {
  label?: string;
  styles?: InputStyles;
}

/** A labelled text field bound to `name`, showing the form's error for that key. */
export function FormTextField({ name, label, styles, ...inputProps }: FormTextFieldProps) {
  const { errors } = useFormikContext<Record<string, unknown>>();
  // getIn follows dotted paths such as "address.city". An error that is not a string, such as a
  // nested object, is not shown; touched is not consulted.
  const error: unknown = getIn(errors, name);
  return (
    <Field
      labelText={label}
      errorText={typeof error === 'string' ? error : undefined}
      styles={styles}
    >
      <FormTextInput name={name} styles={styles} {...inputProps} />
    </Field>
  );
}
