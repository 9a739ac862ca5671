const MINUS = '\u2212';
const MASK = '\u2022\u2022\u2022\u2022';

// Intl.NumberFormat instances are costly to make and every money view formats, so one of each
// kind is kept per currency and grouping for the life of the process.
const formats = new Map<string, Intl.NumberFormat>();

type CurrencyList = { supportedValuesOf?: (key: 'currency') => string[] };
// Where the engine can list the currencies it knows, a well-formed code outside the list ("XYZ")
// has no symbol or decimals of its own and is written like a code Intl refuses outright.
const knownCurrencies: ReadonlySet<string> | null = (() => {
  try {
    const list = (Intl as CurrencyList).supportedValuesOf?.('currency');
    return list ? new Set(list) : null;
  } catch {
    return null;
  }
})();

const takenByIntl = new Map<string, boolean>();

/**
 * Whether Intl formats this code as a currency. A server can send any text as a currency, and a
 * view must never crash on one ("", "US").
 */
function intlTakes(currency: string): boolean {
  let taken = takenByIntl.get(currency);
  if (taken === undefined) {
    try {
      new Intl.NumberFormat('en-US', { style: 'currency', currency });
      taken = knownCurrencies === null || knownCurrencies.has(currency.toUpperCase());
    } catch {
      taken = false;
    }
    takenByIntl.set(currency, taken);
  }
  return taken;
}

function numberFormat(currency: string, indian: boolean, compact: boolean): Intl.NumberFormat {
  const key = `${currency}|${indian ? 'in' : 'intl'}|${compact ? 'compact' : 'standard'}`;
  let format = formats.get(key);
  if (!format) {
    const notation = compact ? ({ notation: 'compact', compactDisplay: 'short' } as const) : {};
    format = new Intl.NumberFormat(
      indian ? 'en-IN' : 'en-US',
      intlTakes(currency)
        ? {
            style: 'currency',
            currency,
            // The short symbol: "$" for CAD as well as USD; the code where the data has no symbol.
            currencyDisplay: 'narrowSymbol',
            ...notation,
          }
        : // A code Intl cannot use: plain digits with two decimals; the code goes before them.
          { ...(compact ? notation : { minimumFractionDigits: 2, maximumFractionDigits: 2 }) },
    );
    formats.set(key, format);
  }
  return format;
}

// Intl puts a space between a currency code and the digits ("AED 12.00"); ours never has one.
function joinTight(parts: Intl.NumberFormatPart[]): string {
  return parts
    .filter((part, i) => {
      if (part.type !== 'literal' || part.value.trim() !== '') return true;
      return parts[i - 1]?.type !== 'currency' && parts[i + 1]?.type !== 'currency';
    })
    .map((part) => part.value)
    .join('');
}

// Whether the digits shown are all zero, so that -0.001 reads "₹0.00" and not "−₹0.00".
const showsZero = (parts: Intl.NumberFormatPart[]) =>
  parts.every((p) => (p.type !== 'integer' && p.type !== 'fraction') || /^0+$/.test(p.value));

export type MoneyFormatOptions = { hidden?: boolean; signed?: boolean };

/**
 * Amounts as the user sees them, in one currency and one grouping: by thousands (en-US) or by
 * lakhs and crores (en-IN). Cheap to make: the number formats are made on first use.
 */
export class MoneyFormat {
  constructor(
    readonly currencyCode: string,
    readonly indian: boolean,
  ) {}

  /** The currency's short symbol, or its code where there is none. */
  get symbol(): string {
    if (!intlTakes(this.currencyCode)) return this.currencyCode;
    const parts = numberFormat(this.currencyCode, this.indian, false).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? this.currencyCode;
  }

  // What goes before the digits of a code Intl cannot use: the code and a space, or nothing.
  private get codePrefix(): string {
    if (intlTakes(this.currencyCode)) return '';
    return this.currencyCode === '' ? '' : `${this.currencyCode} `;
  }

  format(value: number, { hidden = false, signed = false }: MoneyFormatOptions = {}): string {
    if (hidden) return (this.codePrefix || this.symbol) + MASK;
    const parts = numberFormat(this.currencyCode, this.indian, false).formatToParts(
      Math.abs(value),
    );
    const text = this.codePrefix + joinTight(parts);
    if (value === 0 || showsZero(parts)) return text;
    if (value < 0) return MINUS + text;
    return signed ? `+${text}` : text;
  }

  /**
   * The text with every amount of this currency in it masked ("₹••••"), sign and all: for text
   * another side wrote, in its own way of writing the currency ("CA$" or "$", "USD 5.00").
   */
  maskAmountsIn(text: string): string {
    const marks = new Set([this.symbol, this.currencyCode]);
    if (intlTakes(this.currencyCode)) {
      const wide = new Intl.NumberFormat('en-US', { style: 'currency', currency: this.currencyCode })
        .formatToParts(0)
        .find((p) => p.type === 'currency')?.value;
      if (wide) marks.add(wide);
    }
    const alternatives = [...marks]
      .filter((m) => m !== '')
      .sort((a, b) => b.length - a.length)
      .map((m) => m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    if (alternatives.length === 0) return text;
    const amount = new RegExp(
      `[${MINUS}+-]?(?:${alternatives.join('|')})\\s?\\d[\\d,]*(?:\\.\\d+)?(?:Cr|[KMBTL])?`,
      'g',
    );
    return text.replace(amount, this.format(0, { hidden: true }));
  }

  /** The short compact form ("₹13L", "$1.3M"); the sign is left as Intl writes it. */
  compact(value: number): string {
    const text = joinTight(numberFormat(this.currencyCode, this.indian, true).formatToParts(value));
    return this.codePrefix + text;
  }
}
