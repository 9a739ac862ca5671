import { router } from 'expo-router';
import { AppState } from 'react-native';

import { AppUpdater } from '@/core/updater/appUpdater';
import type { AppUpdater as AppUpdaterService } from '@/core/updater/updaterCore';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import { afterNextPaint } from '@/ui/components/afterPaint';
import type { Store } from '@/state/storeAtom';
import { serviceAtom } from '@/state/serviceAtom';

import type { AppLifecycleState, AppNavigator } from './rootEvents';

export type AppLifecycle = {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
};

/**
 * The root view's own seams to the platform: the router, the app's lifecycle, the updater, the
 * voice sheet, frames and the clock. Tests replace the whole set with `store.set`.
 */
export type RootServices = {
  navigator: AppNavigator;
  lifecycle: AppLifecycle;
  updater: Pick<AppUpdaterService, 'checkAndPrompt'>;
  openVoiceSheet(store: Store): Promise<void>;
  /** Runs `run` once the next frame has been painted; answers a cancel. */
  afterFrame(run: () => void): () => void;
  /** Milliseconds since the epoch. */
  now(): number;
};

// The one place that reaches expo-router's imperative router.
const expoNavigator: AppNavigator = {
  push: (path) => router.push(path),
  go: (path) => router.navigate(path),
};

// On the web the page's visibility drives these: a hidden tab is in the background.
const rnLifecycle: AppLifecycle = {
  subscribe(listener) {
    // React Native for web answers nothing where the page has no visibility state.
    const sub: { remove(): void } | undefined = AppState.addEventListener('change', (state) =>
      listener(state),
    );
    return () => sub?.remove();
  },
};

export const deviceRootServices: RootServices = {
  navigator: expoNavigator,
  lifecycle: rnLifecycle,
  updater: AppUpdater,
  openVoiceSheet: (store) => showVoiceSheet(store, { autoStart: true }),
  afterFrame: afterNextPaint,
  now: () => Date.now(),
};

export const rootServicesProvider = serviceAtom<RootServices>(() => deviceRootServices);
