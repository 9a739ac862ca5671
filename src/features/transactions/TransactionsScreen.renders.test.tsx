import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type * as ReactModule from 'react';
import { FlatList } from 'react-native';

import { Txn } from '@/data/models';
import type { TxnPage } from '@/data/models/entryResults';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type * as TxnRowModule from '@/ui/moneyWidgets/TxnRow';

import { TransactionsScreen } from './TransactionsScreen';
import { TxnFilters } from './txnFilters';
import { TxnFiltersController } from './txnFiltersProvider';
import { txnListProvider } from './txnListProvider';

// Every draw of an entry row, by entry id.
const mockRenders = new Map<string, number>();
jest.mock('@/ui/moneyWidgets/TxnRow', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { TxnRow } = jest.requireActual<typeof TxnRowModule>('@/ui/moneyWidgets/TxnRow');
  return {
    TxnRow: function CountedTxnRow(props: Parameters<typeof TxnRow>[0]) {
      mockRenders.set(props.txn.id, (mockRenders.get(props.txn.id) ?? 0) + 1);
      return React.createElement(TxnRow, props);
    },
  };
});
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const BOOT = {
  user: { id: 'u1', name: 'Asha', email: 'a@x.in', base_currency: 'INR' },
  categories: [{ id: 'food', name: 'Food', type: 'expense', icon: 'restaurant' }],
  accounts: [{ id: 'cash', name: 'Cash', type: 'cash', currency: 'INR' }],
};
const PAGES = 100;
const PER_PAGE = 50;

// Page p holds the entries of its own five days, ten a day, newest first.
function page(p: number): Txn[] {
  const today = new Date();
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = p * PER_PAGE + i;
    const at = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - Math.floor(n / 10),
    );
    return Txn.fromJson({
      id: `e${n}`,
      type: 'expense',
      amount: 10 + n,
      base_amount: 10 + n,
      currency: 'INR',
      merchant: `Shop ${n}`,
      category_id: 'food',
      account_id: 'cash',
      occurred_at: `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} 12:00:00`,
    });
  });
}

async function shown() {
  class PagedRepo extends MemoryRepository {
    override async transactions(
      _filter: Record<string, string>,
      { cursor }: { cursor?: string } = {},
    ): Promise<TxnPage> {
      const p = cursor === undefined ? 0 : Number(cursor);
      const more = p + 1 < PAGES;
      return {
        items: page(p),
        cursor: more ? String(p + 1) : undefined,
        hasMore: more,
        income: 0,
        expense: 1000,
      };
    }
  }
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(prefsProvider, await openMemoryPrefs({}));
  store.set(repoProvider, new PagedRepo(tokens, BOOT));
  store.sub(appDataProvider, () => {});
  await settle();
  store.set(TxnFiltersController.replace, new TxnFilters({}));
  renderWith(store, <TransactionsScreen />);
  await settle();
  return store;
}

// The list reports that its last row is drawn near the end, which asks for the next page.
async function scrollToEnd() {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => !l.props.horizontal)!;
  fireEvent(list, 'endReached', { distanceFromEnd: 100 });
  await settle();
}

const snapshot = () => new Map(mockRenders);
const drawnSince = (before: Map<string, number>) =>
  [...mockRenders].filter(([id, n]) => n !== (before.get(id) ?? 0)).map(([id]) => id);
const mountedRows = () => screen.getAllByLabelText(/^Shop \d+,/).length;

beforeEach(() => mockRenders.clear());

describe('the transaction list at 5,000 entries', () => {
  it('appends pages without drawing a row again, and stays within 300 rows', async () => {
    const store = await shown();
    expect(mountedRows()).toBeGreaterThan(0);
    for (let p = 1; p < PAGES; p++) {
      const before = snapshot();
      await scrollToEnd();
      // Only rows of the new page may be drawn: none that was drawn already.
      expect(drawnSince(before).filter((id) => before.has(id))).toEqual([]);
      expect(mountedRows()).toBeLessThanOrEqual(300);
    }
    const list = store.get(txnListProvider);
    expect([list.items.length, list.hasMore]).toEqual([PAGES * PER_PAGE, false]);
  });

  it('draws only the toggled row again while selecting, and "Select all" takes the loaded page', async () => {
    await shown();
    fireEvent(screen.getByLabelText(/^Shop 0,/), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    const before = snapshot();
    fireEvent.press(screen.getByLabelText(/^Shop 3,/));
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(drawnSince(before)).toEqual(['e3']);

    fireEvent.press(screen.getByLabelText('Select all'));
    expect(screen.getByText(`${PER_PAGE} selected`)).toBeTruthy();
  });
});
