import * as Application from 'expo-application';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';

import { installedBuildOf } from './appRelease';
import type { InstallerEvent, PackageInstaller } from './installer';

export const updaterSupported = true;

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
          // TODO: the hand-off needs an ACTION_VIEW intent with the package MIME type and a read
          // grant on the content address; expo-intent-launcher gives both but is not a
          // dependency yet. Opening the content address is the closest the installed libraries
          // come, and some installers refuse it without the grant.
          await Linking.openURL(downloaded.contentUri);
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
