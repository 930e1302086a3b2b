/*
 * Asks the server on focus whether the wait for approval has ended, and lets the participant
 * withdraw the request. Both paths finish the same way: they set the stored `requestedApproval` to
 * false, and the focus effect reacts to that by resetting navigation to the home screen. No
 * handler navigates by itself, so the store alone decides whether the wait is over.
 */
import {
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setRequestedApproval } from '@/state/session/metrics';
import { Button } from '@/ui/theme/Button';
import { colors } from '@/ui/theme/colors';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { Text } from '@/ui/theme/Text';

import { cancelApproval, checkApprovalEnded } from './approvalRequests';

export interface AwaitingApprovalParams {
  image?: ImageSourcePropType;
  /**
   * Must name a route of the surrounding navigator, because the history is reset to it;
   * 'LoginScreen' is used when it is absent.
   */
  homeScreen?: string;
}

type AwaitingRoute = RouteProp<{ AwaitingApprovalScreen: AwaitingApprovalParams | undefined }>;

const MESSAGE =
  'Thank you for signing up. Your request has been received and is currently awaiting approval from our admin team. Once your account has been approved, you will receive an email and you will be able to log in to the app.';

/** Shown while the account waits for the study team's approval. */
export function AwaitingApprovalScreen() {
  const { params } = useRoute<AwaitingRoute>();
  const image = params?.image;
  const homeScreen = params?.homeScreen ?? 'LoginScreen';
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  // Either the address that is waiting or false. It is a dependency of the focus effect, so a
  // change to it starts a new check or leaves the screen.
  const requestedApproval = useAppSelector((state) => state.metrics.requestedApproval);
  const background = useColorModeValue<string>(colors.white, colors.lowlight);
  const [cancelling, setCancelling] = useState(false);

  // Once per showing and once per change of the recorded address; the screen never polls.
  useFocusEffect(
    useCallback(() => {
      if (!requestedApproval) {
        // The history holds only the home screen, so Back cannot return to a finished wait.
        navigation.reset({ index: 0, routes: [{ name: homeScreen }] });
        return undefined;
      }
      // Belongs to one run of the effect. If the address changes from A to B while A's check is
      // open, the cleanup turns A's flag off, and a late "ended" for A cannot clear B.
      let current = true;
      checkApprovalEnded(requestedApproval).then(
        (ended) => {
          // Does not navigate directly: the cleared address re-renders the screen, the effect runs
          // again and takes the branch above.
          if (ended && current) dispatch(setRequestedApproval(false));
        },
        () => debugLog('The approval check failed'),
      );
      return () => {
        // An answer about an address that is no longer recorded, or after leaving, is ignored.
        current = false;
      };
    }, [dispatch, homeScreen, navigation, requestedApproval]),
  );

  const onCancel = () => {
    // With no address there is nothing to withdraw; the effect is already leaving the screen.
    if (!requestedApproval) return;
    setCancelling(true);
    cancelApproval(requestedApproval)
      .then((cancelled) => {
        // The address is cleared only on a confirmed cancellation. Otherwise it stays, and since
        // the busy state ends on every outcome, the button can be pressed again.
        if (cancelled) dispatch(setRequestedApproval(false));
        else debugLog('The approval cancellation gave no answer');
      })
      .catch(() => debugLog('The approval cancellation failed'))
      .finally(() => setCancelling(false));
  };

  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.column}>
        {image ? (
          <Image source={image} style={styles.image} resizeMode="contain" testID="awaiting-image" />
        ) : null}
        <Text textAlign="center" style={styles.message}>
          {MESSAGE}
        </Text>
        <Button isLoading={cancelling} accessibilityLabel="Cancel Request" onPress={onCancel}>
          Cancel Request
        </Button>
      </View>
    </View>
  );
}

export default AwaitingApprovalScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  column: { marginHorizontal: 48, alignItems: 'stretch' },
  image: { width: 200, height: 200, alignSelf: 'center', marginBottom: 24 },
  message: { marginBottom: 32 },
});
