/** What the package installer reports while it downloads and hands the package on. */
export type InstallerStatus =
  | 'downloading'
  | 'installing'
  | 'installed'
  | 'alreadyRunning'
  | 'installationError'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

/** One event; `value` is the percent as text while downloading. */
export type InstallerEvent = { status: InstallerStatus; value?: string };

export type InstallerListener = {
  onEvent(event: InstallerEvent): void;
  /** The event stream itself failed. */
  onError(error: unknown): void;
};

/** The installed-package updater: download an address into a named file, then install it. */
export type PackageInstaller = {
  /** Starts and returns the subscription to its events; throws when it cannot start. */
  start(url: string, fileName: string, listener: InstallerListener): { cancel(): void };
  /** Cancels the running download, if any. */
  cancel(): Promise<void>;
};

/** The file the package is downloaded into. */
export const UPDATE_FILE_NAME = 'vantu-money-update.apk';
