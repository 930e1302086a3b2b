import { StyleSheet, View } from 'react-native';

import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { fontFaces } from '@/ui/theme/typography';

import { strengthLabel, usePasswordScore } from './passwordStrength';

const strengthColors = { Weak: '#8B0000', Strong: '#006400' } as const;

const tips = [
  'Passwords must be at least 8 characters long',
  'Aim for a mixture of upper and lower cases, numbers and characters',
  "Avoid using passwords from other sites or obvious passwords, e.g. your pet's name",
  'Do not use passwords which have previously been exposed',
];

export interface PasswordTipsProps {
  password: string;
}

/**
 * The strength of the password being typed, with fixed advice; it never blocks submission. It
 * shows once the rater has arrived, which is loaded apart from the rest of the app.
 */
export function PasswordTips({ password }: PasswordTipsProps) {
  const score = usePasswordScore(password);
  // Dark red and green cannot be read on the dark page, so there the word sits on white.
  const onDark = useColorModeValue(false, true);
  if (score === undefined) return null;
  const label = strengthLabel(score);
  return (
    <View style={styles.box}>
      <Text style={styles.line}>
        Password strength:{' '}
        <Text color={strengthColors[label]} style={onDark && styles.onDark}>
          {label}
        </Text>
      </Text>
      <Heading style={styles.heading}>Password Tips:</Heading>
      {tips.map((tip) => (
        <Text key={tip} style={styles.line}>
          {tip}
        </Text>
      ))}
    </View>
  );
}

export default PasswordTips;

const styles = StyleSheet.create({
  box: { marginBottom: 24 },
  line: { marginBottom: 8 },
  onDark: { backgroundColor: '#ffffff', borderRadius: 4, paddingHorizontal: 4 },
  heading: { fontFamily: fontFaces.medium, fontSize: 20, lineHeight: 28, marginTop: 8 },
});
