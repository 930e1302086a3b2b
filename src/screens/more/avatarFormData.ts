import type { ImagePickerAsset } from 'expo-image-picker';

import { createFormDataObjectFromPath } from '@/lib/formDataFromPath';

export const AVATAR_PART = 'avatar';

/** The upload's body: the one part "avatar" with the picture's local file. */
export async function avatarFormData(asset: ImagePickerAsset): Promise<FormData> {
  return createFormDataObjectFromPath(AVATAR_PART, asset.uri);
}
