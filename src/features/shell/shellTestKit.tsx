import { act } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import type { MemoryBackend, PrefSeed } from '@/core/storage/memoryPrefs';
import { memoryBackend, openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import type { TxnType } from '@/data/models/txnType';
import { repoProvider } from '@/state/services/repoProvider';
import { MemoryRepository, settle } from '@/features/common/testKit';
import type { VoiceSheetOptions } from '@/features/voice/voiceEntry';
import { appDataProvider } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { renderInTheme } from '@/testing/renderInTheme';

import { shellLayer } from './shellLayer';
import { ShellLayerHost } from './ShellLayerHost';
import type { ShellServices } from './shellServices';
import { ShellServicesProvider } from './shellServices';

export { settle };

/** What the shell asked of the router and the entry sheets, in order. */
export type ShellCalls = {
  go: string[];
  voice: VoiceSheetOptions[];
  released: number;
  manual: TxnType[];
  transfers: number;
  receipts: number;
  links: string[];
};

export function fakeShellServices(): { services: ShellServices; calls: ShellCalls } {
  const calls: ShellCalls = {
    go: [],
    voice: [],
    released: 0,
    manual: [],
    transfers: 0,
    receipts: 0,
    links: [],
  };
  const services: ShellServices = {
    go: (path) => void calls.go.push(path),
    showVoiceSheet: async (_store, options = {}) => void calls.voice.push(options),
    releaseHoldToTalk: async () => void (calls.released += 1),
    scanReceipt: async () => void (calls.receipts += 1),
    showManualEntrySheet: async (_store, type = 'expense') => void calls.manual.push(type),
    showTransferSheet: async () => void (calls.transfers += 1),
    openLink: (url) => void calls.links.push(url),
  };
  return { services, calls };
}

type WorldOptions = {
  /** The bootstrap answer's user; none leaves the store signed out. */
  user?: JsonMap;
  unread?: number;
  prefs?: PrefSeed;
};

/** A store with device preferences and, when given a user, that user's bootstrap data loaded. */
export async function shellWorld({ user, unread = 0, prefs = {} }: WorldOptions = {}) {
  const backend: MemoryBackend = memoryBackend();
  const store: Store = createStore();
  store.set(prefsProvider, await openMemoryPrefs(prefs, backend));
  const tokens = memoryTokenStore();
  if (user) await tokens.save('access-1', 'refresh-1');
  const repo = new MemoryRepository(tokens, { user, unread_insights: unread });
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, backend, repo, tokens };
}

/** Renders shell views with recording services and the shell's menu and dialog host. */
export function renderShell(
  store: Store,
  services: ShellServices,
  ui: ReactElement,
  options: { animations?: boolean } = {},
) {
  return renderInTheme(
    <Provider store={store}>
      <ShellServicesProvider services={services}>
        {ui}
        <ShellLayerHost />
      </ShellServicesProvider>
    </Provider>,
    options,
  );
}

/** Resizes the window, as a rotation or a resized browser window would. */
export function atWidth(width: number, height = 800) {
  const window = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

/** Closes whatever the shell left open, so one test's dialog never reaches the next. */
export function closeShellLayers() {
  act(() => {
    while (shellLayer.closeTop()) {
      // Closing the top until none is left.
    }
  });
}
