import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonMap } from '@/core/api/apiClient';
import { settle } from '@/features/common/testKit';

import { CategoriesTab } from './CategoriesTab';
import { drillFieldsOf } from './drillParams';
import { held, showReports, summaryJson } from './reportsTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const food = {
  category_id: 'food',
  name: 'Food',
  icon: 'restaurant',
  color: '#FF8A65',
  total: 1000,
  share: 50,
};
const rent = {
  category_id: 'rent',
  name: 'Rent',
  icon: 'home',
  color: '#5C6BC0',
  total: 800,
  share: 40,
};
const loose = {
  name: 'Uncategorised',
  icon: 'more_horiz',
  color: '#A79C90',
  total: 200,
  share: 10,
};

const march = (extra: JsonMap = {}) =>
  summaryJson('2025-03-15', {
    count: 4,
    expense: 2000,
    by_category: { expense: [rent, loose, food], income: [] },
    previous: { expense_change_pct: 25 },
    ...extra,
  });

const enabled = (name: string) =>
  !screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('CategoriesTab', () => {
  beforeEach(() => jest.mocked(router.push).mockClear());

  it('goes back only once the current month is known, and never past the current month', async () => {
    const current = held(march());
    const { repo } = await showReports(<CategoriesTab />, (r) => {
      r.current = current.answer;
      r.months.set('2025-02-15', summaryJson('2025-02-15', { by_category: { expense: [food] } }));
    });
    expect(enabled('Previous month')).toBe(false);
    expect(enabled('Next month')).toBe(false);
    current.open();
    await settle();
    expect(enabled('Previous month')).toBe(true);
    expect(enabled('Next month')).toBe(false);
    expect(screen.getByText('March 2025')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await settle();
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(enabled('Next month')).toBe(true);
    // The month before the shown one is asked for too, for the change chips.
    expect(repo.asked).toEqual(expect.arrayContaining(['month 2025-02-15', 'month 2025-01-15']));
  });

  it('ranks the categories with their shares and changes, the uncategorised row without a tap', async () => {
    await showReports(<CategoriesTab />, (r) => {
      r.current = march();
      r.months.set(
        '2025-02-15',
        summaryJson('2025-02-15', { by_category: { expense: [{ ...food, total: 1250 }] } }),
      );
    });
    expect(screen.getByText('↑ 25% vs Feb')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /, ₹/ });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Food, ₹1,000.00',
      'Rent, ₹800.00',
    ]);
    expect(screen.getByText('Uncategorised')).toBeTruthy();
    // Food fell from 1,250 to 1,000; Rent had nothing the month before.
    expect(screen.getByText('20%')).toBeTruthy();
    expect(screen.getAllByText('new')).toHaveLength(2);

    fireEvent.press(screen.getByText('Uncategorised'));
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(rows[0]!);
    const pushed = jest.mocked(router.push).mock.calls[0]![0] as unknown as {
      pathname: string;
      params: Record<string, string>;
    };
    expect(pushed.pathname).toBe('/reports/category');
    expect(drillFieldsOf(pushed.params)).toEqual({
      categoryId: 'food',
      name: 'Food',
      color: '#FF8A65',
      start: new Date(2025, 2, 15),
      end: new Date(2025, 3, 15),
      total: 1000,
      previousTotal: 1250,
      isExpense: true,
    });
  });

  it('says so when the month has no income', async () => {
    await showReports(<CategoriesTab />, (r) => (r.current = march()));
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    await settle();
    expect(screen.getByText('No income in March.')).toBeTruthy();
  });

  it('shows no change chips while the month before is unknown', async () => {
    await showReports(<CategoriesTab />, (r) => {
      r.current = march();
      r.months.set('2025-02-15', new Error('offline'));
    });
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.queryByText('new')).toBeNull();
  });
});
