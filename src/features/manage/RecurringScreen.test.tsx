/*
 * Drives the recurring bills screen against a fake repository and checks the list, the paying flow
 * and the subscription suggestions. Tests seed rules with due dates relative to today, render,
 * then alter the repository to play the server's next answer before triggering a reload. Timing
 * matters: promises held open freeze a load or a payment midway so the state in between can be
 * inspected, and settle lets pending work finish before each check. The repository also records
 * payments and counts list loads, which shows whether an action reached it or caused a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { ApiException } from '@/core/api/apiException';
import { Repository } from '@/data/repository';

import { renderWith, settle } from '@/features/common/testKit';
import { DataVersion } from '@/state/dataVersion';
import { prefsProvider } from '@/state/services/prefsProvider';

import { addDays } from './recurring/recurringRules';
import { ruleJson } from './recurring/recurringTestKit';
import { recurringStore, serverError } from './recurring/recurringStoreKit';
import { IGNORED_SUBSCRIPTIONS, RecurringScreen } from './RecurringScreen';

/**
 * Read once, so the rules, the calendar day and the expected dates in all tests start from the
 * same moment.
 */
const today = new Date();
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Takes the same arguments as recurringStore and returns its kit, so a test can change the
 * repository after the first load. Tests that must prepare something before that load build the
 * store and render by themselves.
 */
async function show(...args: Parameters<typeof recurringStore>) {
  const kit = await recurringStore(...args);
  renderWith(kit.store, <RecurringScreen />);
  await settle();
  return kit;
}

