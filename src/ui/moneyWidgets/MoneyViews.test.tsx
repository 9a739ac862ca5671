import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { glyph } from '@/core/glyphs';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { AppTheme, VantuColors, VantuThemeProvider } from '@/core/theme/appTheme';
import type { TxnFields } from '@/data/models';
import { Txn } from '@/data/models';
import { AppData } from '@/state/appData';
import { HideAmounts } from '@/state/hideAmounts';

import { AmountText } from './AmountText';
import { CategoryBubble } from './CategoryBubble';
import { moneyAppDataProvider } from './moneyAppData';
import { TxnRow } from './TxnRow';

const MINUS = '\u2212';
const MASK = '\u2022\u2022\u2022\u2022';
const light = VantuColors.light;

const appData = AppData.fromBootstrap({
  user: { id: 'u1', name: 'Asha', base_currency: 'INR', number_format: 'indian' },
  accounts: [
    { id: 'hdfc', name: 'HDFC', type: 'bank', currency: 'INR', balance: 0, opening_balance: 0 },
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0, opening_balance: 0 },
  ],
  categories: [
    { id: 'food', type: 'expense', name: 'Food', icon: 'restaurant', color: '#FF5733' },
    { id: 'pay', type: 'income', name: 'Salary', icon: 'work', color: '#0F8A5F' },
  ],
});

