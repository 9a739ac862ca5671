// Android: expo-audio, AAC in MPEG-4. The library names its own file, so a finished note is moved
// into the cache under our name. It has no switches for gain control, echo cancellation, noise
// suppression or Bluetooth headsets; the platform's defaults apply.
import {
  AudioModule,
  AudioQuality,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
} from 'expo-audio';
import type { AudioRecorder } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { PlatformRecorder } from './types';

const LEVEL_EVERY_MS = 70;

const OPTIONS = {
  extension: '.m4a',
  sampleRate: 16_000,
  numberOfChannels: 1,
  bitRate: 32_000,
  isMeteringEnabled: true,
  android: {
    outputFormat: 'mpeg4' as const,
    audioEncoder: 'aac' as const,
    audioSource: 'default' as const,
  },
  ios: {
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
  },
  web: {},
};

export function createPlatformRecorder(): PlatformRecorder {
  // The recorder class is a member of the native module object, not a named export.
  // eslint-disable-next-line import/namespace
  const recorder: AudioRecorder = new AudioModule.AudioRecorder({});
  const listeners = new Set<(dbfs: number) => void>();
  let meter: ReturnType<typeof setInterval> | undefined;

  const stopMeter = () => {
    if (meter !== undefined) clearInterval(meter);
    meter = undefined;
  };

  return {
    async hasPermission() {
      const now = await getRecordingPermissionsAsync();
      if (now.granted) return true;
      if (!now.canAskAgain) return false;
      return (await requestRecordingPermissionsAsync()).granted;
    },

    async start() {
      await recorder.prepareToRecordAsync(OPTIONS);
      recorder.record();
      stopMeter();
      meter = setInterval(() => {
        const level = recorder.getStatus().metering;
        if (level === undefined) return;
        for (const l of listeners) l(level);
      }, LEVEL_EVERY_MS);
    },

    async stop() {
      stopMeter();
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return null;
      const target = new File(Paths.cache, `vantu_voice_${Date.now()}.m4a`);
      await new File(uri).move(target);
      return { path: target.uri, mime: 'audio/m4a', ext: 'm4a' };
    },

    async cancel() {
      stopMeter();
      try {
        await recorder.stop();
        const uri = recorder.uri;
        if (uri) new File(uri).delete();
      } catch {
        // Nothing was recording, or the file is gone already.
      }
    },

    release() {
      stopMeter();
      listeners.clear();
      recorder.release();
    },

    onLevel(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
