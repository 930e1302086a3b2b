/*
 * Checks the form body built for a picked picture against the real File and FormData classes of
 * the test environment. One test reads the body back part by part, the other takes the file away
 * and expects a rejection.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { avatarFormData } from './avatarFormData.web';

/** A picked file as the browser's picker gives it: a blob: address without the file's name. */
function pickedFile(file: File): ImagePickerAsset {
  return {
    uri: 'blob:http://127.0.0.1:8080/5f0c6a52-0d1b-4ad4-9a42-1d0f3e1c2b7a',
    width: 1,
    height: 1,
    mimeType: file.type,
    fileName: file.name,
    file,
  };
}

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('avatarFormData on the web', () => {
  it('sends the picked file as the one part "avatar" with its own name and type', async () => {
    const form = await avatarFormData(
      pickedFile(new File([PNG_BYTES], 'photo.png', { type: 'image/png' })),
    );
    const parts: [string, FormDataEntryValue][] = [];
    // FormData's forEach passes the value before the name, so the pair is turned round here.
    form.forEach((value, name) => parts.push([name, value]));
    expect(parts).toHaveLength(1);
    const [name, value] = parts[0]!;
    expect(name).toBe('avatar');
    expect(value).toBeInstanceOf(File);
    expect((value as File).name).toBe('photo.png');
    expect((value as File).type).toBe('image/png');
    expect(new Uint8Array(await (value as File).arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('fails without a file, so that nothing nameless is sent', async () => {
    // Drops only the file; the address and the file name stay, and they must not be enough to
    // build a body.
    const { file: _file, ...withoutFile } = pickedFile(new File([PNG_BYTES], 'photo.png'));
    await expect(avatarFormData(withoutFile)).rejects.toThrow('no file');
  });
});
