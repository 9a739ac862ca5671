// the money assistant's answers and the written monthly report. Unlike most records,
// these tolerate almost any answer: every key has a default.
import { parseIsoDateTime } from './dates';
import {
  type JsonObject,
  asObject,
  flag,
  listOr,
  num,
  optMap,
  optObject,
  textForm,
  textFormOr,
  textOr,
  whole,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';

/** One bar of an answer's small chart. */
export class AskBar {
  readonly label: string;
  /** An amount in the user's base currency. */
  readonly value: number;
  /** The bar the answer is about. */
  readonly highlight: boolean;

  constructor(f: { readonly label: string; readonly value: number; readonly highlight: boolean }) {
    this.label = f.label;
    this.value = f.value;
    this.highlight = f.highlight;
  }

  static fromJson(json: unknown): AskBar {
    const o = asObject(json);
    return new AskBar({
      label: textFormOr(o, 'label', 'null'),
      value: num(o, 'value'),
      highlight: flag(o, 'highlight'),
    });
  }
}

export type AskAnswerFields = FieldsOf<AskAnswer>;

function readChart(json: unknown): readonly AskBar[] {
  return listOr(asObject(json), 'bars', AskBar.fromJson);
}

/** One answer of the money assistant (POST "/ai/ask", and each item of the chat history). */
export class AskAnswer {
  /** The question as the server recorded it. */
  readonly question: string;
  /** The reply; spans in double asterisks are shown in bold. */
  readonly answer: string;
  readonly bars: readonly AskBar[];
  /** A transaction-list filter ("from", "to", "category_id", "q", "type") of the entries used. */
  readonly filter: JsonObject | undefined;
  /** How many entries the filter selects. */
  readonly count: number | undefined;
  /** Suggested next questions. */
  readonly followUps: readonly string[];
  /** When the question was asked (history items). */
  readonly createdAt: Date | undefined;

  constructor(f: AskAnswerFields) {
    this.question = f.question;
    this.answer = f.answer;
    this.bars = f.bars;
    this.filter = f.filter;
    this.count = f.count;
    this.followUps = f.followUps;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): AskAnswer {
    const o = asObject(json);
    const created = o['created_at'];
    return new AskAnswer({
      question: textOr(o, 'question', ''),
      answer: textOr(o, 'answer', ''),
      bars: optObject(o, 'chart', readChart) ?? [],
      filter: optMap(o, 'filter'),
      count: whole(o, 'count'),
      followUps: listOr(o, 'follow_ups', textForm),
      // Not the stamp form: "Z" is appended without replacing the space, which the ISO reader
      // accepts between date and time anyway. A `Date` is an instant, so "held in local time"
      // needs no conversion.
      createdAt: typeof created === 'string' ? parseIsoDateTime(created + 'Z') : undefined,
    });
  }
}

/** A subscription the monthly report found. */
export class ReportSubscription {
  readonly name: string;
  /** Monthly, in the base currency. */
  readonly amount: number;
  readonly note: string;
  /** Found in the entries by the server, rather than a recurring rule. */
  readonly detected: boolean;

  constructor(f: {
    readonly name: string;
    readonly amount: number;
    readonly note: string;
    readonly detected: boolean;
  }) {
    this.name = f.name;
    this.amount = f.amount;
    this.note = f.note;
    this.detected = f.detected;
  }

  static fromJson(json: unknown): ReportSubscription {
    const o = asObject(json);
    return new ReportSubscription({
      name: textOr(o, 'name', ''),
      amount: num(o, 'amount'),
      note: textOr(o, 'note', ''),
      detected: flag(o, 'detected'),
    });
  }
}

export type MonthlyReportFields = FieldsOf<MonthlyReport>;

/** The written report of one month (the "report" of GET "/ai/report"). */
export class MonthlyReport {
  /** "yyyy-MM". */
  readonly month: string;
  /** The month's display name. */
  readonly label: string;
  /** The running month, whose figures are not final. */
  readonly inProgress: boolean;
  /** Financial-health score, 0 to 100. */
  readonly score: number;
  readonly scoreLabel: string;
  readonly income: number;
  readonly expense: number;
  readonly saved: number;
  /** The saved share of income, whole percent. */
  readonly savingsRate: number | undefined;
  readonly daysLogged: number;
  readonly days: number;
  readonly streak: number;
  readonly entries: number;
  readonly wins: readonly string[];
  readonly watchOuts: readonly string[];
  readonly suggestions: readonly string[];
  readonly subscriptions: readonly ReportSubscription[];
  readonly subscriptionsTotal: number;
  /** The written points come from the AI (false: made by rules). */
  readonly ai: boolean;
  /** Nothing was logged in the month. */
  readonly empty: boolean;

  constructor(f: MonthlyReportFields) {
    this.month = f.month;
    this.label = f.label;
    this.inProgress = f.inProgress;
    this.score = f.score;
    this.scoreLabel = f.scoreLabel;
    this.income = f.income;
    this.expense = f.expense;
    this.saved = f.saved;
    this.savingsRate = f.savingsRate;
    this.daysLogged = f.daysLogged;
    this.days = f.days;
    this.streak = f.streak;
    this.entries = f.entries;
    this.wins = f.wins;
    this.watchOuts = f.watchOuts;
    this.suggestions = f.suggestions;
    this.subscriptions = f.subscriptions;
    this.subscriptionsTotal = f.subscriptionsTotal;
    this.ai = f.ai;
    this.empty = f.empty;
  }

  static fromJson(json: unknown): MonthlyReport {
    const o = asObject(json);
    return new MonthlyReport({
      month: textOr(o, 'month', ''),
      label: textOr(o, 'label', ''),
      inProgress: flag(o, 'in_progress'),
      score: wholeOr(o, 'score', 0),
      scoreLabel: textOr(o, 'score_label', ''),
      income: num(o, 'income'),
      expense: num(o, 'expense'),
      saved: num(o, 'saved'),
      savingsRate: whole(o, 'savings_rate'),
      daysLogged: wholeOr(o, 'days_logged', 0),
      days: wholeOr(o, 'days', 0),
      streak: wholeOr(o, 'streak', 0),
      entries: wholeOr(o, 'entries', 0),
      wins: listOr(o, 'wins', textForm),
      watchOuts: listOr(o, 'watch_outs', textForm),
      suggestions: listOr(o, 'suggestions', textForm),
      subscriptions: listOr(o, 'subscriptions', ReportSubscription.fromJson),
      subscriptionsTotal: num(o, 'subscriptions_total'),
      ai: flag(o, 'ai'),
      empty: flag(o, 'empty'),
    });
  }
}
