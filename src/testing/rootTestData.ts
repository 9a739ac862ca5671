// Records for the root view's tests, shaped as the server sends them.
import type { JsonMap } from '@/core/api/apiClient';
import { Debt } from '@/data/models/debts';
import { DraftTxn } from '@/data/models/drafts';
import { Txn } from '@/data/models/txn';
import { AppData } from '@/state/appData';

export type UserShape = {
  onboarded?: boolean;
  reminders?: unknown;
  baseCurrency?: string;
  id?: string;
};

/** The bootstrap answer of one user with a cash wallet and a default bank account. */
export function bootstrapJson({
  onboarded = true,
  reminders,
  baseCurrency = 'INR',
  id = 'u1',
}: UserShape = {}): JsonMap {
  return {
    user: {
      id,
      name: 'Ana Ruiz',
      email: 'ana@example.com',
      base_currency: baseCurrency,
      number_format: 'indian',
      onboarded,
      settings: reminders === undefined ? {} : { reminders },
    },
    accounts: [
      { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0 },
      { id: 'bank', name: 'Bank', type: 'bank', currency: 'INR', balance: 0, is_default: true },
    ],
  } as JsonMap;
}

export const appData = (shape: UserShape = {}) => AppData.fromBootstrap(bootstrapJson(shape));

export const txn = (id: string, occurredAt: string) =>
  Txn.fromJson({ id, amount: 10, currency: 'INR', base_amount: 10, occurred_at: occurredAt });

export const debt = (fields: Record<string, unknown>) =>
  Debt.fromJson({
    id: 'd1',
    person: 'Ravi',
    direction: 'lent',
    amount: 1500,
    paid_amount: 0,
    forgiven_amount: 0,
    outstanding: 1500,
    currency: 'INR',
    occurred_on: '2025-01-02',
    due_date: '2025-03-10',
    remind: true,
    status: 'open',
    ...fields,
  });

export const draft = (id: string, source: string, accountId?: string) =>
  DraftTxn.fromJson({
    id: `${id}_0123456789abcdef01234567`,
    amount: 250,
    currency: 'INR',
    occurred_at: '2025-03-05T09:30:00',
    confidence: 0.9,
    source,
    ...(accountId ? { account_id: accountId } : {}),
  });