describe('RecurringScreen: the list', () => {
  it('shows three placeholders while the first load runs', async () => {
    const kit = await recurringStore([ruleJson('rent', today)]);
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when this line
    // is done. The load stays pending until it is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original method, bound to its repository, before it is replaced. Calling
    // kit.repo.recurring inside the replacement would call the replacement itself again.
    const load = kit.repo.recurring.bind(kit.repo);
    kit.repo.recurring = async () => {
      await held;
      return load();
    };
    renderWith(kit.store, <RecurringScreen />);
    await settle();
    // includeHiddenElements also finds placeholders that are hidden from accessibility. It matters
    // for the later check for zero as well, which could otherwise pass with hidden placeholders
    // still on the page.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(3);
    release();
    await settle();
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
    expect(button('rent')).toBeTruthy();
  });

  it('shows the failed note only while no list is held', async () => {
    const kit = await recurringStore([ruleJson('rent', today, { name: 'Rent' })]);
    kit.repo.failList = new Error('down');
    renderWith(kit.store, <RecurringScreen />);
    await settle();
    expect(screen.getByText("Couldn't load bills")).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();

    // failList is not cleared first, yet this load is expected to succeed, so the fake has to fail
    // a single load per assignment. That is also why it is set again below.
    await act(async () => kit.store.set(DataVersion.bump));
    await settle();
    expect(button('Rent')).toBeTruthy();

    kit.repo.failList = new Error('down again');
    await act(async () => kit.store.set(DataVersion.bump));
    await settle();
    // The failed loads count too: first failed, second brought Rent, third failed. Reaching 3
    // proves the last reload really ran, so Rent is still there because the held list outlived the
    // failure.
    expect(kit.repo.listLoads).toBe(3);
    expect(button('Rent')).toBeTruthy();
    expect(screen.queryByText("Couldn't load bills")).toBeNull();
  });

  it('sorts active rules by due date, totals 30 days of bills and flags each row', async () => {
    await show([
      ruleJson('later', today, { name: 'Gym', dueIn: 20, amount: 900, upcoming: [20] }),
      ruleJson('soon', today, { name: 'Rent', dueIn: 2, amount: 1500, upcoming: [2, 33] }),
      ruleJson('pay', today, { name: 'Salary', type: 'income', dueIn: 5, amount: 50000 }),
      ruleJson('auto', today, {
        name: 'Netflix',
        dueIn: 1,
        autoPost: true,
        amount: 649,
        account: 'bank',
      }),
      ruleJson('late', today, {
        name: 'Water',
        dueIn: -2,
        amount: 300,
        upcoming: [-2],
        account: 'bank',
      }),
    ]);
    // getAllByRole returns elements in tree order, so the filtered labels give the order of the
    // rows. The filter drops the screen's other buttons.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((n) => ['Gym', 'Rent', 'Salary', 'Netflix', 'Water'].includes(n));
    // Due in -2, 1, 2, 5 and 20 days, although the rules were seeded in another order; the overdue
    // bill leads.
    expect(names).toEqual(['Water', 'Netflix', 'Rent', 'Salary', 'Gym']);
    // 900 + 1,500 + 649 + 300; the salary and Rent's 33rd day stay out.
    expect(screen.getByText('₹3,349.00 due in 30 days')).toBeTruthy();
    expect(screen.getByText('Monthly · remind to confirm · HDFC Bank · overdue')).toBeTruthy();
    expect(screen.getByText('Monthly · auto-post · HDFC Bank')).toBeTruthy();
    // The second "soon" is the rule's id. Rent, due in 2 days, gets the bill-soon- prefix, while
    // Gym, 20 days off, has the plain bill- one.
    expect(screen.getByTestId('bill-soon-soon')).toBeTruthy();
    expect(screen.getByTestId('bill-later')).toBeTruthy();
    // Rent, Water and Salary offer pay; Netflix posts itself, Gym is too far off.
    expect(screen.getAllByText('Mark paid')).toHaveLength(2);
    expect(screen.getByText('Mark received')).toBeTruthy();
    expect(screen.getByText('+₹50,000.00')).toBeTruthy();
    expect(screen.getByText('−₹1,500.00')).toBeTruthy();
  });

  it('shows a bill in its own currency and totals it only at a known rate', async () => {
    await show([
      ruleJson('rent', today, { name: 'Rent', dueIn: 2, amount: 1500 }),
      ruleJson('cloud', today, {
        name: 'Cloud',
        dueIn: 4,
        amount: 15,
        currency: 'USD',
        baseAmount: 1245,
      }),
      ruleJson('gym', today, {
        name: 'Gym',
        dueIn: 6,
        amount: 20,
        currency: 'EUR',
        baseAmount: null,
      }),
    ]);
    // Each row keeps the currency of its rule; the base amount of 1,245 shows up in the total
    // alone.
    expect(screen.getByText('−$15.00')).toBeTruthy();
    expect(screen.getByText('−€20.00')).toBeTruthy();
    // 1,500 + the dollars at their rate; the euros have none and stay out.
    expect(screen.getByText('₹2,745.00 due in 30 days')).toBeTruthy();
  });

  it('shows the empty note and a closed group when every rule has ended', async () => {
    await show([
      ruleJson('old', today, { name: 'Old gym', active: false }),
      ruleJson('tv', today, { name: 'Cable', active: false }),
    ]);
    // Ended rules do not count as entries here, so the empty note appears even though two of them
    // are listed in the group below it.
    expect(screen.getByText('No recurring entries yet')).toBeTruthy();
    expect(screen.queryByText(/due in 30 days/)).toBeNull();
    expect(screen.queryByTestId('ended-old')).toBeNull();
    // The label stays the same whether the group is open or closed, so the same query finds the
    // button again to close it.
    fireEvent.press(button('Ended or paused · 2'));
    expect(screen.getByTestId('ended-old')).toBeTruthy();
    expect(screen.getByTestId('ended-tv')).toBeTruthy();
    expect(screen.queryByText('Mark paid')).toBeNull();
    fireEvent.press(button('Ended or paused · 2'));
    expect(screen.queryByTestId('ended-old')).toBeNull();
  });
});

