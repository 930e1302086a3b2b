/*
 * Checks the file name and MIME type worked out from a local path. The rows include an upper-case
 * extension, a folder name with a dot in it, a name with no extension, and a path with no slash.
 */
import { createFormDataValueFromPath, fileNameFromPath } from './formDataFromPath';

describe('createFormDataValueFromPath', () => {
  it.each([
    ['file:///data/cache/ImagePicker/photo.png', 'photo.png', 'image/png'],
    ['file:///data/cache/ImagePicker/IMG_0001.jpg', 'IMG_0001.jpg', 'image/jpeg'],
    ['file:///data/cache/a.b/picture.JPEG', 'picture.JPEG', 'image/jpeg'],
    ['content://media/external/images/42.webp', '42.webp', 'image/webp'],
    ['file:///data/cache/shot.heic', 'shot.heic', 'image/heic'],
    ['file:///data/cache/no-extension', 'no-extension', 'application/octet-stream'],
    ['photo.gif', 'photo.gif', 'image/gif'],
  ])('describes %s as %s, %s', (path, name, type) => {
    expect(fileNameFromPath(path)).toBe(name);
    expect(createFormDataValueFromPath(path)).toEqual({ uri: path, name, type });
  });
});
