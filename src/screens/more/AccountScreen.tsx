/*
 * Offers the account menu, with two links that open other screens and one that signs out directly.
 * Signing out waits for the request, and a failure ends in a log line and a toast while the
 * participant remains on this screen.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { describeFailure, handleLogoutFromTessaro } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { getToast } from '@/state/serviceTypes';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { AppLink } from '@/ui/links/AppLink';
import { BackButton } from '@/ui/links/BackButton';
import { container } from '@/ui/theme/theme';

export const LOGOUT_FAILED = 'You could not be signed out. Please check your connection.';

/**
 * Catches a failed request itself, so the press handler can drop the promise with `void` without
 * leaving an unhandled rejection.
 */
async function logout(): Promise<void> {
  try {
    await handleLogoutFromTessaro();
  } catch (failure) {
    // The participant stays signed in; they are told so instead of the press seeming lost.
    debugLog(describeFailure(failure));
    // Without a registered toast service the `?.` skips the message, and the failure appears only
    // in the debug log.
    getToast()?.show({ description: LOGOUT_FAILED });
  }
}

/** The account menu: edit details, ask for deletion, sign out. */
export function AccountScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ScreenContainer>
      <View style={container}>
        <BackButton />
        <AppLink
          text="Edit Details"
          icon="UserEdit"
          onPress={() => navigation.navigate('ProfileScreen')}
        />
        <AppLink
          text="Delete Account"
          icon="UserDelete"
          onPress={() => navigation.navigate('DeleteAccountScreen')}
        />
        <AppLink text="Logout" icon="UserLogout" onPress={() => void logout()} />
      </View>
    </ScreenContainer>
  );
}

export default AccountScreen;
