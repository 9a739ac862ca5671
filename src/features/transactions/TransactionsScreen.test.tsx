import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { TxnPage } from '@/data/models/entryResults';
import { Txn } from '@/data/models';
import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { swipeEnd } from '@/ui/components/swipeRules';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { VantuColors } from '@/core/theme/vantuColors';

import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { repoProvider } from '@/state/services/repoProvider';

import { TransactionsScreen } from './TransactionsScreen';
import { TXN_SWIPE } from './TxnListRow';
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

async function shown(
  items: Txn[],
  totals: { income?: number; expense?: number } = {},
  { calendar = {}, hidden = false }: { calendar?: JsonMap; hidden?: boolean } = {},
) {
  const queries: JsonMap[] = [];
  const writes: { saved: JsonMap[]; deleted: string[]; failNext: Error | null } = {
    saved: [],
    deleted: [],
    failNext: null,
  };
  const failure = () => {
    const e = writes.failNext;
    writes.failNext = null;
    if (e) throw e;
  };
  class ListRepo extends MemoryRepository {
    override async transactions(filter: Record<string, string>): Promise<TxnPage> {
      queries.push(filter);
      const { income = 0, expense = 0 } = totals;
      return { items, cursor: undefined, hasMore: false, income, expense };
    }
    override async saveTxn(body: JsonMap): Promise<Txn> {
      failure();
      writes.saved.push(body);
      return Txn.fromJson({ ...body, id: 'copy-1' });
    }
    override async deleteTxn(id: string): Promise<void> {
      failure();
      writes.deleted.push(id);
    }
  }
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(prefsProvider, await openMemoryPrefs({ hide_amounts_on_launch: hidden }));
  // The calendar asks the wire client itself, not the repository.
  class CalendarApi extends ApiClient {
    override async get(): Promise<JsonMap> {
      return calendar;
    }
  }
  store.set(apiClientProvider, new CalendarApi({ baseURL: 'http://127.0.0.1:9/api', tokens }));
  store.set(repoProvider, new ListRepo(tokens, BOOT));
  store.sub(appDataProvider, () => {});
  await settle();
  store.set(TxnFiltersController.replace, new TxnFilters({}));
  renderWith(store, <TransactionsScreen />);
  await settle();
  return { store, queries, writes };
}

// Drags a row sideways and lets go; a tap straight after counts as the end of the swipe, so the
// user's next tap comes a moment later.
async function swipe(id: string, dx: number, vx = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
      { state: State.ACTIVE, translationX: dx, velocityX: vx },
      { state: State.END, translationX: dx, velocityX: vx },
    ]),
  );
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

// A hidden tile is out of reach of the role queries; this finds it either way.
const tile = (label: string, nth = 0) =>
  screen.UNSAFE_root.findAll(
    (n) =>
      n.props.accessibilityRole === 'button' &&
      n.props.accessibilityLabel === label &&
      typeof n.type === 'string',
  )[nth]!;
const isOpen = (nth: number) => tile('Edit', nth).props.accessibilityElementsHidden === false;
const row = (merchant: string) => screen.getByLabelText(new RegExp(`^${merchant},`));

beforeEach(() => jest.mocked(router.push).mockClear());
afterEach(() => jest.restoreAllMocks());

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

