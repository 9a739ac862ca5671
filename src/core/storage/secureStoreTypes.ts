/** A small key-value store for secrets (session tokens, the PIN hash). Failures reach the caller. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
