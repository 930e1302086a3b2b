import { FormTextField, type FormTextFieldProps } from './FormTextField';

export type EmailFieldProps = Partial<FormTextFieldProps>;

/** The e-mail field: key "email" and e-mail presets, each replaceable by the caller. */
export function EmailField(props: EmailFieldProps) {
  return (
    <FormTextField
      name="email"
      placeholder="Enter your email..."
      keyboardType="email-address"
      autoFocus={false}
      autoCorrect={false}
      autoComplete="email"
      autoCapitalize="none"
      secureTextEntry={false}
      {...props}
    />
  );
}