describe('swipe actions and selection', () => {
  const three = () => [
    entry('a', 'expense', 120, at(0, 9), 'Chai point'),
    entry('b', 'expense', 60, at(0, 8), 'Metro'),
    entry('c', 'income', 500, at(1), 'Refund'),
  ];

  it.each([
    ['80 px let go slowly closes', -80, 0, 'closed'],
    ['90 px opens', -90, 0, 'open'],
    ['a short quick fling opens', -20, -600, 'open'],
    ['a slow drag back from open closes', -60, 0, 'closed'],
  ] as const)('%s', (_, dx, vx, end) =>
    expect(swipeEnd(dx, vx, { ...TXN_SWIPE, dismissAt: null })).toBe(end),
  );

  it('keeps one row open, and a tap on the open row closes it instead of opening the entry', async () => {
    await shown(three());
    await swipe('a', -120);
    expect(isOpen(0)).toBe(true);
    await swipe('b', -120);
    expect([isOpen(0), isOpen(1)]).toEqual([false, true]);
    fireEvent.press(row('Metro'));
    expect(isOpen(1)).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(row('Metro'));
    expect(router.push).toHaveBeenCalledWith('/txn/b');
    await swipe('a', -120);
    fireEvent.press(tile('Edit', 0));
    expect(router.push).toHaveBeenLastCalledWith('/txn/a/edit');
  });

  it('takes the press let go with a swipe for its end, not for a tap', async () => {
    await shown(three());
    // A stopped clock: on a loaded machine the press could come later than a let-go press does.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    act(() =>
      fireGestureHandler(getByGestureTestId('swipe-a'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -150 },
        { state: State.END, translationX: -150 },
      ]),
    );
    fireEvent.press(row('Chai point'));
    expect(isOpen(0)).toBe(true);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('starts selecting on a long press, closing an open row; taps toggle; "Select all" takes the loaded entries', async () => {
    await shown(three());
    await swipe('a', -120);
    fireEvent(row('Metro'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    // No swipe while selecting: the tiles are gone, each row has its box.
    expect(screen.UNSAFE_root.findAll((n) => n.props.accessibilityLabel === 'Edit')).toHaveLength(
      0,
    );
    expect(screen.getAllByTestId('row-check-on')).toHaveLength(1);
    expect(screen.getAllByTestId('row-check-off')).toHaveLength(2);
    fireEvent.press(row('Chai point'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(row('Chai point'));
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Transactions')).toBeTruthy();
    expect(screen.queryByTestId('row-check-on')).toBeNull();
    // Deselecting the last row ends the selection too.
    fireEvent(row('Refund'), 'longPress');
    fireEvent.press(row('Refund'));
    expect(screen.getByText('Transactions')).toBeTruthy();
  });

  it('duplicates an entry as today’s, without its tags, source or receipt, and reloads', async () => {
    const tagged = Txn.fromJson({
      id: 'a',
      type: 'expense',
      amount: 120,
      base_amount: 120,
      currency: 'INR',
      merchant: 'Chai point',
      category_id: 'food',
      account_id: 'cash',
      payment_method: 'upi',
      tags: ['office'],
      source: 'voice',
      has_receipt: true,
      occurred_at: ymdHms(at(9)),
    });
    const { queries, writes } = await shown([tagged]);
    const loads = queries.length;
    await swipe('a', -120);
    fireEvent.press(tile('Duplicate'));
    await settle();
    expect(writes.saved).toEqual([
      {
        type: 'expense',
        amount: 120,
        currency: 'INR',
        category_id: 'food',
        subcategory: null,
        account_id: 'cash',
        to_account_id: null,
        merchant: 'Chai point',
        note: null,
        payment_method: 'upi',
        occurred_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    const today = new Date();
    expect(writes.saved[0]!['occurred_at']).toMatch(
      new RegExp(`^${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-`),
    );
    expect(screen.getByText('Duplicated as today’s entry')).toBeTruthy();
    expect(queries.length).toBe(loads + 1);
    expect(isOpen(0)).toBe(false);
  });

  it('deletes without asking, and a refused delete shows nothing and reloads nothing', async () => {
    const { queries, writes } = await shown(three());
    await swipe('b', -120);
    fireEvent.press(tile('Delete', 1));
    await settle();
    expect(writes.deleted).toEqual(['b']);
    expect(screen.getByText('Entry deleted')).toBeTruthy();
    const loads = queries.length;

    writes.failNext = new ApiException('not_found', 'That entry is gone.');
    await swipe('a', -120);
    fireEvent.press(tile('Delete', 0));
    await settle();
    expect(writes.deleted).toEqual(['b']);
    expect(queries.length).toBe(loads);
    expect(screen.queryByText('That entry is gone.')).toBeNull();
    expect(isOpen(0)).toBe(false);
  });
});

describe('the calendar view', () => {
  const ymd = (d: Date) => ymdHms(d).slice(0, 10);
  const dayMonth = (d: Date) =>
    `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'short' }).slice(0, 3)}`;

  it('hands a tapped day to the list, whose date chip clears it again', async () => {
    const day = new Date(now.getFullYear(), now.getMonth(), 1);
    const { queries } = await shown(
      [entry('a', 'expense', 120, at(0))],
      {},
      {
        calendar: { days: [{ date: ymd(day), income: 0, expense: 120 }] },
        hidden: true,
      },
    );
    fireEvent.press(screen.getByLabelText('Calendar'));
    await settle();
    expect(screen.queryByText(/^Today · /)).toBeNull();
    // The cell nets are no money amounts: they stay while amounts are hidden.
    expect(screen.getByText('−120')).toBeTruthy();
    expect(screen.queryByLabelText(/^Out −₹/)).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-day-1'));
    await settle();
    expect(queries.at(-1)).toMatchObject({ from: ymd(day), to: ymd(day) });
    expect(screen.getByText(dayMonth(day))).toBeTruthy();
    expect(screen.getByLabelText('Calendar').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByLabelText(`Clear ${dayMonth(day)}`));
    await settle();
    expect(queries.at(-1)?.['to']).not.toBe(ymd(day));
  });

  it('reopens on the month last shown', async () => {
    await shown([]);
    fireEvent.press(screen.getByLabelText('Calendar'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    await settle();
    const title = screen.getByRole('header', { name: /\d{4}$/ }).props.children as string;
    fireEvent.press(screen.getByLabelText('List'));
    fireEvent.press(screen.getByLabelText('Calendar'));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
  });
});
