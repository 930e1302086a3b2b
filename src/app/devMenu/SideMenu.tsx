/*
 * Draws the developer button together with the sheet it opens. The profile is read from the store,
 * so both appear and vanish as it changes, while a press reaches the sheet through a ref and needs
 * no state here.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { DeveloperLogo } from '@/ui/icons/DeveloperLogo';
import { colors } from '@/ui/theme/colors';

import { DevMenuSheet } from './devMenuSheetPart';
import { isDeveloper } from './isDeveloper';

/** The developer menu's button at the right edge, shown only to developer accounts. */
export function SideMenu() {
  const profile = useAppSelector((state) => state.user.profile);
  // The button's bottom offset is 30% of the window height, so 240 in a window 800 high, and
  // follows a resize or rotation.
  const { height } = useWindowDimensions();
  // Null until a sheet attaches; a press before that does nothing.
  const sheet = useRef<BottomSheetModal>(null);
  // Returns only after the hooks, which React needs in the same order on every render.
  if (!isDeveloper(profile)) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Developer menu"
        hitSlop={10}
        onPress={() => sheet.current?.present()}
        style={[styles.button, { bottom: height * 0.3 }]}
        testID="developer-menu-button"
      >
        <DeveloperLogo width="100%" height="100%" />
      </Pressable>
      <DevMenuSheet ref={sheet} />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 0,
    width: 50,
    height: 50,
    padding: 10,
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
