import { imageType } from './imageType';

/** The browser shows the bytes through an object URL, which must be released when done. */
export function receiptImageUri(bytes: Uint8Array): string {
  const copy = new Uint8Array(bytes);
  return URL.createObjectURL(new Blob([copy], { type: imageType(bytes) }));
}

export function releaseReceiptImageUri(uri: string): void {
  URL.revokeObjectURL(uri);
}
