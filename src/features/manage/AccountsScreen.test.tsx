/*
 * Renders the accounts screen over a store filled with chosen accounts and checks what a user
 * would read or press. The cases cover which buttons are enabled, what counts towards the total,
 * the switch that hides amounts, and the extra lines for cards. Amounts are compared as finished
 * text, so a change in money formatting shows up here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { renderWith, settle } from '@/features/common/testKit';
import { hideAmountsProvider } from '@/state/hideAmounts';

import { AccountsScreen } from './AccountsScreen';
import { accountJson, accountStore } from './accountTestKit';

async function show(accounts: JsonMap[]) {
  const { store, repo } = await accountStore(accounts);
  renderWith(store, <AccountsScreen />);
  await settle();
  return { store, repo };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the state announced to assistive technology; a button that reports none counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

const cash = accountJson('cash', { name: 'Cash', type: 'cash', balance: 500 });
const bank = accountJson('bank', { name: 'City Bank', balance: 10000, is_default: true });

describe('AccountsScreen', () => {
  // A transfer needs two accounts and an adjustment needs one. Every row also gets an archived
  // account, which must not count: with it included, the "one" row would enable the transfer
  // button, and the "none" row would lose its empty message.
  it.each([
    ['none', [], true, true],
    ['one', [cash], true, false],
    ['two', [cash, bank], false, false],
  ] as const)(
    'with %s active, enables its buttons by count',
    async (_, accounts, transferOff, adjustOff) => {
      await show([...accounts, accountJson('gone', { archived: true })]);
      expect([disabled('Transfer'), disabled('Adjust balance')]).toEqual([transferOff, adjustOff]);
      expect(
        screen.queryByText('No accounts yet. Add cash, a bank account or a card.') !== null,
      ).toBe(accounts.length === 0);
    },
  );

  // The total leaves out the 99,000 deposit, which is marked as outside net worth, and the 70 in
  // the archived wallet, although both accounts are still listed.
  it('adds up the counted accounts and draws archived ones faded under their caption', async () => {
    await show([
      cash,
      bank,
      accountJson('fd', {
        name: 'Deposit',
        type: 'savings',
        balance: 99000,
        include_in_total: false,
      }),
      accountJson('usd', { name: 'Dollars', currency: 'USD', balance: 20 }),
      accountJson('old', { name: 'Old Wallet', type: 'wallet', archived: true, balance: 70 }),
    ]);
    expect(screen.getByText('₹10,520.00')).toBeTruthy();
    expect(screen.getByText('Bank · Primary')).toBeTruthy();
    expect(screen.getByText('Savings · Not in net worth')).toBeTruthy();
    expect(screen.getByText('Bank · USD')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.getByText('Archived')).toBeTruthy();
    const archived = screen.getByTestId('archived-accounts');
    // Flattened first because a style may be a nested array, on which opacity could not be read
    // directly.
    expect(StyleSheet.flatten(archived.props.style).opacity).toBe(0.6);
    expect(screen.getByText('UPI / wallet')).toBeTruthy();
  });

  // Checks the stored setting and the drawn amounts together, then presses again to show that the
  // button's label and effect both turn round.
  it('flips the hidden-amounts switch from its header button', async () => {
    const { store } = await show([cash]);
    fireEvent.press(button('Hide amounts'));
    expect(store.get(hideAmountsProvider)).toBe(true);
    expect(screen.getAllByText('₹••••').length).toBeGreaterThan(0);
    fireEvent.press(button('Show amounts'));
    expect(store.get(hideAmountsProvider)).toBe(false);
  });

  // What is available is the limit less the amount owed: 50,000 - 4,200.50 = 45,799.50. The second
  // card has no limit to measure against, so two cards give only one bar.
  it('shows a card’s use of its limit, its due date and the bill note', async () => {
    await show([
      cash,
      accountJson('card', {
        name: 'Travel Card',
        type: 'card',
        balance: -4200.5,
        credit_limit: 50000,
        due_day: 5,
      }),
      accountJson('fresh', { name: 'New Card', type: 'card', balance: 0, due_day: 12 }),
    ]);
    expect(
      screen.getByText('₹4,200.50 used of ₹50,000.00 limit · ₹45,799.50 available'),
    ).toBeTruthy();
    // Matches the shape of the date and not a fixed day, because the next due date depends on when
    // the test runs.
    expect(screen.getAllByText(/^Due \d{1,2} [A-Z][a-z]{2}$/)).toHaveLength(2);
    expect(screen.getAllByTestId('bar')).toHaveLength(1);
    expect(
      screen.getByText(
        'Card spends are tracked as expenses. Paying the bill is a transfer, so nothing is counted twice.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Spend on this card and it shows up as normal expenses.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Pay bill' })).toHaveLength(2);
  });
});
