/*
 * Stands in for the package installer in tests: start keeps one listener, the latest, and emit and
 * fail reach it until a subscription is cancelled.
 */
import type { InstallerEvent, InstallerListener, PackageInstaller } from './installer';

/** An installer whose events the test sends; it records starts, cancels and unsubscribes. */
export function fakeInstaller(options: { failStart?: boolean } = {}) {
  let listener: InstallerListener | null = null;
  const record = { starts: [] as [string, string][], cancels: 0, unsubscribed: 0 };
  const installer: PackageInstaller = {
    start(url, fileName, l) {
      // Thrown before anything is recorded, so a failed start adds nothing to starts.
      if (options.failStart) throw new Error('no installer');
      record.starts.push([url, fileName]);
      listener = l;
      return {
        cancel() {
          record.unsubscribed += 1;
          listener = null;
        },
      };
    },
    async cancel() {
      // Counts the call and sends no event; a test emits 'cancelled' itself.
      record.cancels += 1;
    },
  };
  return {
    installer,
    record,
    emit(event: InstallerEvent) {
      listener?.onEvent(event);
    },
    fail(error: unknown) {
      listener?.onError(error);
    },
  };
}
