import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { openExternal } from '@/core/sharing/sharing';
import { showTransferSheet } from '@/features/manage/manageSheets';
import {
  releaseHoldToTalk,
  scanReceipt,
  showManualEntrySheet,
  showVoiceSheet,
} from '@/features/voice/voiceEntry';

/**
 * What the shell calls outside itself: the router and the entry sheets. The app uses the real
 * ones; a test hands in recording fakes, so the shell renders without a router.
 */
export type ShellServices = {
  /** Goes to a location; the redirect rule runs. */
  go(path: string): void;
  showVoiceSheet: typeof showVoiceSheet;
  releaseHoldToTalk: typeof releaseHoldToTalk;
  scanReceipt: typeof scanReceipt;
  showManualEntrySheet: typeof showManualEntrySheet;
  showTransferSheet: typeof showTransferSheet;
  /** Opens a link in another app (a browser tab on the web); one nothing can open does nothing. */
  openLink(url: string): void;
};

export const appShellServices: ShellServices = {
  go: (path) => router.navigate(path),
  showVoiceSheet,
  releaseHoldToTalk,
  scanReceipt,
  showManualEntrySheet,
  showTransferSheet,
  openLink: (url) => void openExternal(url),
};

const Context = createContext<ShellServices>(appShellServices);

export function ShellServicesProvider({
  services,
  children,
}: {
  services: ShellServices;
  children?: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export const useShellServices = (): ShellServices => useContext(Context);
