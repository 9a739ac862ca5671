import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { debugLog } from '@/core/debugLog';
import { PrefsTypeError } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { notifierAtom } from '@/state/notifierAtom';

const SIDEBAR_COLLAPSED_KEY = 'sidebar_collapsed';

const collapsed = notifierAtom((get) => {
  try {
    return get(prefsProvider).getBool(SIDEBAR_COLLAPSED_KEY) ?? false;
  } catch (e) {
    // A value of another type under our key must not take the wide layout down with it.
    if (e instanceof PrefsTypeError) return false;
    throw e;
  }
});

/** Whether the desktop sidebar shows icons only; the last choice on this device. */
export const sidebarCollapsedProvider: Atom<boolean> = collapsed;

export const SidebarCollapsed = {
  /** The sidebar changes at once; the stored choice follows, and a failed write is only logged. */
  toggle: atom(null, (get, set) => {
    const next = !get(collapsed);
    set(collapsed, next);
    get(prefsProvider)
      .setBool(SIDEBAR_COLLAPSED_KEY, next)
      .catch((e: unknown) => debugLog(`Sidebar preference save failed: ${String(e)}`));
  }),
};
