/**
 * True when the process runs under the automated test runner (the marker variable VANTU_TEST is
 * set, whatever its value). Read on every call, not cached, so a test can change the marker.
 * Device wrappers (SMS capture, ads) return their neutral results without touching the platform
 * when it is true.
 */
export function underTestHarness(): boolean {
  // A phone bundle may have no process.env at all; then this is not a test run.
  return typeof process !== 'undefined' && process.env?.VANTU_TEST !== undefined;
}
