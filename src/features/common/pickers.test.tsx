import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { colorFromHex } from '@/core/categoryIcons';
import type { Account } from '@/data/models/accounts';
import { TxnCategory } from '@/data/models/accounts';
import { appDataValueProvider } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';

import { createCategoryDialog } from './NewCategorySheet';
import { pickAccount, pickCategory, tileGrid } from './pickers';
import { dataStore, renderWith, settle } from './testKit';
import { alwaysShown } from './viewContext';

const money = { currency: 'INR', balance: 0, opening_balance: 0 };
const BOOT = {
  user: { id: 'u1', name: 'Ana' },
  accounts: [
    { id: 'cash', name: 'Cash', type: 'cash', ...money },
    { id: 'old', name: 'Old Card', type: 'card', archived: true, ...money },
    { id: 'hdfc', name: 'HDFC Savings', type: 'bank', ...money },
  ],
  categories: [
    { id: 'food', name: 'Food & Drinks', type: 'expense', sort_order: 2 },
    { id: 'fuel', name: 'Fuel', type: 'expense', sort_order: 1 },
    { id: 'gadgets', name: 'Gadgets', type: 'expense', sort_order: 0, archived: true },
    { id: 'salary', name: 'Salary', type: 'income', sort_order: 1 },
  ],
};

/** Opens a picker over an empty screen; its answer comes back wrapped, so nothing waits for it. */
async function open<T>(store: Store, run: () => Promise<T>) {
  renderWith(store, <></>);
  let answer!: Promise<T>;
  act(() => {
    answer = run();
  });
  await settle();
  return { answer };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dismissTop = async () => {
  // The veil behind a modal sheet is hidden from screen readers, not from fingers.
  const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  fireEvent.press(veils[veils.length - 1]!);
  await settle();
};
const tileNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined)
    .map((b) => b.props.accessibilityLabel as string);

describe('pickAccount', () => {
  it('lists the active accounts in order and answers the tapped one', async () => {
    const { store } = await dataStore(BOOT);
    const { answer } = await open<Account | undefined>(store, () =>
      pickAccount(alwaysShown, store, { selectedId: 'hdfc', title: 'Pay from' }),
    );
    expect(screen.getByText('Pay from')).toBeTruthy();
    expect(tileNames()).toEqual(['Cash', 'HDFC Savings']);
    expect(button('HDFC Savings')).toBeSelected();
    expect(button('Cash')).not.toBeSelected();
    fireEvent.press(button('Cash'));
    await expect(answer).resolves.toMatchObject({ id: 'cash' });
  });

  it('marks nothing for an unknown selection and answers undefined when dismissed', async () => {
    const { store } = await dataStore(BOOT);
    const { answer } = await open(store, () =>
      pickAccount(alwaysShown, store, { selectedId: 'old' }),
    );
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    await dismissTop();
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows only its title with no data loaded', async () => {
    const { store } = await dataStore();
    await open(store, () => pickAccount(alwaysShown, store));
    expect(screen.getByText('Account')).toBeTruthy();
    expect(tileNames()).toEqual([]);
  });
});

describe('pickCategory', () => {
  it('lists the active categories of the type by sort order and answers the tapped one', async () => {
    const { store } = await dataStore(BOOT);
    const { answer } = await open<TxnCategory | undefined>(store, () =>
      pickCategory(alwaysShown, store, 'expense', { selectedId: 'food' }),
    );
    expect(screen.getByText('Expense category')).toBeTruthy();
    expect(tileNames()).toEqual(['Fuel', 'Food & Drinks']);
    expect(button('Food & Drinks')).toBeSelected();
    fireEvent.press(button('Fuel'));
    await expect(answer).resolves.toMatchObject({ id: 'fuel' });
  });

  it('titles and lists the income categories for income', async () => {
    const { store } = await dataStore(BOOT);
    await open(store, () => pickCategory(alwaysShown, store, 'income'));
    expect(screen.getByText('Income category')).toBeTruthy();
    expect(tileNames()).toEqual(['Salary']);
  });

  it.each([
    ['FUEL', ['Fuel']],
    ['d & d', ['Food & Drinks']],
    ['fuel ', []],
    ['x', []],
    ['', ['Fuel', 'Food & Drinks']],
  ])('searches %j as a plain substring in any case', async (query, names) => {
    const { store } = await dataStore(BOOT);
    await open(store, () => pickCategory(alwaysShown, store, 'expense'));
    fireEvent.changeText(screen.getByLabelText('Search categories'), 'zzz');
    fireEvent.changeText(screen.getByLabelText('Search categories'), query);
    expect(tileNames()).toEqual(names);
    // The header and the search stay above an empty grid.
    expect(screen.getByText('Expense category')).toBeTruthy();
  });

  it('answers a category made with "+ New" at once, and it is in the data for the next pick', async () => {
    const { store, repo } = await dataStore(BOOT);
    const { answer } = await open<TxnCategory | undefined>(store, () =>
      pickCategory(alwaysShown, store, 'expense'),
    );
    fireEvent.press(button('+ New'));
    await settle();
    expect(screen.getByText('New expense category')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), 'Pet Care');
    fireEvent.press(button('Create category'));
    await settle();

    await expect(answer).resolves.toMatchObject({ name: 'Pet Care', type: 'expense' });
    expect(repo.savedCategories).toHaveLength(1);
    const listed = store
      .get(appDataValueProvider)
      ?.categoriesOf('expense')
      .map((c) => c.name);
    expect(listed).toEqual(['Fuel', 'Food & Drinks', 'Pet Care']);
  });

  it('stays open when creating fails, and keeps the picker below the new-category sheet', async () => {
    const { store, repo } = await dataStore(BOOT);
    repo.nextSave = () => Promise.reject(new ApiException('offline', 'No internet connection.'));
    const { answer } = await open(store, () => pickCategory(alwaysShown, store, 'expense'));
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    fireEvent.press(button('+ New'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), 'Pet Care');
    fireEvent.press(button('Create category'));
    await settle();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    await dismissTop();
    expect(settled).toBe(false);
    expect(screen.getByText('Expense category')).toBeTruthy();
  });

  it('lays tiles at most 96 px wide with 6 px between them', () => {
    expect(tileGrid(328)).toEqual({ columns: 4, tileWidth: 77.5 });
    expect(tileGrid(96)).toEqual({ columns: 1, tileWidth: 96 });
    expect(tileGrid(97).columns).toBe(2);
    expect(tileGrid(0).columns).toBe(1);
  });
});

