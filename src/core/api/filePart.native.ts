import { File, Paths } from 'expo-file-system';

import { debugLog } from '@/core/debugLog';

import type { UploadFile } from './uploadFile';

// React Native's form data sends files it reads itself, named by a URI; it cannot make a Blob
// from bytes. Bytes therefore go through a temporary file of our own naming in the cache.
type NativePart = { uri: string; name: string; type: string };

let made = 0;

const fileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/**
 * Appends the file as the part `field`, under its name and content type. Answers a function that
 * deletes the temporary copy of bytes; call it once the request is over.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<() => void> {
  let uri: string;
  let release = () => {};
  if ('bytes' in file) {
    made += 1;
    const temp = new File(Paths.cache, `upload-${Date.now()}-${made}`);
    temp.write(file.bytes);
    uri = temp.uri;
    release = () => {
      try {
        temp.delete();
      } catch (e) {
        debugLog(`Deleting an upload's temporary file failed: ${String(e)}`);
      }
    };
  } else {
    uri = fileUri(file.path);
  }
  const part: NativePart = { uri, name: file.name, type: file.type };
  // React Native's FormData takes this shape in place of a Blob.
  form.append(field, part as unknown as Blob);
  return release;
}
