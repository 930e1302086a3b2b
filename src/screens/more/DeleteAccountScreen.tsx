/*
 * Sends a request for account deletion and shows its outcome. A first button opens a dialog, whose
 * visibility and whose button's readiness come from useArmedDialog; the dialog's button runs the
 * request. An accepted request replaces the whole form with a confirmation text, while a refusal
 * or an error ends in a toast and leaves the form in place. The mail link below the form works
 * independently of that flow.
 */
import { useRef, useState } from 'react';
import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';

import { requestAccountDeletion } from '@/api/profile';
import { describeFailure } from '@/api/request';
import config from '@/config';
import { debugLog } from '@/lib/debugLog';
import { getToast } from '@/state/serviceTypes';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { AppLink } from '@/ui/links/AppLink';
import { BackButton } from '@/ui/links/BackButton';
import { Button } from '@/ui/theme/Button';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';
import { useThemeColors } from '@/ui/theme/useTheme';

import { useArmedDialog } from './useArmedDialog';

export const REQUEST_RECEIVED =
  'Your request for account deletion has been received. Please allow for 5-10 working days for us to process your request.';
export const REQUEST_FAILED = 'Your request could not be sent. Please try again.';

/**
 * openURL returns a promise that rejects when the address can't be opened, for example without a
 * mail app. The catch keeps that from becoming an unhandled rejection; the failure goes to the log
 * and the user gets no message.
 */
function openContactMail() {
  Linking.openURL(`mailto:${config.contactEmail}`).catch((failure: unknown) =>
    debugLog(describeFailure(failure)),
  );
}

function DeleteAccountContent() {
  const modeColors = useThemeColors();
  const dialog = useArmedDialog();
  // Goes from false to true once and is not set back here, so the confirmation stays until the
  // component is mounted anew.
  const [requested, setRequested] = useState(false);
  // Drives the button's busy look. It can't serve as the guard in confirm, because presses handled
  // before the next render read the same old value.
  const [sending, setSending] = useState(false);
  // A second press before the busy look is drawn must not send a second request.
  const inFlight = useRef(false);

  const confirm = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // Starts as false so that a thrown error and a request that resolves to false both take the
    // failure branch below.
    let accepted = false;
    try {
      accepted = await requestAccountDeletion();
    } catch (failure) {
      debugLog(describeFailure(failure));
    }
    // The catch above swallows the error, so this line is reached after success and failure alike,
    // and another try is possible.
    inFlight.current = false;
    setSending(false);
    if (accepted) {
      // Only an accepted request closes the dialog. After a failure it stays open with its button
      // at hand.
      dialog.close();
      setRequested(true);
    } else {
      // Without a registered toast service the message is simply dropped.
      getToast()?.show({ description: REQUEST_FAILED });
    }
  };

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (requested) {
    return (
      <View style={container}>
        <BackButton />
        <Text testID="deletion-received">{REQUEST_RECEIVED}</Text>
      </View>
    );
  }

  return (
    <View style={container}>
      <BackButton />
      <Heading>Request Account Deletion</Heading>
      <Button style={styles.centred} onPress={dialog.open} testID="delete-account-open">
        Delete
      </Button>
      <Modal transparent visible={dialog.shown} onRequestClose={dialog.close} animationType="fade">
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dialog.close}
            testID="delete-account-dialog-backdrop"
          />
          <View
            style={[styles.panel, { backgroundColor: modeColors.background }]}
            testID="delete-account-dialog"
          >
            <Heading textAlign="center">Are you sure?</Heading>
            <Text textAlign="center">
              Your deletion request will be sent to the programme administrators to perform. They
              will be in touch shortly.
            </Text>
            <Button
              isDisabled={!dialog.armed}
              isLoading={sending}
              onPress={() => void confirm()}
              testID="delete-account-confirm"
              accessibilityLabel="Delete"
            >
              Delete
            </Button>
          </View>
        </View>
      </Modal>
      <View style={styles.help}>
        <Text>Need help?</Text>
        <AppLink text="Contact Us" icon="Contact" onPress={openContactMail} />
      </View>
    </View>
  );
}

/** Sends the participant's request for their account to be deleted by the study team. */
export function DeleteAccountScreen() {
  return (
    <ScreenContainer>
      <DeleteAccountContent />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center', marginTop: 16 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 24, gap: 16 },
  help: { marginTop: 48, gap: 12 },
});

export default DeleteAccountScreen;
