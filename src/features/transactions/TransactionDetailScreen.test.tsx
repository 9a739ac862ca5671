/*
 * Renders the transaction detail screen against an in-memory repository and checks what it shows
 * and what its menu and card actions write. The show helper builds a new jotai store for each
 * render, puts fakes into its providers, lets the bootstrap data load and only then mounts the
 * screen. The fake repository applies successful edits to its stored JSON, so a later read gets
 * the changed entry. Tests then look at the rendered text, the recorded writes, the router mock
 * and the data version.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { TxnWithSimilar } from '@/data/models/entryResults';
import { Txn } from '@/data/models/txn';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { TransactionDetailScreen } from './TransactionDetailScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Throws as if there were no navigator around the screen, so code that calls it here has to cope
  // without one.
  useNavigation: () => {
    throw new Error('no navigator');
  },
}));

const BOOT: JsonMap = {
  user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
  accounts: [
    { id: 'bank', name: 'HDFC Bank', type: 'bank', currency: 'INR', balance: 0 },
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0 },
  ],
  categories: [
    { id: 'food', name: 'Food', type: 'expense', sort_order: 1, color: '#E4572E', icon: 'food' },
    { id: 'fuel', name: 'Fuel', type: 'expense', sort_order: 2 },
  ],
};

/**
 * The given fields are spread last, so they win over the defaults, null included: category_id null
 * really removes the category. The default currency matches the base currency in BOOT, which is
 * the case without a currency badge.
 */
const entry = (fields: JsonMap = {}): JsonMap => ({
  id: 't1',
  type: 'expense',
  amount: 450,
  currency: 'INR',
  base_amount: 450,
  category_id: 'food',
  account_id: 'bank',
  occurred_at: '2026-03-06T09:30:00',
  source: 'manual',
  tags: [],
  ...fields,
});

/**
 * The baseline of 150 is the figure the card prints as typical spend; the default amount of 450 is
 * three times that.
 */
const FLAG = {
  anomaly_status: 'flagged',
  anomaly: { text: 'About 3× your usual', rule: 'category_spike', baseline: 150 },
};

/** Answers the entry calls from memory: the entry as it now stands, and every write kept. */
class DetailRepository extends MemoryRepository {
  current: JsonMap = entry();
  similar: JsonMap[] = [];
  /**
   * A write is kept as its kind, the entry id and, for an edit, the body. It is recorded before
   * the failure check, so a refused write is listed too.
   */
  readonly writes: [string, string, JsonMap?][] = [];
  nextFailure: Error | null = null;

  /**
   * Throws the prepared error once: it is cleared before the throw, so the next write goes
   * through.
   */
  private fail() {
    const f = this.nextFailure;
    this.nextFailure = null;
    if (f) throw f;
  }

  /**
   * Parses the stored JSON anew on each call, so the result of earlier writes is seen. The
   * requested id is ignored, as there is one entry.
   */
  override async transaction(): Promise<TxnWithSimilar> {
    return { txn: Txn.fromJson(this.current), similar: this.similar.map((s) => Txn.fromJson(s)) };
  }

  /**
   * Changes the status alone and leaves the anomaly details in place, so hiding the card cannot
   * depend on those details being gone.
   */
  override async markExpected(id: string): Promise<void> {
    this.writes.push(['expected', id]);
    this.fail();
    this.current = { ...this.current, anomaly_status: 'expected' };
  }

  /**
   * Works as a partial update: a body with only exclude_from_reports changes that field and keeps
   * the rest.
   */
  override async saveTxn(body: JsonMap, options: { id?: string } = {}): Promise<Txn> {
    this.writes.push(['patch', options.id ?? '', body]);
    this.fail();
    this.current = { ...this.current, ...body };
    return Txn.fromJson(this.current);
  }

  override async deleteTxn(id: string): Promise<void> {
    this.writes.push(['delete', id]);
    this.fail();
  }
}

// The receipt's server has none to give.
class NoReceipts extends ApiClient {
  asked: string[] = [];
  override async getBytes(path: string): Promise<Uint8Array> {
    this.asked.push(path);
    throw new ApiException('not_found', 'No receipt.');
  }
}

