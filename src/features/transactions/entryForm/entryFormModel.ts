// An entry being written, in the full editor or in the quick manual entry sheet, and the
// relations between its fields: what a type switch clears and fills in, how a split follows the
// amount, which account an expense goes to. Both views only dispatch and draw; every rule a
// keystroke or a tap starts is here, in one pure reducer.
import type { Account } from '@/data/models/accounts';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { amountFilter, amountOf as amountOfText, amountStartText } from '@/core/amountField';
import { accountForMethod } from '@/features/common/paymentMethods';
import { applyKey, evalAmount, keepAmountChars } from '@/features/voice/amountExpression';
import { dayBefore, prefillTransfer } from '@/features/voice/manualEntryRules';
import type { AppData } from '@/state/appData';

import type { EditorValues } from '../editor/editorRules';
import {
  equalSplit,
  fmtRate,
  rateAfterPick,
  setDay,
  tagFromDialog,
  yesterdayOf,
} from '../editor/editorRules';
import type { PendingReceipt } from '../editor/editorSave';

/**
 * `edit`: the full editor of a saved entry (or of its copy). `quick`: the manual entry sheet,
 * whose amount may be a short sum and whose transfer keeps accounts of its own.
 */
export type FormKind = 'edit' | 'quick';

/** The quick sheet's day: now, the same time the day before, or the picked date and time. */
export type DayChoice = 'today' | 'yesterday' | 'pick';

/** One person of a split; `edited` once their share was typed, so the equal split leaves it. */
export type SplitPerson = {
  readonly key: number;
  readonly name: string;
  readonly share: string;
  readonly edited: boolean;
};

export const MAX_PEOPLE = 4;

export type EntryFormState = {
  readonly kind: FormKind;
  readonly type: TxnType;
  readonly amountText: string;
  readonly categoryId: string | undefined;
  readonly sub: string | undefined;
  readonly method: string | undefined;
  /** The entry's account, and the account a transfer leaves. */
  readonly accountId: string | undefined;
  /** The account a transfer goes to. */
  readonly toAccountId: string | undefined;
  /** Quick sheet: the account of an expense or income picked by hand, else the method's. */
  readonly chosenId: string | undefined;
  /** The note; the quick sheet calls it remarks. */
  readonly note: string;
  readonly merchant: string;
  /** When it happened; the quick sheet's picked date, read only while `day` is "pick". */
  readonly at: Date;
  readonly day: DayChoice;
  readonly tags: readonly string[];
  readonly exclude: boolean;
  readonly currency: string;
  readonly rateText: string;
  readonly repeat: boolean;
  readonly split: boolean;
  readonly people: readonly SplitPerson[];
  readonly nextPersonKey: number;
  /** Whether the saved entry has a receipt, a count that changes with each upload, a photo waiting. */
  readonly receipt: {
    readonly stored: boolean;
    readonly version: number;
    readonly pending: PendingReceipt | null;
  };
  /** A save was tried: the quick sheet's field messages show from then on. */
  readonly tried: boolean;
  /** Entries saved in a row with "Save & add another". */
  readonly savedCount: number;
};

export type AccountField = 'accountId' | 'toAccountId' | 'chosenId';

export type EntryFormAction =
  | {
      readonly type: 'switchType';
      readonly to: TxnType;
      /** The quick sheet fills a transfer's accounts in from these. */
      readonly accounts?: {
        readonly active: readonly Account[];
        readonly defaultAccount: Account | undefined;
      };
    }
  | { readonly type: 'amount'; readonly text: string }
  | { readonly type: 'calcKey'; readonly key: string }
  | { readonly type: 'merchant'; readonly text: string }
  | { readonly type: 'note'; readonly text: string }
  | { readonly type: 'category'; readonly id: string }
  /** A category just made in the sheet's dialog: chosen, with the subcategory left as it was. */
  | { readonly type: 'categoryMade'; readonly id: string }
  | { readonly type: 'sub'; readonly sub: string }
  | { readonly type: 'toggleSub'; readonly sub: string }
  | { readonly type: 'method'; readonly key: string }
  | { readonly type: 'account'; readonly field: AccountField; readonly id: string }
  | { readonly type: 'date'; readonly at: Date }
  | { readonly type: 'day'; readonly day: 'today' | 'yesterday'; readonly now: Date }
  | { readonly type: 'addTag'; readonly typed: string }
  | { readonly type: 'removeTag'; readonly tag: string }
  | { readonly type: 'exclude'; readonly on: boolean }
  | {
      readonly type: 'currency';
      readonly code: string;
      readonly base: string | undefined;
      readonly stored: Pick<Txn, 'currency' | 'fxRate'>;
    }
  | { readonly type: 'rate'; readonly text: string }
  | { readonly type: 'repeat'; readonly on: boolean }
  | { readonly type: 'split'; readonly on: boolean }
  | { readonly type: 'addPerson' }
  | { readonly type: 'removePerson'; readonly key: number }
  | { readonly type: 'personName'; readonly key: number; readonly name: string }
  | { readonly type: 'personShare'; readonly key: number; readonly text: string }
  | { readonly type: 'receiptPending'; readonly receipt: PendingReceipt }
  | { readonly type: 'receiptUploaded' }
  | { readonly type: 'receiptRemoved' }
  | { readonly type: 'tried' }
  | { readonly type: 'cardBill'; readonly fromId: string | undefined; readonly cardId: string }
  | { readonly type: 'savedAnother' };

