/** The device's own authentication: biometrics, or the phone's screen lock as a fallback. */
export type DeviceAuth = {
  /** Whether the device can authenticate the user at all (a screen lock or biometrics is set). */
  isSupported(): Promise<boolean>;
  /** Shows the system prompt; true only when the user was authenticated. */
  authenticate(reason: string): Promise<boolean>;
};
