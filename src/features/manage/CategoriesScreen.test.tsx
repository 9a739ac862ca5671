/*
 * Drives the whole screen through gestures, presses and accessibility events against a store and
 * fake repo from the test kit. Tests look at what is on screen, what the repo was asked to do in
 * repo.calls, and often what the store holds afterwards. Each one starts with show(), and steps
 * that open a sheet or reach the repo are followed by settle(), because their results arrive
 * asynchronously. dataVersionProvider is compared before and after to tell actions that bump the
 * data version from those that only patch the held data.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { JsonMap } from '@/core/api/apiClient';
import { renderWith, settle } from '@/features/common/testKit';
import { appDataValueProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';

import { CategoriesScreen } from './CategoriesScreen';
import { categoryJson, categoryStore, serverFailure } from './categoryTestKit';

/**
 * The usage of 1 shows up later as the "1×" chip and as "1 entries" in the merge and delete
 * questions.
 */
const food = categoryJson('food', { name: 'Food', sort_order: 0, usage: 1 });
const travel = categoryJson('travel', { name: 'Travel', sort_order: 1 });
const shops = categoryJson('shops', { name: 'Shops', sort_order: 2 });

/**
 * Settles before returning, so the first load is over and a test can set repo.nextFailure or
 * repo.holdCounts without touching it.
 */
async function show(categories = [food, travel, shops], budgets: JsonMap[] = []) {
  const { store, repo } = await categoryStore(categories, budgets);
  renderWith(store, <CategoriesScreen />);
  await settle();
  return { store, repo };
}