// The amount rule of each kind of form: what the field keeps of a keystroke, and what it is worth.
// The only place that knows them, so that a change of rule is one change.
const amountRules: Record<FormKind, { keep(text: string): string; read(text: string): number }> = {
  edit: { keep: amountFilter, read: amountOfText },
  quick: { keep: keepAmountChars, read: evalAmount },
};

/** What the amount field is worth; 0 for text that is no usable amount. */
export const amountOf = (s: Pick<EntryFormState, 'kind' | 'amountText'>): number =>
  amountRules[s.kind].read(s.amountText);

/** The typed exchange rate; 0 while it is no number. */
export const rateOf = (s: Pick<EntryFormState, 'rateText'>): number => amountOfText(s.rateText);

const blank = {
  categoryId: undefined,
  sub: undefined,
  toAccountId: undefined,
  chosenId: undefined,
  note: '',
  merchant: '',
  day: 'pick',
  tags: [],
  exclude: false,
  rateText: '',
  repeat: false,
  split: false,
  people: [],
  nextPersonKey: 1,
  tried: false,
  savedCount: 0,
} as const;

/** The editor's form made from a saved entry; a copy is dated `now` and starts without a receipt. */
export function editForm(txn: Txn, asDuplicate: boolean, now: Date): EntryFormState {
  return {
    ...blank,
    kind: 'edit',
    type: txn.type,
    amountText: amountStartText(txn.amount),
    merchant: txn.merchant ?? '',
    note: txn.note ?? '',
    categoryId: txn.categoryId,
    sub: txn.subcategory,
    method: txn.paymentMethod,
    accountId: txn.accountId,
    toAccountId: txn.toAccountId,
    at: asDuplicate ? now : txn.occurredAt,
    tags: [...txn.tags],
    exclude: txn.excludeFromReports,
    currency: txn.currency,
    rateText: txn.fxRate !== 1 ? fmtRate(txn.fxRate) : '',
    receipt: { stored: asDuplicate ? false : txn.hasReceipt, version: 0, pending: null },
  };
}

/** The quick sheet's empty form: today, paid by UPI. */
export function quickForm(type: TxnType, now: Date): EntryFormState {
  return {
    ...blank,
    kind: 'quick',
    type,
    amountText: '',
    method: 'upi',
    accountId: undefined,
    at: now,
    day: 'today',
    currency: '',
    receipt: { stored: false, version: 0, pending: null },
  };
}

// Untyped shares follow the amount; typed ones stay.
function reSplit(s: EntryFormState, people: readonly SplitPerson[], amountText: string) {
  const shares = equalSplit(amountOf({ kind: s.kind, amountText }), people);
  return people.map((p, i) => ({ ...p, share: shares[i] ?? p.share }));
}

function addedPerson(s: EntryFormState): Pick<EntryFormState, 'people' | 'nextPersonKey'> {
  const person: SplitPerson = { key: s.nextPersonKey, name: '', share: '', edited: false };
  return {
    people: reSplit(s, [...s.people, person], s.amountText),
    nextPersonKey: s.nextPersonKey + 1,
  };
}

function switchType(
  s: EntryFormState,
  a: Extract<EntryFormAction, { type: 'switchType' }>,
): EntryFormState {
  if (s.kind === 'edit') {
    // The editor's accounts carry over: a transfer leaves the entry's account.
    if (a.to === s.type) return s;
    const split = a.to === 'expense' ? s.split : false;
    return { ...s, type: a.to, categoryId: undefined, sub: undefined, split };
  }
  // Every tab clears the category, the tab already chosen too.
  const next = { ...s, type: a.to, categoryId: undefined, sub: undefined };
  if (a.to !== 'transfer') return next;
  const filled = prefillTransfer(
    a.accounts?.active ?? [],
    a.accounts?.defaultAccount,
    s.accountId,
    s.toAccountId,
  );
  return { ...next, accountId: filled.fromId, toAccountId: filled.toId };
}

