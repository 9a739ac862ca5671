// The ways into quick entry. The sheets' code is off the start path, where the shell that opens
// them is: signed in, it is fetched once the page is idle (`preloadQuickEntry`), else on first use.
import { OFFLINE_MESSAGE } from '@/core/api/apiClient';
import { debugLog } from '@/core/debugLog';
import type { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';
import type { Store } from '@/state/storeAtom';
import { toast } from '@/ui/overlay/overlayStore';

import { loadVoiceSheet } from './loadVoiceSheet';
import type { SheetActions } from './sheet/sheetActions';

/**
 * One load of a sheet's code shared by every entry point, so their continuations run in the order
 * they were called: a hold released while the code is still loading reaches the sheet after its
 * opening. A failed load (a lost connection) is tried again next time.
 */
function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
    }
    return pending;
  };
}

const sheetModule = sharedLoad(loadVoiceSheet);
const manualModule = sharedLoad(() => import('./ManualEntrySheet'));

/**
 * Fetches the quick-entry sheets' code (and the receipt's photo picker) ahead of their first use,
 * so that the mic, "+", the typed entry and "Scan receipt" still open after the connection goes.
 * Never fails: a tap tries again.
 */
export function preloadQuickEntry(): void {
  sheetModule()
    .then((code) => code.preloadReceiptPicker())
    .catch(() => undefined);
  manualModule().catch(() => undefined);
}

/** The sheet's code, or none after telling the user that it cannot come now. */
async function codeOf<T>(load: () => Promise<T>, quiet = false): Promise<T | null> {
  try {
    return await load();
  } catch (e) {
    // Offline before the sheet was first used: a tap that shows nothing would look broken.
    debugLog(`quick entry: the sheet's code did not load (${String(e)})`);
    if (!quiet) toast(OFFLINE_MESSAGE);
    return null;
  }
}

export type VoiceSheetOptions = {
  /** Starts listening at once. */
  autoStart?: boolean;
  /** Opens the sheet on these drafts for review. */
  drafts?: readonly DraftTxn[];
  /** Opens the type-a-sentence composer. */
  typeIt?: boolean;
};

/**
 * Opens the voice sheet, or acts on the one already open. Completes when the sheet has closed;
 * errors are shown inside it, never thrown. `actions` replaces what the sheet does outside itself.
 */
export async function showVoiceSheet(
  store: Store,
  options: VoiceSheetOptions = {},
  actions: Partial<SheetActions> = {},
): Promise<void> {
  const code = await codeOf(sheetModule);
  await code?.openVoiceSheet(store, options, actions);
}

/** The end of a hold on the mic button: sends the recording, if one is running. */
export async function releaseHoldToTalk(store: Store): Promise<void> {
  // The hold's opening has told the user already when the code could not come.
  const code = await codeOf(sheetModule, true);
  await code?.stopHoldToTalk(store);
}

/** Takes a receipt photo and reads it on the voice sheet; completes when the sheet has closed. */
export async function scanReceipt(store: Store): Promise<void> {
  const code = await codeOf(sheetModule);
  await code?.scanReceiptInto(store);
}

/**
 * One entry typed by hand; completes when the sheet has closed, after a plain save's snack is
 * up. The sheet loads on first use: the shell that opens it is on the start path.
 */
export async function showManualEntrySheet(store: Store, type: TxnType = 'expense'): Promise<void> {
  const code = await codeOf(manualModule);
  await code?.openManualEntrySheet(store, type);
}