/**
 * getByRole throws when several buttons match, so this helper only fits names that are on screen
 * once. A string must match the whole name: 'Merge' does not find 'Merge categories'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// A sheet draws above the screen, so its copy of a name is the last one.
const top = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Reads the rows in render order, which is how the tests see the sort order. Archived categories
 * drop out because their names are plain text, not buttons. An open pick list would add its own
 * buttons with the same names, so call this with no such sheet open.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => ['Food', 'Travel', 'Shops'].includes(l));

// Rows are 64 high until laid out: 130 down moves a row two places.
function drag(id: string, dy: number) {
  // The gesture sets React state, so it runs inside act() to have the new order rendered before
  // the next line. With 64 high rows, 130 / 64 is just over 2, hence two places.
  act(() => {
    fireGestureHandler(getByGestureTestId(`drag-${id}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { translationY: dy },
      { state: State.END, translationY: dy },
    ]);
  });
}

describe('CategoriesScreen', () => {
  // Checks the same order at three moments: right after the drop, after the server has accepted it
  // while the counted list is still held back, and after the reload. The middle check fails if the
  // dropped order is cleared too early.
  it('shows a drop at once, then the order the server reloads', async () => {
    const { repo } = await show();
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the test calls it
    // further down.
    repo.holdCounts = new Promise((r) => (release = r));
    drag('food', 130);
    expect(rowNames()).toEqual(['Travel', 'Shops', 'Food']);
    await settle();
    expect(repo.calls).toContain('reorder travel,shops,food');
    expect(rowNames()).toEqual(['Travel', 'Shops', 'Food']);
    repo.holdCounts = null;
    await act(async () => release());
    await settle();
    expect(rowNames()).toEqual(['Travel', 'Shops', 'Food']);
  });

  it('falls back to the old order with a toast when the reorder fails', async () => {
    const { repo } = await show();
    // Set after show(), so the failure meets the reorder and not the first load.
    repo.nextFailure = serverFailure();
    drag('food', 130);
    await settle();
    expect(screen.getByText('The server said no.')).toBeTruthy();
    expect(rowNames()).toEqual(['Food', 'Travel', 'Shops']);
  });

  // Tab counts leave archived categories out: four expense categories are given, one of them
  // archived, so the tab reads 3 and the archived bar reads 1.
  it('lists the counted categories with their usage and tab counts', async () => {
    await show([
      ...[food, travel, shops],
      categoryJson('old', { name: 'Old', archived: true }),
      categoryJson('pay', { name: 'Salary', type: 'income' }),
    ]);
    expect(screen.getByText('Expense · 3')).toBeTruthy();
    expect(screen.getByText('Income · 1')).toBeTruthy();
    expect(screen.getByText('1×')).toBeTruthy();
    expect(rowNames()).toEqual(['Food', 'Travel', 'Shops']);
    expect(screen.getByText('Archived · 1')).toBeTruthy();
  });

  it('while searching, filters by name, keeps the tab counts and greys the handles', async () => {
    await show();
    const handleColour = () =>
      screen
        .getAllByTestId('drag-handle')
        .map((h) => StyleSheet.flatten(h.findByType(Text).props.style).color);
    const before = handleColour();
    fireEvent.press(button('Search'));
    // Upper case on purpose: 'SH' has to find Shops whatever the case, and neither Food nor Travel
    // contains it.
    fireEvent.changeText(screen.getByPlaceholderText('Search categories'), 'SH');
    expect(rowNames()).toEqual(['Shops']);
    expect(screen.getByText('Expense · 3')).toBeTruthy();
    // The handle is still drawn while searching, but loses its label, so a screen reader is not
    // offered a drag that is switched off.
    expect(screen.queryByLabelText('Drag to reorder Shops')).toBeNull();
    // Without this check the comparison below could pass merely because the first colour was never
    // found.
    expect(before[0]).toBeDefined();
    expect(handleColour()[0]).not.toEqual(before[0]);
    fireEvent.changeText(screen.getByPlaceholderText('Search categories'), 'zz');
    expect(screen.getByText('No category matches "zz".')).toBeTruthy();
    // Closing the field also empties the search, which brings back all rows and the drag labels.
    fireEvent.press(button('Close search'));
    expect(rowNames()).toEqual(['Food', 'Travel', 'Shops']);
    expect(screen.getByLabelText('Drag to reorder Shops')).toBeTruthy();
  });

  it('archives and restores by patching the held data, without a bump', async () => {
    const { store, repo } = await show([food, travel]);
    // Taken before the action, since the claim is that archiving leaves this number unchanged.
    const version = store.get(dataVersionProvider);
    fireEvent(button('Travel'), 'longPress');
    await settle();
    fireEvent.press(button('Archive'));
    await settle();
    expect(screen.getByText('Travel archived. Old entries keep it.')).toBeTruthy();
    expect(store.get(appDataValueProvider)!.category('travel')!.archived).toBe(true);
    expect(rowNames()).toEqual(['Food']);
    expect(screen.getByText('Archived · 1')).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version);
    expect(repo.calls).toContain('save travel {"archived":true}');
  });

  it('restores from the archived section', async () => {
    const { store, repo } = await show([food, { ...travel, archived: true }]);
    const version = store.get(dataVersionProvider);
    expect(rowNames()).toEqual(['Food']);
    // The bar has no label of its own and is named by the text inside it, so a pattern is used to
    // match part of that name.
    fireEvent.press(button(/Archived · 1/));
    fireEvent.press(button('Restore'));
    await settle();
    expect(screen.getByText('Travel restored.')).toBeTruthy();
    expect(store.get(appDataValueProvider)!.category('travel')!.archived).toBe(false);
    expect(rowNames()).toEqual(['Food', 'Travel']);
    expect(store.get(dataVersionProvider)).toBe(version);
    expect(repo.calls).toContain('save travel {"archived":false}');
  });

  // The refusal comes before any sheet opens, and no merge call may reach the repo.
  it('refuses to merge with one category', async () => {
    const { repo } = await show([food]);
    fireEvent.press(button('Merge categories'));
    await settle();
    expect(screen.getByText('You need at least two categories to merge.')).toBeTruthy();
    expect(repo.calls.some((c) => c.startsWith('merge'))).toBe(false);
  });

  it('with two, asks which, into which, then confirms and merges', async () => {
    const { repo, store } = await show([food, travel]);
    const version = store.get(dataVersionProvider);
    fireEvent.press(button('Merge categories'));
    await settle();
    expect(screen.getByText('Merge which category?')).toBeTruthy();
    // Food is now both a row on the screen and an entry in the sheet; the entry is the one to
    // press.
    fireEvent.press(top('Food'));
    await settle();
    expect(screen.getByText('Merge Food into…')).toBeTruthy();
    fireEvent.press(top('Travel'));
    await settle();
    expect(screen.getByText('Merge Food into Travel?')).toBeTruthy();
    expect(
      screen.getByText("All 1 entries move to Travel, and Food is removed. This can't be undone."),
    ).toBeTruthy();
    fireEvent.press(button('Merge'));
    await settle();
    expect(repo.calls).toContain('merge food travel');
    expect(screen.getByText('Merged into Travel.')).toBeTruthy();
    // Unlike archiving, a merge keeps the default bump, so the version rises by exactly one.
    expect(store.get(dataVersionProvider)).toBe(version + 1);
  });

  it('deletes only after the question, with the count it knows', async () => {
    const { repo } = await show([food, travel]);
    fireEvent(button('Food'), 'longPress');
    await settle();
    fireEvent.press(button('Delete'));
    await settle();
    expect(screen.getByText('Delete Food?')).toBeTruthy();
    expect(
      screen.getByText(
        '1 entries will become Uncategorised. To keep them grouped, merge it into another category instead.',
      ),
    ).toBeTruthy();
    fireEvent.press(top('Delete'));
    await settle();
    expect(repo.calls).toContain('delete food');
    expect(rowNames()).toEqual(['Travel']);
  });

  // Both categories have a monthly budget, and the question names only the amount that moves:
  // Food's 1,000, not the sum of 1,500. Cancelling the merge leaves Food in place for the delete
  // half, where the budget and the 2 recurring bills each add their own clause.
  it('says which budget a merge adds to the kept category’s, and what a delete takes along', async () => {
    const budget = (id: string, category: string, amount: number) => ({
      id,
      category_id: category,
      amount,
      period: 'monthly',
      progress: { spent: 0, remaining: amount, percent: 0, days_left: 3, limit: amount },
    });
    await show(
      [{ ...food, budget_count: 1, recurring_count: 2 }, travel],
      [budget('b-food', 'food', 1000), budget('b-travel', 'travel', 500)],
    );
    fireEvent(button('Food'), 'longPress');
    await settle();
    fireEvent.press(button('Merge into another category'));
    await settle();
    fireEvent.press(top('Travel'));
    await settle();
    expect(
      screen.getByText(
        "All 1 entries move to Travel, and Food is removed, and its ₹1,000.00 monthly budget is added to Travel's. This can't be undone.",
      ),
    ).toBeTruthy();
    fireEvent.press(top('Cancel'));
    await settle();
    fireEvent(button('Food'), 'longPress');
    await settle();
    fireEvent.press(top('Delete'));
    await settle();
    expect(
      screen.getByText(
        '1 entries will become Uncategorised. Its budget is deleted, and 2 recurring bills lose their category. To keep them grouped, merge it into another category instead.',
      ),
    ).toBeTruthy();
  });

  // The held category is replaced only with what a successful save returns, so a failed save has
  // nothing to undo.
  it('a failed archive toasts and changes nothing', async () => {
    const { repo, store } = await show([food, travel]);
    repo.nextFailure = serverFailure();
    fireEvent(button('Travel'), 'longPress');
    await settle();
    fireEvent.press(button('Archive'));
    await settle();
    expect(screen.getByText('The server said no.')).toBeTruthy();
    expect(store.get(appDataValueProvider)!.category('travel')!.archived).toBe(false);
    await act(async () => {});
  });

  // Accessibility actions skip the actions sheet, but delete still has to stop at the same
  // question as the long press does.
  it("offers the long press's actions on the row itself, for screen readers", async () => {
    const { repo } = await show([food, travel]);
    expect(
      button('Travel').props.accessibilityActions.map((a: { label: string }) => a.label),
    ).toEqual(['Edit', 'Merge into', 'Archive', 'Delete']);
    fireEvent(button('Travel'), 'accessibilityAction', { nativeEvent: { actionName: 'archive' } });
    await settle();
    expect(repo.calls).toContain('save travel {"archived":true}');
    expect(rowNames()).toEqual(['Food']);

    fireEvent(button('Food'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    expect(screen.getByText('Delete Food?')).toBeTruthy();
  });
});
