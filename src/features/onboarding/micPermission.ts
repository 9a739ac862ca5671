import type { MicPermission } from './micPermissionTypes';

// The browser asks for the microphone when a page first opens it; the stream is closed at once,
// since only the answer is wanted here.
export const micPermission: MicPermission = {
  async request() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  },
};
