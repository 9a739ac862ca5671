import { Repository } from '@/data/repository';
import type { TxnType } from '@/data/models/txnType';
import { MONTH_NAMES } from '@/platform/dateTime/calendar';

/** The date preset of the transaction list. */
export type DateRange = 'thisMonth' | 'lastMonth' | 'last3' | 'all' | 'custom';

/** The presets in their declared order. */
export const DATE_RANGES: readonly DateRange[] = [
  'thisMonth',
  'lastMonth',
  'last3',
  'all',
  'custom',
];

/** A budget month: `start` is local midnight of its first day, `end` the start of the next one. */
export type MonthPeriod = { readonly start: Date; readonly end: Date };

const clampDay = (monthStartDay: number) => Math.min(28, Math.max(1, Math.trunc(monthStartDay)));

/**
 * The budget month that holds `now` for the month start day, moved by `offset` whole months.
 * Start days above 28 behave as 28, so every month has its start day.
 */
export function monthPeriod(
  now: Date,
  monthStartDay: number,
  options: { offset?: number } = {},
): MonthPeriod {
  const d = clampDay(monthStartDay);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let month = now.getMonth();
  // A start on today's date stays: on its first day the new budget month is already current.
  if (new Date(now.getFullYear(), month, d) > today) month -= 1;
  month += options.offset ?? 0;
  // The Date constructor rolls months over years, both ways.
  return {
    start: new Date(now.getFullYear(), month, d),
    end: new Date(now.getFullYear(), month + 1, d),
  };
}

export type TxnFiltersFields = {
  readonly range: DateRange;
  readonly from?: Date;
  readonly to?: Date;
  readonly types: ReadonlySet<TxnType>;
  readonly categories: ReadonlySet<string>;
  readonly accounts: ReadonlySet<string>;
  readonly methods: ReadonlySet<string>;
  readonly sources: ReadonlySet<string>;
  readonly tags: ReadonlySet<string>;
  readonly q: string;
  readonly byAmount: boolean;
  readonly day?: Date;
  readonly unusualOnly: boolean;
  readonly minAmount?: number;
  readonly maxAmount?: number;
};

export type TxnFiltersChanges = Partial<TxnFiltersFields> & {
  /** Empties `day`, whatever `day` says. */
  readonly clearDay?: boolean;
  /** Empties both amount bounds; wins over `setAmount`. */
  readonly clearAmount?: boolean;
  /** Takes `minAmount` and `maxAmount` exactly as passed, an absent one included. */
  readonly setAmount?: boolean;
};

const NONE: ReadonlySet<never> = new Set<never>();

// Query keys of the sets, in the order they are written.
const SET_KEYS = [
  ['categories', 'category'],
  ['accounts', 'account'],
  ['methods', 'payment_method'],
  ['sources', 'source'],
  ['tags', 'tag'],
] as const;

/** A bound as the server reads it: 500 stays 500, 499.5 becomes 499.50. */
function amountText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

const dayBefore = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);

/**
 * The one filter of the transaction list. Immutable: every change is a new value, and values are
 * compared by identity only, so replacing the provider's value always reloads the list.
 */
export class TxnFilters implements TxnFiltersFields {
  readonly range: DateRange;
  /** First day of a custom range; read only when `range` is custom. */
  readonly from: Date | undefined;
  /** Last day of a custom range, inclusive; read only when `range` is custom. */
  readonly to: Date | undefined;
  /** Empty means every kind. Sets keep the order the user picked the values in. */
  readonly types: ReadonlySet<TxnType>;
  readonly categories: ReadonlySet<string>;
  readonly accounts: ReadonlySet<string>;
  /** Payment-method keys ("upi", "cash", "card", "netbanking", "wallet"). */
  readonly methods: ReadonlySet<string>;
  /** Entry sources ("voice", "manual", "text", "receipt"). */
  readonly sources: ReadonlySet<string>;
  /** Tags without the "#". */
  readonly tags: ReadonlySet<string>;
  /** The search text as typed; trimmed only when the query is built. */
  readonly q: string;
  readonly byAmount: boolean;
  /** One calendar day; when set it replaces the period of `range`. */
  readonly day: Date | undefined;
  readonly unusualOnly: boolean;
  readonly minAmount: number | undefined;
  readonly maxAmount: number | undefined;

