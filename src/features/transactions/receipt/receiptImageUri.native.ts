import { imageType } from './imageType';

const CHUNK = 0x8000;

/** Android's image view reads a data URI; nothing to release. */
export function receiptImageUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

export function releaseReceiptImageUri(_uri: string): void {}
