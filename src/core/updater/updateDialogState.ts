import type { AppRelease } from './appRelease';
import type { InstallerEvent } from './installer';

export type UpdateDialogState = {
  readonly downloading: boolean;
  /** Whole percent. */
  readonly progress: number;
  readonly error: string | null;
};

export const START_FAILED = 'The update could not be started. Try again.';
export const DOWNLOAD_FAILED =
  'The update could not be downloaded. Check your connection and try again.';
export const PERMISSION_MISSING =
  'Allow “Install unknown apps” for Vantu Money when asked, then tap Download again.';

export const offerState: UpdateDialogState = { downloading: false, progress: 0, error: null };
export const startedState: UpdateDialogState = { downloading: true, progress: 0, error: null };

export const failedState = (message: string): UpdateDialogState => ({
  downloading: false,
  progress: 0,
  error: message,
});

/** The next state after an installer event, or "close" when the system installer took over. */
export function afterEvent(
  state: UpdateDialogState,
  event: InstallerEvent,
): UpdateDialogState | 'close' {
  switch (event.status) {
    case 'downloading': {
      const value = event.value?.trim() ?? '';
      // No value, or one that is no whole number, keeps the last progress.
      return /^\d+$/.test(value) ? { ...state, progress: Number(value) } : state;
    }
    case 'installing':
    case 'installed':
      return 'close';
    case 'alreadyRunning':
      return state;
    case 'permissionNotGranted':
      return { ...state, downloading: false, error: PERMISSION_MISSING };
    case 'installationError':
    case 'internalError':
    case 'downloadError':
    case 'checksumError':
      return { ...state, downloading: false, error: DOWNLOAD_FAILED };
    case 'cancelled':
      return { ...state, downloading: false };
  }
}

export function offerText(release: AppRelease): string {
  const version = release.version === '' ? '' : ` (v${release.version})`;
  return `A new version of Vantu Money${version} is ready.`;
}

/** The caption under the bar, and the bar's fraction (null: running without a value). */
export function progressOf(state: UpdateDialogState): { caption: string; fraction: number | null } {
  return state.progress < 1
    ? { caption: 'Starting download…', fraction: null }
    : { caption: `Downloading… ${state.progress}%`, fraction: state.progress / 100 };
}
