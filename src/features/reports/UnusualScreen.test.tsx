import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { Txn } from '@/data/models/txn';
import { settle } from '@/features/common/testKit';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { held, showReports } from './reportsTestKit';
import { reasonIcon, reasonKind, unusualTitle } from './unusualReason';
import { iconFor } from '@/core/categoryIcons';
import { UnusualScreen } from './UnusualScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  jest.spyOn(overlayStore, 'showSnack').mockImplementation((_, message) => toasts.push(message));
});

const flagged = (id: string, text: string) =>
  Txn.fromJson({
    id,
    type: 'expense',
    amount: 4200,
    base_amount: 4200,
    currency: 'INR',
    merchant: 'Fresh Mart',
    occurred_at: '2025-03-05 23:10:00',
    anomaly: { text, rule: 'spike' },
  });

async function show(mark: () => Promise<void>) {
  const asked: string[] = [];
  const r = await showReports(<UnusualScreen />, (repo) => {
    repo.unusual = async (period) => {
      asked.push(period);
      return period === 'month' ? [flagged('a', 'Far above your usual')] : [flagged('b', 'x')];
    };
    repo.markExpected = mark;
  });
  return { ...r, asked };
}

describe('UnusualScreen', () => {
  it('hides the card before the server answers, then bumps and thanks the user', async () => {
    const gate = held(undefined);
    const { asked } = await show(gate.answer);
    expect(screen.getByText('Far above your usual')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as expected' }));
    expect(screen.getByText('Nothing unusual this month')).toBeTruthy();
    gate.open();
    await settle();
    expect(toasts).toEqual(['Marked as expected. Vantu will learn from this.']);
    // The bump reloads the list.
    expect(asked.filter((p) => p === 'month').length).toBe(2);
  });

  it.each([
    [new ApiException('not_found', 'That entry is gone.'), 'That entry is gone.'],
    [new Error('boom'), 'Something went wrong. Try again.'],
  ])('brings the card back after a failure (%s)', async (error, message) => {
    await show(async () => {
      throw error;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as expected' }));
    await settle();
    expect(screen.getByText('Far above your usual')).toBeTruthy();
    expect(toasts).toEqual([message]);
  });

  it('loads each period once when switching back and forth', async () => {
    const { asked } = await show(async () => {});
    fireEvent.press(screen.getByText('This year'));
    await settle();
    expect(screen.getByText('x')).toBeTruthy();
    fireEvent.press(screen.getByText('This month'));
    await settle();
    expect(asked).toEqual(['month', 'year']);
  });
});

describe('reason icon and title', () => {
  it('tests "duplicate" before "night", in any case', () => {
    expect(reasonIcon('A DUPLICATE at night')).toBe(reasonIcon('duplicate'));
    expect(reasonIcon('Spent at Night')).not.toBe(reasonIcon('duplicate'));
    expect(reasonIcon('A New Merchant')).not.toBe(reasonIcon('far above'));
  });

  it('shows a storefront for a new merchant', () => {
    expect(reasonIcon('First spend at a new merchant')).toEqual(
      iconFor('storefront', { style: 'regular' }),
    );
  });

  it.each([
    ['Possible duplicate: another ₹1,249 at Blinkit was logged the same day.', 'duplicate'],
    ['First spend at a new merchant, about 3.2× your usual Shopping spend.', 'new-merchant'],
    ['A late-night spend at 01:40, above your usual Transport spend.', 'night'],
    ['A duplicate of a late-night spend', 'duplicate'],
    ['A NEW MERCHANT at night', 'new-merchant'],
    ['₹4,800 is about 12× your usual Food spend of ₹400.', 'above-usual'],
    ['Out of pattern for you', 'above-usual'],
  ])('reads %j as %s', (reason, kind) => {
    expect(reasonKind(reason)).toBe(kind);
  });

  it.each([
    [['Cafe', 'n', 'Food'], 'Cafe'],
    [['', 'note', 'Food'], 'note'],
    [[undefined, '', 'Food'], 'Food'],
    [[undefined, undefined, undefined], 'Entry'],
  ] as const)('title of %j is %s', (args, title) => {
    expect(unusualTitle(...args)).toBe(title);
  });
});
