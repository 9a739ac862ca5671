import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { debugLog } from '@/core/debugLog';
import { notifierAtom } from '@/state/notifierAtom';
import { prefsProvider } from '@/state/services/prefsProvider';

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

const THEME_MODE_KEY = 'theme_mode';

// Names match exactly ("Dark" is not a mode); anything else, or nothing stored, is light.
const themeMode = notifierAtom<ThemeMode>((get) => {
  const stored = get(prefsProvider).getString(THEME_MODE_KEY);
  return themeModes.find((m) => m === stored) ?? 'light';
});
export const themeModeProvider: Atom<ThemeMode> = themeMode;

export const ThemeModeController = {
  // The screen repaints at once; the write is not waited for, so its failure is only logged.
  set: atom(null, (get, set, mode: ThemeMode) => {
    set(themeMode, mode);
    get(prefsProvider)
      .setString(THEME_MODE_KEY, mode)
      .catch((e: unknown) => debugLog(`Theme mode save failed: ${String(e)}`));
  }),
};
