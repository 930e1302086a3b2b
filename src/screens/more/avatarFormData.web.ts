import type { ImagePickerAsset } from 'expo-image-picker';
import mime from 'mime/lite';

export const AVATAR_PART = 'avatar';

/**
 * The upload's body: the one part "avatar" with the picked file. A browser's picture address is
 * a blob: or data: address with no file name in it, so the name and type are the file's own.
 */
export async function avatarFormData(asset: ImagePickerAsset): Promise<FormData> {
  const form = new FormData();
  if (asset.file) {
    form.append(AVATAR_PART, asset.file, asset.file.name);
    return form;
  }
  const blob = await (await fetch(asset.uri)).blob();
  const type = asset.mimeType ?? blob.type;
  const name = asset.fileName ?? `picture.${mime.getExtension(type) ?? 'jpg'}`;
  form.append(AVATAR_PART, new File([blob], name, { type }), name);
  return form;
}
