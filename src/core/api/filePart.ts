import type { UploadFile } from './uploadFile';

// The browser and Node: a part is a Blob. A file "path" here is an address the platform can
// fetch (the web recorder's blob: URL, a data: URL), since there is no file system to read.
async function blobOf(file: UploadFile): Promise<Blob> {
  if ('bytes' in file) return new Blob([new Uint8Array(file.bytes)], { type: file.type });
  const res = await fetch(file.path);
  if (!res.ok) throw new Error(`Could not read the file to upload (${res.status}).`);
  return new Blob([await res.blob()], { type: file.type });
}

/**
 * Appends the file as the part `field`, under its name and content type. Answers a function that
 * drops whatever was made for the part; call it once the request is over.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<() => void> {
  form.append(field, await blobOf(file), file.name);
  return () => {};
}
