import { createPlatformRecorder } from '@/core/audio/platformRecorder';
import { deleteRecording } from '@/core/audio/recordingFile';
import type { PlatformRecorderMaker } from '@/core/audio/types';
import { createQueueFiles } from '@/core/voiceQueue/queueFiles';
import type { QueueFiles } from '@/core/voiceQueue/types';
import { serviceAtom } from '@/state/serviceAtom';

// The device services of the voice flow; tests hand in the fakes with `store.set`.

/** Makes the platform recorder behind each new voice recorder. */
export const platformRecorderProvider = serviceAtom<PlatformRecorderMaker>(
  () => createPlatformRecorder,
);

/** Where queued voice notes are kept. */
export const queueFilesProvider = serviceAtom<QueueFiles>(() => createQueueFiles());

/** Deletes a finished recording that its owner has sent and no longer needs. */
export const recordingDeleterProvider = serviceAtom<(path: string) => void>(
  () => deleteRecording,
);

export { connectivityProvider } from './connectivityProvider';
export { hapticsProvider } from './hapticsProvider';
