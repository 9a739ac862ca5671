import { screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import type { MonthHeatMap } from '@/data/models/reportResults';

import { CalendarTab } from './CalendarTab';
import { showReports, summaryJson } from './reportsTestKit';

describe('CalendarTab', () => {
  it('fails the heat map whole when one month fails, with "Retry", and still lists merchants', async () => {
    await showReports(<CalendarTab />, (r) => {
      let calls = 0;
      r.calendar = async (): Promise<MonthHeatMap> => {
        calls += 1;
        if (calls === 3) throw new ApiException('error', 'Server error');
        return new Map();
      };
      r.current = summaryJson('2025-03-01', {
        top_merchants: [
          { merchant: 'Corner Café', total: 250, count: 1 },
          { merchant: 'Fresh Mart', total: 900, count: 3 },
        ],
      });
    });
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('Priciest day')).toBeNull();
    expect(screen.getByText(' · 1 entry')).toBeTruthy();
    expect(screen.getByText(' · 3 entries')).toBeTruthy();
  });

  it('shows the empty figures without spending, and the error card without "Retry" for a failed month', async () => {
    await showReports(<CalendarTab />, (r) => {
      r.calendar = async () => new Map();
      r.current = new ApiException('error', 'Server error');
    });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText("Couldn't load this. Check your connection.")).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('says how merchants get listed when there are none yet', async () => {
    await showReports(<CalendarTab />, (r) => {
      r.calendar = async () => new Map();
      r.current = summaryJson('2025-03-01', { top_merchants: [] });
    });
    expect(
      screen.getByText(
        'Say where you spent (“Corner Café 250”) and your top merchants appear here.',
      ),
    ).toBeTruthy();
  });
});
