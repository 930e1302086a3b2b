import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'gallery';

/** Square, still pictures only, compressed to 0.6. */
export const PICTURE_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.6,
};

async function ensurePermission(
  get: () => Promise<ImagePicker.PermissionResponse>,
  ask: () => Promise<ImagePicker.PermissionResponse>,
): Promise<boolean> {
  if ((await get()).granted) return true;
  return (await ask()).granted;
}

/**
 * Takes a photo or picks one from the library, asking for the permission first when it is not
 * granted yet. Nothing when the permission is refused or the participant comes back without one.
 */
export async function pickPicture(
  source: PictureSource,
): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const granted =
    source === 'camera'
      ? await ensurePermission(
          ImagePicker.getCameraPermissionsAsync,
          ImagePicker.requestCameraPermissionsAsync,
        )
      : await ensurePermission(
          ImagePicker.getMediaLibraryPermissionsAsync,
          ImagePicker.requestMediaLibraryPermissionsAsync,
        );
  if (!granted) return undefined;
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICTURE_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICTURE_OPTIONS);
  if (result.canceled) return undefined;
  return result.assets[0];
}
