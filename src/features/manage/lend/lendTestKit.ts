import type { JsonMap } from '@/core/api/apiClient';
import { Debt } from '@/data/models/debts';

/** A record as the server sends it: an open loan of 1000 to Alex Rao unless told otherwise. */
export const debtJson = (id: string, o: JsonMap = {}): JsonMap => ({
  id,
  person: 'Alex Rao',
  direction: 'lent',
  amount: 1000,
  paid_amount: 0,
  forgiven_amount: 0,
  outstanding: 1000,
  currency: 'INR',
  occurred_on: '2026-03-05',
  status: 'open',
  payments_count: 0,
  ...o,
});

export const debt = (o: JsonMap = {}) => Debt.fromJson(debtJson('d1', o));
