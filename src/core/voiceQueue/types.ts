/**
 * Where queued voice notes are kept: a folder that survives restarts on the device, an object
 * store on the web, memory in tests. A queued "path" is only ever one this store made.
 */
export type QueueFiles = {
  /** Copies the recording at `path` into the queue as "<ms>.<ext>" and answers the queued path. */
  copyIn(path: string, ext: string): Promise<string>;
  /** Whether `path` names a file inside the queue; nothing outside it is ever read or deleted. */
  holds(path: string): boolean;
  exists(path: string): Promise<boolean>;
  /** An address the upload can read, and what to call once it is done; throws when unreadable. */
  open(path: string): Promise<{ readonly uri: string; release(): void }>;
  remove(path: string): Promise<void>;
};

export const QUEUE_FOLDER = 'voice_queue';

/** The queued name: the time in whole milliseconds, a dot, the extension. */
export function queuedName(nowMs: number, ext: string): string {
  return `${Math.trunc(nowMs)}.${ext}`;
}

/** A relative key "voice_queue/<name>" with no way out of the folder. */
export function isQueueKey(path: string): boolean {
  return /^voice_queue\/[^/\\]+$/.test(path) && !path.includes('..');
}
