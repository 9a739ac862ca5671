/** What the device says about where it is: sent with every request and with sign-in bodies. */
export type DeviceFacts = {
  /** The IANA time-zone id, e.g. "Asia/Kolkata". Throws or rejects when the platform cannot tell. */
  timeZone(): Promise<string>;
  /** The first preferred locale as a BCP 47 tag, e.g. "en-IN". */
  locale(): string;
};