/**
 * Mounts the screen for entry t1 with the given fields over the defaults. The fakes must be set
 * before the app data and the screen first read their providers.
 */
async function show(fields: JsonMap = {}, options: { boot?: JsonMap; similar?: JsonMap[] } = {}) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new DetailRepository(tokens, options.boot ?? BOOT);
  repo.current = entry(fields);
  repo.similar = options.similar ?? [];
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  const api = new NoReceipts({ baseURL: 'http://127.0.0.1:9/api', tokens });
  store.set(apiClientProvider, api);
  // An empty listener is enough to mount the atom in jotai, which starts the bootstrap load; the
  // settle after it lets that finish before the screen renders.
  store.sub(appDataProvider, () => {});
  await settle();
  renderWith(store, <TransactionDetailScreen id="t1" />);
  await settle();
  return { store, repo, api };
}

// The menu opens once the button's place on screen is known; the test renderer never says.
async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await act(() => new Promise((done) => setTimeout(done, 250)));
  await settle();
}

async function choose(item: string) {
  await openMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}

/**
 * Gives an empty list while the menu is closed. The labels keep their rendered order, so toEqual
 * checks the order as well.
 */
const menuItems = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel);

// The router mocks are shared by the whole file; without this, a back call from one test would
// break a later check that back was not called.
beforeEach(() => jest.clearAllMocks());

describe('TransactionDetailScreen: what it shows', () => {
  // The rows follow the order of fallback: merchant, note, category, then the word Entry. The
  // first has a note as well, which shows that the merchant wins.
  it.each([
    ['the merchant', { merchant: 'Blue Tokai', note: 'Beans' }, 'Blue Tokai'],
    ['the note', { note: 'Beans' }, 'Beans'],
    ['the category', {}, 'Food'],
    ['"Entry" without any', { category_id: null }, 'Entry'],
  ])('is titled by %s', async (_, fields, title) => {
    await show(fields);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('says "Uncategorised" for an entry without a category, and no category row for a transfer', async () => {
    await show({ category_id: null });
    expect(screen.getByText('Uncategorised')).toBeTruthy();
    screen.unmount();
    await show({ type: 'transfer', category_id: null, to_account_id: 'cash' });
    expect(screen.queryByText('Category')).toBeNull();
    expect(screen.getByText('From')).toBeTruthy();
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('Entry')).toBeTruthy();
  });

  it('shows a note equal to the merchant once', async () => {
    await show({ merchant: 'Swiggy', note: 'Swiggy' });
    expect(screen.queryByText('Note')).toBeNull();
    expect(screen.getByText('Merchant')).toBeTruthy();
  });

  // An unknown method such as barter is treated like none at all: the "Paid with" row is left out.
  it.each([
    ['cheque', 'Cheque'],
    ['netbanking', 'Net banking'],
    ['upi', 'UPI'],
    ['barter', null],
    [null, null],
  ])('writes the payment method %s as %s', async (method, label) => {
    await show({ payment_method: method });
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Paid with') !== null).toBe(label !== null);
  });

  // An empty bootstrap gives no base currency to compare with, so the badge is shown even for INR.
  it.each([
    ['the base currency', {}, BOOT, 'INR', false],
    ['another currency', { currency: 'USD', amount: 12 }, BOOT, 'USD', true],
    ['no bootstrap data', {}, {}, 'INR', true],
  ])('shows the currency badge for %s', async (_, fields, boot, code, shown) => {
    await show(fields, { boot });
    expect(screen.getByText('Expense')).toBeTruthy();
    expect(screen.getByText('Manual entry')).toBeTruthy();
    expect(screen.queryByText(code) !== null).toBe(shown);
  });

  // The base amount is 1000, so showing it instead of the entry's own 12 would fail here.
  it('writes an amount in the entry’s own currency', async () => {
    await show({ currency: 'USD', amount: 12, base_amount: 1000 });
    expect(screen.getByText('−$12.00')).toBeTruthy();
  });

  it.each([
    ['voice', 'You said: '],
    ['text', 'You wrote: '],
  ])('quotes the transcript of a %s entry', async (source, lead) => {
    await show({ source, transcript: 'chai 20' });
    expect(screen.getByText(lead)).toBeTruthy();
    expect(screen.getByText('“chai 20”')).toBeTruthy();
  });

  it('shows the exclusion line for an entry left out of reports', async () => {
    await show({ exclude_from_reports: true });
    expect(
      screen.getByText('Excluded from reports · still counts in the account balance'),
    ).toBeTruthy();
  });

  it('shows the broken-image box for a receipt that cannot be fetched', async () => {
    const { api } = await show({ has_receipt: true, updated_at: '2026-03-06T09:31:00' });
    expect(api.asked).toEqual(['/transactions/t1/receipt']);
    expect(screen.getByTestId('receipt-broken')).toBeTruthy();
    expect(screen.getByText('Receipt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View full size' })).toBeTruthy();
  });

  it('offers the unusual card and "Mark as expected" only for a flagged entry', async () => {
    await show();
    expect(screen.queryByTestId('unusual-card')).toBeNull();
    await openMenu();
    expect(menuItems()).toEqual(['Duplicate', 'Exclude from reports', 'Delete']);
    screen.unmount();

    await show(FLAG);
    expect(screen.getByText('About 3× your usual')).toBeTruthy();
    expect(screen.getByText('Your typical Food spend is ~₹150.00.')).toBeTruthy();
    await openMenu();
    expect(menuItems()).toEqual([
      'Duplicate',
      'Mark as expected',
      'Exclude from reports',
      'Delete',
    ]);
  });

  // The similar row is fuel while the open entry is food, so a title taken from the open entry
  // would fail. Text is matched in full, which keeps "Fuel" from also matching "20 Feb · Fuel".
  it('titles similar rows by their own category and opens one on top', async () => {
    await show(
      { merchant: 'Swiggy' },
      {
        similar: [
          entry({ id: 's1', category_id: 'fuel', amount: 99, occurred_at: '2026-02-20T10:00:00' }),
        ],
      },
    );
    expect(screen.getByText('Similar transactions')).toBeTruthy();
    expect(screen.getByText('Fuel')).toBeTruthy();
    expect(screen.getByText('20 Feb · Fuel')).toBeTruthy();
    fireEvent.press(screen.getByText('20 Feb · Fuel'));
    expect(router.push).toHaveBeenCalledWith('/txn/s1');
  });
});

