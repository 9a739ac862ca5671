import type { ApiClient } from '@/core/api/apiClient';
import { Repository } from '@/data/repository';

import { receiptImageUri, releaseReceiptImageUri } from './receiptImageUri';

/** Where an entry's receipt lives; the version only changes the address, so a new one is fetched. */
export function receiptAddress(baseURL: string, id: string, version?: string): string {
  const path = baseURL + Repository.path`/transactions/${id}/receipt`;
  return version ? `${path}?v=${encodeURIComponent(version)}` : path;
}

type Held = { uri: Promise<string>; users: number; released: boolean };

// One fetch per address while any view shows it: the thumbnail and its full-size view share it.
const held = new Map<string, Held>();

/**
 * The receipt as an image address the image view can show, fetched through the wire client so an
 * expired token is renewed like on every call. Call the returned release when the view goes.
 */
export function holdReceiptImage(
  api: ApiClient,
  id: string,
  version: string | undefined,
): { uri: Promise<string>; release: () => void } {
  const address = receiptAddress(api.baseURL, id, version);
  let entry = held.get(address);
  if (!entry) {
    const uri = api
      .getBytes(Repository.path`/transactions/${id}/receipt`, {
        query: version ? { v: version } : undefined,
      })
      .then(receiptImageUri);
    const fresh: Held = { uri, users: 0, released: false };
    // A failed fetch is not kept: the next view asks again.
    uri.catch(() => {
      if (held.get(address) === fresh) held.delete(address);
    });
    held.set(address, fresh);
    entry = fresh;
  }
  const mine = entry;
  mine.users++;
  let done = false;
  return {
    uri: mine.uri,
    release: () => {
      if (done) return;
      done = true;
      mine.users--;
      if (mine.users > 0 || mine.released) return;
      mine.released = true;
      if (held.get(address) === mine) held.delete(address);
      mine.uri.then(releaseReceiptImageUri, () => undefined);
    },
  };
}