export function entryFormReducer(s: EntryFormState, a: EntryFormAction): EntryFormState {
  switch (a.type) {
    case 'switchType':
      return switchType(s, a);
    case 'amount': {
      const amountText = amountRules[s.kind].keep(a.text);
      const people = s.split ? reSplit(s, s.people, amountText) : s.people;
      return { ...s, amountText, people };
    }
    case 'calcKey':
      return { ...s, amountText: applyKey(s.amountText, a.key === '−' ? '-' : a.key) };
    case 'merchant':
      return { ...s, merchant: a.text };
    case 'note':
      return { ...s, note: a.text };
    case 'category':
      return { ...s, categoryId: a.id, sub: undefined };
    case 'categoryMade':
      return { ...s, categoryId: a.id };
    case 'sub':
      return { ...s, sub: a.sub };
    case 'toggleSub':
      return { ...s, sub: s.sub === a.sub ? undefined : a.sub };
    case 'method':
      // The editor's pill turns off again; the sheet's method always names one, and its account
      // follows the method until the user picks one by hand again.
      if (s.kind === 'edit') return { ...s, method: s.method === a.key ? undefined : a.key };
      return { ...s, method: a.key, chosenId: undefined };
    case 'account':
      return { ...s, [a.field]: a.id };
    case 'date':
      return { ...s, at: a.at, day: s.kind === 'quick' ? 'pick' : s.day };
    case 'day':
      // The sheet reads "today" at the save; the editor moves its date and keeps the clock time.
      if (s.kind === 'quick') return { ...s, day: a.day };
      return { ...s, at: setDay(s.at, a.day === 'today' ? a.now : yesterdayOf(a.now)) };
    case 'addTag': {
      const tag = tagFromDialog(a.typed, s.tags);
      return tag === null ? s : { ...s, tags: [...s.tags, tag] };
    }
    case 'removeTag':
      return { ...s, tags: s.tags.filter((t) => t !== a.tag) };
    case 'exclude':
      return { ...s, exclude: a.on };
    case 'currency':
      return {
        ...s,
        currency: a.code,
        rateText: rateAfterPick(a.code, a.base, s.rateText, a.stored),
      };
    case 'rate':
      return { ...s, rateText: a.text };
    case 'repeat':
      return { ...s, repeat: a.on };
    case 'split': {
      if (!a.on) return { ...s, split: false };
      // The people of an earlier split come back; a first split starts with one.
      if (s.people.length === 0) return { ...s, split: true, ...addedPerson(s) };
      return { ...s, split: true, people: reSplit(s, s.people, s.amountText) };
    }
    case 'addPerson':
      return s.people.length >= MAX_PEOPLE ? s : { ...s, ...addedPerson(s) };
    case 'removePerson': {
      const left = s.people.filter((p) => p.key !== a.key);
      return {
        ...s,
        split: left.length === 0 ? false : s.split,
        people: reSplit(s, left, s.amountText),
      };
    }
    case 'personName':
      return {
        ...s,
        people: s.people.map((p) => (p.key === a.key ? { ...p, name: a.name } : p)),
      };
    case 'personShare': {
      const share = amountRules.edit.keep(a.text);
      return {
        ...s,
        people: s.people.map((p) => (p.key === a.key ? { ...p, share, edited: true } : p)),
      };
    }
    case 'receiptPending':
      return { ...s, receipt: { ...s.receipt, pending: a.receipt } };
    case 'receiptUploaded':
      return { ...s, receipt: { ...s.receipt, stored: true, version: s.receipt.version + 1 } };
    case 'receiptRemoved':
      // A waiting photo goes first; only without one was the stored receipt removed.
      if (s.receipt.pending) return { ...s, receipt: { ...s.receipt, pending: null } };
      return { ...s, receipt: { ...s.receipt, stored: false } };
    case 'tried':
      return { ...s, tried: true };
    case 'cardBill':
      return {
        ...s,
        type: 'transfer',
        categoryId: undefined,
        sub: undefined,
        accountId: a.fromId,
        toAccountId: a.cardId,
      };
    case 'savedAnother':
      // The next entry of a run keeps its type, category, method, accounts and day.
      return {
        ...s,
        amountText: '',
        note: '',
        sub: undefined,
        tried: false,
        savedCount: s.savedCount + 1,
      };
  }
}

/** The form's values as the editor's rules and save read them. */
export function editorValues(s: EntryFormState, baseCurrency: string | undefined): EditorValues {
  return {
    type: s.type,
    amountText: s.amountText,
    currency: s.currency,
    baseCurrency,
    rateText: s.rateText,
    categoryId: s.categoryId,
    sub: s.sub,
    accountId: s.accountId,
    toAccountId: s.toAccountId,
    method: s.method,
    merchant: s.merchant,
    note: s.note,
    at: s.at,
    tags: s.tags,
    exclude: s.exclude,
  };
}

/** When the quick sheet's entry happened, read at the moment of saving. */
export function quickWhen(s: Pick<EntryFormState, 'day' | 'at'>, now: Date): Date {
  if (s.day === 'today') return now;
  if (s.day === 'yesterday') return dayBefore(now);
  return s.at;
}

/** The account the quick sheet's expense or income goes to: the one picked by hand, else the method's. */
export function quickAccountId(s: EntryFormState, data: AppData | null): string | undefined {
  if (s.chosenId !== undefined) return s.chosenId;
  return data ? accountForMethod(data, s.method)?.id : undefined;
}

/** The quick sheet's transfer accounts are both set and differ. */
export const transferAccountsOk = (fromId: string | undefined, toId: string | undefined) =>
  !!fromId && !!toId && fromId !== toId;

/** The quick sheet can be saved: an amount, and a category or two different accounts. */
export function quickValid(s: EntryFormState): boolean {
  if (!(amountOf(s) > 0)) return false;
  return s.type === 'transfer'
    ? transferAccountsOk(s.accountId, s.toAccountId)
    : s.categoryId !== undefined;
}
