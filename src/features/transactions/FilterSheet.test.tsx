import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MONTH_NAMES } from '@/platform/dateTime/calendar';
import { renderWith, settle } from '@/features/common/testKit';
import { FLOAT_EXIT_MS, overlayStore } from '@/ui/overlay/overlayStore';

import type { ListRepo } from './listTestKit';
import { BOOT, entry, listStore } from './listTestKit';
import { showTxnFilterSheet } from './txnFilterSheet';
import type { TxnFiltersFields } from './txnFilters';
import { TxnFilters } from './txnFilters';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => overlayStore.reset());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

let repo: ListRepo;

async function open(
  fields: Partial<TxnFiltersFields> = {},
  options: Parameters<typeof listStore>[1] = {},
  items = [entry({ base_amount: 900, tags: ['goa'] })],
) {
  const made = await listStore(items, options);
  repo = made.repo;
  renderWith(made.store, <View />);
  const given = new TxnFilters(fields);
  let answer!: Promise<TxnFilters | undefined>;
  act(() => {
    answer = showTxnFilterSheet(made.store, given);
  });
  await settle();
  return { given, answer };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const wait = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
};
const answerCount = async (i: number, n: number) => {
  repo.countAsks[i]!.answer(n);
  await settle();
};
const bottomButton = () => screen.getByRole('button', { name: /^Show / });

