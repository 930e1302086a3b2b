/*
 * Draws the instructions that come before the health rating and leads on to the question screen.
 * Gaining focus triggers the synchronisation of the health list, while the text itself is fixed
 * and waits for nothing. "Next" only navigates; no value is passed along.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useSyncHealthOnFocus } from '@/state/resources';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { Button } from '@/ui/theme/Button';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

/** What the weekly rating asks, before the scale itself. */
export function HealthTrackerScreen() {
  useSyncHealthOnFocus();
  // `ParamListBase` accepts any route name, so the compiler does not check the one used by "Next".
  // It has to match the name under which the navigator registers the question screen.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ScreenContainer>
      <View style={[container, styles.body]}>
        <Text>• We would like to know how good or bad your health is TODAY.</Text>
        <Text>• You will see a scale numbered from 0 to 100.</Text>
        <Text>
          {'• 100 means the '}
          <Text style={styles.underlined}>best</Text>
          {' health you can imagine.'}
        </Text>
        <Text>
          {'• 0 means the '}
          <Text style={styles.underlined}>worst</Text>
          {' health you can imagine.'}
        </Text>
        <View style={styles.next}>
          <Button onPress={() => navigation.navigate('HealthTrackerQuestionScreen')}>Next</Button>
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  underlined: { textDecorationLine: 'underline' },
  next: { alignItems: 'center', marginTop: 16 },
});

export default HealthTrackerScreen;
