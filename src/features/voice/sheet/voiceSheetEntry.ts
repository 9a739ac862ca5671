// What the entry points of the voice sheet do, once its module has loaded.
import { Linking, Platform } from 'react-native';
import { router } from 'expo-router';
import type { Href } from 'expo-router';

import { debugLog } from '@/core/debugLog';
import { preloadPickerCode } from '@/core/photos/photoPicker';
import type { PhotoPicker, PickedPhoto } from '@/core/photos/types';
import { photoPickerProvider } from '@/state/services/photoPickerProvider';
import type { Store } from '@/state/storeAtom';

import type { VoiceSheetOptions } from '../voiceEntry';
import type { VoiceController } from '../voiceController';
import { voiceControllerProvider } from '../voiceProvider';
import type { SheetActions } from './sheetActions';
import { showSavedBar } from './savedBar';
import { presentVoiceSheet } from './VoiceSheet';
import { receiptMime } from './voiceSheetRules';

// One voice sheet at a time: a second opening acts on the one that is up.
let sheetOpen = false;

// A recording still being opened (the microphone or its permission can take a while); a hold
// released meanwhile stops it as soon as it runs instead of leaving it on until "Done".
let starting: Promise<void> | null = null;

function startRecording(voice: VoiceController, append = false) {
  const run = voice.startListening(append).finally(() => {
    if (starting === run) starting = null;
  });
  starting = run;
  run.catch(() => undefined);
}

const appActions = (store: Store): SheetActions => ({
  scanReceipt: () => scanReceiptInto(store),
  navigate: (path) => router.push(path as Href),
  openSettings: () => {
    // The browser has no settings page of its own for a site.
    if (Platform.OS === 'android') void Linking.openSettings();
  },
});

/** Completes when the sheet has closed; errors are shown inside it, never thrown. */
export async function openVoiceSheet(
  store: Store,
  options: VoiceSheetOptions = {},
  actions: Partial<SheetActions> = {},
): Promise<void> {
  const voice = store.get(voiceControllerProvider);
  if (sheetOpen) {
    if (!options.autoStart) return;
    const phase = voice.state.phase;
    // A recording already running goes on; saving is not interrupted.
    if (phase === 'listening' || phase === 'saving') return;
    // A reminder tap or the "v" key adds to drafts under review instead of wiping them.
    startRecording(voice, voice.state.drafts.length > 0);
    return;
  }
  sheetOpen = true;
  if (options.drafts) {
    voice.presentDrafts(options.drafts);
  } else {
    voice.reset();
    if (options.autoStart) startRecording(voice);
  }
  let ids: string[] | undefined;
  try {
    ids = await presentVoiceSheet(store, options.typeIt ?? false, {
      ...appActions(store),
      ...actions,
    });
  } finally {
    sheetOpen = false;
    // Nothing of the flow outlives the sheet: no recording, no drafts, no late answer.
    if (voice.state.phase === 'listening') await voice.cancelListening();
    voice.reset();
  }
  if (ids) showSavedBar(voice, ids);
}

/** The end of a hold on the mic button: sends the recording, if one is running. */
export async function stopHoldToTalk(store: Store): Promise<void> {
  if (starting) await starting.catch(() => undefined);
  return store.get(voiceControllerProvider).stopAndProcess();
}

/** What "Scan receipt" needs besides this module: the photo picker's own code. */
export const preloadReceiptPicker = preloadPickerCode;

/** A photo from the camera, or from the gallery where the camera cannot open. */
export async function takeReceiptPhoto(picker: PhotoPicker): Promise<PickedPhoto | null> {
  const camera = await picker.pick('camera');
  if (camera.kind === 'picked') return camera.photo;
  if (camera.kind === 'none') return null;
  const gallery = await picker.pick('gallery');
  if (gallery.kind === 'picked') return gallery.photo;
  if (gallery.kind === 'failed') debugLog('receipt: neither the camera nor the gallery opened');
  return null;
}

/** Completes when the sheet has closed; failures are shown in the sheet. */
export async function scanReceiptInto(store: Store): Promise<void> {
  const photo = await takeReceiptPhoto(store.get(photoPickerProvider));
  if (!photo) return;
  const voice = store.get(voiceControllerProvider);
  const shown = openVoiceSheet(store);
  void voice.submitReceipt(photo.bytes, photo.name, receiptMime(photo.name, photo.mimeType));
  await shown;
}
