import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  BottomSheetScrollView,
  useBottomSheet,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { IconRegistry } from '../icons/IconRegistry';
import { colors } from '../theme/colors';
import { useThemeColors } from '../theme/useTheme';

/** The one resting height: the sheet opens straight to it. */
export const SHEET_SNAP_POINTS = ['70%'];

export interface BottomSheetProps extends Omit<
  BottomSheetModalProps,
  'children' | 'snapPoints' | 'ref'
> {
  children?: ReactNode;
  showCloseButton?: boolean;
  /**
   * The owner's handle: `present`, `close` and `dismiss`. An object ref, since the sheet host
   * reaches open sheets through the very ref the sheet was given.
   */
  ref?: RefObject<BottomSheetModal | null>;
}

// The backdrop appears once the sheet rests and goes as it closes; a press on it closes the sheet.
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Close"
    />
  );
}

// The handle is drawn outside the sheet's clipped content, so the button can reach above its edge.
function HandleWithCloseButton(props: BottomSheetHandleProps) {
  const { close } = useBottomSheet();
  const Cross = IconRegistry.Cross;
  return (
    <View>
      <BottomSheetHandle {...props} />
      <View style={styles.closeCorner} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => close()}
          style={styles.closeButton}
          testID="bottom-sheet-close"
        >
          <Cross width={20} height={20} stroke={colors.nearBlack} />
        </Pressable>
      </View>
    </View>
  );
}

/** A modal sheet from the bottom of the screen, presented into the app-wide sheet host. */
export function BottomSheet({
  children,
  showCloseButton = false,
  ref,
  onChange,
  onDismiss,
  ...rest
}: BottomSheetProps) {
  const modeColors = useThemeColors();
  const own = useRef<BottomSheetModal>(null);
  const sheetRef = ref ?? own;
  const [open, setOpen] = useState(false);

  // The phone's Back closes an open sheet first, as it would close a dialog.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheetRef.current?.close();
      return true;
    });
    return () => subscription.remove();
  }, [open, sheetRef]);
  return (
    <BottomSheetModal
      backdropComponent={Backdrop}
      enableDynamicSizing={false}
      index={0}
      {...rest}
      ref={sheetRef}
      onChange={(index, position, type) => {
        setOpen(index >= 0);
        onChange?.(index, position, type);
      }}
      onDismiss={() => {
        setOpen(false);
        onDismiss?.();
      }}
      snapPoints={SHEET_SNAP_POINTS}
      backgroundStyle={[styles.background, { backgroundColor: modeColors.background }]}
      handleIndicatorStyle={{ backgroundColor: modeColors.text }}
      handleComponent={showCloseButton ? HandleWithCloseButton : BottomSheetHandle}
    >
      <BottomSheetScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="bottom-sheet-content"
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 24, paddingBottom: 48 },
  closeCorner: { position: 'absolute', top: -18, right: 12 },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
