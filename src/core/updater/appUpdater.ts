import { buildSettings } from '@/core/buildSettings';

import { createAppUpdater } from './updaterCore';
import { installedBuild, updaterSupported } from './updaterPlatform';

export type { AppRelease } from './appRelease';
export type { UpdatePromptContext } from './updaterCore';

/** The process's updater: `AppUpdater.checkAndPrompt` once, a few seconds after start. */
export const AppUpdater = createAppUpdater({
  supported: updaterSupported,
  installedBuild,
  manifestUrl: buildSettings.manifestUrl,
});
