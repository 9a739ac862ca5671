/*
 * Stores queued recordings as files in one folder. copyIn returns the new file's URI, which is the
 * form of path the other methods work with.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { QueueFiles } from './types';
import { queuedName, QUEUE_FOLDER } from './types';

// A folder in the documents directory: private to the app and kept across restarts.
function folder(): Directory {
  return new Directory(Paths.document, QUEUE_FOLDER);
}

function inside(path: string): boolean {
  // Ends the root in exactly one slash, so a sibling folder whose name merely begins the same does
  // not match.
  const root = folder().uri.replace(/\/?$/, '/');
  if (!path.startsWith(root)) return false;
  const rest = path.slice(root.length);
  // Accepts a name directly in the folder: "a.m4a" passes, "sub/a.m4a" and "../a.m4a" do not.
  return rest !== '' && !rest.includes('/') && !rest.includes('..');
}

export function createQueueFiles(): QueueFiles {
  return {
    async copyIn(path, ext) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      let ms = Date.now();
      while (new File(dir, queuedName(ms, ext)).exists) ms += 1;
      const target = new File(dir, queuedName(ms, ext));
      await new File(path).copy(target);
      return target.uri;
    },
    holds: inside,
    async exists(path) {
      return inside(path) && new File(path).exists;
    },
    async open(path) {
      if (!new File(path).exists) throw new Error(`No queued file at ${path}`);
      // The path is the file's own URI, so there is nothing to free.
      return { uri: path, release() {} };
    },
    async remove(path) {
      new File(path).delete();
    },
  };
}
