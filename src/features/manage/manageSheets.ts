// TODO: the accounts issue replaces these with the real form sheets; until then the add menu and
// the setup wizard open nothing.
import type { Account } from '@/data/models/accounts';

export type TransferSheetOptions = {
  amount?: number;
  note?: string;
  title?: string;
  toAccountId?: string;
};

/** Saves the transfer itself; completes when the sheet closes. */
export async function showTransferSheet(options: TransferSheetOptions = {}): Promise<void> {}

/** "Add account", or "Edit account" for `existing`; completes when the sheet closes. */
export async function showAccountEditor(options: { existing?: Account } = {}): Promise<void> {}