describe('RecurringScreen: paying', () => {
  it('shows a spinner per rule while its pay runs, then toasts and reloads', async () => {
    const kit = await show([
      ruleJson('rent', today, { name: 'Rent', dueIn: 1 }),
      ruleJson('water', today, { name: 'Water', dueIn: 2 }),
    ]);
    let release = () => {};
    // Holds both payments open, so the two spinners can be seen side by side and neither rule
    // blocks the other.
    kit.repo.holdPay = new Promise<void>((resolve) => (release = resolve));
    // Both buttons are picked up before the first press, because a pressed one swaps its text for
    // a spinner and a later query would return fewer. Rows follow the due date, so the first is
    // Rent and the second Water, the order expected in paid.
    const [first, second] = screen.getAllByText('Mark paid');
    fireEvent.press(first!);
    fireEvent.press(second!);
    await settle();
    expect(screen.getAllByTestId('pay-spinner')).toHaveLength(2);
    expect(screen.queryByText('Mark paid')).toBeNull();
    expect(kit.repo.paid).toEqual(['rent', 'water']);
    // Taken while both payments are still held, so any higher count afterwards comes from a reload
    // that followed them.
    const loads = kit.repo.listLoads;
    // The server has moved both rules on by the time the list reloads.
    kit.repo.rules = [
      ruleJson('rent', today, { name: 'Rent', dueIn: 31 }),
      ruleJson('water', today, { name: 'Water', dueIn: 32 }),
    ];
    release();
    await settle();
    expect(screen.getByText('Rent marked paid. Entry added.')).toBeTruthy();
    expect(screen.queryAllByTestId('pay-spinner')).toHaveLength(0);
    expect(kit.repo.listLoads).toBeGreaterThan(loads);
  });

  it('stays busy until a list without the paid date arrives, so a second tap pays nothing', async () => {
    const kit = await show([ruleJson('rent', today, { name: 'Rent', dueIn: 1 })]);
    const load = kit.repo.recurring.bind(kit.repo);
    // Does nothing until the reload has called recurring, and each call puts a new resolver here.
    // It may therefore be called only after the screen has started its reload, or the list would
    // stay pending.
    let answerList = () => {};
    kit.repo.recurring = async () => {
      await new Promise<void>((resolve) => (answerList = resolve));
      return load();
    };
    fireEvent.press(screen.getByText('Mark paid'));
    await settle();
    // Paid; the list that moves the rule on is still on its way.
    expect(screen.getByText('Rent marked paid. Entry added.')).toBeTruthy();
    // The payment is done, as the toast shows, but the spinner remains. If the button came back
    // now, the row would still carry the old due date and a second tap could pay it twice.
    expect(screen.getByTestId('pay-spinner')).toBeTruthy();
    expect(screen.queryByText('Mark paid')).toBeNull();

    // The calendar still holds the rule as it was: paying it from there sends nothing.
    fireEvent.press(button('Calendar view'));
    await settle();
    // Calendar days are labelled by day and full month, as in "5 March"; tomorrow is the date Rent
    // was due when it was paid.
    fireEvent.press(button(format(addDays(today, 1), 'd MMMM')));
    // The sheet's day row comes last, after the screen's own row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Rent' }).at(-1)!);
    await settle();
    // Still one payment after the tap in the sheet, so the busy state has to cover the calendar's
    // way of paying as well as the row's button.
    expect(kit.repo.paid).toEqual(['rent']);
    expect(kit.repo.dues).toEqual([Repository.ymd(addDays(today, 1))]);

    // Set before the list is released, because the held call runs the original load only after its
    // promise resolves and so answers with this rule. The due date moving from 1 to 5 days ahead
    // is what frees the row.
    kit.repo.rules = [ruleJson('rent', today, { name: 'Rent', dueIn: 5 })];
    answerList();
    await settle();
    expect(screen.queryByTestId('pay-spinner')).toBeNull();
    expect(screen.getByText('Mark paid')).toBeTruthy();
    // Looks inside the bill's own row, since the same day number could also appear elsewhere on
    // the screen.
    expect(
      within(screen.getByTestId('bill-rent')).getByText(String(addDays(today, 5).getDate())),
    ).toBeTruthy();
  });

  it('reloads when the server says the date was already settled elsewhere', async () => {
    const kit = await show([ruleJson('rent', today, { name: 'Rent', dueIn: 1 })]);
    // The write fails, but with a code that tells the screen its list is out of date. The message
    // is still shown, and the reload brings the next due date, so the button is offered again for
    // that one.
    kit.repo.failWrite = new ApiException(
      'already_settled',
      'That date was already paid or skipped. The list now shows what is due next.',
    );
    kit.repo.rules = [ruleJson('rent', today, { name: 'Rent', dueIn: 6 })];
    const loads = kit.repo.listLoads;
    fireEvent.press(screen.getByText('Mark paid'));
    await settle();
    expect(screen.getByText(/already paid or skipped/)).toBeTruthy();
    expect(kit.repo.listLoads).toBeGreaterThan(loads);
    expect(
      within(screen.getByTestId('bill-rent')).getByText(String(addDays(today, 6).getDate())),
    ).toBeTruthy();
    expect(screen.getByText('Mark paid')).toBeTruthy();
  });

  it('toasts a failed pay and reloads nothing', async () => {
    const kit = await show([ruleJson('rent', today, { name: 'Rent', dueIn: 1 })]);
    // The text also says the bill was paid, yet no reload is expected: the wording of a message
    // must not decide it. The row returns to "Mark paid" so the user can try again.
    kit.repo.failWrite = serverError('This bill was already paid.');
    const loads = kit.repo.listLoads;
    fireEvent.press(screen.getByText('Mark paid'));
    await settle();
    expect(screen.getByText('This bill was already paid.')).toBeTruthy();
    expect(screen.getByText('Mark paid')).toBeTruthy();
    expect(kit.repo.listLoads).toBe(loads);
  });
});