describe('TransactionDetailScreen: what it does', () => {
  it('excludes from reports with that field alone, then offers to include it again', async () => {
    const { repo, store } = await show();
    const version = store.get(dataVersionProvider);
    await choose('Exclude from reports');
    expect(repo.writes).toEqual([['patch', 't1', { exclude_from_reports: true }]]);
    expect(screen.getByText('Excluded from reports')).toBeTruthy();
    // Must rise by exactly one: a write that left it alone, or raised it twice, would fail.
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    await openMenu();
    expect(menuItems()).toContain('Include in reports');
  });

  it('marks a flagged entry as expected from its card, and the card goes', async () => {
    const { repo } = await show(FLAG);
    fireEvent.press(screen.getByRole('button', { name: 'Mark as expected' }));
    await settle();
    expect(repo.writes).toEqual([['expected', 't1']]);
    expect(screen.getByText('Got it — similar spends won’t be flagged.')).toBeTruthy();
    expect(screen.queryByTestId('unusual-card')).toBeNull();
  });

  // The choose helper ends at the menu tap, so the recorded delete shows that no second tap was
  // needed.
  it('deletes without asking, closes and says so', async () => {
    const { repo } = await show();
    await choose('Delete');
    expect(repo.writes).toEqual([['delete', 't1']]);
    expect(router.back).toHaveBeenCalled();
    expect(screen.getByText('Entry deleted')).toBeTruthy();
  });

  it('shows a refused write as a toast and reloads nothing', async () => {
    const { repo, store } = await show();
    const version = store.get(dataVersionProvider);
    // Set after show and used up by the delete that follows, which is attempted and refused.
    repo.nextFailure = new ApiException('not_found', 'This entry no longer exists.');
    await choose('Delete');
    expect(screen.getByText('This entry no longer exists.')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    expect(store.get(dataVersionProvider)).toBe(version);
  });
});
