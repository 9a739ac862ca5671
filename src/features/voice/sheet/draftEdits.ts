// The card's changes to a draft: made in place in the draft, then published with `touch` so
// every card and the save button's count follow.
import type { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';

import type { VoiceController } from '../voiceController';

type Touch = Pick<VoiceController, 'touch'>;

/** Expense and income swap; the category goes, and a proposal takes the new type with it. */
export function switchDraftType(voice: Touch, draft: DraftTxn): void {
  if (draft.type === 'transfer') return;
  const next: TxnType = draft.type === 'income' ? 'expense' : 'income';
  draft.type = next;
  draft.categoryId = undefined;
  if (draft.newCategory) draft.newCategory.type = next;
  voice.touch();
}

/** A note as typed in the dialog; spaces alone clear it. */
export function setDraftNote(voice: Touch, draft: DraftTxn, typed: string): void {
  draft.note = typed.trim();
  voice.touch();
}

export function setDraftAccount(
  voice: Touch,
  draft: DraftTxn,
  which: 'from' | 'to',
  id: string,
): void {
  if (which === 'from') draft.accountId = id;
  else draft.toAccountId = id;
  voice.touch();
}

export function setDraftTime(voice: Touch, draft: DraftTxn, when: Date): void {
  draft.occurredAt = when;
  voice.touch();
}

export function setDraftDueDate(voice: Touch, draft: DraftTxn, due: Date | null): void {
  if (!draft.debt) return;
  draft.debt.dueDate = due ?? undefined;
  voice.touch();
}

/**
 * The amount as the field holds it now. It is not published: the card redraws by itself, and
 * "Save all" sends what the draft holds.
 */
export function setDraftAmount(draft: DraftTxn, amount: number): void {
  draft.amount = amount;
}
