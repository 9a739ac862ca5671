/*
 * Renders the budgets screen against a store seeded with chosen budgets and spending, then checks
 * it by the text, roles and test ids a user would meet. Most cases start with show(), which seeds,
 * renders and waits for loading; presses are followed by settle() before the next check, because
 * sheets and reloads finish asynchronously. Amounts are picked so that totals, shares and rounding
 * can be worked out by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { renderWith, settle } from '@/features/common/testKit';
import { dataVersionProvider } from '@/state/dataVersion';

import { BudgetsScreen } from './BudgetsScreen';
import { budgetJson, budgetStore } from './budgetTestKit';

/**
 * The store must be seeded before rendering, and settle() lets the first load finish. The repo is
 * handed back so that a test can change the stored budgets afterwards.
 */
async function show(
  budgets: JsonMap[],
  spending = [] as { category_id: string; name: string; total: number }[],
) {
  const { store, repo } = await budgetStore({ budgets }, spending);
  renderWith(store, <BudgetsScreen />);
  await settle();
  return { store, repo };
}

/**
 * getByRole throws unless exactly one button matches, so calling this is a check in itself.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Works only while the monthly period is showing, because it finds the header button by its
 * current label.
 */
async function choosePeriod(label: RegExp) {
  fireEvent.press(button('Period: Monthly'));
  await settle();
  fireEvent.press(button(label));
  await settle();
}

describe('BudgetsScreen: the overall area', () => {
  it('invites an overall budget when there are no budgets', async () => {
    await show([]);
    expect(screen.getByText('Set a monthly budget')).toBeTruthy();
    expect(screen.getByText('By category')).toBeTruthy();
    expect(screen.getByText(/^No category budgets yet\./)).toBeTruthy();
    expect(screen.queryByTestId('bar-marker')).toBeNull();
  });

  it('adds up the category budgets when there is no overall one', async () => {
    await show([
      budgetJson('f', { cat: 'food', amount: 5000, percent: 50 }),
      budgetJson('s', { cat: 'shopping', amount: 3000, percent: 10 }),
    ]);
    expect(screen.getByText('All category budgets together')).toBeTruthy();
    // Spent 2,500 + 300 of limits 5,000 + 3,000.
    expect(screen.getByText('₹2,800.00')).toBeTruthy();
    expect(screen.getByText('of ₹8,000.00')).toBeTruthy();
    expect(button('Make ₹8,000.00 my overall budget')).toBeTruthy();
    // With no overall amount there is nothing left to plan, so the bar has no rest segment.
    expect(screen.queryByTestId('allocation-rest')).toBeNull();
  });

  it('shows the overall budget with its split, heading and share of each category', async () => {
    const allocation = {
      allocated: 5000,
      unallocated: 15000,
      categories: 1,
      spent_elsewhere: 0,
      spent_in_budgets: 0,
    };
    await show([
      budgetJson('o', { amount: 20000, percent: 25, allocation }),
      budgetJson('f', { cat: 'food', amount: 5000 }),
    ]);
    expect(screen.getByText(/^Overall · /)).toBeTruthy();
    expect(screen.getByText('of ₹20,000.00')).toBeTruthy();
    expect(screen.getByText('By category · inside your overall budget')).toBeTruthy();
    // The share is 5,000 / 20,000 = 25%, worked out by the card; it is not the overall budget's
    // own percent, which happens to be 25 too.
    expect(screen.getByText(/ · 25% of overall$/)).toBeTruthy();
    expect(
      screen.getByText('₹5,000.00 planned in 1 category · ₹15,000.00 not planned yet'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('allocation-segment')).toHaveLength(1);
    expect(screen.getByTestId('allocation-rest')).toBeTruthy();
    expect(screen.getByText('| expected by today')).toBeTruthy();
    // The rest goes to a category: the form asks which, with the rest as its amount.
    fireEvent.press(button('Give the rest to a category'));
    await settle();
    expect(screen.getByRole('header', { name: 'Budget for' })).toBeTruthy();
    expect(screen.getByLabelText('Budget amount').props.value).toBe('15000');
  });
});

describe('BudgetsScreen: the category card', () => {
  // Exactly 100% still counts as within budget. At 100.5% of 1,000 the spending is 1,005, so the
  // card says ₹5.00 over and shows 101%.
  it.each([
    [100, false],
    [100.5, true],
  ])('at %p %% is over: %p', async (percent, over) => {
    await show([budgetJson('f', { cat: 'food', amount: 1000, percent, daysLeft: 1, perDay: 0 })]);
    const status = screen.getByText(
      over ? /^Over by ₹5\.00 — pause or raise\?$/ : /\/day left for 1 day$/,
    );
    expect(status).toBeTruthy();
    expect(screen.getByText(`${Math.round(percent)}%`)).toBeTruthy();
  });
});

describe('BudgetsScreen: refreshing', () => {
  it('bumps the data version when pulled down, and shows the reloaded budgets', async () => {
    const { store, repo } = await show([]);
    const version = store.get(dataVersionProvider);
    // Changed only after the first load, so the new budget can appear only if the pull really
    // reloads the data.
    repo.setBudgets([budgetJson('f', { cat: 'food', amount: 2500 })]);
    const list = screen.UNSAFE_getByType(ScrollView);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(screen.getByText('All category budgets together')).toBeTruthy();
  });
});

describe('BudgetsScreen: the period', () => {
  it('counts the budgets of every kind and switches to the one picked', async () => {
    await show([
      budgetJson('w', { period: 'weekly' }),
      budgetJson('m1', { cat: 'food' }),
      budgetJson('m2', { cat: 'fuel' }),
    ]);
    fireEvent.press(button('Period: Monthly'));
    await settle();
    expect(button('Weekly, 1 budget')).toBeTruthy();
    expect(button('Monthly, 2 budgets')).toBeTruthy();
    expect(button('Yearly, 0 budgets')).toBeTruthy();
    expect(button('Custom dates, 0 budgets')).toBeTruthy();
    // The pill named "Weekly budgets" is not on screen yet, so this pattern matches just the row
    // in the sheet.
    fireEvent.press(button(/^Weekly/));
    await settle();
    expect(button('Weekly budgets')).toBeTruthy();
    expect(screen.getByText(/^Overall · this week/)).toBeTruthy();
    fireEvent.press(button('Show monthly'));
    await settle();
    // The pill is drawn only for periods other than monthly, so its absence shows the switch back.
    expect(screen.queryByRole('button', { name: 'Weekly budgets' })).toBeNull();
  });

  it('keeps "Not now" across a change of period', async () => {
    await show(
      [budgetJson('f', { cat: 'food' })],
      [
        { category_id: 'food', name: 'Food', total: 9000 },
        { category_id: 'shopping', name: 'Shopping', total: 4321 },
      ],
    );
    // Food has a budget already, so Shopping is suggested.
    expect(screen.getByText('Add a ₹4,000.00 "Shopping" budget?')).toBeTruthy();
    fireEvent.press(button('Not now'));
    await settle();
    expect(screen.queryByText('AI suggested budget')).toBeNull();
    // A yearly view never shows the suggestion, so the test has to return to monthly to prove that
    // the dismissal was kept.
    await choosePeriod(/^Yearly/);
    fireEvent.press(button('Show monthly'));
    await settle();
    expect(screen.queryByText('AI suggested budget')).toBeNull();
  });
});
