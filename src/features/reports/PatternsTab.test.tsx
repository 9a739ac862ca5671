import { screen } from '@testing-library/react-native';

import { PatternsTab } from './PatternsTab';
import { showReports } from './reportsTestKit';

const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `e${i}`,
  type: 'expense',
  amount: 100,
  base_amount: 100,
  currency: 'INR',
  occurred_at: `2025-03-0${i + 1} 13:00:00`,
  ...extra,
});

describe('PatternsTab', () => {
  it('needs five entries counted in reports before it shows the cards', async () => {
    const four = [0, 1, 2, 3].map((i) => entry(i));
    await showReports(<PatternsTab />, (r) => {
      r.entries = [...four, entry(4, { exclude_from_reports: true })];
    });
    expect(
      screen.getByText('Patterns need a few weeks of entries. Keep logging and check back soon.'),
    ).toBeTruthy();
  });

  it('shows the payment-methods card only when an entry has a method', async () => {
    await showReports(<PatternsTab />, (r) => {
      r.entries = [0, 1, 2, 3, 4].map((i) => entry(i, i === 0 ? { payment_method: 'upi' } : {}));
    });
    expect(screen.getByText('Time of day')).toBeTruthy();
    expect(screen.getByText('12 – 5 PM · peak')).toBeTruthy();
    expect(screen.getByText('Payment methods')).toBeTruthy();
    expect(screen.getByText('UPI')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
