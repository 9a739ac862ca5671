import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonMap } from '@/core/api/apiClient';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import { settle } from '@/features/common/testKit';
import { sharingProvider } from '@/state/services/sharingProvider';
import { DataVersion } from '@/state/dataVersion';

import { CategoryDrillScreen } from './CategoryDrillScreen';
import type { DrillFields } from './drillParams';
import { showReports } from './reportsTestKit';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: () => true, back: jest.fn() },
}));

const entry = (id: string, amount: number, subcategory?: string, extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'expense',
  amount,
  base_amount: amount,
  currency: 'INR',
  category_id: 'food',
  subcategory: subcategory ?? null,
  merchant: `Shop ${id}`,
  occurred_at: '2025-03-04T13:00:00',
  ...extra,
});

const fields: DrillFields = {
  categoryId: 'food',
  name: 'Food',
  color: '#FF8A65',
  start: new Date(2025, 2, 1),
  end: new Date(2025, 3, 1),
  total: 1250,
  previousTotal: 1000,
  isExpense: true,
};

const bars = () =>
  screen.getAllByTestId('subcategory-bar').map((b) => {
    const style = Object.assign({}, ...[b.props.style].flat(3)) as {
      width: string;
      backgroundColor: string;
    };
    return [style.width, style.backgroundColor];
  });

describe('CategoryDrillScreen', () => {
  it('asks for the month of the category, 200 at most, and shows its change', async () => {
    const { repo } = await showReports(<CategoryDrillScreen {...fields} />);
    expect(repo.listFilters).toEqual([
      { category: 'food', from: '2025-03-01', to: '2025-03-31', limit: '200' },
    ]);
    expect(screen.getByText('↑ 25% vs last month')).toBeTruthy();
    expect(screen.getByText(' · Mar 2025')).toBeTruthy();
  });

  it('leaves out the change without last month, and reads income with a plus', async () => {
    await showReports(<CategoryDrillScreen {...fields} previousTotal={0} isExpense={false} />);
    expect(screen.queryByText(/vs last month/)).toBeNull();
    expect(screen.getByText('+₹1,250.00')).toBeTruthy();
  });

  it('filters by a subcategory, fades the others and clears on a second tap', async () => {
    await showReports(<CategoryDrillScreen {...fields} />, (r) => {
      r.entries = [
        entry('a', 300, 'Coffee'),
        entry('b', 600, 'Delivery'),
        entry('c', 100),
        entry('d', 200, 'Delivery'),
      ];
    });
    expect(screen.getByText('Subcategories')).toBeTruthy();
    expect(screen.getByText('All entries · 4 transactions')).toBeTruthy();
    // Largest first, bars against the largest group.
    expect(bars()).toEqual([
      ['100%', '#FF8A65FF'],
      ['37.5%', '#FF8A65FF'],
      ['12.5%', '#FF8A65FF'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: /^Coffee, / }));
    expect(screen.getByText('Coffee · 1 transaction')).toBeTruthy();
    expect(screen.getByText('Shop a')).toBeTruthy();
    expect(screen.queryByText('Shop b')).toBeNull();
    expect(bars().map(([, color]) => color)).toEqual(['#FF8A658C', '#FF8A65FF', '#FF8A658C']);
    expect(
      screen.getByRole('button', { name: /^Coffee, / }).props.accessibilityState,
    ).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: /^Coffee, / }));
    expect(screen.getByText('All entries · 4 transactions')).toBeTruthy();
  });

  it('hides the card when nothing has a subcategory, and shows one named group in full', async () => {
    const { repo, store } = await showReports(<CategoryDrillScreen {...fields} />, (r) => {
      r.entries = [entry('a', 300), entry('b', 200)];
    });
    expect(screen.queryByText('Subcategories')).toBeNull();
    expect(screen.getByText('All entries · 2 transactions')).toBeTruthy();

    repo.entries = [entry('a', 300, 'Coffee')];
    act(() => store.set(DataVersion.bump));
    await settle();
    expect(screen.getByText('Subcategories')).toBeTruthy();
    expect(bars()).toEqual([['100%', '#FF8A65FF']]);
  });

  it('keeps a selection that a reload emptied, with "No entries here."', async () => {
    const { repo, store } = await showReports(<CategoryDrillScreen {...fields} />, (r) => {
      r.entries = [entry('a', 300, 'Coffee'), entry('b', 600, 'Delivery')];
    });
    fireEvent.press(screen.getByRole('button', { name: /^Coffee, / }));
    repo.entries = [
      entry('a', 300, 'Delivery'),
      entry('b', 600, 'Delivery'),
      entry('c', 50, 'Tea'),
    ];
    act(() => store.set(DataVersion.bump));
    await settle();
    expect(screen.getByText('Coffee · 0 transactions')).toBeTruthy();
    expect(screen.getByText('No entries here.')).toBeTruthy();
  });

  it('leaves entries out of reports out of its groups and list', async () => {
    await showReports(<CategoryDrillScreen {...fields} />, (r) => {
      r.entries = [
        entry('a', 300, 'Coffee'),
        entry('b', 900, 'Cab', { exclude_from_reports: true }),
      ];
    });
    expect(screen.queryByText('Shop b')).toBeNull();
    expect(screen.getByText('All entries · 1 transaction')).toBeTruthy();
  });

  it('opens an entry and exports the category of that month', async () => {
    const { repo, store } = await showReports(<CategoryDrillScreen {...fields} />, (r) => {
      r.entries = [entry('a', 300, 'Coffee')];
    });
    const share = fakeSharing();
    store.set(sharingProvider, share.sharing);
    const asked: unknown[] = [];
    repo.exportCsv = async (filter) => {
      asked.push(filter);
      return new Uint8Array([0xef, 0xbb, 0xbf]);
    };
    fireEvent.press(screen.getByText('Shop a'));
    expect(router.push).toHaveBeenCalledWith('/txn/a');
    fireEvent.press(screen.getByRole('button', { name: 'Export this category' }));
    await settle();
    expect(asked).toEqual([
      { category: 'food', type: 'expense', from: '2025-03-01', to: '2025-03-31', reported: '1' },
    ]);
    expect(share.calls.files[0]?.dialogTitle).toBe('Vantu Money · Food');
  });
});
