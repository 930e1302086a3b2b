/*
 * Draws the developer sheet, whose reset button hands the sheet library's dismiss function to the
 * app reset and whose last item is a panel looked up in the service registry. The caller owns the
 * ref and opens the sheet through it.
 */
import { type BottomSheetModal, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { type ComponentType, createElement, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { describeFailure } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { ServiceKeys } from '@/state/serviceTypes';
import { DeveloperLogo } from '@/ui/icons/DeveloperLogo';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';

import { resetApp } from './resetApp';

/** The developer sheet: a notice, the reset and the registered extension panel. */
export function DevMenuSheet({ ref }: { ref: RefObject<BottomSheetModal | null> }) {
  const { dismissAll } = useBottomSheetModal();
  // Read on each draw, with no subscription: a panel registered later appears at the next draw,
  // and with none registered the sheet ends at the button.
  const Panel = getServiceRegistry<ComponentType>(ServiceKeys.devMenuComponent);
  const reset = () => {
    // The press handler does not wait for the reset, so a failure is caught here and logged;
    // otherwise it would be an unhandled rejection.
    resetApp(dismissAll).catch((failure: unknown) => debugLog(describeFailure(failure)));
  };
  return (
    <BottomSheet ref={ref} showCloseButton>
      <View style={styles.column}>
        <View style={styles.logo}>
          <DeveloperLogo width="100%" height={50} />
        </View>
        <Text textAlign="center">
          This menu is only available during development and will not appear in the live version of
          the app.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset App "
          onPress={reset}
          style={styles.reset}
        >
          <Text color={colors.white} fontSize={20} textAlign="center">
            {'Reset App '}
          </Text>
        </Pressable>
        {Panel ? createElement(Panel) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * The logo box takes the full width up to 50, so in a 300-wide column it is 50 wide and centred.
 */
const styles = StyleSheet.create({
  column: { gap: 20 },
  logo: { alignSelf: 'center', width: '100%', maxWidth: 50 },
  reset: { borderRadius: 8, backgroundColor: '#2e7bd0', paddingVertical: 12 },
});
