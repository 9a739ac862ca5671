// The unusual-spend refresh runs after every write and every import: over 20,000 expenses of one
// category it should cost about as much as copying those entries through JSON once.
import type { Entry } from '../server/src/figures/entries';
import { addDays } from '../server/src/figures/dates';
import { unusualVerdicts } from '../server/src/figures/unusual';
import type { Comparison } from './run';

// A fixed pseudo-random sequence, so every run times the same entries.
let seed = 7;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const entries: Entry[] = Array.from({ length: 20_000 }, (_, i) => ({
  id: `e${i}`,
  type: 'expense',
  // About 3 % are spikes well above the usual amount.
  amount: Math.round((rand() < 0.03 ? 2000 + rand() * 3000 : 50 + rand() * 400) * 100) / 100,
  day: addDays('2026-01-01', Math.floor((i * 270) / 20_000)),
  categoryId: 'food',
  merchant: null,
  anomalyStatus: 'none',
  excluded: false,
}));

export const comparisons: Comparison[] = [
  {
    name: 'unusual spends over 20,000 expenses of one category',
    baseline: { name: 'JSON round trip', fn: () => JSON.parse(JSON.stringify(entries)) },
    subject: { name: 'unusualVerdicts', fn: () => unusualVerdicts(entries) },
    target: 5,
  },
];