async function renderKit(ui: ReactNode, { data = appData as AppData | null, hidden = false } = {}) {
  const store = createStore();
  store.set(prefsProvider, await openMemoryPrefs({ hide_amounts_on_launch: hidden }));
  store.set(moneyAppDataProvider, data);
  render(
    <Provider store={store}>
      <VantuThemeProvider theme={AppTheme.light()} textScale={1}>
        {ui}
      </VantuThemeProvider>
    </Provider>,
  );
  return store;
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const hidden = { includeHiddenElements: true };

describe('AmountText', () => {
  it.each([
    ['income', 250, '+₹250.00', light.positive, 'plus ₹250.00'],
    ['expense', 250, `${MINUS}₹250.00`, light.negative, 'minus ₹250.00'],
    ['transfer', 250, '₹250.00', light.info, '₹250.00'],
    ['income', -250, `${MINUS}₹250.00`, light.positive, 'minus ₹250.00'],
  ] as const)('writes %s %d as %s', async (type, amount, text, color, spoken) => {
    await renderKit(<AmountText amount={amount} type={type} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(styleOf(text)).toMatchObject({
      color,
      fontSize: 15,
      fontFamily: 'PlusJakartaSans_700Bold',
      fontVariant: ['tabular-nums'],
    });
  });

  it('masks an income without its "+", keeping the colour', async () => {
    await renderKit(<AmountText amount={250} type="income" size={44} weight={800} />, {
      hidden: true,
    });
    expect(styleOf(`₹${MASK}`)).toMatchObject({ color: light.positive, fontSize: 44 });
    expect(screen.queryByText(/\+/)).toBeNull();
  });

  it('shows bare rounded digits with a hyphen before the data arrives, even when hidden', async () => {
    await renderKit(
      <>
        <AmountText amount={12.5} type="expense" />
        <AmountText amount={99.4} type="income" />
      </>,
      { data: null, hidden: true },
    );
    expect(screen.getByText('-13')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
  });

  it('redraws when amounts are hidden or shown', async () => {
    const store = await renderKit(<AmountText amount={1250000} type="expense" />);
    expect(screen.getByText(`${MINUS}₹12,50,000.00`)).toBeTruthy();
    act(() => void store.set(HideAmounts.toggle));
    expect(screen.getByText(`₹${MASK}`)).toBeTruthy();
    act(() => void store.set(HideAmounts.toggle));
    expect(screen.getByText(`${MINUS}₹12,50,000.00`)).toBeTruthy();
  });
});

describe('CategoryBubble', () => {
  it('shows the three dots on the fallback colour without a category', async () => {
    await renderKit(<CategoryBubble category={null} size={42} />);
    const tile = StyleSheet.flatten(screen.getByTestId('category-bubble').props.style);
    expect(tile).toMatchObject({ width: 42, height: 42, backgroundColor: '#8A7D7229' });
    expect(tile.borderRadius).toBeCloseTo(0.34 * 42);
    const glyph = screen.getByText('\uE204', hidden);
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      color: '#8A7D72FF',
      fontFamily: 'Phosphor-Bold',
    });
    expect(StyleSheet.flatten(glyph.props.style).fontSize).toBeCloseTo(0.48 * 42);
  });

  it('fills a solid tile with the category colour and a white filled icon', async () => {
    await renderKit(<CategoryBubble category={appData.category('food')} size={50} solid />);
    const tile = StyleSheet.flatten(screen.getByTestId('category-bubble').props.style);
    expect(tile).toMatchObject({ backgroundColor: '#FF5733FF', borderRadius: 16 });
    const glyph = StyleSheet.flatten(screen.getByText('\uE262', hidden).props.style);
    expect(glyph).toMatchObject({ color: '#FFFFFFFF', fontFamily: 'Phosphor-Fill' });
    expect(glyph.fontSize).toBeCloseTo(28);
  });

  it('draws a given icon instead of the category’s, in its own style', async () => {
    await renderKit(
      <CategoryBubble category={appData.category('food')} icon={glyph('arrowsLeftRight')} />,
    );
    expect(screen.queryByText('\uE262', hidden)).toBeNull();
    const drawn = StyleSheet.flatten(screen.getByText('\uE0A0', hidden).props.style);
    expect(drawn).toMatchObject({ fontFamily: 'Phosphor', color: '#FF5733FF' });
  });
});

const now = new Date(2025, 1, 10, 15, 0);
const at = new Date(2025, 1, 10, 9, 5);

function txn(fields: Partial<TxnFields>): Txn {
  return new Txn({
    id: 't1',
    type: 'expense',
    amount: 250,
    currency: 'INR',
    baseAmount: 250,
    tags: [],
    occurredAt: at,
    source: 'voice',
    hasReceipt: false,
    anomalyStatus: 'none',
    excludeFromReports: false,
    fxRate: 1,
    categoryId: 'food',
    accountId: 'hdfc',
    ...fields,
  });
}

describe('TxnRow', () => {
  it.each([
    ['the merchant', { merchant: 'Zomato', note: 'lunch' }, 'Zomato', 'Food · HDFC · 9:05 AM'],
    ['the note', { merchant: '', note: 'rent' }, 'rent', 'Food · HDFC · 9:05 AM'],
    ['the category', {}, 'Food', 'Food · HDFC · 9:05 AM'],
    [
      '"Entry" for a deleted category',
      { categoryId: 'gone', subcategory: 'Snacks' },
      'Entry',
      'Uncategorised › Snacks · HDFC · 9:05 AM',
    ],
    [
      '"Transfer" with both accounts',
      { type: 'transfer', categoryId: undefined, toAccountId: 'cash' },
      'Transfer',
      'HDFC → Cash · 9:05 AM',
    ],
    [
      'a transfer to a deleted account',
      { type: 'transfer', categoryId: undefined, toAccountId: 'gone' },
      'Transfer',
      'HDFC →  · 9:05 AM',
    ],
  ] as const)('titles an entry by %s', async (_name, fields, title, detail) => {
    await renderKit(<TxnRow txn={txn(fields)} now={now} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  it('knows no category or account before the data arrives', async () => {
    await renderKit(
      <>
        <TxnRow txn={txn({ id: 'a' })} now={now} />
        <TxnRow txn={txn({ id: 'b', type: 'transfer', toAccountId: 'cash' })} now={now} />
      </>,
      { data: null },
    );
    expect(screen.getByText('Entry')).toBeTruthy();
    expect(screen.getByText('Uncategorised · 9:05 AM')).toBeTruthy();
    expect(screen.getByText(' →  · 9:05 AM')).toBeTruthy();
  });

  it('shows the amount in the entry’s own currency, in the user’s grouping', async () => {
    await renderKit(<TxnRow txn={txn({ amount: 1250000, currency: 'USD' })} now={now} />);
    expect(screen.getByText(`${MINUS}$12,50,000.00`)).toBeTruthy();
  });

  it('draws a transfer with the two-way arrows and its amount unsigned in the info colour', async () => {
    await renderKit(<TxnRow txn={txn({ type: 'transfer', toAccountId: 'cash' })} now={now} />);
    expect(StyleSheet.flatten(screen.getByText('\uE0A0', hidden).props.style)).toMatchObject({
      fontFamily: 'Phosphor-Bold',
    });
    expect(styleOf('₹250.00')).toMatchObject({ color: light.info });
  });

  it.each([
    ['flagged', '2× your usual at this place', '2× usual'],
    ['flagged', 'Late at night', 'Unusual'],
    ['flagged', undefined, 'Unusual'],
  ])('badges a %s entry whose reason is %j as %s', async (status, reason, label) => {
    await renderKit(<TxnRow txn={txn({ anomalyStatus: status, anomalyText: reason })} now={now} />);
    expect(screen.getByText(label, hidden)).toBeTruthy();
  });

  it.each(['none', 'dismissed', 'Flagged'])('shows no badge for the status %j', async (status) => {
    await renderKit(
      <TxnRow txn={txn({ anomalyStatus: status, anomalyText: '2× usual' })} now={now} />,
    );
    expect(screen.queryByText('2× usual', hidden)).toBeNull();
    expect(screen.queryByText('Unusual', hidden)).toBeNull();
  });

  it('is one button that says the whole row and runs onPress', async () => {
    const onPress = jest.fn();
    await renderKit(
      <TxnRow
        txn={txn({ merchant: 'Zomato', anomalyStatus: 'flagged', anomalyText: '3.5× usual' })}
        onPress={onPress}
        now={now}
      />,
    );
    const row = screen.getByRole('button', {
      name: 'Zomato, Voice entry, Food · HDFC · 9:05 AM, minus ₹250.00, 3.5× usual',
    });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is not a button without onPress, and a highlighted row is tinted', async () => {
    await renderKit(<TxnRow txn={txn({})} highlighted now={now} />);
    expect(screen.queryByRole('button')).toBeNull();
    const row = screen.getByLabelText(/^Food, Voice entry/);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      backgroundColor: light.brandSoft,
      minHeight: 56,
    });
    expect(row.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('masks the row’s amount too', async () => {
    await renderKit(<TxnRow txn={txn({ type: 'income', categoryId: 'pay' })} now={now} />, {
      hidden: true,
    });
    expect(styleOf(`₹${MASK}`)).toMatchObject({ color: light.positive });
    expect(
      screen.getByLabelText('Salary, Voice entry, Salary · HDFC · 9:05 AM, plus ₹••••'),
    ).toBeTruthy();
  });
});
