/*
 * Checks the wording for flagged entries: the one-sentence body, then the heading, rule and
 * figures of the fuller explanation. Both take the same small entry and a real `Money`, so the
 * expected strings include the formatted amounts. Rule codes run from the named ones to a missing
 * one, each with the text it must lead to.
 */
import { Money } from '@/ui/moneyWidgets/money';

import { unusualBodyText, whyFlaggedParts } from './whyFlaggedText';

const money = new Money({ baseCurrency: 'INR', indianNumbers: true }, false);
/**
 * Builds only the four fields the texts read. An omitted argument stays `undefined`, which stands
 * for a value the entry does not have.
 */
const entry = (
  rule: string | undefined,
  baseline?: number,
  reason?: string,
  baseAmount = 4800,
) => ({
  anomalyRule: rule,
  anomalyBaseline: baseline,
  anomalyReason: reason,
  baseAmount,
});

// Each rule runs with and without a baseline, as that picks the sentence. "duplicate" reads the
// same both ways because it ignores the baseline, and a missing rule gets the same wording as
// "category_spike".
describe('unusualBodyText', () => {
  it.each([
    [
      'duplicate',
      500,
      'Food',
      'Same amount and category as an entry logged a few minutes earlier.',
    ],
    [
      'duplicate',
      undefined,
      'Food',
      'Same amount and category as an entry logged a few minutes earlier.',
    ],
    [
      'new_merchant',
      500,
      'Food',
      '90% of your expenses are under ~₹500.00. This merchant is new for you.',
    ],
    [
      'new_merchant',
      undefined,
      'Food',
      'A merchant you have not used before, with a bigger-than-usual amount.',
    ],
    [
      'late_night',
      500,
      'Food',
      'Your typical Food spend is ~₹500.00, and this was logged between midnight and 5 AM.',
    ],
    [
      'late_night',
      undefined,
      undefined,
      'A large this category spend logged between midnight and 5 AM.',
    ],
    ['category_spike', 1500, 'Food', 'Your typical Food spend is ~₹1,500.00.'],
    [
      'category_spike',
      undefined,
      'Food',
      'Far above your usual for Food, based on your last 90 days.',
    ],
    [
      undefined,
      undefined,
      undefined,
      'Far above your usual for this category, based on your last 90 days.',
    ],
  ])('%s with baseline %s and category %s', (rule, baseline, category, text) => {
    expect(unusualBodyText(entry(rule, baseline), category, money)).toBe(text);
  });
});

describe('whyFlaggedParts', () => {
  it.each([
    [
      'duplicate',
      'Possible duplicate',
      'Same amount and category as another entry within 10 minutes.',
    ],
    ['late_night', 'Late-night spend', 'Logged between midnight and 5 AM and at least 3×'],
    ['new_merchant', 'New merchant', 'A merchant you have not used before, with an amount bigger'],
    ['category_spike', 'Above your usual', 'Compared with your last 90 days in this category'],
    [undefined, 'Above your usual', 'Compared with your last 90 days in this category'],
  ])('%s is headed %s with its own rule text', (rule, heading, ruleStart) => {
    // No reason is passed, so the fixed rule text must appear.
    const parts = whyFlaggedParts(entry(rule), 'Food', money);
    expect(parts.heading).toBe(heading);
    // Only the opening is compared, so the rest of a rule can be reworded without touching this
    // table.
    expect(parts.rule.startsWith(ruleStart)).toBe(true);
  });

  // The heading comes from the rule code alone, so a reason changes the rule text and leaves
  // "Late-night spend" in place.
  it("shows the server's sentence in place of the fixed rule, the heading still following the code", () => {
    const parts = whyFlaggedParts(
      entry('late_night', 100, 'At least 3× the middle.'),
      'Food',
      money,
    );
    expect(parts).toMatchObject({ heading: 'Late-night spend', rule: 'At least 3× the middle.' });
  });

  // A baseline of 0 still gets its own line but no ratio, since there is nothing to divide by. The
  // ratios are the entry over the baseline: 4800 / 1500 gives 3.2, 2500 / 1000 gives 2.5 and 7000
  // / 2000 gives 3.5.
  it.each([
    ['no baseline', entry('category_spike'), 'Food', [['This entry', '₹4,800.00']]],
    [
      'a baseline of 0',
      entry('category_spike', 0),
      'Food',
      [
        ['This entry', '₹4,800.00'],
        ['Your typical Food', '₹0.00'],
      ],
    ],
    [
      'a baseline, ratio to one decimal',
      entry('category_spike', 1500),
      'Food',
      [
        ['This entry', '₹4,800.00'],
        ['Your typical Food', '₹1,500.00'],
        ['Ratio', '3.2×'],
      ],
    ],
    [
      'no category',
      entry(undefined, 1000, undefined, 2500),
      undefined,
      [
        ['This entry', '₹2,500.00'],
        ['Your typical spend', '₹1,000.00'],
        ['Ratio', '2.5×'],
      ],
    ],
    [
      'a new merchant',
      entry('new_merchant', 2000, undefined, 7000),
      'Food',
      [
        ['This entry', '₹7,000.00'],
        ['Your 90th percentile', '₹2,000.00'],
        ['Ratio', '3.5×'],
      ],
    ],
  ])('facts with %s', (_, txn, category, facts) => {
    // Flattened to pairs in order, so the sequence of the figures is checked as well as their
    // text.
    const shown = whyFlaggedParts(txn, category, money).facts.map((f) => [f.label, f.value]);
    expect(shown).toEqual(facts);
  });
});
