/*
 * Drives the budget sheet by roles and labels, as a user would, over a store and a recording
 * repository from budgetStore. open loads the budgets, shows the sheet and returns the store, the
 * repository and a check for whether the sheet has closed; the tests then compare sent bodies, the
 * data version and visible text. The default budgets set the expected sums: 20000 overall less
 * 5000.50 for food and 3000 for fuel leaves 11999.50 unplanned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/api/apiClient';
import { Repository } from '@/data/repository';
import { renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import type { Store } from '@/state/storeAtom';

import type { BudgetSheetOptions } from './BudgetForm';
import { showBudgetSheet } from './BudgetForm';
import { budgetJson, budgetStore } from './budgetTestKit';

const BUDGETS = [
  budgetJson('o', { amount: 20000 }),
  budgetJson('food', { cat: 'food', amount: 5000.5, period: 'monthly' }),
  budgetJson('fuel', { cat: 'fuel', amount: 3000 }),
];

/**
 * options is a function of the store because an existing budget can be looked up only after the
 * data is loaded.
 */
async function open(options: (store: Store) => BudgetSheetOptions, budgets: JsonMap[] = BUDGETS) {
  const { store, repo } = await budgetStore({ budgets });
  renderWith(store, <></>);
  let closed!: Promise<void>;
  // The braces matter: if the callback returned the promise, act would become asynchronous and
  // wait for the sheet to close, which happens later in a test, if at all.
  act(() => {
    closed = showBudgetSheet(alwaysShown, options(store));
  });
  await settle();
  // A promise cannot be asked whether it has settled, so a flag is flipped when it does. It is
  // handed out through a function, because a plain boolean in the result would keep the false it
  // has now.
  let done = false;
  void closed.then(() => (done = true));
  return { store, repo, closed: () => done };
}

/**
 * Both non-null marks rely on budgetStore having loaded the data and on the id being among the
 * budgets passed to open.
 */
const budget = (store: Store, id: string) =>
  store.get(appDataValueProvider)!.budgets.find((b) => b.id === id)!;

/** Lets a leaving toast or dialog finish its exit, so the next one shows alone. */
const afterExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * getByRole throws on no match and also on several, so these helpers prove that a label is on
 * screen exactly once. That is why a list or dialog often has to leave before the next lookup.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
const amount = () => screen.getByLabelText('Budget amount');
/**
 * Reads the thresholds from the remove buttons in drawing order, "Remove 50%" giving "50%", so a
 * comparison checks the sorting too. It throws when no chip is left, so it cannot prove an empty
 * list.
 */
const chips = () =>
  screen
    .getAllByRole('button', { name: /^Remove \d+%$/ })
    .map((b) => (b.props.accessibilityLabel as string).replace('Remove ', ''));

// Each row gives the opener's name, its options, then the expected sheet title, target, amount
// text and selected period. A whole amount is typed without decimals (8000), a broken one with two
// (11999.5 becomes 11999.50). Options without a period start as monthly.
describe('the budget form: how each opener starts it', () => {
  it.each<[string, (s: Store) => BudgetSheetOptions, string, string, string, string]>([
    [
      '"New budget"',
      () => ({ period: 'monthly' }),
      'New budget',
      'Overall · all spending',
      '',
      'Monthly',
    ],
    [
      '"Set overall budget" weekly',
      () => ({ overall: true, period: 'weekly' }),
      'New budget',
      'Overall · all spending',
      '',
      'Weekly',
    ],
    [
      'the make-overall button',
      () => ({ overall: true, period: 'yearly', amount: 8000 }),
      'New budget',
      'Overall · all spending',
      '8000',
      'Yearly',
    ],
    [
      '"Give the rest to a category"',
      () => ({ period: 'monthly', amount: 11999.5, forCategory: true }),
      'New budget',
      'Pick a category',
      '11999.50',
      'Monthly',
    ],
    [
      '"Add budget" of the suggestion',
      () => ({ categoryId: 'shopping', amount: 4000 }),
      'New budget',
      'Shopping',
      '4000',
      'Monthly',
    ],
    [
      'a category card',
      (s) => ({ existing: budget(s, 'food') }),
      'Edit budget',
      'Food',
      '5000.50',
      'Monthly',
    ],
    [
      'the overall card',
      (s) => ({ existing: budget(s, 'o') }),
      'Edit budget',
      'Overall · all spending',
      '20000',
      'Monthly',
    ],
  ])('%s', async (_opener, options, title, target, typed, period) => {
    await open(options);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(button(target)).toBeTruthy();
    expect(amount().props.value).toBe(typed);
    // Only a new budget without an amount starts in the amount field.
    expect(amount().props.autoFocus).toBe(title === 'New budget' && typed === '');
    expect(tab(period)).toHaveProp('accessibilityState', { selected: true });
    expect(chips()).toEqual(['50%', '80%', '100%']);
    // The chips and this switch are expected to be the same in all rows, so the budgets made by
    // budgetJson must carry the same thresholds and rollover as the form's defaults.
    expect(screen.getByRole('switch', { name: 'Roll over unused amount' })).toHaveProp(
      'accessibilityState',
      { checked: true, disabled: false },
    );
    // A query that returns null is needed here, since a new budget must show no delete link and
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Delete budget' }) !== null).toBe(
      title === 'Edit budget',
    );
  });
});

