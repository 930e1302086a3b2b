/*
 * Draws a pressable tile whose decorative icon is scaled from the tile's own measured size. The
 * first render shows just the text; the layout event then stores the size, and the next render
 * adds the icon. The icon is positioned absolutely, so it does not change the size it was derived
 * from.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  StyleSheet,
  View,
} from 'react-native';

import { IconRegistry, type IconName } from '../icons/IconRegistry';
import { Text } from '../theme/Text';
import { useThemeColors } from '../theme/useTheme';

/**
 * Children are left out of the props because the tile fills itself with the text and icon.
 */
export interface AppLinkProps extends Omit<PressableProps, 'children'> {
  text: string;
  icon?: IconName;
}

/** A full-width link tile with a large faint icon peeking in at its right. */
export function AppLink({
  text,
  icon,
  style,
  accessibilityLabel,
  onLayout: callerOnLayout,
  ...rest
}: AppLinkProps) {
  const modeColors = useThemeColors();
  // A width of 0 means "not laid out yet" and keeps the icon away.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const Icon = icon ? IconRegistry[icon] : undefined;
  // Wraps the caller's handler instead of being replaced by it, so both the measuring and the
  // caller get the event.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    callerOnLayout?.(event);
  };
  // The order of props matters: the caller's remaining props can replace the role, but not the
  // wrapped onLayout or the merged style. The caller's style, given as an object or as a function
  // of the press state, comes last and so wins over the tile's own.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? text}
      {...rest}
      onLayout={onLayout}
      style={(state) => [
        styles.tile,
        { backgroundColor: modeColors.linkTileBackground },
        state.pressed && styles.pressed,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      <Text color={modeColors.linkTileText} style={styles.text}>
        {text}
      </Text>
      {Icon && size.width > 0 ? (
        <View pointerEvents="none" style={styles.icon} testID="app-link-icon">
          {/* From the top of its tall box, so that the top of the picture shows in the tile. */}
          <Icon
            width={size.width * 0.2}
            height={size.height * 3}
            fill={modeColors.linkTileIcon}
            align="top"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Hidden overflow is what cuts the tall icon: in a tile 64 high it is 192 high and starts 10 from
 * the top, so its upper 54 show.
 */
const styles = StyleSheet.create({
  tile: {
    width: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 20,
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: 18 },
  icon: { position: 'absolute', right: 10, top: 10 },
});
