/** The two cryptographic primitives the PIN needs, so the store can be tested without a device. */
export type PinCrypto = {
  /** Lower-case hexadecimal SHA-256 of the UTF-8 bytes of `text`. */
  sha256Hex(text: string): Promise<string>;
  /** Bytes from the platform's cryptographically secure random source. */
  randomBytes(count: number): Promise<Uint8Array>;
};
