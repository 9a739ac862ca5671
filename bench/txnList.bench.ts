// Building the transaction list's lines (day groups with their labels and nets, flattened) for
// 5,000 loaded entries, against reading those entries from their JSON text: the lines are rebuilt
// for every appended page, so they should cost well under the reading that brought the page.
import { Txn } from '../src/data/models';
import { txnListItems } from '../src/features/transactions/txnListItems';
import type { Comparison } from './run';

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date(2025, 5, 30, 18);

// Newest first, as the server sends them: about fifty entries a day over a hundred days.
function entry(i: number) {
  const at = new Date(now.getTime() - i * 29 * 60 * 1000);
  return {
    id: `txn_${String(i).padStart(8, '0')}`,
    type: i % 9 === 0 ? 'income' : i % 23 === 0 ? 'transfer' : 'expense',
    amount: 10 + ((i * 37) % 5000),
    currency: 'INR',
    base_amount: 10 + ((i * 37) % 5000),
    category_id: `cat_${i % 40}`,
    account_id: `acc_${i % 6}`,
    to_account_id: i % 23 === 0 ? `acc_${(i + 1) % 6}` : null,
    merchant: i % 3 === 0 ? 'Big Bazaar' : 'Swiggy',
    note: i % 5 === 0 ? 'lunch with team' : null,
    tags: i % 4 === 0 ? ['family'] : [],
    payment_method: 'upi',
    occurred_at: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`,
    source: 'manual',
    anomaly_status: 'none',
    fx_rate: 1,
  };
}

const text = JSON.stringify(Array.from({ length: 5000 }, (_, i) => entry(i)));
const items = (JSON.parse(text) as unknown[]).map((j) => Txn.fromJson(j));

export const comparisons: Comparison[] = [
  {
    name: 'transaction list of 5,000 entries',
    baseline: {
      name: 'reading them from JSON',
      fn: () => (JSON.parse(text) as unknown[]).map((j) => Txn.fromJson(j)),
    },
    subject: { name: 'building its day groups', fn: () => txnListItems(items, false, now) },
    target: 0.3,
  },
];
