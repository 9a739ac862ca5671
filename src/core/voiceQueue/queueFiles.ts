// The web has no file system: queued notes are blobs in an IndexedDB object store, keyed
// "voice_queue/<name>", and the upload reads one through a blob: URL made for it.
import type { QueueFiles } from './types';
import { isQueueKey, queuedName, QUEUE_FOLDER } from './types';

const DB_NAME = 'vantu_voice_queue';
const STORE = 'files';

/**
 * Turns one IndexedDB request into a promise; the handlers are attached in the same turn as the
 * request is made, before its events can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('The queue store failed.'));
  });
}

/**
 * One connection for all calls: the promise is stored before the open finishes, so callers
 * arriving meanwhile share it.
 */
let opened: Promise<IDBDatabase> | undefined;
function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no files.'));
      return;
    }
    const open = indexedDB.open(DB_NAME, 1);
    // Runs before onsuccess when the browser has no such database yet. The store has no key path,
    // so a put must pass its key.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('The queue store did not open.'));
  }).catch((e: unknown) => {
    // A failed open is forgotten, so the next call tries again instead of getting the old
    // rejection.
    opened = undefined;
    throw e;
  });
  return opened;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  // The transaction is made after the await and used at once, because IndexedDB ends a transaction
  // left without requests.
  return request(act(db.transaction(STORE, mode).objectStore(STORE)));
}

async function read(path: string): Promise<Blob | undefined> {
  const found: unknown = await inStore('readonly', (s) => s.get(path));
  return found instanceof Blob ? found : undefined;
}

export function createQueueFiles(): QueueFiles {
  return {
    async copyIn(path, ext) {
      const res = await fetch(path);
      if (!res.ok) throw new Error(`Could not read the recording (${res.status}).`);
      const blob = await res.blob();
      let ms = Date.now();
      while (
        (await inStore('readonly', (s) => s.count(`${QUEUE_FOLDER}/${queuedName(ms, ext)}`))) > 0
      ) {
        // Tries the next millisecond until no stored entry has the key.
        ms += 1;
      }
      const key = `${QUEUE_FOLDER}/${queuedName(ms, ext)}`;
      await inStore('readwrite', (s) => s.put(blob, key));
      return key;
    },
    holds: isQueueKey,
    async exists(path) {
      // A path that is no queue key is answered without opening the database.
      return isQueueKey(path) && (await inStore('readonly', (s) => s.count(path))) > 0;
    },
    async open(path) {
      const blob = await read(path);
      if (!blob) throw new Error(`No queued file at ${path}`);
      const uri = URL.createObjectURL(blob);
      // The URL keeps the blob reachable until it is revoked, so the caller must call release once
      // the upload has read it.
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
    async remove(path) {
      await inStore('readwrite', (s) => s.delete(path));
    },
  };
}
