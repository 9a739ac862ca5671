import { createStore } from 'jotai';

import { adsProvider } from '@/state/services/adsProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { debugLog } from '@/core/debugLog';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import { openDevicePrefs } from '@/core/storage/devicePrefs';
import type { PrefsStore } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { appDataProvider, authProvider } from '@/state/appState';
import type { Store } from '@/state/storeAtom';

import { installDevSmsFake } from './devSmsFake';

export type StartServices = {
  openPrefs: () => Promise<PrefsStore>;
  /** Runs on the new store before anything is read from it: tests hand in their fakes here. */
  prepare?: (store: Store) => void;
};

const deviceServices: StartServices = { openPrefs: openDevicePrefs, prepare: installDevSmsFake };

/**
 * Everything the first frame needs, in order: the preferences read whole, the one store of the
 * process, the session tokens in memory (so the first frame knows who is signed in), and the
 * notifications service; then the ads start in the background. Answers the store that the view
 * tree is given.
 */
export async function startApp(services: StartServices = deviceServices): Promise<Store> {
  // React Native sets up its native modules before any of our code runs, so the storage and
  // notification channels are usable from here on.
  const prefs = await services.openPrefs();
  const store = createStore();
  store.set(prefsProvider, prefs);
  services.prepare?.(store);

  await store.get(tokenStoreProvider).load();
  // Held for the life of the process: the sign-in state keeps watching for a lost session, and the
  // bootstrap data starts loading now and after every bump, whatever screen is shown.
  store.sub(authProvider, () => {});
  store.sub(appDataProvider, () => {});

  try {
    await store.get(notificationsProvider).init();
  } catch (e) {
    // Reminders are a convenience: the app opens without them.
    debugLog(`Notifications init failed: ${String(e)}`);
  }

  // Not awaited: a slow ad network must not hold the first frame. The service never fails; the
  // catch only keeps a broken one from stopping start-up or becoming an unhandled rejection.
  const startAds = async () => store.get(adsProvider).init();
  startAds().catch((e: unknown) => debugLog(`Ads init failed: ${String(e)}`));
  return store;
}

let started: Promise<Store> | null = null;
let ready: Store | null = null;

/** Start-up, once per process: every later call answers the same store. */
export function main(): Promise<Store> {
  started ??= startApp().then((store) => (ready = store));
  return started;
}

/** The store once `main` has finished, so a view built after that need not wait a turn. */
export const startedStore = (): Store | null => ready;
