/*
 * Lays the header absolutely over a scroll view and moves it with a transform, so the slide does
 * not change the page's layout. Each scroll event turns the change in position into a new hidden
 * offset, and the header's translation and the backdrop's opacity both derive from that one shared
 * value. The header's height is kept twice: as a shared value for the animation and as React state
 * for the spacer that keeps the content clear of the header.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backdropOpacity, nextHeaderOffset } from './headerMath';

/**
 * The content style is redeclared because it goes to the view around the children, not to the
 * scroll view's own content container.
 */
export interface StickyScreenContainerProps extends Omit<ScrollViewProps, 'contentContainerStyle'> {
  children?: ReactNode;
  Header: ComponentType;
  statusBarColor?: string;
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A scrolling page under a header that slides away as the page scrolls down and returns as soon
 * as it scrolls up; the slide and the status-bar backdrop run on the UI thread.
 */
export function StickyScreenContainer({
  children,
  Header,
  statusBarColor = '#ccc',
  backgroundColor = 'white',
  contentContainerStyle,
  ...scrollProps
}: StickyScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  // 0 means "not measured yet"; the offset is then clamped to 0, so the header stays shown.
  const measured = useSharedValue(0);
  const lastY = useSharedValue(0);
  const offset = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((event) => {
    const y = event.contentOffset.y;
    // The step must be taken before lastY is overwritten, or it would always be 0. With a header
    // of 120, moving from 0 to 500 gives 120, and going back to 450 gives 120 - 50 = 70, so 50 of
    // the header shows again.
    offset.value = nextHeaderOffset(offset.value, y - lastY.value, measured.value);
    lastY.value = y;
  });

  // The offset counts how much is hidden, while a positive translateY moves down, hence the minus
  // sign.
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdropOpacity(offset.value, measured.value),
  }));

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    // Measured once: the header's own slide must not feed back into its height.
    if (measured.value > 0) return;
    const height = event.nativeEvent.layout.height;
    measured.set(height);
    setHeaderHeight(height);
  };

  // The header and backdrop come after the scroll view so that they are drawn over it. The spacer
  // plus the minimum height lets even short content scroll the header away: a view of 800 and a
  // header of 120 give 920 to scroll, unless the caller's style overrides the minimum.
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <Animated.ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        {...scrollProps}
        onScroll={onScroll}
        testID="sticky-scroll"
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        style={[styles.fill, { backgroundColor }]}
      >
        <View style={{ height: headerHeight }} />
        <View style={[{ minHeight: viewHeight }, contentContainerStyle]}>{children}</View>
      </Animated.ScrollView>
      <Animated.View
        onLayout={onHeaderLayout}
        style={[styles.header, headerStyle]}
        testID="sticky-header"
      >
        <Header />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="status-bar-backdrop"
        style={[
          styles.backdrop,
          { height: insets.top, backgroundColor: statusBarColor },
          backdropStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
});
