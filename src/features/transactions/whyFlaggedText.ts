/*
 * Turns the anomaly fields of an entry into the words that explain why it was flagged. Both
 * exported functions first reduce the entry's rule to one of four codes, and that code picks the
 * sentence, heading or fixed rule. Amounts go through the caller's `Money`. Nothing is stored
 * between calls.
 */
import { roundHalfAway } from '@/core/rounding';
import type { Txn } from '@/data/models/txn';
import type { Money } from '@/ui/moneyWidgets/money';

type Flagged = Pick<Txn, 'anomalyRule' | 'anomalyReason' | 'anomalyBaseline' | 'baseAmount'>;

type Code = 'duplicate' | 'late_night' | 'new_merchant' | 'above_usual';

// The record keeps the server's code under "rule" and its sentence under "reason".
function codeOf(txn: Flagged): Code {
  // Any other code, or none, falls to "above_usual": "category_spike" gets its texts this way, and
  // so would a code added on the server later.
  const rule = txn.anomalyRule;
  return rule === 'duplicate' || rule === 'late_night' || rule === 'new_merchant'
    ? rule
    : 'above_usual';
}

/** The one sentence on an unusual entry's card. */
export function unusualBodyText(
  txn: Flagged,
  categoryName: string | undefined,
  money: Money,
): string {
  const category = categoryName ?? 'this category';
  const baseline = txn.anomalyBaseline;
  // Compared with `undefined` and not by truthiness, so a baseline of 0 is still formatted and
  // shown.
  const b = baseline === undefined ? undefined : money.call(baseline);
  // There is no default: under strict checks, a new `Code` without a case here fails to compile.
  switch (codeOf(txn)) {
    case 'duplicate':
      return 'Same amount and category as an entry logged a few minutes earlier.';
    case 'new_merchant':
      // For this rule the baseline is the 90th percentile of the expenses, not a typical spend,
      // hence the different wording.
      return b === undefined
        ? 'A merchant you have not used before, with a bigger-than-usual amount.'
        : `90% of your expenses are under ~${b}. This merchant is new for you.`;
    case 'late_night':
      return b === undefined
        ? `A large ${category} spend logged between midnight and 5 AM.`
        : `Your typical ${category} spend is ~${b}, and this was logged between midnight and 5 AM.`;
    case 'above_usual':
      return b === undefined
        ? `Far above your usual for ${category}, based on your last 90 days.`
        : `Your typical ${category} spend is ~${b}.`;
  }
}

const HEADINGS: Record<Code, string> = {
  duplicate: 'Possible duplicate',
  late_night: 'Late-night spend',
  new_merchant: 'New merchant',
  above_usual: 'Above your usual',
};

/**
 * Used when the entry has no sentence of its own from the server.
 */
const RULES: Record<Code, string> = {
  duplicate:
    'Same amount and category as another entry within 10 minutes. It may have been logged twice.',
  late_night:
    'Logged between midnight and 5 AM and at least 3× your typical spend in this category over the last 90 days.',
  new_merchant:
    'A merchant you have not used before, with an amount bigger than 90% of your expenses in the last 90 days.',
  above_usual:
    'Compared with your last 90 days in this category, this is far above the middle of your spends (at least 2× the typical amount and outside the normal spread).',
};

export type WhyFlaggedFact = { readonly label: string; readonly value: string };

export type WhyFlaggedParts = {
  readonly heading: string;
  readonly rule: string;
  readonly facts: readonly WhyFlaggedFact[];
};

/** What the why-flagged sheet shows: the heading, the rule and the figures side by side. */
export function whyFlaggedParts(
  txn: Flagged,
  categoryName: string | undefined,
  money: Money,
): WhyFlaggedParts {
  const code = codeOf(txn);
  // The entry's own amount comes first and is shown even without a baseline.
  const facts: WhyFlaggedFact[] = [{ label: 'This entry', value: money.call(txn.baseAmount) }];
  const baseline = txn.anomalyBaseline;
  if (baseline !== undefined) {
    facts.push({
      label:
        code === 'new_merchant'
          ? 'Your 90th percentile'
          : `Your typical ${categoryName ?? 'spend'}`,
      value: money.call(baseline),
    });
    // A baseline of 0 would make the ratio infinite, so the line is left out.
    if (baseline > 0) {
      // 4800 against 1500 shows "3.2×"; `toFixed` keeps the decimal on whole ratios, so 4000
      // against 2000 shows "2.0×".
      const ratio = roundHalfAway(txn.baseAmount / baseline, 1);
      facts.push({ label: 'Ratio', value: `${ratio.toFixed(1)}×` });
    }
  }
  // `||` and not `??`, so an empty reason also falls back to the fixed rule.
  return { heading: HEADINGS[code], rule: txn.anomalyReason || RULES[code], facts };
}