describe('createCategoryDialog', () => {
  const bubbleColor = () => {
    const style = [screen.getAllByTestId('category-bubble').at(-1)?.props.style].flat();
    return Object.assign({}, ...style).backgroundColor as string;
  };

  it('opens on the three dots in the default colour, and shows each choice at once', async () => {
    const { store } = await dataStore(BOOT);
    await open(store, () => createCategoryDialog(alwaysShown, store, 'expense'));
    expect(button('Colour #8A7D72')).toBeSelected();
    expect(button('Icon more horiz')).toBeSelected();
    expect(bubbleColor()).toBe(colorFromHex('#8A7D72'));
    expect(screen.getAllByRole('button', { name: /^Colour / })).toHaveLength(16);
    expect(screen.getAllByRole('button', { name: /^Icon / }).length).toBeGreaterThanOrEqual(80);

    fireEvent.press(button('Colour #4A7BD0'));
    fireEvent.press(button('Icon pets'));
    expect(bubbleColor()).toBe(colorFromHex('#4A7BD0'));
    expect(button('Colour #8A7D72')).not.toBeSelected();
    expect(button('Icon pets')).toBeSelected();
  });

  it('sends nothing for a blank name, and the trimmed name with the choices otherwise', async () => {
    const { store, repo } = await dataStore(BOOT);
    const { answer } = await open(store, () =>
      createCategoryDialog(alwaysShown, store, 'transfer'),
    );
    // Any type but income is titled "expense"; the body keeps the type's own name.
    expect(screen.getByText('New expense category')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), '   ');
    fireEvent.press(button('Create category'));
    await settle();
    expect(repo.savedCategories).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), '  Pet Care ');
    fireEvent.press(button('Colour #12906A'));
    fireEvent.press(button('Icon pets'));
    fireEvent.press(button('Create category'));
    await settle();
    expect(repo.savedCategories).toEqual([
      { type: 'transfer', name: 'Pet Care', icon: 'pets', color: '#12906A' },
    ]);
    await expect(answer).resolves.toMatchObject({ name: 'Pet Care' });
  });

  it('sends once however often the button is tapped while saving', async () => {
    const { store, repo } = await dataStore(BOOT);
    repo.nextSave = () => new Promise<TxnCategory>(() => {});
    await open(store, () => createCategoryDialog(alwaysShown, store, 'income'));
    expect(screen.getByText('New income category')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), 'Tips');
    fireEvent.press(button('Create category'));
    fireEvent.press(button('Create category'));
    await settle();
    fireEvent.press(button('Create category'));
    expect(repo.savedCategories).toHaveLength(1);
    expect(button('Create category')).toBeBusy();
  });

  it('toasts a failure and keeps everything entered, with the button working again', async () => {
    const { store, repo } = await dataStore(BOOT);
    repo.nextSave = () => Promise.reject(new Error('socket hang up'));
    await open(store, () => createCategoryDialog(alwaysShown, store, 'expense'));
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), 'Pet Care');
    fireEvent.press(button('Icon pets'));
    fireEvent.press(button('Create category'));
    await settle();

    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Name, e.g. Pet Care')).toHaveDisplayValue('Pet Care');
    expect(button('Icon pets')).toBeSelected();
    fireEvent.press(button('Create category'));
    await settle();
    expect(repo.savedCategories).toHaveLength(2);
  });

  it('answers undefined when dismissed mid-save, and the category still lands in the data', async () => {
    const { store, repo } = await dataStore(BOOT);
    let finish!: () => void;
    repo.nextSave = async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      return TxnCategory.fromJson({
        id: 'late',
        name: 'Late',
        type: 'expense',
        sort_order: 5,
      });
    };
    const { answer } = await open(store, () => createCategoryDialog(alwaysShown, store, 'expense'));
    fireEvent.changeText(screen.getByLabelText('Name, e.g. Pet Care'), 'Late');
    fireEvent.press(button('Create category'));
    await settle();
    await dismissTop();
    await expect(answer).resolves.toBeUndefined();
    act(() => finish());
    await settle();
    expect(store.get(appDataValueProvider)?.category('late')?.name).toBe('Late');
  });
});