describe('the budget form: giving the rest to a category', () => {
  const rest = () => ({ period: 'monthly', amount: 11999.5, forCategory: true });

  it('opens the category list at once and saves a budget for the one picked', async () => {
    const { repo, closed } = await open(rest);
    expect(screen.getByRole('header', { name: 'Budget for' })).toBeTruthy();
    fireEvent.press(button('Shopping'));
    // Until the list has left, its own Shopping row would be a second match beside the form's
    // target button.
    await afterExit();
    expect(button('Shopping')).toBeTruthy();
    // The hint of a category budget beside the overall one, not the overall's own warning.
    expect(screen.getByTestId('hint-note')).toBeTruthy();
    // The amount handed over is the whole unplanned part: 20000 - 8000.50 = 11999.50, and taking
    // 11999.50 from that leaves 0.00.
    expect(
      screen.getByText(
        '₹11,999.50 of your ₹20,000.00 overall budget is not planned yet · ₹0.00 left after this.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Create budget'));
    await settle();
    // An undefined id means a create. Rollover and thresholds are not compared here; the weekly
    // test below checks the full body.
    expect(repo.saved).toEqual([
      {
        body: expect.objectContaining({
          category_id: 'shopping',
          amount: 11999.5,
          period: 'monthly',
        }),
        id: undefined,
      },
    ]);
    expect(closed()).toBe(true);
  });

  it('left without a category, says so on save and sends nothing', async () => {
    const { repo, closed } = await open(rest);
    // The veil behind the list is hidden from screen readers, not from fingers.
    fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
    await afterExit();
    expect(button('Pick a category')).toBeTruthy();
    // The amount is valid and the period is monthly, so the save gets as far as its last check,
    // the missing category.
    fireEvent.press(button('Create budget'));
    await settle();
    expect(screen.getByText('Pick a category for this budget.')).toBeTruthy();
    expect(repo.saved).toEqual([]);
    expect(closed()).toBe(false);
  });
});

