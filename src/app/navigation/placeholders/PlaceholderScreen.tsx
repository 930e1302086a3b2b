import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PlainScreenContainer } from '@/ui/layout/PlainScreenContainer';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

/** Stands in for a screen that is not built yet: shows its route name and "Coming soon". */
function PlaceholderBody() {
  const route = useRoute();
  return (
    <View style={[container, styles.body]} testID="placeholder-screen">
      <Heading>{route.name}</Heading>
      <Text>Coming soon</Text>
    </View>
  );
}

/** Placeholder for a signed-in route, inside the screen layout with its header. */
export function InnerPlaceholderScreen() {
  return (
    <ScreenContainer>
      <PlaceholderBody />
    </ScreenContainer>
  );
}

/** Placeholder for a signed-out route, on a plain page. */
export function PlainPlaceholderScreen() {
  return (
    <PlainScreenContainer>
      <PlaceholderBody />
    </PlainScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
});
