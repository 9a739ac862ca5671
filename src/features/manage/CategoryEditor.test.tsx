/*
 * Drives the category sheet through a test store and checks three things at once: what is on
 * screen, which calls reached the repository, and what the sheet's promise resolved to. Each test
 * starts from a store seeded with one category, opens the sheet with or without an existing
 * category, and lets pending work finish before it asserts. The repository's log of call strings
 * is the evidence for what was sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TxnCategory } from '@/data/models/accounts';
import { alwaysShown } from '@/features/common/viewContext';
import { renderWith, settle } from '@/features/common/testKit';
import { appDataValueProvider } from '@/state/appDataController';

import { categoriesWithCountsProvider } from './categoriesWithCounts';
import { showCategoryEditor } from './CategoryEditor';
import { categoryJson, categoryStore, serverFailure } from './categoryTestKit';

/**
 * `result` starts as null so that three outcomes stay apart: null while the sheet's promise is
 * pending, undefined after a dismissal, a category after a save. It is returned as a function
 * because its value changes later.
 */
async function open(existing?: TxnCategory, type?: 'income' | 'expense') {
  const { store, repo } = await categoryStore([categoryJson('food', { name: 'Food' })]);
  // Keeps the counts atom mounted. Without a subscriber, invalidating it would not by itself bring
  // on the new 'counts' call that the create test looks for.
  store.sub(categoriesWithCountsProvider, () => {});
  renderWith(store, <></>);
  await settle();
  let result: TxnCategory | undefined | null = null;
  // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
  // test.
  void showCategoryEditor(alwaysShown, { existing, type }).then((r) => (result = r));
  await settle();
  return { store, repo, result: () => result };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const selected = (name: string) => button(name).props.accessibilityState?.selected === true;
const countsCalls = (calls: string[]) => calls.filter((c) => c === 'counts').length;

describe('category editor', () => {
  it('refuses a blank name and sends nothing', async () => {
    const { repo } = await open(undefined, 'income');
    expect(screen.getByText('New income category')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    fireEvent.press(button('Create category'));
    await settle();
    expect(screen.getByText('Give the category a name.')).toBeTruthy();
    expect(repo.calls.some((c) => c.startsWith('save'))).toBe(false);
  });

  it('creates with the defaults, patches the data, reloads the counts and closes with it', async () => {
    const { repo, store, result } = await open();
    expect(screen.getByText('New expense category')).toBeTruthy();
    expect(selected('more horiz')).toBe(true);
    expect(selected('Colour #8E6BD6')).toBe(true);
    // Opening has already loaded the counts, so the test compares with this baseline rather than
    // with a fixed number.
    const before = countsCalls(repo.calls);
    fireEvent.changeText(screen.getByLabelText('Name'), ' Pet Care ');
    fireEvent.press(button('Create category'));
    await settle();
    // The whole string must match, so this also pins the trimmed name and the order of the JSON
    // keys.
    expect(repo.calls).toContain(
      'save new {"type":"expense","name":"Pet Care","icon":"more_horiz","color":"#8E6BD6"}',
    );
    const saved = result() as TxnCategory;
    expect(saved.name).toBe('Pet Care');
    expect(store.get(appDataValueProvider)!.category(saved.id)?.name).toBe('Pet Care');
    expect(countsCalls(repo.calls)).toBe(before + 1);
  });

  it('edits without a type; marks nothing it does not know; filters the icons', async () => {
    const odd = TxnCategory.fromJson(
      categoryJson('food', { name: 'Food', icon: 'no_such_icon', color: '#123456' }),
    );
    const { repo } = await open(odd);
    expect(screen.getByText('Edit category')).toBeTruthy();
    const marked = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true);
    // Covers the icon tiles and the colour swatches together, since both are buttons.
    expect(marked).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Search icons'), ' Gas Station ');
    expect(screen.getByRole('button', { name: 'local gas station' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'restaurant' })).toBeNull();
    fireEvent.press(button('local gas station'));
    fireEvent.press(button('Colour #2F9C95'));
    expect(
      StyleSheet.flatten(screen.getByTestId('category-preview').props.style).backgroundColor,
    ).toBeDefined();
    fireEvent.press(button('Save category'));
    await settle();
    // No "type" key here, unlike in the body sent for a new category.
    expect(repo.calls).toContain(
      'save food {"name":"Food","icon":"local_gas_station","color":"#2F9C95"}',
    );
  });

  it('keeps every choice after a failed save', async () => {
    const { repo, result } = await open();
    repo.nextFailure = serverFailure();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Pet Care');
    fireEvent.press(button('Colour #2F9C95'));
    fireEvent.press(button('pets'));
    fireEvent.press(button('Create category'));
    await settle();
    expect(screen.getByText('The server said no.')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Pet Care');
    expect(selected('Colour #2F9C95')).toBe(true);
    expect(selected('pets')).toBe(true);
    // Still null, so the failed save did not settle the promise.
    expect(result()).toBeNull();
  });
});
