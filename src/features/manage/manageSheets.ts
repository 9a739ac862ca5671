import type { Account } from '@/data/models/accounts';
import { alwaysShown } from '@/features/common/viewContext';

// The sheets other areas open: the wide frame's add menu and the set-up wizard sit on the start
// path, so the forms load when first asked for.

export type TransferSheetOptions = {
  amount?: number;
  note?: string;
  title?: string;
  toAccountId?: string;
};

/** Saves the transfer itself; completes when the sheet closes. */
export async function showTransferSheet(options: TransferSheetOptions = {}): Promise<void> {
  const { openTransferSheet } = await import('./lazyScreens');
  await openTransferSheet(alwaysShown, options);
}

/** "Add account", or "Edit account" for `existing`; completes when the sheet closes. */
export async function showAccountEditor(options: { existing?: Account } = {}): Promise<void> {
  const { openAccountEditor } = await import('./lazyScreens');
  await openAccountEditor(alwaysShown, options);
}
