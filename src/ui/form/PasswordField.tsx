import { FormTextField, type FormTextFieldProps } from './FormTextField';

export type PasswordFieldProps = Partial<FormTextFieldProps>;

/** The password field: key "password", masked entry, each preset replaceable by the caller. */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <FormTextField
      name="password"
      placeholder="Enter your password..."
      keyboardType="default"
      autoFocus={false}
      autoCorrect={false}
      autoComplete="password"
      autoCapitalize="none"
      secureTextEntry
      {...props}
    />
  );
}
