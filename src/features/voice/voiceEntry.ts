// TODO: the voice and quick-entry issue replaces the voice sheet and the receipt scan with the
// real sheets; until then the mic and the scan button open nothing.
import type { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';
import type { Store } from '@/state/storeAtom';

export type VoiceSheetOptions = {
  /** Starts listening at once. */
  autoStart?: boolean;
  /** Opens the sheet on these drafts for review. */
  drafts?: readonly DraftTxn[];
  /** Opens the type-a-sentence composer. */
  typeIt?: boolean;
};

/** Completes when the sheet has closed; errors are shown inside it, never thrown. */
export async function showVoiceSheet(options: VoiceSheetOptions = {}): Promise<void> {}

/** The end of a hold on the mic button: sends the recording, if one is running. */
export function releaseHoldToTalk(store: Store): void {}

/** Completes when the sheet has closed; failures are shown in the sheet. */
export async function scanReceipt(): Promise<void> {}

/**
 * One entry typed by hand; completes when the sheet has closed, after a plain save's snack is
 * up. The sheet loads on first use: the shell that opens it is on the start path.
 */
export async function showManualEntrySheet(store: Store, type: TxnType = 'expense'): Promise<void> {
  const { openManualEntrySheet } = await import('./ManualEntrySheet');
  await openManualEntrySheet(store, type);
}
