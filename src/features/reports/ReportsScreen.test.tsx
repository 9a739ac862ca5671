import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { settle } from '@/features/common/testKit';
import { dataVersionProvider } from '@/state/dataVersion';

import { ReportsScreen } from './ReportsScreen';
import { held, showReports, summaryJson } from './reportsTestKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const trendOf = (n: number) => ({
  categories: [],
  months: Array.from({ length: n }, (_, i) => {
    const d = new Date(2024, 3 + i, 1);
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    return { month, income: 50_000, expense: 30_000 + 1000 * i };
  }),
});

const dots = () => screen.queryAllByTestId('header-icon-dot');
const errorCards = () => screen.queryAllByText("Couldn't load this. Check your connection.");

describe('ReportsScreen', () => {
  it.each<
    [string, (repo: Parameters<Parameters<typeof showReports>[1] & object>[0]) => void, number]
  >([
    ['no unusual spends', (r) => (r.current = summaryJson('2025-03-01', { unusual_count: 0 })), 0],
    ['one unusual spend', (r) => (r.current = summaryJson('2025-03-01', { unusual_count: 1 })), 1],
    ['a failed summary', (r) => (r.current = new Error('offline')), 0],
    [
      'a summary still loading',
      (r) => (r.current = held(summaryJson('2025-03-01', { unusual_count: 4 })).answer),
      0,
    ],
  ])('with %s shows the given number of dots on "Unusual spends"', async (_, script, count) => {
    await showReports(<ReportsScreen />, script);
    expect(dots()).toHaveLength(count);
  });

  it('keeps the overview window while other tabs are shown', async () => {
    await showReports(<ReportsScreen />, (r) => (r.trend = trendOf(12)));
    expect(screen.getByText('vs previous 6 months')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Oct – Mar 2025' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Last 3 months' }));
    await settle();
    expect(screen.getByText('vs previous 3 months')).toBeTruthy();

    fireEvent.press(
      within(screen.getByTestId('report-tabs')).getByRole('button', { name: 'Categories' }),
    );
    await settle();
    expect(screen.queryByText('vs previous 3 months')).toBeNull();
    fireEvent.press(
      within(screen.getByTestId('report-tabs')).getByRole('button', { name: 'Overview' }),
    );
    await settle();
    expect(screen.getByText('vs previous 3 months')).toBeTruthy();
  });

  it('bumps the data version once per pull and never waits for the reload', async () => {
    const { store } = await showReports(<ReportsScreen />);
    const before = store.get(dataVersionProvider);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => void pull.props.onRefresh());
    expect(store.get(dataVersionProvider)).toBe(before + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('report sections while they load', () => {
  it('show a skeleton on the first load, then the data', async () => {
    const summary = held(summaryJson('2025-03-01', { count: 3, savings_rate: 20 }));
    const trend = held(trendOf(4));
    await showReports(<ReportsScreen />, (r) => {
      r.current = summary.answer;
      r.trend = trend.answer;
    });
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(3);
    summary.open();
    trend.open();
    await settle();
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('Month-end forecast')).toBeTruthy();
  });

  it('keep the old view during a reload after a bump', async () => {
    const { repo } = await showReports(<ReportsScreen />, (r) => {
      r.current = summaryJson('2025-03-01', { count: 3, savings_rate: 20 });
    });
    expect(screen.getByText('20%')).toBeTruthy();
    const next = held(summaryJson('2025-03-01', { count: 3, savings_rate: 35 }));
    repo.current = next.answer;
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('20%')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
    next.open();
    await settle();
    expect(screen.getByText('35%')).toBeTruthy();
  });

  it('keep the error card while its retry runs, with "Retry" only where it is offered', async () => {
    const { repo } = await showReports(<ReportsScreen />, (r) => {
      r.trend = new Error('offline');
      r.current = new Error('offline');
    });
    // Stat row and forecast offer a retry; the income-and-expense card does not.
    expect(errorCards()).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(screen.getByText('Last 6 months')).toBeTruthy();

    const again = held(summaryJson('2025-03-01', { count: 3 }));
    repo.current = again.answer;
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1]!);
    await settle();
    expect(errorCards()).toHaveLength(3);
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
    again.open();
    await settle();
    expect(errorCards()).toHaveLength(2);
    expect(screen.getByText('Month-end forecast')).toBeTruthy();
  });
});
