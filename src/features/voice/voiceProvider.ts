import type { Atom } from 'jotai';
import { useStore } from 'jotai';
import { useEffect } from 'react';

import { VoiceRecorder } from '@/core/audio/voiceRecorder';
import { appInFront } from '@/core/device/appInFront';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { sessionEpochProvider } from '@/state/auth';
import { DataVersion } from '@/state/dataVersion';
import { notifierAtom } from '@/state/notifierAtom';
import { serviceAtom } from '@/state/serviceAtom';
import type { Store } from '@/state/storeAtom';
import { storeOf } from '@/state/storeAtom';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import {
  connectivityProvider,
  hapticsProvider,
  platformRecorderProvider,
  queueFilesProvider,
} from '@/state/services/voiceServicesProvider';
import { toast } from '@/ui/overlay/overlayStore';

import { localParserProvider } from './localParser';
import { VoiceController } from './voiceController';
import { VoiceReview, voiceReviewProvider } from './voiceReview';
import { VoiceQueue } from './voiceQueue';
import { VoiceState } from './voiceState';

const voiceState = notifierAtom<VoiceState>(() => VoiceState.idle);

/** What the voice sheet draws; only the controller changes it. */
export const voiceProvider: Atom<VoiceState> = voiceState;

// Store subscriptions wait a turn: the controller is made while its atom is being read, when no
// other atom may be watched or set.
function later(watch: () => () => void): () => void {
  let off: (() => void) | undefined;
  let stopped = false;
  queueMicrotask(() => {
    if (!stopped) off = watch();
  });
  return () => {
    stopped = true;
    off?.();
  };
}

/** Calls `listener` the first time a signed-in user's bootstrap data is there in each session. */
function onDataLoaded(storeNow: () => Store, listener: () => void): () => void {
  let seenEpoch: number | undefined;
  const check = () => {
    const store = storeNow();
    if (!store.get(appDataValueProvider)) return;
    const epoch = store.get(sessionEpochProvider);
    if (epoch === seenEpoch) return;
    seenEpoch = epoch;
    listener();
  };
  return later(() => {
    const off = storeNow().sub(appDataValueProvider, check);
    check();
    return off;
  });
}

/**
 * One controller per store. It reads the store when it acts, so it always sees the present
 * session, bootstrap data and services without being rebuilt.
 */
export const voiceControllerProvider = serviceAtom((get) => {
  const store = () => storeOf(get);
  let controller: VoiceController | undefined;
  const queue = new VoiceQueue({
    files: () => store().get(queueFilesProvider),
    prefs: () => store().get(prefsProvider),
    repo: () => store().get(repoProvider),
    appData: () => store().get(appDataValueProvider),
    review: {
      get: () => store().get(voiceReviewProvider),
      set: (drafts) => store().set(VoiceReview.set, drafts),
    },
    sessionEpoch: () => store().get(sessionEpochProvider),
    onSheet: () => controller?.draftIdsOnSheet() ?? [],
    tell: (message) => appInFront().then(() => toast(message)),
  });
  controller = new VoiceController({
    repo: () => store().get(repoProvider),
    appData: () => store().get(appDataValueProvider),
    parser: () => store().get(localParserProvider),
    makeRecorder: () => new VoiceRecorder(store().get(platformRecorderProvider)()),
    haptics: () => store().get(hapticsProvider),
    connectivity: () => ({
      onOnline: (listener) => later(() => store().get(connectivityProvider).onOnline(listener)),
    }),
    queue,
    publish: (state) => store().set(voiceState, state),
    emptyReview: () => store().set(VoiceReview.set, []),
    bumpData: () => store().set(DataVersion.bump),
    upsertCategory: (c) => store().set(AppDataController.upsertCategory, c),
    toast,
    onDataLoaded: (listener) => onDataLoaded(store, listener),
  });
  const made = controller;
  // Drafts that leave the review list elsewhere (discarded, replaced) let their notes go.
  later(() => store().sub(voiceReviewProvider, () => queue.settle()));
  return made;
});

/** The signed-in frame calls it once, so the queue's first drain runs soon after sign-in. */
export function useVoiceController(): void {
  const store = useStore();
  useEffect(() => {
    store.get(voiceControllerProvider);
  }, [store]);
}
