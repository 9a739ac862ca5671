/** The microphone permission, asked before the first recording. */
export type MicPermission = {
  /** Whether recording is allowed, asking the user first when it is not yet; false on failure. */
  request(): Promise<boolean>;
};
