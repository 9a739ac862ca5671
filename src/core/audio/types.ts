/** What a platform recorder hands back when it stops: the finished file and what it holds. */
export type RecordedFile = {
  /** A file path on the device; on the web a `blob:` URL. */
  readonly path: string;
  /** The content type without parameters, e.g. "audio/mp4". */
  readonly mime: string;
  /** The extension without the dot, e.g. "m4a". */
  readonly ext: string;
};

/**
 * The device's audio recorder, as the voice recorder needs it. Each platform has its own; tests
 * use the fake. One recording at a time.
 */
export type PlatformRecorder = {
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new file; throws when the microphone cannot be opened. */
  start(): Promise<void>;
  /** Ends the recording; none when no file came of it. */
  stop(): Promise<RecordedFile | null>;
  /** Ends the recording and throws its file away. */
  cancel(): Promise<void>;
  /** Frees the microphone and everything held; the recorder is not used afterwards. */
  release(): void;
  /** Input levels in dBFS while recording; answers the unsubscribe. */
  onLevel(listener: (dbfs: number) => void): () => void;
};

/** Makes one platform recorder, owned by the voice recorder that asked for it. */
export type PlatformRecorderMaker = () => PlatformRecorder;
