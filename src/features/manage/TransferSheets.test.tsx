/*
 * Drives the transfer and adjustment sheets through their visible labels and checks what reaches
 * the repo. Each test opens a sheet over a new store, fills it in, saves, and then looks at the
 * recorded writes, the message shown and whether the sheet closed. Failed writes are staged
 * through the repo's nextWrite.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { dataVersionProvider } from '@/state/dataVersion';

import { accountJson, accountStore } from './accountTestKit';
import type { TransferSheetOptions } from './manageSheets';
import { openAdjustSheet, openTransferSheet } from './TransferSheets';

/**
 * The cash account has an opening balance that differs from its balance, so the adjustment test
 * can tell which of the two is sent. The dollar card brings in a second currency and a debt.
 */
const ACCOUNTS = [
  accountJson('bank', { name: 'City Bank', balance: 10000, is_default: true }),
  accountJson('cash', { name: 'Cash', type: 'cash', balance: 1200, opening_balance: 500 }),
  accountJson('usd', { name: 'Dollar Card', type: 'card', currency: 'USD', balance: -20.5 }),
];

/**
 * Opens one sheet and returns once it has settled. The options reach only the transfer sheet; the
 * adjustment sheet takes none.
 */
async function open(
  which: 'transfer' | 'adjust',
  options: TransferSheetOptions = {},
  accounts = ACCOUNTS,
) {
  const { store, repo } = await accountStore(accounts);
  renderWith(store, <></>);
  let done = false;
  act(() => {
    const opened =
      which === 'transfer' ? openTransferSheet(alwaysShown, options) : openAdjustSheet(alwaysShown);
    // Turns true when the promise of the open call resolves. It is handed out as a function, so a
    // test reads the present value and not the one at opening.
    void opened.then(() => (done = true));
  });
  await settle();
  return { store, repo, closed: () => done };
}

/**
 * Waits 300 ms of real time inside act, so that the timers and redraws of that span are done
 * before the next check.
 */
const afterExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the transfer sheet', () => {
  it('refuses a missing amount and a missing or repeated account, sending nothing', async () => {
    // With a single account there is nothing to fill the receiving side, which therefore still
    // asks for one.
    const { repo, closed } = await open('transfer', {}, [ACCOUNTS[0]!]);
    expect(button('Pick account')).toBeTruthy();
    // The second account is missing here too, yet the message is about the amount: that check
    // comes first.
    for (const text of ['', '0', 'abc']) {
      fireEvent.changeText(screen.getByLabelText('Amount to move'), text);
      fireEvent.press(button('Save transfer'));
      await afterExit();
      expect(screen.getByText('Enter the amount to move.')).toBeTruthy();
    }
    // With a valid amount, the same press gets as far as the account check.
    fireEvent.changeText(screen.getByLabelText('Amount to move'), '50');
    fireEvent.press(button('Save transfer'));
    await afterExit();
    expect(screen.getByText('Pick two different accounts.')).toBeTruthy();
    expect(repo.txns).toEqual([]);
    expect(closed()).toBe(false);
  });

  it('sends the read amount, a blank note as null and one id for every retry', async () => {
    const { store, repo, closed } = await open('transfer');
    const before = store.get(dataVersionProvider);
    expect(screen.getByRole('header', { name: 'Transfer' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount to move'), '1,250.5');
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    // Makes the first save fail; the repo records that attempt all the same, which is why two
    // transactions are compared below.
    repo.nextWrite = () => Promise.reject(new Error('timed out'));
    fireEvent.press(button('Save transfer'));
    await settle();
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Amount to move').props.value).toBe('1,250.5');
    expect(closed()).toBe(false);
    await afterExit();
    fireEvent.press(button('Save transfer'));
    await afterExit();
    const [first, again] = repo.txns;
    // Equality covers the id and the time as well, so a retry must resend the first values and not
    // make new ones.
    expect(again).toEqual(first);
    expect(first).toMatchObject({
      type: 'transfer',
      amount: 1250.5,
      account_id: 'bank',
      to_account_id: 'cash',
      note: null,
      source: 'manual',
    });
    // The exact list shows that no currency or rate is sent between accounts of one currency.
    expect(Object.keys(first!)).toEqual([
      'id',
      'type',
      'amount',
      'account_id',
      'to_account_id',
      'note',
      'occurred_at',
      'source',
    ]);
    expect(first!['id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Two attempts but one step up: the failed save must not announce new data.
    expect(store.get(dataVersionProvider)).toBe(before + 1);
    expect(closed()).toBe(true);
    expect(screen.getByText('Transfer saved.')).toBeTruthy();
  });

  it('opens prefilled as the card bill', async () => {
    await open('transfer', {
      toAccountId: 'usd',
      amount: 20.5,
      note: 'Dollar Card bill',
      title: 'Pay card bill',
    });
    expect(screen.getByRole('header', { name: 'Pay card bill' })).toBeTruthy();
    // The prefilled 20.5 is written with two decimals.
    expect(screen.getByLabelText('Amount to move').props.value).toBe('20.50');
    expect(screen.getByLabelText('Note').props.value).toBe('Dollar Card bill');
    // No source account was given, so the default one is used.
    expect(button('City Bank')).toBeTruthy();
    expect(button('Dollar Card')).toBeTruthy();
  });
});

describe('a transfer between accounts of two currencies', () => {
  // The amount is entered in dollars and the rate turns it into rupees: 20.5 × 83.25 is 1706.625,
  // shown as 1,706.63. What is sent is the dollar amount with its rate, not the product.
  it('asks for the rate and books the foreign amount at it', async () => {
    const { repo, closed } = await open('transfer', { toAccountId: 'usd', amount: 20.5 });
    expect(screen.getByText('$')).toBeTruthy();
    expect(screen.getByText('1 USD = ')).toBeTruthy();
    fireEvent.press(button('Save transfer'));
    await afterExit();
    expect(screen.getByText('Enter the rate to INR.')).toBeTruthy();
    expect(repo.txns).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Rate'), '83.25');
    expect(screen.getByText('≈ ₹1,706.63 in INR')).toBeTruthy();
    fireEvent.press(button('Save transfer'));
    await afterExit();
    expect(repo.txns).toEqual([
      expect.objectContaining({
        amount: 20.5,
        currency: 'USD',
        fx_rate: 83.25,
        account_id: 'bank',
        to_account_id: 'usd',
      }),
    ]);
    expect(closed()).toBe(true);
  });

  it('asks nothing more between accounts of one currency', async () => {
    const { repo } = await open('transfer');
    expect(screen.queryByLabelText('Rate')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Amount to move'), '10');
    fireEvent.press(button('Save transfer'));
    await afterExit();
    expect(repo.txns[0]).not.toHaveProperty('currency');
  });
});

describe('the adjustment sheet', () => {
  // The typed balance is turned into a change and added to the opening balance: -300 against 1200
  // is -1500, and 500 - 1500 gives the -1000 that is sent.
  it('shows the change in the account’s own currency and sends the new opening balance', async () => {
    const { repo, closed } = await open('adjust');
    fireEvent.press(button(/^City Bank/));
    await settle();
    // Takes the last button of that name, as more than one may be on screen while the accounts are
    // listed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cash' }).at(-1)!);
    await settle();
    expect(button('Cash, Vantu shows ₹1,200.00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Actual balance'), '-300');
    expect(screen.getByText('Takes ₹1,500.00 off Cash')).toBeTruthy();
    fireEvent.press(button('Update balance'));
    await afterExit();
    expect(repo.savedAccounts).toEqual([['cash', { opening_balance: -1000 }]]);
    expect(closed()).toBe(true);
    expect(screen.getByText('Cash balance updated.')).toBeTruthy();
  });

  // 1000 against 1000.004 differs by less than a cent, so no line appears. 1,100 gives 99.996,
  // which is shown as $100.00.
  it('writes a dollar account in dollars, and shows no line below a cent', async () => {
    await open('adjust', {}, [
      accountJson('usd', {
        name: 'Dollar Card',
        type: 'card',
        currency: 'USD',
        balance: 1000.004,
        is_default: true,
      }),
    ]);
    expect(button('Dollar Card, Vantu shows $1,000.00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Actual balance'), '1000');
    expect(screen.queryByText(/^(Adds|Takes) /)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Actual balance'), '1,100');
    expect(screen.getByText('Adds $100.00 to Dollar Card')).toBeTruthy();
  });

  it('refuses an empty balance and keeps the text after a failed save', async () => {
    const { repo, closed } = await open('adjust');
    fireEvent.press(button('Update balance'));
    await afterExit();
    expect(screen.getByText('Enter the balance as a number.')).toBeTruthy();
    expect(repo.savedAccounts).toEqual([]);
    // An ApiException shows its own message, unlike the plain Error in the transfer test, which
    // gets the general one.
    repo.nextWrite = () => Promise.reject(new ApiException('invalid', 'Too large.'));
    fireEvent.changeText(screen.getByLabelText('Actual balance'), '5000');
    fireEvent.press(button('Update balance'));
    await afterExit();
    expect(screen.getByText('Too large.')).toBeTruthy();
    // The sheet stays open with the typed text, so the user can correct it and save again.
    expect(screen.getByLabelText('Actual balance').props.value).toBe('5000');
    expect(closed()).toBe(false);
  });
});
