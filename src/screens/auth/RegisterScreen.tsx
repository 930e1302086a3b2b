/*
 * Collects the account details in a Formik form, turns them into a registration record on submit
 * and hands that to the register operation with the form helpers. Errors come back through
 * Formik's error object: field messages belong to the inputs, while a general message is picked
 * out by generalError and drawn above them. The password value is also read on each render to feed
 * the strength tips, which have no say in submitting.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Formik, type FormikErrors } from 'formik';
import { StyleSheet, View } from 'react-native';

import { handleRegisterTessaro } from '@/api/auth';
import { EmailField } from '@/ui/form/EmailField';
import { FormTextField } from '@/ui/form/FormTextField';
import { PasswordField } from '@/ui/form/PasswordField';
import { BackButton } from '@/ui/links/BackButton';
import { Button } from '@/ui/theme/Button';
import { useInputStyles } from '@/ui/theme/getInputStyles';
import { Heading } from '@/ui/theme/Heading';
import { commonPadding } from '@/ui/theme/theme';

import { AuthScreenContainer } from './AuthScreenContainer';
import { ErrorAlert } from './ErrorAlert';
import { PasswordTips } from './PasswordTips';
import {
  buildRegistrationRecord,
  initialRegisterValues,
  type RegisterFormValues,
  type RegistrationRecord,
} from './registrationRecord';
import { SignInAlternatives } from './SignInAlternatives';

/** The general error lives under the key "error", beside the fields' own errors. */
function generalError(errors: FormikErrors<RegisterFormValues>): string | undefined {
  // The cast is needed because "error" is not a form field, so FormikErrors does not know the key.
  const value: unknown = (errors as Record<string, unknown>).error;
  // An empty string or a value that is not a string counts as no error, so the alert is never
  // drawn without text.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Creates a study account, or starts a social sign-in instead. */
export function RegisterScreen() {
  // The native stack type is what provides popTo, used for the "Login" link below.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const inputStyles = useInputStyles();
  return (
    <AuthScreenContainer>
      <View style={styles.content}>
        <BackButton />
        <Heading style={styles.heading}>Create an Account</Heading>
        <Formik<RegisterFormValues>
          initialValues={initialRegisterValues}
          // The operation ends the submitting state once the follow-on sign-in has settled.
          onSubmit={(values, form) => {
            // The record is built from the values at the moment of submitting and differs in shape
            // from them: it gains a settings string, and a participant ID that was never typed is
            // left out and written there as null. The helpers still belong to the form, so errors
            // set through them must use the form's field names.
            void handleRegisterTessaro<RegistrationRecord>(buildRegistrationRecord(values), form);
          }}
        >
          {({ handleSubmit, isSubmitting, errors, values }) => {
            // Worked out again on each render, so the alert goes away as soon as Formik replaces
            // its errors. With { error: "A", name: "B" }, "A" goes to the alert and "B" stays with
            // the name field.
            const alert = generalError(errors);
            return (
              <View>
                {alert ? <ErrorAlert message={alert} /> : null}
                <FormTextField
                  name="name"
                  placeholder="Enter your name..."
                  autoComplete="name"
                  textContentType="name"
                  styles={inputStyles}
                />
                <FormTextField
                  name="participant_id"
                  placeholder="Enter your participant ID..."
                  autoCapitalize="characters"
                  autoCorrect={false}
                  styles={inputStyles}
                />
                <EmailField styles={inputStyles} />
                <PasswordField styles={inputStyles} />
                <PasswordField
                  name="password_confirmation"
                  placeholder="Enter your password confirmation..."
                  styles={inputStyles}
                />
                <PasswordTips password={values.password} />
                <Button
                  isLoading={isSubmitting}
                  accessibilityLabel="Register"
                  onPress={() => handleSubmit()}
                >
                  Register
                </Button>
              </View>
            );
          }}
        </Formik>
        <SignInAlternatives
          question="Already have an account?"
          linkText="Login"
          // Returns to the login screen below instead of stacking another one.
          onPressLink={() => navigation.popTo('LoginScreen')}
          socialLine="Or sign up with"
        />
      </View>
    </AuthScreenContainer>
  );
}

export default RegisterScreen;

/**
 * The container's horizontal padding and top spacing match those of the login screen, so switching
 * between the two does not shift the content.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: commonPadding, paddingTop: 24 },
  heading: { marginBottom: 24 },
});
