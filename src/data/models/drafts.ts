// draft entries of a parse, before the user saves them. Unlike the other records,
// drafts are mutable: the voice sheet's review edits them in place and publishes the same list.
import { formatYmd } from './dates';
import {
  asObject,
  date,
  flag,
  listOr,
  nested,
  num,
  optText,
  reqDateTime,
  reqText,
  textOr,
  whole,
} from './json';
import type { FieldsOf } from './fields';
import { TxnType } from './txnType';

export type NewCategoryProposalFields = FieldsOf<NewCategoryProposal>;

/** A category the parser proposes to create. */
export class NewCategoryProposal {
  /** The review flow may replace it (renaming the proposal). */
  name: string;
  type: TxnType;
  /** A category icon key. */
  icon: string;
  color: string;

  constructor(f: NewCategoryProposalFields) {
    this.name = f.name;
    this.type = f.type;
    this.icon = f.icon;
    this.color = f.color;
  }

  static fromJson(json: unknown): NewCategoryProposal {
    const o = asObject(json);
    return new NewCategoryProposal({
      name: reqText(o, 'name'),
      type: TxnType.parse(optText(o, 'type')),
      icon: textOr(o, 'icon', 'more_horiz'),
      color: textOr(o, 'color', '#78716C'),
    });
  }
}

export type DraftDebtFields = FieldsOf<DraftDebt, 'startsLoan'>;

/** The lend/borrow part of a draft. */
export class DraftDebt {
  /**
   * "lent": the user lent the person money; "borrowed": the user borrowed from the person;
   * "got_back": the person paid the user back; anything else: the user paid the person back.
   */
  kind: string;
  person: string;
  /** When the money should come back; the review flow may set or change it. */
  dueDate: Date | undefined;

  constructor(f: DraftDebtFields) {
    this.kind = f.kind;
    this.person = f.person;
    this.dueDate = f.dueDate;
  }

  static fromJson(json: unknown): DraftDebt {
    const o = asObject(json);
    return new DraftDebt({
      kind: textOr(o, 'kind', 'lent'),
      person: textOr(o, 'person', ''),
      dueDate: date(o, 'due_date'),
    });
  }

  /** The draft opens a new loan (the voice sheet asks for a return date only then). */
  get startsLoan(): boolean {
    return this.kind === 'lent' || this.kind === 'borrowed';
  }

  /** Always all three keys; "due_date" is the local calendar date, or null. */
  toJson(): { kind: string; person: string; due_date: string | null } {
    return {
      kind: this.kind,
      person: this.person,
      due_date: this.dueDate === undefined ? null : formatYmd(this.dueDate),
    };
  }
}

export type DraftTxnFields = FieldsOf<DraftTxn, 'newCategoryAccepted'> & {
  /** False when left out. */
  readonly newCategoryAccepted?: boolean;
};

/** One draft entry of a parse. */
export class DraftTxn {
  /** The server's id, or a device-made UUID; at least 24 characters; sent as the entry's "id". */
  readonly id: string;
  type: TxnType;
  amount: number;
  currency: string;
  occurredAt: Date;
  categoryId: string | undefined;
  subcategory: string | undefined;
  newCategory: NewCategoryProposal | undefined;
  /**
   * The proposal is to be created: set when the user accepts or renames it, and by "Save all" for
   * a draft still without a category. Only accepted proposals are created by the bulk save.
   */
  newCategoryAccepted: boolean;
  /** The source account of a transfer. */
  accountId: string | undefined;
  toAccountId: string | undefined;
  paymentMethod: string | undefined;
  merchant: string | undefined;
  note: string;
  /** The parser's confidence, 0 to 1. */
  confidence: number;
  /** "voice", "text", "receipt" or "sms". */
  source: string;
  /** The category the parser chose; sent back on save beside the final one. */
  aiCategoryId: string | undefined;
  /** The server's reference to a receipt image; sent back on save. */
  receiptPath: string | undefined;
  debt: DraftDebt | undefined;
  excludeFromReports: boolean;

  constructor(f: DraftTxnFields) {
    this.id = f.id;
    this.type = f.type;
    this.amount = f.amount;
    this.currency = f.currency;
    this.occurredAt = f.occurredAt;
    this.categoryId = f.categoryId;
    this.subcategory = f.subcategory;
    this.newCategory = f.newCategory;
    this.newCategoryAccepted = f.newCategoryAccepted ?? false;
    this.accountId = f.accountId;
    this.toAccountId = f.toAccountId;
    this.paymentMethod = f.paymentMethod;
    this.merchant = f.merchant;
    this.note = f.note;
    this.confidence = f.confidence;
    this.source = f.source;
    this.aiCategoryId = f.aiCategoryId;
    this.receiptPath = f.receiptPath;
    this.debt = f.debt;
    this.excludeFromReports = f.excludeFromReports;
  }

  static fromJson(json: unknown): DraftTxn {
    const o = asObject(json);
    return new DraftTxn({
      id: reqText(o, 'id'),
      type: TxnType.parse(optText(o, 'type')),
      amount: num(o, 'amount'),
      currency: reqText(o, 'currency'),
      occurredAt: reqDateTime(o, 'occurred_at'),
      categoryId: optText(o, 'category_id'),
      subcategory: optText(o, 'subcategory'),
      newCategory: nested(o, 'new_category', NewCategoryProposal.fromJson),
      newCategoryAccepted: false,
      accountId: optText(o, 'account_id'),
      toAccountId: optText(o, 'to_account_id'),
      paymentMethod: optText(o, 'payment_method'),
      merchant: optText(o, 'merchant'),
      note: textOr(o, 'note', ''),
      confidence: num(o, 'confidence'),
      source: textOr(o, 'source', 'voice'),
      aiCategoryId: optText(o, 'ai_category_id'),
      receiptPath: optText(o, 'receipt_path'),
      debt: nested(o, 'debt', DraftDebt.fromJson),
      excludeFromReports: flag(o, 'exclude_from_reports'),
    });
  }
}

export type ParseResultFields = FieldsOf<ParseResult>;

/** One answer of the AI parse: the drafts and what the parser understood. */
export class ParseResult {
  /** The voice flow treats "question" as a question for the money assistant. */
  readonly intent: string;
  /** The recognised or typed sentence. */
  readonly transcript: string;
  /** The detected language code. */
  readonly language: string;
  /** A short sentence for the user. */
  readonly message: string;
  /** The drafts; the review flow edits them in place. */
  readonly transactions: DraftTxn[];

  constructor(f: ParseResultFields) {
    this.intent = f.intent;
    this.transcript = f.transcript;
    this.language = f.language;
    this.message = f.message;
    this.transactions = f.transactions;
  }

  static fromJson(json: unknown): ParseResult {
    const o = asObject(json);
    const result = new ParseResult({
      intent: textOr(o, 'intent', 'other'),
      transcript: textOr(o, 'transcript', ''),
      language: textOr(o, 'language', ''),
      message: textOr(o, 'message', ''),
      transactions: listOr(o, 'transactions', DraftTxn.fromJson),
    });
    whole(o, 'took_ms'); // read and checked, not kept
    return result;
  }

  /** The result of a typed sentence that the on-device parser understood. */
  static onDevice(typed: string, drafts: DraftTxn[]): ParseResult {
    return new ParseResult({
      intent: 'add',
      transcript: typed,
      language: '',
      message: `Found ${drafts.length} ${drafts.length === 1 ? 'entry' : 'entries'}`,
      transactions: drafts,
    });
  }
}
