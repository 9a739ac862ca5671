// recurring bills and incomes, detected subscriptions, and savings goals.
import {
  asObject,
  date,
  dateTimeElement,
  flag,
  flagOn,
  intOr,
  listOr,
  num,
  optDateTime,
  optInt,
  optNum,
  optText,
  reqDateTime,
  reqText,
  textOr,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';
import { TxnType } from './txnType';

export type RecurringFields = FieldsOf<Recurring>;

/** A rule that repeats an entry: a bill, a subscription, a salary. */
export class Recurring {
  readonly id: string;
  /** The bill's or income's name. */
  readonly name: string;
  /** The kind of entry it makes. */
  readonly type: TxnType;
  /** The amount of one occurrence, in `currency`. */
  readonly amount: number;
  readonly currency: string;
  /** `amount` in the user's currency; absent while the server knows no rate for `currency`. */
  readonly baseAmount: number | undefined;
  readonly categoryId: string | undefined;
  readonly accountId: string | undefined;
  /** "daily", "weekly", "monthly" or "yearly"; screens label any other as months. */
  readonly freq: string;
  /** Repeats every `interval` units of `freq`. */
  readonly interval: number;
  readonly nextDue: Date;
  /** The server's count of days until `nextDue`. */
  readonly dueInDays: number;
  /** The next due dates the server worked out, in order. */
  readonly upcoming: readonly Date[];
  readonly endDate: Date | undefined;
  /** Ends the rule after this many occurrences. */
  readonly remainingCount: number | undefined;
  /** The server posts the entry by itself on the due date. */
  readonly autoPost: boolean;
  readonly remindDaysBefore: number;
  /** False for a paused or ended rule. */
  readonly active: boolean;

  constructor(f: RecurringFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.amount = f.amount;
    this.currency = f.currency;
    this.baseAmount = f.baseAmount;
    this.categoryId = f.categoryId;
    this.accountId = f.accountId;
    this.freq = f.freq;
    this.interval = f.interval;
    this.nextDue = f.nextDue;
    this.dueInDays = f.dueInDays;
    this.upcoming = f.upcoming;
    this.endDate = f.endDate;
    this.remainingCount = f.remainingCount;
    this.autoPost = f.autoPost;
    this.remindDaysBefore = f.remindDaysBefore;
    this.active = f.active;
  }

  static fromJson(json: unknown): Recurring {
    const o = asObject(json);
    const rule = new Recurring({
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      type: TxnType.parse(optText(o, 'type')),
      amount: num(o, 'amount'),
      currency: textOr(o, 'currency', 'INR'),
      baseAmount: optNum(o, 'base_amount'),
      categoryId: optText(o, 'category_id'),
      accountId: optText(o, 'account_id'),
      freq: textOr(o, 'freq', 'monthly'),
      interval: intOr(o, 'interval', 1),
      nextDue: reqDateTime(o, 'next_due'),
      dueInDays: intOr(o, 'due_in_days', 0),
      upcoming: listOr(o, 'upcoming', dateTimeElement),
      // Present means it must parse: an empty text fails.
      endDate: optDateTime(o, 'end_date'),
      remainingCount: optInt(o, 'remaining_count'),
      autoPost: flag(o, 'auto_post'),
      remindDaysBefore: intOr(o, 'remind_days_before', 1),
      active: flagOn(o, 'active'),
    });
    // Read and checked, not kept.
    optText(o, 'merchant');
    optText(o, 'note');
    optText(o, 'payment_method');
    return rule;
  }
}

export type SubscriptionSuggestionFields = FieldsOf<SubscriptionSuggestion>;

/** A repeating payment the server found in the entries, offered as a new rule. */
export class SubscriptionSuggestion {
  /** Who was paid. */
  readonly merchant: string;
  /** The usual amount. */
  readonly amount: number;
  /** The day of the month around which it is paid. */
  readonly day: number;
  /** For how many months in a row it was seen. */
  readonly months: number;
  /** The latest charge found; absent from servers that do not send it. */
  readonly lastCharged: Date | undefined;
  readonly categoryId: string | undefined;
  readonly accountId: string | undefined;
  readonly paymentMethod: string | undefined;

  constructor(f: SubscriptionSuggestionFields) {
    this.merchant = f.merchant;
    this.amount = f.amount;
    this.day = f.day;
    this.months = f.months;
    this.lastCharged = f.lastCharged;
    this.categoryId = f.categoryId;
    this.accountId = f.accountId;
    this.paymentMethod = f.paymentMethod;
  }

  static fromJson(json: unknown): SubscriptionSuggestion {
    const o = asObject(json);
    return new SubscriptionSuggestion({
      merchant: reqText(o, 'merchant'),
      amount: num(o, 'amount'),
      day: intOr(o, 'day', 1),
      months: intOr(o, 'months', 0),
      lastCharged: date(o, 'last_charged'),
      categoryId: optText(o, 'category_id'),
      accountId: optText(o, 'account_id'),
      paymentMethod: optText(o, 'payment_method'),
    });
  }
}

export type GoalFields = FieldsOf<Goal, 'done'>;

/** A savings goal with the server's progress figures. */
export class Goal {
  readonly id: string;
  readonly name: string;
  /** What the user wants to save. */
  readonly targetAmount: number;
  /** Saved so far. */
  readonly savedAmount: number;
  /** Still missing. */
  readonly remaining: number;
  /** The saved share, 0 to 100. */
  readonly percent: number;
  /** The wanted finish date. */
  readonly targetDate: Date | undefined;
  /** What must be saved each month to make it. */
  readonly perMonthNeeded: number | undefined;
  /** The recent monthly saving rate. */
  readonly monthlyRate: number;
  /** When that rate would reach the target. */
  readonly projectedFinish: Date | undefined;
  /** "ahead", "done", "behind" or "no_date". */
  readonly pace: string;
  /** The server's one-line status for the goal's card. */
  readonly statusText: string;
  /** An icon key. */
  readonly icon: string;
  readonly color: string;
  /** "active", "done" or "archived". */
  readonly status: string;
  readonly linkedAccountId: string | undefined;

  constructor(f: GoalFields) {
    this.id = f.id;
    this.name = f.name;
    this.targetAmount = f.targetAmount;
    this.savedAmount = f.savedAmount;
    this.remaining = f.remaining;
    this.percent = f.percent;
    this.targetDate = f.targetDate;
    this.perMonthNeeded = f.perMonthNeeded;
    this.monthlyRate = f.monthlyRate;
    this.projectedFinish = f.projectedFinish;
    this.pace = f.pace;
    this.statusText = f.statusText;
    this.icon = f.icon;
    this.color = f.color;
    this.status = f.status;
    this.linkedAccountId = f.linkedAccountId;
  }

  static fromJson(json: unknown): Goal {
    const o = asObject(json);
    const goal = new Goal({
      id: reqText(o, 'id'),
      name: textOr(o, 'name', ''),
      targetAmount: num(o, 'target_amount'),
      savedAmount: num(o, 'saved_amount'),
      remaining: num(o, 'remaining'),
      percent: num(o, 'percent'),
      targetDate: date(o, 'target_date'),
      perMonthNeeded: optNum(o, 'per_month_needed'),
      monthlyRate: num(o, 'monthly_rate'),
      projectedFinish: date(o, 'projected_finish'),
      pace: textOr(o, 'pace', 'no_date'),
      statusText: textOr(o, 'status_text', ''),
      icon: textOr(o, 'icon', 'savings'),
      color: textOr(o, 'color', '#46618A'),
      status: textOr(o, 'status', 'active'),
      linkedAccountId: optText(o, 'linked_account_id'),
    });
    // Read and checked, not kept.
    textOr(o, 'currency', 'INR');
    optNum(o, 'months_left');
    optText(o, 'note');
    wholeOr(o, 'contributions_count', 0);
    return goal;
  }

  /** Finished: marked done, or nothing left to save. */
  get done(): boolean {
    return this.status === 'done' || this.remaining <= 0;
  }
}

/** One amount added to (or, when negative, taken out of) a goal. */
export class GoalContribution {
  readonly id: string;
  readonly amount: number;
  readonly contributedOn: Date;
  /** The account the money came from, when one was named. */
  readonly accountId: string | undefined;
  readonly note: string | undefined;

  constructor(f: {
    readonly id: string;
    readonly amount: number;
    readonly contributedOn: Date;
    readonly accountId?: string;
    readonly note?: string;
  }) {
    this.id = f.id;
    this.amount = f.amount;
    this.contributedOn = f.contributedOn;
    this.accountId = f.accountId;
    this.note = f.note;
  }

  /** `now` is the time of reading, taken for a missing "contributed_on" (default: the present). */
  static fromJson(json: unknown, now?: Date): GoalContribution {
    const o = asObject(json);
    return new GoalContribution({
      id: reqText(o, 'id'),
      amount: num(o, 'amount'),
      contributedOn: date(o, 'contributed_on') ?? (now ? new Date(now.getTime()) : new Date()),
      accountId: optText(o, 'account_id'),
      note: optText(o, 'note'),
    });
  }
}
