// A finished note is a file in the cache; nothing else cleans it up.
import { File } from 'expo-file-system';

import { debugLog } from '@/core/debugLog';

/** Deletes a finished recording once nothing will read it again. Never throws. */
export function deleteRecording(path: string): void {
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch (e) {
    debugLog(`Deleting a recording failed: ${String(e)}`);
  }
}
