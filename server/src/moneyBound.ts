// The one bound every amount of money meets, whichever route it comes in by.
import { invalid } from './errors';
import { cents } from './figures/money';

/** Amounts are kept to cents and below a trillion, whatever the currency. */
export const MONEY_LIMIT = 1e12;

/**
 * What a money field may hold: "positive" at least one cent, "nonNegative" nothing below zero,
 * "signed" either way.
 */
export type MoneyKind = 'positive' | 'nonNegative' | 'signed';

/**
 * Why a value is no amount of money of that kind, or null when it is one: it must be a finite
 * JSON number (never a text or a flag) whose size, rounded to cents, stays below a trillion.
 */
export function moneyProblem(v: unknown, kind: MoneyKind): string | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 'Enter the amount as a number.';
  const rounded = cents(v);
  if (Math.abs(rounded) >= MONEY_LIMIT) return 'Enter an amount below 1,000,000,000,000.';
  if (kind === 'positive' && rounded < 0.01) return 'Enter an amount of at least 0.01.';
  if (kind === 'nonNegative' && rounded < 0) return 'The amount cannot be negative.';
  return null;
}

/** The value of a body's money field rounded to cents, or the refusal that names the field. */
export function moneyValue(key: string, v: unknown, kind: MoneyKind): number {
  const problem = moneyProblem(v, kind);
  if (problem) throw invalid({ [key]: problem });
  return cents(v as number);
}

/** A money key in a route's schema: any value passes there, `moneyKeys` then checks it. */
export const MONEY_SCHEMA = {} as const;
