import type { ImagePickerAsset } from 'expo-image-picker';

export const AVATAR_PART = 'avatar';

/**
 * The upload's body: the one part "avatar" with the picked file. A browser's picture address is
 * a blob: or data: address with no file name in it, so the name and type are the file's own.
 */
export async function avatarFormData(asset: ImagePickerAsset): Promise<FormData> {
  if (!asset.file) throw new Error('The browser gave no file for the picked picture');
  const form = new FormData();
  form.append(AVATAR_PART, asset.file, asset.file.name);
  return form;
}
