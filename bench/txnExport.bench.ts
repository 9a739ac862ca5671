// The CSV file of 10,000 entries, built and encoded, against a general CSV writer given the same
// 13 columns already laid out as values: writing the file on the device should cost no more than
// half again what a library spends on the quoting alone.
import Papa from 'papaparse';

import { Txn } from '../src/data/models/txn';
import { Repository } from '../src/data/repository';
import { buildTxnCsv, csvBytes, csvHeader } from '../src/features/transactions/txnExport';
import { AppData } from '../src/state/appData';
import type { Comparison } from './run';

// A fixed pseudo-random sequence, so every run writes the same file.
let seed = 11;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;
const pad = (n: number) => String(n).padStart(2, '0');

const accounts = ['cash', 'hdfc', 'icici', 'paytm'];
const categories = ['food', 'travel', 'bills', 'salary', 'shopping', 'health'];
const data = AppData.fromBootstrap({
  user: { id: 'u1', name: 'Asha', email: 'a@x.in', base_currency: 'INR' },
  accounts: accounts.map((id) => ({ id, name: `Account ${id}`, type: 'bank', currency: 'INR' })),
  categories: categories.map((id) => ({ id, name: `Category ${id}`, type: 'expense' })),
});

const entries = Array.from({ length: 10_000 }, (_, i) => {
  const transfer = i % 23 === 0;
  return Txn.fromJson({
    id: `t${i}`,
    type: transfer ? 'transfer' : i % 9 === 0 ? 'income' : 'expense',
    amount: Math.round(rand() * 500000) / 100,
    currency: 'INR',
    base_amount: Math.round(rand() * 500000) / 100,
    category_id: transfer ? null : pick(categories),
    account_id: pick(accounts),
    to_account_id: transfer ? pick(accounts) : null,
    merchant: pick(['Big Bazaar', 'Swiggy, Koramangala', 'Uber', 'Amazon', null]),
    note: pick(['lunch with team', 'said "thanks"', null, null, '=gift for mum']),
    tags: i % 4 === 0 ? ['family', 'weekly'] : [],
    payment_method: pick(['upi', 'cash', 'card', null]),
    occurred_at: `2025-${pad(1 + (i % 12))}-${pad(1 + (i % 28))} ${pad(i % 24)}:${pad(i % 60)}:00`,
    source: pick(['manual', 'voice', 'text', 'receipt']),
  });
});

// The library's input: the same cells as plain values, names looked up and dates written ahead.
const fields = csvHeader('INR');
const rows = entries.map((t) => [
  Repository.ymdHms(t.occurredAt),
  t.type,
  t.amount.toFixed(2),
  t.currency,
  t.baseAmount.toFixed(2),
  data.category(t.categoryId)?.name ?? '',
  data.account(t.accountId)?.name ?? '',
  t.type === 'transfer' ? (data.account(t.toAccountId)?.name ?? '') : '',
  t.merchant ?? '',
  t.note ?? '',
  t.tags.join(','),
  t.paymentMethod ?? '',
  t.source,
]);

export const comparisons: Comparison[] = [
  {
    name: 'CSV of 10,000 entries',
    baseline: { name: 'papaparse unparse', fn: () => Papa.unparse({ fields, data: rows }) },
    subject: { name: 'buildTxnCsv + csvBytes', fn: () => csvBytes(buildTxnCsv(entries, data)) },
    target: 1.5,
  },
];
