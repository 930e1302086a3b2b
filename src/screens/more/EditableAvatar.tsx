/*
 * Shows the profile picture as a button and replaces the picture when it is pressed. A press runs
 * one chain: choose a source in the sheet, pick a picture, turn it into form data, upload it, and
 * put the returned profile in the store. The component itself keeps only the flag for the spinner;
 * the avatar gets no picture from here, so a new one reaches it by way of the stored profile.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { uploadProfilePicture } from '@/api/profile';
import { describeFailure } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { useAppDispatch } from '@/state/hooks';
import { getToast } from '@/state/serviceTypes';
import { setProfile } from '@/state/session/user';
import { IconRegistry } from '@/ui/icons/IconRegistry';
import { Avatar } from '@/ui/layout/Avatar';
import { BottomSheetPicker } from '@/ui/sheets/BottomSheetPicker';
import { colors } from '@/ui/theme/colors';

import { avatarFormData } from './avatarFormData';
import { pickPicture, type PictureSource } from './pickPicture';
import { uploadFailureMessage } from './uploadFailureMessage';

/**
 * Used for the avatar and for the frame around it, so that the badge and the spinner, which are
 * placed against the frame, stay aligned with the picture.
 */
export const AVATAR_SIZE = 170;

const PICTURE_SOURCES = [
  { label: 'Camera', value: 'camera' },
  { label: 'Gallery', value: 'gallery' },
];

/** The profile picture; a press asks for a new one from the camera or the gallery and uploads it. */
export function EditableAvatar() {
  const dispatch = useAppDispatch();
  const [uploading, setUploading] = useState(false);
  // Called as a function during render, not written as JSX, because it hands back two things: the
  // sheet element, which must be rendered below, and prompt, which resolves with the chosen
  // option.
  const { sheet, prompt } = BottomSheetPicker({
    title: "Select how'd you like to add your photo",
    options: PICTURE_SOURCES,
  });

  const changePicture = async () => {
    const choice = await prompt();
    let asset;
    try {
      // The cast relies on PICTURE_SOURCES holding only values that PictureSource knows; a source
      // added there must be added to the type too.
      asset = await pickPicture(choice.value as PictureSource);
    } catch (failure) {
      debugLog(describeFailure(failure));
      // Nothing has been sent and the spinner is not on yet, so a failed pick ends here with a log
      // entry.
      return;
    }
    // No picture was picked, as when the user leaves the library; this is not an error and shows
    // no message.
    if (!asset) return;
    setUploading(true);
    try {
      // The form data is built inside the try as well, so a failure there gets the same toast and
      // spinner reset as a failed upload.
      const profile = await uploadProfilePicture(await avatarFormData(asset));
      if (profile) {
        dispatch(setProfile(profile));
        getToast()?.show({ description: 'Your profile picture has been updated' });
      }
    } catch (failure) {
      debugLog(describeFailure(failure));
      getToast()?.show({ description: uploadFailureMessage(failure) });
    } finally {
      setUploading(false);
    }
  };

  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
  // variable.
  const Edit = IconRegistry.Edit;
  return (
    <View style={styles.centre}>
      <View style={styles.frame}>
        <Avatar
          size={AVATAR_SIZE}
          bg={colors.lightGrey}
          color={colors.primary}
          onPress={() => void changePicture()}
          pressableProps={{ accessibilityLabel: 'Change profile picture' }}
          testID="editable-avatar"
        />
        <View style={styles.badge} pointerEvents="none" testID="editable-avatar-badge">
          <Edit width={18} height={18} fill={colors.white} />
        </View>
        {uploading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.primary} testID="avatar-uploading" />
          </View>
        ) : null}
      </View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 24 },
  frame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.alt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
