/*
 * Shows a list of options in a bottom sheet and reports the pressed one to its owner. Opening and
 * closing stay with the owner, through the `ref` that travels with the other sheet props to
 * `BottomSheet`; a press on a row calls `onSelect` and leaves the sheet open.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading } from '../theme/Heading';
import { Text } from '../theme/Text';
import { useThemeColors } from '../theme/useTheme';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

/** One choice of a sheet: `value` identifies the row and is unique within the sheet. */
export interface OptionRecord {
  label: string;
  /**
   * Used as the React key and as the end of the row's testID, so duplicates would make rows
   * indistinguishable to both.
   */
  value: string;
}

export interface OptionSheetProps extends Omit<BottomSheetProps, 'children'> {
  options: readonly OptionRecord[];
  /**
   * An empty title counts as none and leaves the heading out.
   */
  title?: string;
  onSelect: (option: OptionRecord) => void;
}

export type OptionSheetHandle = BottomSheetModal;

/** A bottom sheet with a heading and one bordered row per option. */
export function OptionSheet({ options, title, onSelect, ...sheet }: OptionSheetProps) {
  const modeColors = useThemeColors();
  return (
    <BottomSheet {...sheet}>
      <View style={styles.list}>
        {title ? <Heading>{title}</Heading> : null}
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            onPress={() => onSelect(option)}
            style={({ pressed }) => [
              styles.row,
              { borderColor: modeColors.text },
              pressed && styles.pressed,
            ]}
            testID={`option-${option.value}`}
          >
            <Text fontSize={18} textAlign="center">
              {option.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The border is twice the thinnest line the device can draw, so its width depends on the pixel
 * density.
 */
const styles = StyleSheet.create({
  list: { gap: 16 },
  row: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
});