describe('the filter sheet', () => {
  it('hands back the very filter it was given when applied at once, after one count', async () => {
    const { given, answer } = await open({ types: new Set(['expense'] as const) });
    expect(repo.countAsks).toHaveLength(0);
    await wait(300);
    expect(repo.countAsks.map((c) => c.body['type'])).toEqual(['expense']);
    press('Apply');
    await expect(answer).resolves.toBe(given);
  });

  it('answers nothing when dismissed', async () => {
    const { answer } = await open();
    act(() => jest.advanceTimersByTime(FLOAT_EXIT_MS));
    act(() => void overlayStore.dismissTop('app'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('sends one count for two quick taps, for the final copy, and applies it', async () => {
    const { answer } = await open();
    press('Income');
    await wait(100);
    press('Transfer');
    await wait(299);
    expect(repo.countAsks).toHaveLength(0);
    await wait(1);
    expect(repo.countAsks.map((c) => c.body['type'])).toEqual(['income,transfer']);
    await answerCount(0, 3);
    press('Income');
    press('Show 3 transactions');
    const applied = await answer;
    expect([...applied!.types]).toEqual(['transfer']);
  });

  it('clears a chosen day with a preset', async () => {
    const day = new Date(2026, 2, 5);
    const { answer } = await open({ day, range: 'thisMonth' });
    // With a day set, no date chip is selected.
    expect(screen.getByRole('button', { name: 'This month' })).not.toBeSelected();
    press('Last month');
    expect(screen.getByRole('button', { name: 'Last month' })).toBeSelected();
    press('Apply');
    const applied = await answer;
    expect([applied!.range, applied!.day]).toEqual(['lastMonth', undefined]);
  });

  it('takes a custom range from the picker, clearing the day', async () => {
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const { answer } = await open({ day: first });
    press('Custom');
    await wait(0);
    press(`1 ${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`);
    press('OK');
    await settle();
    expect(screen.getByRole('button', { name: /^1 \w{3} – 1 \w{3}$/ })).toBeSelected();
    press('Apply');
    const applied = await answer;
    expect(applied!.range).toBe('custom');
    expect([applied!.from, applied!.to, applied!.day]).toEqual([first, first, undefined]);
  });

  it('lists six categories and "+ 3", then all nine for the rest of its life', async () => {
    const categories = Array.from({ length: 9 }, (_, i) => ({
      id: `c${i}`,
      name: `Cat ${i}`,
      type: i < 7 ? 'expense' : 'income',
      sort_order: i,
    }));
    await open({}, { boot: { ...BOOT, categories } });
    expect(screen.getByRole('button', { name: 'Cat 5' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cat 6' })).toBeNull();
    press('+ 3');
    expect(screen.getAllByRole('button', { name: /^Cat \d$/ })).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '+ 3' })).toBeNull();
    // The chip changes no filter, so it asks for no count.
    await wait(300);
    expect(repo.countAsks).toHaveLength(1);
  });

  it('offers the tags of the list and the recent ones, or says where tags come from', async () => {
    await open({}, { tags: ['office', 'goa'] });
    expect(
      screen.getAllByRole('button', { name: /^#/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['#goa', '#office']);
  });

  it('says where tags come from when there are none', async () => {
    await open({}, {}, [entry()]);
    expect(screen.getByText('Tags you add to entries show up here.')).toBeTruthy();
  });

  it('removes a bound with a handle at its end and keeps the other bound', async () => {
    // The largest loaded amount is 900, so the scale ends at 1000.
    const { answer } = await open({ minAmount: 200, maxAmount: 800 });
    expect(screen.getByText('₹200.00 – ₹800.00')).toBeTruthy();
    const slider = screen.getByLabelText('Amount range');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 322 } } });
    // A press at the far left takes the low handle there.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 0, pageX: 20 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(screen.getByText('₹0.00 – ₹800.00')).toBeTruthy();
    // A drag of the high handle past the right end.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 260, pageX: 280 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 400, pageX: 420 } });
    expect(screen.getByText('Any')).toBeTruthy();
    press('Apply');
    const applied = await answer;
    expect([applied!.minAmount, applied!.maxAmount]).toEqual([undefined, undefined]);
  });

  it('moves a handle by screen reader steps, keeping an upper bound past the scale', async () => {
    const { answer } = await open({ maxAmount: 5000 });
    const low = screen.getByLabelText('Amount range, lowest');
    const step = () =>
      fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // 1000 × 0.1² is 10, then 1000 × 0.2² is 40 (amounts move in steps of 10).
    step();
    expect(screen.getByText('₹10.00 – ₹5,000.00')).toBeTruthy();
    step();
    expect(screen.getByText('₹40.00 – ₹5,000.00')).toBeTruthy();
    press('Apply');
    const applied = await answer;
    expect([applied!.minAmount, applied!.maxAmount]).toEqual([40, 5000]);
  });

  it('resets all but the search and the sort, and stays open', async () => {
    const { answer } = await open({
      q: 'tea',
      byAmount: true,
      range: 'all',
      types: new Set(['income'] as const),
      tags: new Set(['goa']),
      unusualOnly: true,
      minAmount: 100,
    });
    press('Reset');
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.getByText('Any')).toBeTruthy();
    await wait(300);
    expect(repo.countAsks.at(-1)!.body).toEqual({
      from: expect.any(String) as string,
      q: 'tea',
      sort: 'amount',
    });
    press('Apply');
    const applied = await answer;
    expect(applied).toMatchObject({ q: 'tea', byAmount: true, range: 'thisMonth' });
    expect(applied!.activeCount).toBe(0);
  });

  it('ignores a stale count and keeps the last number, without a spinner, meanwhile', async () => {
    await open();
    expect(bottomButton().props.accessibilityLabel).toBe('Show transactions');
    await wait(300);
    expect(bottomButton().props.accessibilityState).toMatchObject({ busy: true });
    await answerCount(0, 5);
    expect(bottomButton().props.accessibilityLabel).toBe('Show 5 transactions');

    press('Income');
    await wait(300);
    press('Transfer');
    await wait(300);
    expect(bottomButton().props.accessibilityState).toMatchObject({ busy: false });
    await answerCount(1, 99);
    expect(bottomButton().props.accessibilityLabel).toBe('Show 5 transactions');
    await answerCount(2, 1);
    expect(bottomButton().props.accessibilityLabel).toBe('Show 1 transaction');

    press('Expense');
    await wait(300);
    repo.countAsks[3]!.fail('offline');
    await settle();
    expect(bottomButton().props.accessibilityLabel).toBe('Show 1 transaction');
    press('Expense');
    await wait(300);
    await answerCount(4, 0);
    expect(bottomButton().props.accessibilityLabel).toBe('Show 0 transactions');
  });
});
