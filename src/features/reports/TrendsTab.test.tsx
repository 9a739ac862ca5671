import { screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';

import { TrendsTab } from './TrendsTab';
import { showReports, summaryJson } from './reportsTestKit';

describe('TrendsTab', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 12), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  it('compares the month so far with the previous one and last year', async () => {
    await showReports(<TrendsTab />, (r) => {
      r.trend = {
        months: [{ month: '2025-03', income: 0, expense: 300 }],
        categories: [{ name: 'Food', color: '#FF8A65', values: [300] }],
      };
      r.current = summaryJson('2025-03-01', {
        daily: [{ date: '2025-03-02', expense: 300, income: 0 }],
      });
      r.months.set(
        '2025-02-01',
        summaryJson('2025-02-01', { daily: [{ date: '2025-02-03', expense: 500, income: 0 }] }),
      );
      r.months.set(
        '2024-03-01',
        summaryJson('2024-03-01', { daily: [{ date: '2024-03-01', expense: 100, income: 0 }] }),
      );
    });
    expect(screen.getByText('Stacked, last 1 months')).toBeTruthy();
    expect(screen.getByText('Food')).toBeTruthy();
    for (const chip of ['Mar 2025', 'Feb 2025', 'Mar 2024'])
      expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(/By day 10 you've spent/)).toBeTruthy();
    expect(screen.getByText('₹200.00 less')).toBeTruthy();
    expect(screen.getByText('₹200.00 more')).toBeTruthy();
  });

  it('leaves the sentence out without the previous month, and retries only the trend', async () => {
    await showReports(<TrendsTab />, (r) => {
      r.trend = new ApiException('offline', 'Network down');
      r.current = summaryJson('2025-03-01');
      r.months.set('2025-02-01', new ApiException('error', 'Server error'));
    });
    expect(screen.getByText('Compare months')).toBeTruthy();
    expect(screen.queryByText(/By day/)).toBeNull();
    expect(screen.getAllByText('Retry')).toHaveLength(1);
  });

  it('shows the error card without "Retry" when the current month fails', async () => {
    await showReports(<TrendsTab />, (r) => {
      r.current = new ApiException('error', 'Server error');
    });
    expect(screen.queryByText('Compare months')).toBeNull();
    expect(screen.getByText("Couldn't load this. Check your connection.")).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(
      screen.getByText('Spending by category shows up once you have a few entries.'),
    ).toBeTruthy();
  });
});
