/*
 * Opens the manual entry sheet in a rendered tree and works it by role and label, with an
 * in-memory token store, prefs and repository behind it. `open` seeds the accounts and categories,
 * waits for the app data to load, then opens the sheet through `openManualEntrySheet`. The helpers
 * after it type, tap and switch tabs. The tests compare the request bodies kept in `repo.txns`
 * with what the form should send, and check the texts, the closing of the sheet and the undo.
 * Where something has to leave the screen first, `afterExit` comes before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { fakeHaptics } from '@/core/device/hapticsTypes';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { Txn } from '@/data/models/txn';
import { Repository } from '@/data/repository';
import { renderWith, settle } from '@/features/common/testKit';
import { accountJson, AccountRepository } from '@/features/manage/accountTestKit';
import { appDataProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { hapticsProvider } from '@/state/services/hapticsProvider';
import { overlayStore } from '@/ui/overlay/overlayStore';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { openManualEntrySheet } from './ManualEntrySheet';
import { dayBefore } from './manualEntryRules';

const category = (id: string, name: string, type = 'expense', sort = 0): JsonMap => ({
  id,
  type,
  name,
  icon: 'more_horiz',
  color: '#8A7D72',
  source: 'user',
  sort_order: sort,
  archived: false,
});

// Answers the base-currency amount as the server does for an entry in the base currency.
class EntryRepository extends AccountRepository {
  /** A save waits for this before it answers. */
  gate: Promise<void> = Promise.resolve();
  /**
   * Ids passed to `deleteTxn`, in call order. Nothing is taken out of `txns`, so a test can
   * compare the undone id with the saved one.
   */
  readonly deletedTxns: string[] = [];

  /**
   * The gate comes before the parent's save, so while a test holds it, no body is recorded and the
   * sheet stays busy. A rejection set through `nextWrite` passes through here to the caller.
   */
  override async saveTxn(body: JsonMap): Promise<Txn> {
    await this.gate;
    await super.saveTxn(body);
    // The sheet's "add another" toast prints the base amount, so the answer has to carry one.
    return Txn.fromJson({ ...body, base_amount: body['amount'] });
  }

  override async deleteTxn(id: string): Promise<void> {
    this.deletedTxns.push(id);
  }
}

/**
 * Two expense categories and one income category: switching the type swaps the grid, and two tiles
 * are too few to bring up the "more" tile.
 */
const CATEGORIES = [
  category('fuel', 'Fuel'),
  category('food', 'Food & drinks', 'expense', 1),
  category('salary', 'Salary', 'income'),
];
/**
 * The default account, a wallet, a cash account and a card. The tests lean on these types: UPI
 * looks for the wallet, cash for the cash account, and the card bill question needs a card.
 */
const ACCOUNTS = [
  accountJson('bank', { name: 'City Bank', is_default: true }),
  accountJson('wallet', { name: 'Paytm', type: 'wallet' }),
  accountJson('cash', { name: 'Cash', type: 'cash' }),
  accountJson('card', { name: 'HDFC Regalia', type: 'card' }),
];

/**
 * Builds a new store and repository on each call, so saved entries don't carry over between tests.
 * `closed` is returned as a function because the flag changes later; a plain boolean would stay at
 * its value from this moment.
 */
async function open({
  categories = CATEGORIES,
  accounts = ACCOUNTS,
  type = 'expense' as const,
}: { categories?: JsonMap[]; accounts?: JsonMap[]; type?: 'expense' | 'income' } = {}) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new EntryRepository(tokens, {
    user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
    accounts,
    categories,
  });
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  const haptics = fakeHaptics();
  store.set(hapticsProvider, haptics.haptics);
  // A jotai atom is mounted only while something subscribes to it. The empty listener keeps the
  // app data mounted, so that it is loaded before the sheet reads accounts and categories.
  store.sub(appDataProvider, () => {});
  await settle();
  renderWith(store, <></>);
  let closed = false;
  // The promise resolves only when the sheet closes, so it must not be awaited here: the test
  // would never get past this line.
  act(() => void openManualEntrySheet(store, type).then(() => (closed = true)));
  await settle();
  return { store, repo, haptics: haptics.calls, closed: () => closed };
}

/**
 * Lets 300 ms pass on a timer inside `act`, so that state updates that follow a closing sheet or
 * picker are applied before the next query.
 */
const afterExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
/**
 * `getByRole` throws on no match and on several, so each use also checks that the name is there
 * exactly once. Where a name shows twice, a test narrows the search with `within`.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount'), text);
const typeRemarks = (text: string) => fireEvent.changeText(screen.getByLabelText('Remarks'), text);
const tap = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
const tab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
};

describe('the manual entry sheet', () => {
  // Up to eight categories are all shown, followed by "New". With nine, the last place goes to the
  // "more" tile: seven tiles stay and 9 − 7 = 2 are hidden.
  it.each([
    [9, 7, '+2 more'],
    [8, 8, 'New'],
    [0, 0, 'New'],
  ])('with %i categories shows %i tiles and "%s"', async (count, tiles, last) => {
    const many = Array.from({ length: count }, (_, i) =>
      category(`c${i}`, `Cat ${i}`, 'expense', i),
    );
    await open({ categories: many });
    expect(screen.queryAllByRole('button', { name: /^Cat / })).toHaveLength(tiles);
    expect(button(last)).toBeTruthy();
    if (last === '+2 more') {
      // Expanding shows all nine, and "New" comes back in place of the "more" tile.
      await tap('+2 more');
      expect(screen.queryAllByRole('button', { name: /^Cat / })).toHaveLength(9);
      expect(button('New')).toBeTruthy();
    } else {
      expect(screen.queryByRole('button', { name: /more$/ })).toBeNull();
    }
  });

  it('puts the account after the payment method and drops a hand-picked one when it changes', async () => {
    const { repo } = await open();
    // UPI goes to a wallet first.
    expect(button('Paytm')).toBeTruthy();
    await tap('Cash');
    // One match is the payment method pill, the other the account row that followed it to the cash
    // account.
    expect(screen.getAllByRole('button', { name: 'Cash' })).toHaveLength(2);
    await tap('Net banking');
    expect(button('City Bank')).toBeTruthy();
    // Picked by hand, then dropped by another method.
    await tap('City Bank');
    // The search is limited to the picker titled "Paid from", apart from the sheet behind it.
    fireEvent.press(
      within(screen.getByLabelText('Paid from')).getByRole('button', { name: 'HDFC Regalia' }),
    );
    await afterExit();
    expect(button('HDFC Regalia')).toBeTruthy();
    // The account row shows the card at this point, so "Cash" names only the method pill and the
    // lookup is unambiguous.
    await tap('Cash');
    typeAmount('10');
    await tap('Fuel');
    await tap('Save expense');
    await afterExit();
    // The cash account, not the card picked by hand, shows that changing the method dropped the
    // pick.
    expect(repo.txns[0]).toMatchObject({ account_id: 'cash', payment_method: 'cash' });
  });

  it('goes to the default account for cash when the user has no cash account', async () => {
    // The wallet is put first on purpose: taking simply the first account would give the wallet,
    // so "bank" proves that the default flag decided.
    const { repo } = await open({ accounts: [ACCOUNTS[1]!, ACCOUNTS[0]!] });
    await tap('Cash');
    typeAmount('10');
    await tap('Fuel');
    await tap('Save expense');
    await afterExit();
    expect(repo.txns[0]).toMatchObject({ account_id: 'bank' });
  });

  it('clears the category on every type tab, the chosen one too, and keeps amount and remarks', async () => {
    await open();
    typeAmount('250');
    typeRemarks('lunch');
    // The middle row presses the tab that is already chosen, which has to clear the category just
    // as a real switch does.
    for (const [pick, next] of [
      ['Fuel', 'Income'],
      ['Salary', 'Income'],
      ['Salary', 'Expense'],
    ] as const) {
      await tap(pick);
      // The subcategory heading is drawn only while a category is chosen, so it serves as the sign
      // of a selection.
      expect(screen.getByText(new RegExp(`^Subcategory · ${pick}`))).toBeTruthy();
      await tab(next);
      expect(screen.queryByText(/^Subcategory ·/)).toBeNull();
    }
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    expect(screen.getByLabelText('Remarks').props.value).toBe('lunch');
  });

  it('shows the field messages only once a save was tried, and sends nothing', async () => {
    const { repo } = await open();
    expect(screen.queryByText('Enter an amount above ₹0')).toBeNull();
    expect(screen.queryByText('Pick a category')).toBeNull();
    // The footer hint is there from the start; only the messages beside the fields wait for a save
    // attempt.
    expect(screen.getByText('Add an amount and pick a category')).toBeTruthy();
    await tap('Save expense');
    expect(screen.getByText('Enter an amount above ₹0')).toBeTruthy();
    expect(screen.getByText('Pick a category')).toBeTruthy();
    await tab('Transfer');
    // The transfer starts with the default account as source and the wallet as target. Pressing
    // the wallet opens the target picker, and choosing the default account there makes both ends
    // the same.
    await tap('Paytm');
    fireEvent.press(
      within(screen.getByLabelText('To account')).getByRole('button', { name: 'City Bank' }),
    );
    await afterExit();
    typeAmount('5');
    await tap('Save transfer');
    expect(screen.getByText('Pick two different accounts')).toBeTruthy();
    expect(repo.txns).toEqual([]);
  });

  // A leading minus alone is a sign, not a calculation, so "-5" shows no result, while "-5+10" has
  // an operator after its first number and gives 5.
  it.each([
    ['-5+10', '= ₹5.00'],
    ['1200/3', '= ₹400.00'],
    ['-5', null],
    ['250', null],
  ])('for %s shows the live result %s (null: none)', async (text, line) => {
    await open();
    typeAmount(text);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^= /)).toBeNull();
  });

  it('refuses a decimal comma with the amount message and reads grouping as grouping', async () => {
    const { repo } = await open();
    typeAmount('12,50');
    // With a category chosen, the amount is the one thing left that can stop the save.
    await tap('Fuel');
    await tap('Save expense');
    expect(screen.getByText('Enter an amount above ₹0')).toBeTruthy();
    expect(repo.txns).toEqual([]);
    typeAmount('1,500');
    await tap('Save expense');
    await afterExit();
    // A single entry of 1500 shows that the comma in "1,500" was read as grouping and that the
    // refused attempt sent nothing.
    expect(repo.txns.map((t) => t['amount'])).toEqual([1500]);
  });

  it('works the operator keys and keeps only amount characters', async () => {
    await open();
    // The letter, the space and the line break are dropped, the digits stay in order.
    typeAmount('12a0 0\n');
    expect(screen.getByLabelText('Amount').props.value).toBe('1200');
    await tap('÷');
    await tap('÷');
    // Changing the text replaces the whole field, so "=" works out 1200÷3 whatever the operator
    // keys left there.
    typeAmount('1200÷3');
    await tap('=');
    expect(screen.getByLabelText('Amount').props.value).toBe('400');
    // The key is drawn as "⌫" but is found by the name "Delete". It takes off the last character:
    // 400 becomes 40.
    await tap('Delete');
    expect(screen.getByLabelText('Amount').props.value).toBe('40');
  });

  it('sends an expense with nulls, blank remarks as null and yesterday at the same clock time', async () => {
    const { repo, store, haptics, closed } = await open();
    const version = store.get(dataVersionProvider);
    // Multiplication goes first: 100 + 50×2 is 200, where working from left to right would give
    // 300.
    typeAmount('100+50×2');
    await tap('Food & drinks');
    await tap('Dining out');
    typeRemarks('   ');
    await tap('Yesterday');
    // The expected minute is taken before the save and once more after it, and either one passes,
    // so a minute that turns over in between doesn't fail the test.
    const before = Repository.ymdHm(dayBefore(new Date()));
    await tap('Save expense');
    await afterExit();
    const body = repo.txns[0]!;
    // Checks the order of the keys too, and that unused fields are sent as null rather than left
    // out.
    expect(Object.keys(body)).toEqual([
      'id',
      'type',
      'amount',
      'currency',
      'category_id',
      'subcategory',
      'account_id',
      'to_account_id',
      'payment_method',
      'note',
      'occurred_at',
      'source',
    ]);
    expect(body).toMatchObject({
      type: 'expense',
      amount: 200,
      currency: 'INR',
      category_id: 'food',
      subcategory: 'Dining out',
      account_id: 'wallet',
      to_account_id: null,
      payment_method: 'upi',
      note: null,
      source: 'manual',
    });
    expect([before, Repository.ymdHm(dayBefore(new Date()))]).toContain(
      String(body['occurred_at']).slice(0, 16),
    );
    expect(closed()).toBe(true);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(haptics).toContain('heavy');
    expect(screen.getByText('Expense saved · − ₹200.00')).toBeTruthy();
  });

  it('sends a transfer from the default account with null category and method', async () => {
    const { repo } = await open();
    await tab('Transfer');
    typeAmount('500');
    typeRemarks(' rent share ');
    expect(screen.getByText('⇄ ₹500.00 · City Bank → Paytm · Today')).toBeTruthy();
    await tap('Save transfer');
    await afterExit();
    expect(repo.txns[0]).toMatchObject({
      type: 'transfer',
      category_id: null,
      subcategory: null,
      account_id: 'bank',
      to_account_id: 'wallet',
      payment_method: null,
      note: 'rent share',
    });
    expect(screen.getByText('Transfer saved · ₹500.00 moved')).toBeTruthy();
  });

  // The amounts run 100, 200, 300, and the toast counts the saves made since the sheet was opened.
  it('saves a run of entries with "Save & add another", keeping the category', async () => {
    const { repo, closed } = await open();
    await tap('Fuel');
    const ids = new Set<string>();
    for (const [i, toastText] of ['Saved', '2 saved', '3 saved'].entries()) {
      typeAmount(String(100 * (i + 1)));
      // The subcategory is chosen anew in each round. Had the pill stayed selected, a second press
      // would toggle it off and the later entries would carry no subcategory.
      await tap('Petrol');
      await tap('Save & add another');
      await afterExit();
      expect(screen.getByText(`${toastText} · ₹${100 * (i + 1)}.00 Fuel`)).toBeTruthy();
      expect(screen.getByLabelText('Amount').props.value).toBe('');
      expect(screen.getByText(/^Subcategory · Fuel/)).toBeTruthy();
      ids.add(String(repo.txns[i]!['id']));
    }
    expect(ids.size).toBe(3);
    expect(repo.txns.map((t) => t['subcategory'])).toEqual(['Petrol', 'Petrol', 'Petrol']);
    expect(closed()).toBe(false);
  });

  it.each(['Save expense', 'Save & add another'])(
    'a save by "%s" that ends after the sheet was closed still shows the saved bar with Undo',
    async (label) => {
      const { repo, closed } = await open();
      // The save hangs on this promise until `arrive` is called, which leaves time to close the
      // sheet in between.
      let arrive = () => {};
      repo.gate = new Promise((resolve) => (arrive = resolve));
      typeAmount('250');
      await tap('Fuel');
      await tap(label);
      // Escape, back or the barrier while the request is out.
      await act(async () => overlayStore.dismissTop('app'));
      await afterExit();
      expect(closed()).toBe(true);
      // No bar may show yet: the server hasn't answered, so there is no entry to undo.
      expect(overlayStore.getState().snack).toBeFalsy();
      await act(async () => arrive());
      await settle();
      const snack = overlayStore.getState().snack;
      expect(snack?.message).toBe('Expense saved · − ₹250.00');
      await act(async () => overlayStore.undoSnack(snack!.id));
      await settle();
      expect(repo.deletedTxns).toEqual([repo.txns[0]!['id']]);
    },
  );

  it('keeps everything after a failed save and retries with the same id', async () => {
    const { repo, closed } = await open();
    typeAmount('75');
    await tap('Fuel');
    typeRemarks('tank');
    // The first attempt fails and the next one goes through, without the test resetting anything.
    repo.nextWrite = () => Promise.reject(new ApiException('timeout', 'The server took too long.'));
    await tap('Save expense');
    expect(screen.getByText('The server took too long.')).toBeTruthy();
    expect(closed()).toBe(false);
    expect(screen.getByLabelText('Amount').props.value).toBe('75');
    expect(screen.getByLabelText('Remarks').props.value).toBe('tank');
    await tap('Save expense');
    await afterExit();
    // The repository also records the body of the failed attempt, so the two ids can be compared.
    expect(repo.txns).toHaveLength(2);
    expect(repo.txns[1]!['id']).toBe(repo.txns[0]!['id']);
    expect(closed()).toBe(true);
  });

  it('offers a card bill as a transfer to the card, paid from the account picked by hand', async () => {
    const { repo } = await open();
    typeAmount('12000');
    await tap('Fuel');
    await tap('Paytm');
    fireEvent.press(
      within(screen.getByLabelText('Paid from')).getByRole('button', { name: 'Cash' }),
    );
    await afterExit();
    typeRemarks('credit card bill');
    await tap('Save expense');
    expect(screen.getByText('Card bill payment?')).toBeTruthy();
    expect(
      screen.getByText(/^Your HDFC Regalia spends are already counted as expenses\./),
    ).toBeTruthy();
    await tap('Save as transfer');
    await afterExit();
    // The cash account picked by hand becomes the source, not the default account, and the
    // category chosen earlier isn't sent.
    expect(repo.txns[0]).toMatchObject({
      type: 'transfer',
      account_id: 'cash',
      to_account_id: 'card',
      category_id: null,
      payment_method: null,
    });
  });

  it('saves the expense unchanged on "Save as expense"', async () => {
    const { repo } = await open();
    typeAmount('300');
    await tap('Fuel');
    typeRemarks('cc payment');
    await tap('Save expense');
    // This press also proves that the remark "cc payment" brought up the question, since the
    // lookup throws when the button is absent.
    await tap('Save as expense');
    await afterExit();
    expect(repo.txns[0]).toMatchObject({ type: 'expense', category_id: 'fuel' });
  });
});
