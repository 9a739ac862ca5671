// The small named results of the entry, bulk-save and AI operations of `Repository`.
import { TxnCategory } from './accounts';
import type { JsonObject } from './json';
import { listOr, num, optMap, optText, reqList, reqObject, flag, wholeOr } from './json';
import { Txn } from './txn';

/** One page of the entry list. Later pages carry no totals: callers keep the first page's. */
export type TxnPage = {
  /** Where the next page starts. */
  readonly cursor: string | undefined;
  readonly expense: number;
  readonly hasMore: boolean;
  readonly income: number;
  readonly items: readonly Txn[];
};

/** One entry with the entries the server finds like it. */
export type TxnWithSimilar = {
  readonly similar: readonly Txn[];
  readonly txn: Txn;
};

/** What a bulk save of drafts created, in the server's order. */
export type SavedDrafts = {
  readonly categories: readonly TxnCategory[];
  readonly saved: readonly Txn[];
};

/** What a bulk change did: entries changed, and entries left as they were for being of another kind. */
export type BulkUpdated = {
  readonly skipped: number;
  readonly updated: number;
};

/** One turn of the money assistant's chat: "user" for a question, "model" for an answer. */
export type ChatTurn = {
  readonly role: 'user' | 'model';
  readonly text: string;
};

export function readTxnPage(answer: JsonObject): TxnPage {
  const items = reqList(answer, 'transactions', Txn.fromJson);
  const cursor = optText(answer, 'next_cursor');
  const hasMore = flag(answer, 'has_more');
  const totals = optMap(answer, 'totals') ?? {};
  return {
    cursor,
    expense: num(totals, 'expense'),
    hasMore,
    income: num(totals, 'income'),
    items,
  };
}

/** The "count" of the answer's "totals"; 0 when either is missing or null. */
export function readTxnCount(answer: JsonObject): number {
  return wholeOr(optMap(answer, 'totals') ?? {}, 'count', 0);
}

export function readBulkUpdated(answer: JsonObject): BulkUpdated {
  return { skipped: wholeOr(answer, 'skipped', 0), updated: wholeOr(answer, 'updated', 0) };
}

export function readTxnWithSimilar(answer: JsonObject): TxnWithSimilar {
  const txn = reqObject(answer, 'transaction', Txn.fromJson);
  return { similar: listOr(answer, 'similar', Txn.fromJson), txn };
}

export function readSavedDrafts(answer: JsonObject): SavedDrafts {
  const saved = reqList(answer, 'transactions', Txn.fromJson);
  return { categories: listOr(answer, 'categories', TxnCategory.fromJson), saved };
}
