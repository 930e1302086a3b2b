/*
 * Builds the header from the current route's options: background colour, title and an optional
 * emblem behind them. The emblem depends on the panel's measured size, so it appears only after
 * the first layout event has stored that size in state. Pressing the avatar opens the account
 * screen inside the "MoreTab" navigator.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconRegistry, isIconName } from '../icons/IconRegistry';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { fontFaces } from '../theme/typography';
import { Avatar } from './Avatar';
import { titleFontSize } from './headerMath';
import { useHeaderTitle } from './useHeaderTitle';
import { useOptions } from './useOptions';

// Read once at start-up, like the rest of the header's measurements.
const TITLE_SIZE = titleFontSize(Dimensions.get('window').width);

/** The coloured header of an inner screen: title, faint emblem and the avatar. */
export function AppBar() {
  const options = useOptions();
  const title = useHeaderTitle();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [panel, setPanel] = useState({ width: 0, height: 0 });
  const icon = options?.icon;
  // A missing or unknown name gives no component, and the header is then drawn without an emblem.
  const Icon = isIconName(icon) ? IconRegistry[icon] : undefined;

  // The emblem is positioned absolutely, so drawing it does not alter the panel's size and set off
  // another measurement.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPanel({ width, height });
  };

  // The emblem's box starts at the panel's centre and is as wide as the panel and three times as
  // high, so only its upper left part shows. For 390 by 120, that is 195 by 60 of a 390 by 360
  // box. It comes before the row so that the title and avatar lie on top, and it takes no touches.
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.panel,
        { backgroundColor: options?.color ?? colors.primary, paddingTop: insets.top },
      ]}
      testID="app-bar"
    >
      <StatusBar style="light" />
      {Icon && panel.width > 0 ? (
        <View
          pointerEvents="none"
          testID="app-bar-icon"
          style={[
            styles.emblem,
            {
              left: panel.width / 2,
              top: panel.height / 2,
              width: panel.width,
              height: panel.height * 3,
            },
          ]}
        >
          <Icon width={panel.width} height={panel.height * 3} fill={colors.white} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          color={colors.white}
          style={[styles.title, { fontSize: TITLE_SIZE }]}
        >
          {title}
        </Text>
        <Avatar
          bg={colors.white}
          color={colors.primary}
          borderWidth={1}
          borderColor={colors.white}
          onPress={() => navigation.navigate('MoreTab', { screen: 'AccountScreen' })}
        />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow cuts the emblem at the panel's edges and rounded corners. The emblem's 0.5
 * multiplies the faint icons' own 0.2, giving an effective 0.1.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
  },
  emblem: { position: 'absolute', opacity: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontFamily: fontFaces.bold, flexShrink: 1, marginRight: 12 },
});
