import type { JsonMap } from '@/core/api/apiClient';

/** A saved coffee as the server sends it, for the entry form's tests; `fields` change any part. */
export const coffeeEntry = (fields: JsonMap = {}): JsonMap => ({
  id: 't1',
  type: 'expense',
  amount: 450,
  currency: 'INR',
  base_amount: 450,
  category_id: 'food',
  subcategory: 'Dining out',
  account_id: 'bank',
  payment_method: 'upi',
  merchant: 'Blue Tokai',
  note: 'Beans',
  occurred_at: '2026-03-06T09:30:00',
  source: 'voice',
  tags: ['coffee'],
  updated_at: '2026-03-06 09:30:00',
  ...fields,
});
