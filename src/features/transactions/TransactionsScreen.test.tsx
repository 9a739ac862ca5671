import { fireEvent, screen } from '@testing-library/react-native';

import type { TxnPage } from '@/data/models/entryResults';
import { Txn } from '@/data/models';
import type { JsonMap } from '@/core/api/apiClient';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { VantuColors } from '@/core/theme/vantuColors';

import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';

import { TransactionsScreen } from './TransactionsScreen';
import { TxnFilters } from './txnFilters';
import { TxnFiltersController } from './txnFiltersProvider';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const BOOT = {
  user: { id: 'u1', name: 'Asha', email: 'a@x.in', base_currency: 'INR', indian_numbers: true },
  categories: [{ id: 'food', name: 'Food', type: 'expense', icon: 'restaurant' }],
  accounts: [{ id: 'cash', name: 'Cash', type: 'cash', currency: 'INR' }],
};

const now = new Date();
const at = (daysAgo: number, h = 12) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h);
const ymdHms = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00`;

const entry = (id: string, type: string, amount: number, when: Date, merchant = id) =>
  Txn.fromJson({
    id,
    type,
    amount,
    base_amount: amount,
    currency: 'INR',
    merchant,
    category_id: 'food',
    account_id: 'cash',
    occurred_at: ymdHms(when),
  });

async function shown(items: Txn[], totals: { income?: number; expense?: number } = {}) {
  const queries: JsonMap[] = [];
  class ListRepo extends MemoryRepository {
    override async transactions(filter: Record<string, string>): Promise<TxnPage> {
      queries.push(filter);
      const { income = 0, expense = 0 } = totals;
      return { items, cursor: undefined, hasMore: false, income, expense };
    }
  }
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(prefsProvider, await openMemoryPrefs({}));
  store.set(repoProvider, new ListRepo(tokens, BOOT));
  store.sub(appDataProvider, () => {});
  await settle();
  store.set(TxnFiltersController.replace, new TxnFilters({}));
  renderWith(store, <TransactionsScreen />);
  await settle();
  return { store, queries };
}

describe('TransactionsScreen', () => {
  it.each<[string, Partial<ConstructorParameters<typeof TxnFilters>[0]>, string]>([
    ['the default filter', {}, 'No entries in this period yet.'],
    ['a chosen day', { day: at(3) }, 'No entries in this period yet.'],
    ['a blank search', { q: '  ' }, 'Nothing matches these filters.'],
    ['a type', { types: new Set(['income'] as const) }, 'Nothing matches these filters.'],
    ['an account', { accounts: new Set(['cash']) }, 'Nothing matches these filters.'],
    ['the unusual switch', { unusualOnly: true }, 'Nothing matches these filters.'],
  ])('shows the empty text for %s', async (_, fields, text) => {
    const { store } = await shown([]);
    store.set(TxnFiltersController.replace, new TxnFilters(fields));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Add an entry')).toBeTruthy();
  });

  it('groups entries by calendar day under Today and Yesterday with their nets and the totals', async () => {
    await shown(
      [
        entry('t1', 'expense', 120, at(0, 9), 'Chai point'),
        entry('t2', 'income', 500, at(0, 8), 'Refund'),
        entry('y1', 'expense', 40, at(1, 23), 'Metro'),
        entry('y2', 'income', 40, at(1, 1), 'Cashback'),
      ],
      { income: 540, expense: 160 },
    );
    expect(screen.getByText(/^Today · /)).toBeTruthy();
    expect(screen.getByText(/^Yesterday · /)).toBeTruthy();
    expect(screen.getByLabelText(/^In \+₹540\.00/)).toBeTruthy();
    expect(screen.getByLabelText(/^Out −₹160\.00/)).toBeTruthy();
    expect(screen.getByLabelText(/^Net ₹380\.00/)).toBeTruthy();
    expect(screen.getByText('+₹380.00')).toBeTruthy();
    // Income equal to expenses is a net of nothing, drawn as a gain, not a loss.
    const zero = StyleSheet.flatten(screen.getByText('₹0.00').props.style);
    expect(zero.color).toBe(VantuColors.light.positive);
    expect(StyleSheet.flatten(screen.getByText('+₹380.00').props.style).color).toBe(
      VantuColors.light.positive,
    );
  });

  it('shows one "Largest first" group without a net when sorted by amount', async () => {
    await shown([entry('a', 'expense', 900, at(0)), entry('b', 'expense', 10, at(5))]);
    fireEvent.press(screen.getByLabelText('Sorted by date'));
    await settle();
    expect(screen.getByText('Largest first')).toBeTruthy();
    expect(screen.queryByText(/^Today · /)).toBeNull();
    expect(screen.queryByText('−₹910.00')).toBeNull();
    expect(screen.getByLabelText('Sorted by amount')).toBeTruthy();
  });

  it('filters only when the search is submitted, and clears it on leaving search', async () => {
    const { queries } = await shown([entry('a', 'expense', 900, at(0))]);
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByLabelText('Search notes, merchants, amounts');
    fireEvent.changeText(field, 'chai');
    await settle();
    expect(queries.at(-1)?.['q']).toBeUndefined();
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'chai' } });
    await settle();
    expect(queries.at(-1)?.['q']).toBe('chai');
    fireEvent.press(screen.getByLabelText('Close search'));
    await settle();
    expect(queries.at(-1)?.['q']).toBeUndefined();
    expect(screen.getByText('Transactions')).toBeTruthy();
  });
});
