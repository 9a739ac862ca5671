// a saved entry as the server returns it, and a recently used tag.
import {
  asObject,
  flag,
  num,
  numOr,
  optObject,
  optNum,
  optText,
  reqDateTime,
  reqText,
  textElement,
  textForm,
  textOr,
  listOr,
  whole,
} from './json';
import type { FieldsOf } from './fields';
import { TxnType } from './txnType';

export type TxnFields = FieldsOf<Txn, 'isUnusual'>;

type Anomaly = {
  readonly text?: string;
  readonly reason?: string;
  readonly baseline?: number;
  readonly rule?: string;
};

const NO_ANOMALY: Anomaly = {};

function readAnomaly(json: unknown): Anomaly {
  const a = asObject(json);
  const reason = optText(a, 'reason');
  return {
    // The card's sentence falls back to the server's reason.
    text: optText(a, 'text') ?? reason,
    reason,
    baseline: optNum(a, 'baseline'),
    rule: optText(a, 'rule'),
  };
}

/** A saved entry: an expense, an income or a transfer between two of the user's accounts. */
export class Txn {
  readonly id: string;
  readonly type: TxnType;
  /** In the entry's own currency. */
  readonly amount: number;
  readonly currency: string;
  /** The amount in the user's base currency. */
  readonly baseAmount: number;
  /** Absent for transfers and uncategorised entries. */
  readonly categoryId: string | undefined;
  readonly subcategory: string | undefined;
  /** The account the money left or entered; the source account of a transfer. */
  readonly accountId: string | undefined;
  /** The target account of a transfer. */
  readonly toAccountId: string | undefined;
  readonly merchant: string | undefined;
  readonly note: string | undefined;
  readonly tags: readonly string[];
  readonly paymentMethod: string | undefined;
  /** When the money moved; a server text without a zone is local wall-clock time. */
  readonly occurredAt: Date;
  /** "manual", "voice", "text", "receipt", "sms", "recurring" or "import". */
  readonly source: string;
  readonly transcript: string | undefined;
  readonly hasReceipt: boolean;
  /** The sentence of the entry's unusual-spend card. */
  readonly anomalyText: string | undefined;
  readonly anomalyReason: string | undefined;
  /** The usual amount the entry was compared with. */
  readonly anomalyBaseline: number | undefined;
  /** Such as "duplicate", "late_night" or "new_merchant". */
  readonly anomalyRule: string | undefined;
  readonly anomalyStatus: string;
  readonly excludeFromReports: boolean;
  readonly recurringId: string | undefined;
  /** The exchange rate to the base currency. */
  readonly fxRate: number;
  /** The server's text, never parsed: nothing reads it. */
  readonly updatedAt: string | undefined;

  constructor(f: TxnFields) {
    this.id = f.id;
    this.type = f.type;
    this.amount = f.amount;
    this.currency = f.currency;
    this.baseAmount = f.baseAmount;
    this.categoryId = f.categoryId;
    this.subcategory = f.subcategory;
    this.accountId = f.accountId;
    this.toAccountId = f.toAccountId;
    this.merchant = f.merchant;
    this.note = f.note;
    this.tags = f.tags;
    this.paymentMethod = f.paymentMethod;
    this.occurredAt = f.occurredAt;
    this.source = f.source;
    this.transcript = f.transcript;
    this.hasReceipt = f.hasReceipt;
    this.anomalyText = f.anomalyText;
    this.anomalyReason = f.anomalyReason;
    this.anomalyBaseline = f.anomalyBaseline;
    this.anomalyRule = f.anomalyRule;
    this.anomalyStatus = f.anomalyStatus;
    this.excludeFromReports = f.excludeFromReports;
    this.recurringId = f.recurringId;
    this.fxRate = f.fxRate;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: unknown): Txn {
    const o = asObject(json);
    const id = reqText(o, 'id');
    const type = TxnType.parse(optText(o, 'type'));
    const amount = num(o, 'amount');
    const currency = reqText(o, 'currency');
    const baseAmount = num(o, 'base_amount');
    const categoryId = optText(o, 'category_id');
    const subcategory = optText(o, 'subcategory');
    const accountId = optText(o, 'account_id');
    const toAccountId = optText(o, 'to_account_id');
    const merchant = optText(o, 'merchant');
    const note = optText(o, 'note');
    const tags = listOr(o, 'tags', textElement);
    const paymentMethod = optText(o, 'payment_method');
    const occurredAt = reqDateTime(o, 'occurred_at');
    const source = textOr(o, 'source', 'manual');
    const transcript = optText(o, 'transcript');
    const hasReceipt = flag(o, 'has_receipt');
    const anomaly = optObject(o, 'anomaly', readAnomaly) ?? NO_ANOMALY;
    const anomalyStatus = textOr(o, 'anomaly_status', 'none');
    const excludeFromReports = flag(o, 'exclude_from_reports');
    const recurringId = optText(o, 'recurring_id');
    const fxRate = numOr(o, 'fx_rate', 1);
    const updatedAt = optText(o, 'updated_at');
    // Read and checked, not kept.
    optText(o, 'detected_lang');
    optNum(o, 'ai_confidence');
    optText(o, 'debt_id');
    return new Txn({
      id,
      type,
      amount,
      currency,
      baseAmount,
      categoryId,
      subcategory,
      accountId,
      toAccountId,
      merchant,
      note,
      tags,
      paymentMethod,
      occurredAt,
      source,
      transcript,
      hasReceipt,
      anomalyText: anomaly.text,
      anomalyReason: anomaly.reason,
      anomalyBaseline: anomaly.baseline,
      anomalyRule: anomaly.rule,
      anomalyStatus,
      excludeFromReports,
      recurringId,
      fxRate,
      updatedAt,
    });
  }

  /** The server flagged the entry as unusual; only then does its detail show the card. */
  get isUnusual(): boolean {
    return this.anomalyStatus === 'flagged';
  }
}

/** One of the user's recently used tags. */
export class TagCount {
  readonly tag: string;

  constructor(f: { readonly tag: string }) {
    this.tag = f.tag;
  }

  /** Never fails on "tag": whatever it holds is taken in text form, so a missing one is "null". */
  static fromJson(json: unknown): TagCount {
    const o = asObject(json);
    const tag = textForm(o['tag']);
    whole(o, 'count'); // read and checked, not kept
    return new TagCount({ tag });
  }
}
