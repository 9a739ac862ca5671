// The browser's recorder: getUserMedia and MediaRecorder, with the input level from an analyser.
// The browser picks the container, so the file reports the type it really holds.
import type { PlatformRecorder, RecordedFile } from './types';

const BIT_RATE = 32_000;
const LEVEL_EVERY_MS = 70;

function pickType(): string | undefined {
  const isSupported = (t: string) =>
    typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t);
  if (isSupported('audio/mp4')) return 'audio/mp4';
  if (isSupported('audio/webm')) return 'audio/webm';
  return undefined;
}

function fileOf(url: string, recordedType: string): RecordedFile {
  const mime = (recordedType.split(';')[0] ?? '').trim().toLowerCase() || 'audio/webm';
  return { path: url, mime, ext: mime === 'audio/mp4' ? 'm4a' : 'webm' };
}

/** RMS of the time-domain samples, in dBFS (-Infinity for silence). */
function rmsDbfs(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return 20 * Math.log10(rms);
}

type Take = {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context?: AudioContext;
  meter?: ReturnType<typeof setInterval>;
};

export function createPlatformRecorder(): PlatformRecorder {
  const listeners = new Set<(dbfs: number) => void>();
  let take: Take | undefined;

  const endTake = (t: Take) => {
    if (t.meter !== undefined) clearInterval(t.meter);
    for (const track of t.stream.getTracks()) track.stop();
    void t.context?.close().catch(() => {});
    if (take === t) take = undefined;
  };

  const meter = (t: Take) => {
    const Context =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    const context = new Context();
    t.context = context;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(t.stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    t.meter = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      const dbfs = rmsDbfs(samples);
      for (const l of listeners) l(dbfs);
    }, LEVEL_EVERY_MS);
  };

  return {
    async hasPermission() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
      try {
        const status = await navigator.permissions?.query({
          name: 'microphone' as PermissionName,
        });
        return status?.state !== 'denied';
      } catch {
        // No Permissions API for the microphone: the browser asks at the start.
        return true;
      }
    },

    async start() {
      if (take) endTake(take);
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          echoCancellation: true,
          noiseSuppression: true,
          autoGainControl: true,
          channelCount: 1,
          sampleRate: { ideal: 16_000 },
        },
      });
      try {
        const mimeType = pickType();
        const recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: BIT_RATE,
        });
        const t: Take = { stream, recorder, chunks: [] };
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) t.chunks.push(e.data);
        };
        recorder.start();
        take = t;
        meter(t);
      } catch (e) {
        for (const track of stream.getTracks()) track.stop();
        throw e;
      }
    },

    async stop() {
      const t = take;
      if (!t) return null;
      const type = t.recorder.mimeType;
      if (t.recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          t.recorder.addEventListener('stop', () => resolve(), { once: true });
          t.recorder.stop();
        });
      }
      endTake(t);
      if (t.chunks.length === 0) return null;
      const blob = new Blob(t.chunks, { type: t.chunks[0]?.type || type });
      return fileOf(URL.createObjectURL(blob), blob.type || type);
    },

    async cancel() {
      const t = take;
      if (!t) return;
      t.recorder.ondataavailable = null;
      endTake(t);
      if (t.recorder.state !== 'inactive') t.recorder.stop();
    },

    release() {
      if (take) void this.cancel();
      listeners.clear();
    },

    onLevel(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
