/*
 * Connects a Formik form to the login call. Formik holds the typed values, the button calls its
 * handleSubmit, and onSubmit passes the values on together with the form helpers, through which
 * the operation can act on the form. While isSubmitting is set, the button is told to show its
 * loading state.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Formik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { handleLoginToTessaro, type LoginValues } from '@/api/auth';
import { AppLogo } from '@/ui/icons/AppLogo';
import { EmailField } from '@/ui/form/EmailField';
import { PasswordField } from '@/ui/form/PasswordField';
import { Button } from '@/ui/theme/Button';
import { colors } from '@/ui/theme/colors';
import { useInputStyles } from '@/ui/theme/getInputStyles';
import { Heading } from '@/ui/theme/Heading';
import { commonPadding } from '@/ui/theme/theme';
import { fontFaces } from '@/ui/theme/typography';

import { AuthLink } from './AuthLink';
import { AuthScreenContainer } from './AuthScreenContainer';
import { SignInAlternatives } from './SignInAlternatives';

/**
 * Both keys exist from the start, so a field nobody has touched is held as an empty string, not as
 * undefined.
 */
const initialValues: LoginValues = { email: '', password: '' };

/** Sign-in with e-mail and password or a social provider, with links to reset and registration. */
export function LoginScreen() {
  // ParamListBase accepts any string as a route, so a misspelt or renamed screen still compiles;
  // the names passed to navigate below must match the navigator's own.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const inputStyles = useInputStyles();
  return (
    <AuthScreenContainer>
      <View style={styles.content}>
        <View style={styles.logoFrame}>
          <AppLogo width={96} height={96} testID="app-logo" />
        </View>
        <Heading>Welcome To</Heading>
        <Heading style={styles.product}>Dormora</Heading>
        <Formik<LoginValues>
          initialValues={initialValues}
          // The sign-in operation ends the submitting state itself, so its promise is not returned.
          onSubmit={(values, form) => {
            // Formik resets isSubmitting when a promise returned from onSubmit resolves. Nothing
            // is returned here, so the button stays in its loading state until the operation ends
            // it through form.
            void handleLoginToTessaro(values, form);
          }}
        >
          {({ handleSubmit, isSubmitting }) => (
            <View>
              <EmailField styles={inputStyles} />
              <PasswordField styles={inputStyles} />
              <AuthLink
                text="Forgotten Password?"
                style={styles.forgotten}
                onPress={() => navigation.navigate('ForgotPasswordScreen')}
              />
              <Button
                isLoading={isSubmitting}
                accessibilityLabel="Login"
                onPress={() => handleSubmit()}
              >
                Login
              </Button>
            </View>
          )}
        </Formik>
        <SignInAlternatives
          question="Not a member?"
          linkText="Join Now"
          onPressLink={() => navigation.navigate('RegisterScreen')}
          socialLine="Or sign in with"
        />
      </View>
    </AuthScreenContainer>
  );
}

export default LoginScreen;

/**
 * Declared below the component, which is fine because styles is first read during a render, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: commonPadding, paddingTop: 24 },
  logoFrame: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 24,
    overflow: 'hidden',
    marginBottom: 24,
  },
  product: { fontFamily: fontFaces.bold, fontSize: 40, lineHeight: 52, marginBottom: 24 },
  forgotten: { alignSelf: 'flex-end', marginBottom: 24 },
});
