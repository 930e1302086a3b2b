import mime from 'mime/lite';

/** A local file as one part of a multipart body, in the form the phone's networking reads. */
export interface FormDataFileValue {
  uri: string;
  name: string;
  type: string;
}

/** The text after the last "/" of a local path. */
export function fileNameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Describes the file at `path`: its address, its file name and the MIME type of its extension. */
export function createFormDataValueFromPath(path: string): FormDataFileValue {
  const name = fileNameFromPath(path);
  return { uri: path, name, type: mime.getType(name) ?? 'application/octet-stream' };
}

/** A multipart form holding one part, `partName`, with the file at `path`. */
export function createFormDataObjectFromPath(partName: string, path: string): FormData {
  const form = new FormData();
  // The phone's FormData takes a file description where the browser's takes a Blob.
  form.append(partName, createFormDataValueFromPath(path) as unknown as Blob);
  return form;
}
