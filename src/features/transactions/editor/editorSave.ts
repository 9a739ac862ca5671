import { ApiException } from '@/core/api/apiException';
import type { Txn } from '@/data/models/txn';
import type { Repository } from '@/data/repository';

import type { EditorValues } from './editorRules';
import { entryBody, lendBody, recurringBody } from './editorRules';

/** A photo picked while duplicating: it can only be sent once the new entry exists. */
export type PendingReceipt = {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly name: string;
  /** Where the picked photo can be shown from. */
  readonly uri: string;
};

export type SavePlan = {
  readonly values: EditorValues;
  /** Names the repeat rule and the split records. */
  readonly title: string;
  /** Edit changes the entry with this id; duplicate creates one under it (a retry upserts). */
  readonly mode: { readonly kind: 'edit' | 'duplicate'; readonly id: string };
  readonly receipt: PendingReceipt | null;
  /** Whether a monthly rule is made; the caller has already ruled out transfers and linked rules. */
  readonly repeat: boolean;
  /** One lend record each, in order. */
  readonly shares: readonly { readonly person: string; readonly share: number }[];
};

/**
 * Saves the entry, then its follow-ups one after another. The entry's own failure is thrown and
 * nothing follows; a follow-up's failure is named in `failures` and the rest still run, since the
 * entry is saved either way.
 */
export async function saveEntry(
  repo: Repository,
  plan: SavePlan,
): Promise<{ saved: Txn; failures: string[] }> {
  const { values, title, mode } = plan;
  const duplicate = mode.kind === 'duplicate';
  const saved = await repo.saveTxn(
    entryBody(values, duplicate ? { id: mode.id } : null),
    duplicate ? {} : { id: mode.id },
  );
  const failures: string[] = [];
  const followUp = async (what: string, write: () => Promise<unknown>) => {
    try {
      await write();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      failures.push(what);
    }
  };
  const receipt = plan.receipt;
  if (receipt)
    await followUp('the receipt', () =>
      repo.uploadReceipt(saved.id, receipt.bytes, receipt.name, receipt.mimeType),
    );
  if (plan.repeat)
    await followUp('the repeat', () => repo.saveRecurring(recurringBody(values, title)));
  for (const { person, share } of plan.shares)
    await followUp(`the split with ${person}`, () =>
      repo.saveDebt(lendBody(values, title, person, share)),
    );
  return { saved, failures };
}

/** The toast after a save. */
export function savedMessage(failures: readonly string[], duplicate: boolean): string {
  if (failures.length > 0) return `Saved, but couldn’t add ${failures.join(', ')}.`;
  return duplicate ? 'Entry saved' : 'Changes saved';
}