describe('RecurringScreen: detected subscriptions', () => {
  const found = [
    { merchant: 'Gym Box', amount: 1200, day: 5, months: 4 },
    { merchant: 'Spotify', amount: 119, day: 22, months: 3 },
  ];

  it('offers the first one left after the dismissed merchants', async () => {
    const kit = await recurringStore([], found);
    // Stored before rendering, so the first frame already skips the merchant. The entry is lower
    // case while the detected name is "Gym Box", so the comparison has to ignore case.
    await kit.store.get(prefsProvider).setStringList(IGNORED_SUBSCRIPTIONS, ['gym box']);
    renderWith(kit.store, <RecurringScreen />);
    await settle();
    expect(screen.queryByText('Make Gym Box recurring?')).toBeNull();
    expect(screen.getByText('Make Spotify recurring?')).toBeTruthy();
    expect(screen.getByText('Spotify ₹119.00 around the 22nd, 3 months in a row.')).toBeTruthy();
  });

  it('"Not now" stores the merchant lower-cased and shows the next at once', async () => {
    // The spread keeps amount, day and months and changes just the merchant, giving it mixed
    // capitals to make the lower-casing visible in the stored list.
    const kit = await show([], [{ ...found[0], merchant: 'GYM Box' }, found[1]!]);
    expect(screen.getByText('Looks like a subscription')).toBeTruthy();
    expect(screen.getByText('GYM Box ₹1,200.00 around the 5th, 4 months in a row.')).toBeTruthy();
    fireEvent.press(button('Not now'));
    await settle();
    expect(kit.store.get(prefsProvider).getStringList(IGNORED_SUBSCRIPTIONS)).toEqual(['gym box']);
    expect(screen.getByText('Make Spotify recurring?')).toBeTruthy();
    // Dismisses the last suggestion, after which the card has to disappear instead of staying
    // empty.
    fireEvent.press(button('Not now'));
    await settle();
    expect(screen.queryByText('Looks like a subscription')).toBeNull();
  });

  it('"Make recurring" opens the new form filled from the suggestion', async () => {
    await show([], [found[0]!]);
    fireEvent.press(button('Make recurring'));
    await settle();
    expect(screen.getByRole('header', { name: 'New recurring' })).toBeTruthy();
    expect(screen.getByDisplayValue('Gym Box')).toBeTruthy();
    // The form holds the plain number a user would type, without the currency sign, grouping and
    // decimals of the suggestion's "₹1,200.00".
    expect(screen.getByDisplayValue('1200')).toBeTruthy();
  });
});
