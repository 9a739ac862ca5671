import type { PlatformRecorder } from './types';

/** One finished voice note. */
export type Recording = {
  /** Where the platform wrote it (a `blob:` URL on the web); not the upload name. */
  readonly path: string;
  /** The content type it was recorded in: "audio/m4a" on Android, "audio/mp4" or "audio/webm" on the web. */
  readonly mime: string;
  /** The upload name: "voice." and the recorder's extension. */
  readonly filename: string;
  /** From the start to the moment the platform returned from stopping; 0 without a start. */
  readonly durationMs: number;
};

/** Subscribe answers the unsubscribe. */
export type LevelStream = { subscribe(listener: (level: number) => void): () => void };

/** -60 dBFS or quieter is silence, 0 dBFS full scale, linear between. */
export function levelOf(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

/**
 * The one wrapper around the device's recorder: records one note at a time, reports the input
 * level, and hands back a `Recording` to upload or queue.
 */
export class VoiceRecorder {
  /** Set once a start has succeeded; cleared by stop and cancel. */
  startedAt: number | undefined;

  readonly levels: LevelStream;

  constructor(
    readonly recorder: PlatformRecorder,
    private readonly now: () => number = Date.now,
  ) {
    this.levels = {
      subscribe: (listener) => recorder.onLevel((dbfs) => listener(levelOf(dbfs))),
    };
  }

  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  async start(): Promise<void> {
    await this.recorder.start();
    this.startedAt = this.now();
  }

  async stop(): Promise<Recording | null> {
    const file = await this.recorder.stop();
    const stoppedAt = this.now();
    const startedAt = this.startedAt;
    this.startedAt = undefined;
    if (!file) return null;
    return {
      path: file.path,
      mime: file.mime,
      filename: `voice.${file.ext}`,
      durationMs: startedAt === undefined ? 0 : Math.max(0, stoppedAt - startedAt),
    };
  }

  /** Never fails: a note thrown away has nothing left to report. */
  async cancel(): Promise<void> {
    this.startedAt = undefined;
    try {
      await this.recorder.cancel();
    } catch {
      // The file is gone either way.
    }
  }

  dispose(): void {
    try {
      this.recorder.release();
    } catch {
      // Released already.
    }
  }
}