  constructor(f: Partial<TxnFiltersFields> = {}) {
    this.range = f.range ?? 'thisMonth';
    this.from = f.from;
    this.to = f.to;
    this.types = f.types ?? NONE;
    this.categories = f.categories ?? NONE;
    this.accounts = f.accounts ?? NONE;
    this.methods = f.methods ?? NONE;
    this.sources = f.sources ?? NONE;
    this.tags = f.tags ?? NONE;
    this.q = f.q ?? '';
    this.byAmount = f.byAmount ?? false;
    this.day = f.day;
    this.unusualOnly = f.unusualOnly ?? false;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
  }

  /** The filter every start of the app begins with: this month, nothing else chosen. */
  static readonly initial = new TxnFilters();

  /** A new filter; what is not given keeps its value (see the three switches for the rest). */
  copyWith(c: TxnFiltersChanges): TxnFilters {
    const amountFromArgs = c.setAmount === true && c.clearAmount !== true;
    const clearedAmount = c.clearAmount === true;
    return new TxnFilters({
      range: c.range ?? this.range,
      from: c.from ?? this.from,
      to: c.to ?? this.to,
      types: c.types ?? this.types,
      categories: c.categories ?? this.categories,
      accounts: c.accounts ?? this.accounts,
      methods: c.methods ?? this.methods,
      sources: c.sources ?? this.sources,
      tags: c.tags ?? this.tags,
      q: c.q ?? this.q,
      byAmount: c.byAmount ?? this.byAmount,
      day: c.clearDay === true ? undefined : (c.day ?? this.day),
      unusualOnly: c.unusualOnly ?? this.unusualOnly,
      minAmount: clearedAmount ? undefined : amountFromArgs ? c.minAmount : this.minAmount,
      maxAmount: clearedAmount ? undefined : amountFromArgs ? c.maxAmount : this.maxAmount,
    });
  }

  /** How many choices narrow the list; the period, search and sort do not count. */
  get activeCount(): number {
    const sets =
      this.types.size +
      this.categories.size +
      this.accounts.size +
      this.methods.size +
      this.sources.size +
      this.tags.size;
    const amount = this.minAmount !== undefined || this.maxAmount !== undefined ? 1 : 0;
    return sets + (this.unusualOnly ? 1 : 0) + amount;
  }

  /** The label of the date choice, such as "June", "Last 3 months" or "3 Jul – …". */
  rangeLabelFor(options: { monthStartDay?: number; now?: Date } = {}): string {
    const now = options.now ?? new Date();
    const monthStartDay = options.monthStartDay ?? 1;
    switch (this.range) {
      case 'thisMonth':
        return MONTH_NAMES[monthPeriod(now, monthStartDay).start.getMonth()]!;
      case 'lastMonth':
        return MONTH_NAMES[monthPeriod(now, monthStartDay, { offset: -1 }).start.getMonth()]!;
      case 'last3':
        return 'Last 3 months';
      case 'all':
        return 'All time';
      case 'custom': {
        if (!this.from && !this.to) return 'Custom';
        const end = (d: Date | undefined) =>
          d ? `${d.getDate()} ${MONTH_NAMES[d.getMonth()]!.slice(0, 3)}` : '…';
        return `${end(this.from)} – ${end(this.to)}`;
      }
    }
  }

  /**
   * The query of the entry list endpoint, the contract with the server. Paging keys are the
   * repository's. `now` is the device's local time when the query is built.
   */
  toQuery(monthStartDay: number, now: Date = new Date()): Record<string, string> {
    const query: Record<string, string> = {};
    const ymd = Repository.ymd;
    if (this.day) {
      query.from = ymd(this.day);
      query.to = ymd(this.day);
    } else {
      switch (this.range) {
        case 'thisMonth':
          query.from = ymd(monthPeriod(now, monthStartDay).start);
          break;
        case 'lastMonth':
          query.from = ymd(monthPeriod(now, monthStartDay, { offset: -1 }).start);
          query.to = ymd(dayBefore(monthPeriod(now, monthStartDay).start));
          break;
        case 'last3':
          query.from = ymd(monthPeriod(now, monthStartDay, { offset: -2 }).start);
          break;
        case 'all':
          break;
        case 'custom':
          if (this.from) query.from = ymd(this.from);
          if (this.to) query.to = ymd(this.to);
          break;
      }
    }
    if (this.types.size > 0) query.type = [...this.types].join(',');
    for (const [field, key] of SET_KEYS) {
      const set = this[field];
      if (set.size > 0) query[key] = [...set].join(',');
    }
    const q = this.q.trim();
    if (q !== '') query.q = q;
    if (this.byAmount) query.sort = 'amount';
    if (this.unusualOnly) query.unusual = '1';
    if (this.minAmount !== undefined) query.min = amountText(this.minAmount);
    if (this.maxAmount !== undefined) query.max = amountText(this.maxAmount);
    return query;
  }
}
