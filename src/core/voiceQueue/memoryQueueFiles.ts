/*
 * Keeps the queue's files in two maps, so queue code can run without a disk. copyIn takes bytes
 * from device, or from an already queued entry, and stores them in queued under a fresh key;
 * exists and open look in both maps. The maps and switches are returned beside files, so a test
 * can prepare and inspect them.
 */
import type { QueueFiles } from './types';
import { isQueueKey, queuedName } from './types';

/**
 * The queue in memory, for tests. `device` holds the files outside the queue that a copy reads
 * (the recorder's output); `unreadable` paths exist but fail to open.
 */
export function memoryQueueFiles(now: () => number = Date.now) {
  const device = new Map<string, Uint8Array>();
  const queued = new Map<string, Uint8Array>();
  const unreadable = new Set<string>();
  const removed: string[] = [];
  const state = { failCopy: false };
  const files: QueueFiles = {
    async copyIn(path, ext) {
      if (state.failCopy) throw new Error('No space left.');
      const bytes = device.get(path) ?? queued.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      let ms = now();
      // A taken key moves the time on by 1 ms: if 1000 is queued with this ext, the copy uses
      // 1001.
      while (queued.has(`voice_queue/${queuedName(ms, ext)}`)) ms += 1;
      const key = `voice_queue/${queuedName(ms, ext)}`;
      queued.set(key, bytes);
      return key;
    },
    holds: isQueueKey,
    async exists(path) {
      return queued.has(path) || device.has(path);
    },
    async open(path) {
      const bytes = queued.get(path) ?? device.get(path);
      if (!bytes || unreadable.has(path)) throw new Error(`Cannot read ${path}`);
      return {
        uri: `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`,
        release() {},
      };
    },
    async remove(path) {
      // Recorded even when neither map holds the path.
      removed.push(path);
      queued.delete(path);
      device.delete(path);
    },
  };
  return { files, device, queued, unreadable, removed, state };
}