describe('the budget form: saving', () => {
  it('refuses a missing amount, then missing dates, keeping the sheet open', async () => {
    const { repo, closed } = await open(() => ({ period: 'monthly' }));
    // Empty text, zero and a lone decimal point must each end at the same message, whether they
    // read as no number or as 0.
    for (const text of ['', '0', '.']) {
      fireEvent.changeText(amount(), text);
      fireEvent.press(button('Create budget'));
      await settle();
      expect(screen.getByText('Enter the budget amount.')).toBeTruthy();
    }
    // A valid amount gets the save past its first check. The target is already the overall budget,
    // so the dates are all that is missing.
    fireEvent.changeText(amount(), '900');
    // Custom asks for its dates at once; cancelling leaves them unset.
    fireEvent.press(tab('Custom'));
    await settle();
    expect(screen.getByText('Select range')).toBeTruthy();
    fireEvent.press(button('Cancel'));
    await afterExit();
    expect(button('Pick dates')).toBeTruthy();
    fireEvent.press(button('Create budget'));
    await afterExit();
    expect(screen.getByText('Pick the start and end dates.')).toBeTruthy();
    expect(repo.saved).toEqual([]);
    expect(closed()).toBe(false);
  });

  it('sends a category budget picked in the target list, bumps and closes', async () => {
    const { store, repo, closed } = await open(() => ({ period: 'weekly' }));
    fireEvent.press(button('Overall · all spending'));
    await settle();
    expect(screen.getByRole('header', { name: 'Budget for' })).toBeTruthy();
    // Expense categories only, in their order.
    expect(screen.queryByRole('button', { name: 'Salary' })).toBeNull();
    fireEvent.press(button('Fuel'));
    await settle();
    // The grouping comma must not end the number: the body below expects 1500, not 1.
    fireEvent.changeText(amount(), '1,500');
    fireEvent.press(button('Remove 100%'));
    fireEvent.press(screen.getByRole('switch', { name: 'Roll over unused amount' }));
    // Read just before saving, so the difference of 1 below counts the bump of this save alone.
    const version = store.get(dataVersionProvider);
    fireEvent.press(button('Create budget'));
    await settle();
    expect(repo.saved).toEqual([
      {
        body: {
          category_id: 'fuel',
          amount: 1500,
          period: 'weekly',
          rollover: false,
          alert_thresholds: [50, 80],
        },
        id: undefined,
      },
    ]);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(closed()).toBe(true);
  });

  it.each([
    ['custom', true],
    ['monthly', false],
  ] as const)('picks dates, then saves as %s: dates sent %p', async (final, withDates) => {
    const { repo } = await open(() => ({ categoryId: 'food' }));
    const now = new Date();
    // Days 3 and 10 exist in every month, and staying in the current month lets both be pressed
    // without paging the calendar.
    const start = new Date(now.getFullYear(), now.getMonth(), 3);
    const end = new Date(now.getFullYear(), now.getMonth(), 10);
    fireEvent.changeText(amount(), '900');
    fireEvent.press(tab('Custom'));
    await settle();
    fireEvent.press(button(format(start, 'd MMMM yyyy')));
    fireEvent.press(button(format(end, 'd MMMM yyyy')));
    fireEvent.press(button('OK'));
    await afterExit();
    expect(button(`${format(start, 'd MMM y')} – ${format(end, 'd MMM y')}`)).toBeTruthy();
    // Leaving custom keeps the dates in the form, but they go only with a custom period.
    if (final === 'monthly') fireEvent.press(tab('Monthly'));
    fireEvent.press(button('Create budget'));
    await settle();
    const body = repo.saved[0]!.body;
    expect(body['period']).toBe(final);
    // Keys left out of the body read as undefined, so the monthly case passes when no dates are
    // sent.
    expect([body['start_date'], body['end_date']]).toEqual(
      withDates ? [Repository.ymd(start), Repository.ymd(end)] : [undefined, undefined],
    );
  });

  it('turns an edited category budget into the overall one with a null category', async () => {
    const { repo } = await open((s) => ({ existing: budget(s, 'fuel') }));
    fireEvent.press(button('Fuel'));
    await settle();
    // The form's own button still reads Fuel, so this label matches the row in the list alone.
    fireEvent.press(button('Overall · all spending'));
    await settle();
    // With every chip removed, the body must carry an empty list and not fall back to the three
    // defaults.
    for (const t of ['50%', '80%', '100%']) fireEvent.press(button(`Remove ${t}`));
    fireEvent.press(button('Save budget'));
    await settle();
    expect(repo.saved[0]).toEqual({
      body: {
        category_id: null,
        amount: 3000,
        period: 'monthly',
        rollover: true,
        alert_thresholds: [],
      },
      id: 'fuel',
    });
  });

  it('keeps everything after a refused save and toasts the server message', async () => {
    const { repo, closed } = await open(() => ({ categoryId: 'shopping' }));
    // The message of an ApiException reaches the user word for word. The delete test below rejects
    // with a plain Error and gets the general text instead.
    repo.nextWrite = () => Promise.reject(new ApiException('invalid', 'Amount is too large.'));
    fireEvent.changeText(amount(), '4000');
    fireEvent.press(button('Create budget'));
    await settle();
    expect(screen.getByText('Amount is too large.')).toBeTruthy();
    expect(amount().props.value).toBe('4000');
    expect(button('Shopping')).toBeTruthy();
    expect(closed()).toBe(false);
  });
});

