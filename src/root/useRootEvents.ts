import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { apiClientProvider } from '@/state/services/apiClientProvider';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import { smsLinkProvider } from '@/state/services/smsLinkProvider';
import { prefsProvider } from '@/state/services/prefsProvider';
import type { UpdatePromptContext } from '@/core/updater/updaterCore';
import type { Txn } from '@/data/models/txn';
import { repoProvider } from '@/state/services/repoProvider';
import { pinSetProvider } from '@/features/settings/pinLock/pinSet';
import { VoiceReview, voiceReviewProvider } from '@/features/voice/voiceReview';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { appLockProvider } from '@/state/appLock';
import { authProvider } from '@/state/auth';
import { autoLockProvider } from '@/state/preferences';
import { networkReturned } from '@/state/asyncValue';
import { connectivityProvider } from '@/state/services/connectivityProvider';
import { recentTxnsProvider } from '@/state/sharedData';
import type { Store } from '@/state/storeAtom';
import { toast } from '@/ui/overlay/overlayStore';

import { LockState, lockedProvider } from '@/state/lockState';
import { checkMissedSms } from './missedSms';
import type { RootEventDeps } from './rootEvents';
import { lockEnabled, RootEvents } from './rootEvents';
import type { RootServices } from './rootServices';
import { rootServicesProvider } from './rootServices';

const UPDATE_CHECK_DELAY_MS = 4000;

/** The handlers over the store: every service is read when it is used, so a swapped one counts. */
function rootDeps(store: Store): RootEventDeps {
  const services = () => store.get(rootServicesProvider);
  return {
    notifications: () => store.get(notificationsProvider),
    prefs: () => store.get(prefsProvider),
    appData: () => store.get(appDataValueProvider),
    recentTxns: () => store.get(recentTxnsProvider).data,
    debts: async () => (await store.get(repoProvider).debts()).debts,
    signedIn: () => store.get(authProvider),
    locked: () => store.get(lockedProvider),
    setLocked: (locked) => store.set(LockState.set, locked),
    lockSettings: () => ({
      enabled: lockEnabled(store.get(appLockProvider), store.get(pinSetProvider)),
      afterSeconds: store.get(autoLockProvider),
    }),
    navigator: () => services().navigator,
    openVoiceSheet: () => services().openVoiceSheet(store),
    afterFrame: (run) => void services().afterFrame(run),
    smsLink: () => store.get(smsLinkProvider),
    checkMissedSms: (stillWanted) =>
      checkMissedSms({
        capture: () => store.get(smsCaptureProvider),
        appData: () => store.get(appDataValueProvider),
        prefs: () => store.get(prefsProvider),
        parseSms: (messages) => store.get(repoProvider).parseSms(messages),
        reviewList: () => store.get(voiceReviewProvider),
        setReviewList: (drafts) => store.set(VoiceReview.set, drafts),
        now: () => services().now(),
        stillWanted,
      }),
    clearReviewList: () => store.set(VoiceReview.set, []),
    now: () => services().now(),
  };
}

/**
 * Starts the root view's listeners once its first frame is up: app lifecycle, notification taps
 * (the launching one a frame later), the update check 4 seconds in, the recent entries, the
 * bootstrap data and the sign-in state. Answers the handlers.
 */
export function useRootEvents(updatePrompt: UpdatePromptContext): RootEvents {
  const store = useStore();
  const [events] = useState(() => {
    const deps = rootDeps(store);
    // The lock's first value is read once, at the first build, before anything watches it: a
    // cold start with the lock on starts locked.
    store.set(LockState.start, deps.lockSettings().enabled);
    return new RootEvents(deps);
  });

  useEffect(() => {
    const services = store.get(rootServicesProvider);
    let stops: (() => void)[] = [];
    // Nothing the listeners do is drawn in the first frame, so they start once it is up.
    const cancel = services.afterFrame(() => {
      stops = listen(store, events, services, updatePrompt);
    });
    return () => {
      cancel();
      events.dispose();
      stops.forEach((stop) => stop());
    };
  }, [store, events, updatePrompt]);

  return events;
}

/** Starts the handlers and the listeners that feed them; answers what stops the listeners. */
function listen(
  store: Store,
  events: RootEvents,
  services: RootServices,
  updatePrompt: UpdatePromptContext,
): (() => void)[] {
  const notifications = store.get(notificationsProvider);
  const stops: (() => void)[] = [];
  events.activate();

  stops.push(services.lifecycle.subscribe((state) => events.onLifecycle(state)));
  stops.push(store.get(connectivityProvider).onOnline(networkReturned));
  stops.push(notifications.intents.subscribe((intent) => events.handleIntent(intent)));
  const launch = notifications.takeLaunchIntent();
  if (launch) events.handleLaunchIntent(launch);

  const updateTimer = setTimeout(() => {
    if (updatePrompt.mounted()) void services.updater.checkAndPrompt(updatePrompt);
  }, UPDATE_CHECK_DELAY_MS);
  stops.push(() => clearTimeout(updateTimer));

  // A reload that keeps its list is no new value: only a new list goes to the handler.
  let recent: readonly Txn[] | undefined;
  const onRecent = () => {
    const next = store.get(recentTxnsProvider).data;
    if (next === recent) return;
    recent = next;
    events.onRecent(next);
  };
  stops.push(store.sub(recentTxnsProvider, onRecent));
  onRecent();

  // Start-up subscribes to the bootstrap data before the first frame, so it may be here
  // already; it counts as a new value then too, or its return dates would wait for a bump.
  let data: AppData | null = null;
  const onData = () => {
    const next = store.get(appDataValueProvider);
    if (next === data) return;
    data = next;
    if (!next) return;
    events.onBootstrap(next);
    events.onDataLoaded();
  };
  stops.push(store.sub(appDataValueProvider, onData));
  onData();

  // A session the server ended says why (a switched-off account); the sign-in state has already
  // gone back to the welcome page.
  stops.push(
    store.get(apiClientProvider).sessionExpired.listen((message) => {
      if (message) toast(message);
    }),
  );

  let signedIn = store.get(authProvider);
  stops.push(
    store.sub(authProvider, () => {
      const now = store.get(authProvider);
      if (signedIn && !now) events.onSignedOut();
      signedIn = now;
    }),
  );

  return stops;
}
