/**
 * Background work reports its failures here instead of interrupting the user: one line, naming
 * the operation, on the debug console.
 */
export function debugLog(message: string): void {
  console.debug(message);
}
