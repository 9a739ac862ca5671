/** What the voice sheet does outside itself; the app's own unless a test hands in others. */
export type SheetActions = {
  /** Takes a receipt photo and opens a new sheet on it (the current one has closed). */
  scanReceipt(): Promise<void>;
  /** Pushes a route on the app's router. */
  navigate(path: string): void;
  /** Opens the app's page in the system settings, where there is one. */
  openSettings(): void;
};
