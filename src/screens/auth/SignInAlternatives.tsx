import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/theme/Text';

import { AuthLink } from './AuthLink';
import { SocialButtons } from './SocialButtons';

export interface SignInAlternativesProps {
  /** The question before the link, e.g. "Not a member?". */
  question: string;
  linkText: string;
  onPressLink: () => void;
  /** The line above the social buttons, e.g. "Or sign in with". */
  socialLine: string;
}

/** The foot of the login and registration forms: a link to the other form and the social row. */
export function SignInAlternatives({
  question,
  linkText,
  onPressLink,
  socialLine,
}: SignInAlternativesProps) {
  return (
    <>
      <View style={styles.line}>
        <Text>{`${question} `}</Text>
        <AuthLink text={linkText} onPress={onPressLink} />
      </View>
      <Text textAlign="center" style={styles.socialLine}>
        {socialLine}
      </Text>
      <SocialButtons />
    </>
  );
}

export default SignInAlternatives;

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 32,
  },
  socialLine: { marginTop: 24, marginBottom: 16 },
});
