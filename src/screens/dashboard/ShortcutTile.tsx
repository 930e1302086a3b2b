/*
 * Draws one pressable tile whose colour, icon, two texts and action all come from the caller. The
 * icon is laid behind the texts and takes no touches, so a press on any part of the tile reaches
 * `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { IconRegistry, type IconName } from '@/ui/icons/IconRegistry';
import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';

interface Props {
  small: string;
  large: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

/** A coloured tile with a faint icon behind its two lines of white text. */
export function ShortcutTile({ small, large, icon, color, onPress }: Props) {
  // Looked up by name and held in a capitalised variable, because JSX reads a lower-case tag as a
  // built-in element.
  const Icon = IconRegistry[icon];
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${small} ${large}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <View pointerEvents="none" style={styles.icon}>
        <Icon width={110} height={110} fill={colors.white} />
      </View>
      <Text color={colors.white} fontSize={14}>
        {small}
      </Text>
      <Text color={colors.white} fontSize={20} fontWeight="600">
        {large}
      </Text>
    </Pressable>
  );
}

/**
 * Two tiles of 48% fit side by side with 4% left between them. The icon is 110 high and starts 10
 * above a tile of 96, so it runs past the top, bottom and right edges; `overflow: 'hidden'` trims
 * it to the rounded shape.
 */
const styles = StyleSheet.create({
  tile: {
    width: '48%',
    height: 96,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  icon: { position: 'absolute', right: -20, top: -10 },
});
