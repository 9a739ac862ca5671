import type { JsonMap } from '@/core/api/apiClient';
import { formatYmdHm } from '@/data/models/dates';
import type { DraftTxn } from '@/data/models/drafts';

/**
 * The id of a category created for a draft: the draft id's first 24 characters, then the rest
 * reversed. A device-made UUID keeps its shape and differs from the draft's own id, and a retry of
 * the same save sends the same ids. An id of 24 characters or fewer is kept as it is.
 */
export function newCategoryId(draftId: string): string {
  return draftId.slice(0, 24) + [...draftId.slice(24)].reverse().join('');
}

/**
 * The body of POST "/transactions/bulk": the accepted new categories, one per distinct name and
 * type, then one entry per draft in order. Key order is part of the contract, and every key of an
 * entry is sent, null when empty, except the three that are sent only when they apply.
 */
export function bulkSaveBody(
  drafts: readonly DraftTxn[],
  lang: string | undefined,
  transcript: string | undefined,
): { categories: JsonMap[]; transactions: JsonMap[] } {
  const categories: JsonMap[] = [];
  const transactions: JsonMap[] = [];
  for (const draft of drafts) {
    let categoryId: string | null = draft.categoryId ?? null;
    const proposal = draft.newCategory;
    if (draft.newCategoryAccepted && proposal) {
      // Exact name and type: "Snacks" and "snacks" are two categories.
      const queued = categories.find((c) => c.name === proposal.name && c.type === proposal.type);
      if (queued) {
        categoryId = queued.id as string;
      } else {
        categoryId = newCategoryId(draft.id);
        categories.push({
          id: categoryId,
          type: proposal.type,
          name: proposal.name,
          icon: proposal.icon,
          color: proposal.color,
          source: 'ai',
        });
      }
    }
    const entry: JsonMap = {
      id: draft.id,
      type: draft.type,
      amount: draft.amount,
      currency: draft.currency,
      occurred_at: formatYmdHm(draft.occurredAt),
      category_id: draft.type === 'transfer' ? null : categoryId,
      subcategory: draft.subcategory ?? null,
      account_id: draft.accountId ?? null,
      to_account_id: draft.toAccountId ?? null,
      payment_method: draft.paymentMethod ?? null,
      merchant: draft.merchant ?? null,
      note: draft.note,
      source: draft.source,
      transcript: transcript ?? null,
      detected_lang: lang ?? null,
      ai_confidence: draft.confidence,
      ai_category_id: draft.aiCategoryId ?? null,
    };
    if (draft.receiptPath !== undefined) entry.receipt_path = draft.receiptPath;
    if (draft.excludeFromReports) entry.exclude_from_reports = true;
    if (draft.debt) entry.debt = draft.debt.toJson();
    transactions.push(entry);
  }
  return { categories, transactions };
}
