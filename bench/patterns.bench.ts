// The Patterns tab's three cards (weekdays, time of day, payment methods) over the most it loads,
// 1,000 expenses, against reading the five pages of 200 that bring them: the figures follow
// every load, so they should cost a small part of the reading.
import { Txn } from '../src/data/models';
import { patternsOf } from '../src/features/reports/patternFigures';
import type { Comparison } from './run';

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date(2025, 5, 30, 18);
const METHODS = ['upi', 'card', 'cash', 'netbanking', 'wallet', 'bnpl'];

// Newest first, as the server sends them: about eleven expenses a day over the 90 days.
function expense(i: number) {
  const at = new Date(today.getTime() - i * 2 * 60 * 60 * 1000 - (i % 7) * 13 * 60 * 1000);
  return {
    id: `txn_${String(i).padStart(8, '0')}`,
    type: 'expense',
    amount: 20 + ((i * 37) % 3000),
    currency: 'INR',
    base_amount: 20 + ((i * 37) % 3000),
    category_id: `cat_${i % 25}`,
    account_id: `acc_${i % 5}`,
    to_account_id: null,
    merchant: i % 3 === 0 ? 'Big Bazaar' : 'Swiggy',
    note: i % 5 === 0 ? 'lunch with team' : null,
    tags: [],
    payment_method: METHODS[i % METHODS.length],
    occurred_at: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`,
    source: 'manual',
    anomaly_status: 'none',
    exclude_from_reports: false,
    fx_rate: 1,
  };
}

const pages = Array.from({ length: 5 }, (_, p) =>
  JSON.stringify({
    transactions: Array.from({ length: 200 }, (_, i) => expense(p * 200 + i)),
    next_cursor: p < 4 ? `cursor-${p + 1}` : null,
    has_more: p < 4,
  }),
);
const entries = pages.flatMap((text) =>
  (JSON.parse(text) as { transactions: unknown[] }).transactions.map((j) => Txn.fromJson(j)),
);

export const comparisons: Comparison[] = [
  {
    name: 'patterns of 1,000 expenses',
    baseline: { name: 'parsing the five pages', fn: () => pages.map((text) => JSON.parse(text)) },
    subject: { name: 'the three cards’ figures', fn: () => patternsOf(entries, today) },
    target: 0.1,
  },
];