describe('the budget form: alert thresholds', () => {
  // The dialog's "Add" is drawn after the form's "Add" chip.
  const lastAdd = () => screen.getAllByRole('button', { name: 'Add' }).at(-1)!;

  // The first press finds a single Add, the form's chip; once the dialog is up there are two,
  // hence lastAdd. Waiting for the exit at the end makes the helper ready to be called again.
  async function add(typed: string, answer: 'Add' | 'Cancel' = 'Add') {
    fireEvent.press(button('Add'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Alert threshold in percent'), typed);
    fireEvent.press(answer === 'Add' ? lastAdd() : button('Cancel'));
    await afterExit();
  }

  it('adds a new threshold in order and ignores repeated, out-of-range and cancelled ones', async () => {
    await open(() => ({ period: 'monthly' }));
    await add('95');
    expect(chips()).toEqual(['50%', '80%', '95%', '100%']);
    // 80 is already in the list, 0 and 250 are out of range, and the empty text holds no number.
    for (const typed of ['80', '0', '250', '']) await add(typed);
    await add('120', 'Cancel');
    expect(chips()).toEqual(['50%', '80%', '95%', '100%']);
    // Only digits reach the field.
    await add('1x5');
    expect(chips()).toEqual(['15%', '50%', '80%', '95%', '100%']);
  });
});

describe('the budget form: the hint', () => {
  it.each([
    // The overall typed below the two category budgets: a warning that does not block.
    [() => ({ overall: true }), '7000', 'warning', /^Your category budgets add up to ₹8,000\.50\./],
    [() => ({ categoryId: 'shopping' }), '2000', 'note', /· ₹9,999\.50 left after this\.$/],
    [() => ({ categoryId: 'shopping' }), '12000', 'warning', /^₹0\.50 more than is left/],
    // Its own amount is never counted twice.
    [
      (s: Store) => ({ existing: budget(s, 'food') }),
      '5000.50',
      'note',
      /^₹17,000\.00 of your ₹20,000\.00 overall budget is not planned yet · ₹11,999\.50 left after this\.$/,
    ],
  ] as const)('case %#: typing gives a note or a warning', async (options, typed, kind, text) => {
    await open(options);
    fireEvent.changeText(amount(), typed);
    expect(screen.getByTestId(`hint-${kind}`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The overall of 100 is far below the 5000 planned for food, yet one request goes out: the hint
  // informs and does not take part in the checks of the save.
  it('still saves an overall below its category budgets', async () => {
    const { repo } = await open(
      () => ({ overall: true }),
      [budgetJson('food', { cat: 'food', amount: 5000 })],
    );
    fireEvent.changeText(amount(), '100');
    fireEvent.press(button('Create budget'));
    await settle();
    expect(repo.saved).toHaveLength(1);
  });
});

describe('the budget form: deleting', () => {
  it('asks, deletes and closes; a failure keeps the sheet and says why', async () => {
    const { store, repo, closed } = await open((s) => ({ existing: budget(s, 'food') }));
    // The rejection serves a single write; the second delete below succeeds without resetting it.
    repo.nextWrite = () => Promise.reject(new Error('boom'));
    fireEvent.press(button('Delete budget'));
    await settle();
    expect(
      screen.getByText('Your entries stay as they are. Only the budget and its alerts go.'),
    ).toBeTruthy();
    fireEvent.press(button('Delete'));
    await settle();
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(closed()).toBe(false);
    // The failed try must be off the screen first, so that the next dialog's Delete button is the
    // only match.
    await afterExit();
    const version = store.get(dataVersionProvider);
    fireEvent.press(button('Delete budget'));
    await settle();
    fireEvent.press(button('Delete'));
    await settle();
    // The repository records the failed try as well, hence two entries for one budget.
    expect(repo.deleted).toEqual(['food', 'food']);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(closed()).toBe(true);
  });
});
