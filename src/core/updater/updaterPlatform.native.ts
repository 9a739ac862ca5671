import * as Application from 'expo-application';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { installedBuildOf } from './appRelease';
import type { InstallerEvent, PackageInstaller } from './installer';

export const updaterSupported = true;

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

export const installedBuild = () => installedBuildOf(Application.nativeBuildVersion);

// An installable package is a ZIP archive; anything else (a captive portal's page, a truncated
// answer) is refused before it reaches the system installer.
function isZip(file: File): boolean {
  const handle = file.open();
  try {
    const head = handle.readBytes(4);
    return head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
  } finally {
    handle.close();
  }
}

let running: DownloadTask | null = null;
let cancelOf: (() => void) | null = null;

/**
 * Downloads with expo-file-system and hands the file to the system's package installer, which
 * refuses a package signed with another key than the installed app's.
 */
export const packageInstaller: PackageInstaller = {
  start(url, fileName, listener) {
    let subscribed = true;
    const emit = (event: InstallerEvent) => {
      if (subscribed) listener.onEvent(event);
    };
    if (running) {
      emit({ status: 'alreadyRunning' });
      return { cancel: () => void (subscribed = false) };
    }
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    const task = new DownloadTask(url, file, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) {
          emit({
            status: 'downloading',
            value: String(Math.floor((bytesWritten * 100) / totalBytes)),
          });
        }
      },
    });
    running = task;
    let cancelled = false;
    const cancelRun = () => {
      cancelled = true;
      task.cancel();
    };
    task
      .downloadAsync()
      .then(async (downloaded) => {
        if (!downloaded) return emit({ status: 'cancelled' });
        if (!isZip(downloaded)) return emit({ status: 'checksumError' });
        emit({ status: 'installing' });
        try {
          // The system installer reads the file through our content address, so the intent
          // carries the package type and a read grant for it.
          await startActivityAsync('android.intent.action.VIEW', {
            data: downloaded.contentUri,
            type: PACKAGE_TYPE,
            flags: FLAG_GRANT_READ_URI_PERMISSION,
          });
          emit({ status: 'installed' });
        } catch {
          emit({ status: 'installationError' });
        }
      })
      .catch(() => emit({ status: cancelled ? 'cancelled' : 'downloadError' }))
      .finally(() => {
        if (running === task) running = null;
      });
    cancelOf = cancelRun;
    return { cancel: () => void (subscribed = false) };
  },
  async cancel() {
    cancelOf?.();
    cancelOf = null;
  },
};
