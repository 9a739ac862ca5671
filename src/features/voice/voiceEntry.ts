// The ways into quick entry. The sheets load on first use: the shell that opens them is on the
// start path.
import type { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';
import type { Store } from '@/state/storeAtom';

import { loadVoiceSheet } from './loadVoiceSheet';
import type { SheetActions } from './sheet/sheetActions';

// One load shared by every entry point, so their continuations run in the order they were
// called: a hold released while the code is still loading reaches the sheet after its opening.
let sheetCode: ReturnType<typeof loadVoiceSheet> | undefined;
function sheetModule(): ReturnType<typeof loadVoiceSheet> {
  if (!sheetCode) {
    const loading = loadVoiceSheet();
    sheetCode = loading;
    // A failed load (a lost connection) is tried again next time.
    loading.catch(() => {
      if (sheetCode === loading) sheetCode = undefined;
    });
  }
  return sheetCode;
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
  const { openVoiceSheet } = await sheetModule();
  await openVoiceSheet(store, options, actions);
}

/** The end of a hold on the mic button: sends the recording, if one is running. */
export async function releaseHoldToTalk(store: Store): Promise<void> {
  const { stopHoldToTalk } = await sheetModule();
  await stopHoldToTalk(store);
}

/** Takes a receipt photo and reads it on the voice sheet; completes when the sheet has closed. */
export async function scanReceipt(store: Store): Promise<void> {
  const { scanReceiptInto } = await sheetModule();
  await scanReceiptInto(store);
}

/**
 * One entry typed by hand; completes when the sheet has closed, after a plain save's snack is
 * up. The sheet loads on first use: the shell that opens it is on the start path.
 */
export async function showManualEntrySheet(store: Store, type: TxnType = 'expense'): Promise<void> {
  const { openManualEntrySheet } = await import('./ManualEntrySheet');
  await openManualEntrySheet(store, type);
}
