/*
 * Collects an e-mail address with Formik and passes it to the reset operation, which also receives
 * the form helpers. From there on the operation, not this screen, controls the outcome: the screen
 * only reads `isSubmitting` to show the button as busy.
 */
import { Formik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { handleResetPasswordTessaro, type ResetPasswordValues } from '@/api/auth';
import { EmailField } from '@/ui/form/EmailField';
import { BackButton } from '@/ui/links/BackButton';
import { Button } from '@/ui/theme/Button';
import { useInputStyles } from '@/ui/theme/getInputStyles';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { commonPadding } from '@/ui/theme/theme';

import { AuthScreenContainer } from './AuthScreenContainer';

/**
 * The intersection makes `email` a required string here, whatever the request type says about it.
 */
type ForgotPasswordValues = ResetPasswordValues & { email: string };

/**
 * The starting value is also what a Formik reset goes back to, so a reset form shows an empty
 * address.
 */
const initialValues: ForgotPasswordValues = { email: '' };

/** Asks the study server to start a password reset for an address. */
export function ForgotPasswordScreen() {
  const inputStyles = useInputStyles();
  return (
    <AuthScreenContainer>
      <View style={styles.content}>
        <BackButton />
        <Heading>Forgotten Password</Heading>
        <Text style={styles.intro}>
          Please enter your email address to request a password reset
        </Text>
        <Formik<ForgotPasswordValues>
          initialValues={initialValues}
          // The operation ends the submitting state and empties the form after a success.
          onSubmit={(values, form) => {
            // `void` drops the promise on purpose. Since the handler returns nothing, Formik does
            // not end the submitting state itself; if the operation missed a path, the button
            // would stay busy.
            void handleResetPasswordTessaro(values, form);
          }}
        >
          {({ handleSubmit, isSubmitting }) => (
            <View>
              <EmailField styles={inputStyles} />
              <Button
                isLoading={isSubmitting}
                accessibilityLabel="Reset Password"
                onPress={() => handleSubmit()}
              >
                Reset Password
              </Button>
            </View>
          )}
        </Formik>
      </View>
    </AuthScreenContainer>
  );
}

export default ForgotPasswordScreen;

const styles = StyleSheet.create({
  content: { paddingHorizontal: commonPadding, paddingTop: 24 },
  intro: { marginTop: 8, marginBottom: 24 },
});
