import { type ReactNode, useState } from 'react';
import {
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { scrollEnabledFor } from './plainScrollRule';

interface Props extends Omit<ScrollViewProps, 'contentContainerStyle'> {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A white scrolling page that scrolls only when its content is taller than the screen. */
export function PlainScreenContainer({ children, contentContainerStyle, ...scrollProps }: Props) {
  const [containerHeight, setContainerHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // Both heights only grow, so a content that shrinks for a moment does not stop the page.
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setContainerHeight((h) => Math.max(h, e.nativeEvent.layout.height))}
    >
      <ScrollView
        {...scrollProps}
        style={styles.fill}
        scrollEnabled={scrollEnabledFor(containerHeight, contentHeight)}
        contentContainerStyle={[{ minHeight: containerHeight }, contentContainerStyle]}
        onContentSizeChange={(_w, h) => setContentHeight((old) => Math.max(old, h))}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
});
