import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { Recurring } from '@/data/models/recurringGoals';
import { renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import { dataVersionProvider } from '@/state/dataVersion';

import type { RecurringEditorOptions } from './RecurringForm';
import { showRecurringEditor } from './RecurringForm';
import { suggestedNext } from './recurringRules';
import { recurringStore, serverError } from './recurringStoreKit';
import { ruleJson, suggestion } from './recurringTestKit';

const today = new Date();

async function open(options: RecurringEditorOptions = {}, rules: JsonMap[] = []) {
  const { store, repo } = await recurringStore(rules);
  renderWith(store, <></>);
  let closed!: Promise<void>;
  act(() => {
    closed = showRecurringEditor(alwaysShown, options);
  });
  await settle();
  let done = false;
  void closed.then(() => (done = true));
  return { store, repo, closed: () => done };
}

const afterExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

afterEach(() => jest.restoreAllMocks());

describe('the recurring form: a new rule', () => {
  it('starts empty with the defaults and previews as it is typed', async () => {
    await open();
    expect(screen.getByText('New item')).toBeTruthy();
    expect(screen.getByText('No category · HDFC Bank · Monthly')).toBeTruthy();
    expect(screen.getByText('− ₹0.00')).toBeTruthy();
    expect(screen.getByText('Remind me before')).toBeTruthy();
    expect(screen.getByText('2 days')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Rent ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,500');
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(screen.getByText('− ₹1,500.00')).toBeTruthy();
  });

  it('refuses a save with one toast per problem, in order', async () => {
    const { repo } = await open();
    const steps: [() => void, string][] = [
      [() => {}, 'Give it a name, e.g. Rent or Gym.'],
      [() => fireEvent.changeText(screen.getByLabelText('Name'), 'Rent'), 'Enter the amount.'],
      [
        () => {
          fireEvent.changeText(screen.getByLabelText('Amount'), '1500');
          fireEvent.press(button('After N times'));
        },
        'Enter how many times it repeats.',
      ],
    ];
    for (const [change, text] of steps) {
      change();
      await press('Save recurring');
      // A new toast replaces the one shown once that has left.
      await afterExit();
      expect(screen.getByText(text)).toBeTruthy();
    }
    jest.spyOn(dateTimeDialogs, 'pickDate').mockResolvedValue(null);
    await press('On a date');
    // A dismissed picker keeps the count chosen before.
    expect(button('After N times').props.accessibilityState?.selected).toBe(true);
    expect(repo.saved).toHaveLength(0);
  });

  it('sends no end date after "Never" replaced a date, and no merchant for an edit', async () => {
    const r = ruleJson('rent', today, { name: 'Rent' });
    const { repo } = await open({
      existing: Recurring.fromJson({ ...r, end_date: '2027-06-05' }),
    });
    expect(button('On 5 Jun 2027').props.accessibilityState?.selected).toBe(true);
    await press('Never');
    await press('Save');
    expect(repo.saved[0]!.body).toMatchObject({ end_date: null, active: true });
    expect('merchant' in repo.saved[0]!.body).toBe(false);
  });

  it('"On a date" opens a year after the first due day and shows the picked end', async () => {
    const { repo } = await open({ suggestion: suggestion() });
    const pick = jest
      .spyOn(dateTimeDialogs, 'pickDate')
      .mockResolvedValue(new Date(2031, 1, 3, 13, 0));
    await press('On a date');
    const next = suggestedNext(suggestion(), new Date());
    expect(pick.mock.calls[0]![0].value).toEqual(
      new Date(next.getFullYear(), next.getMonth(), next.getDate() + 365),
    );
    expect(button('On 3 Feb 2031').props.accessibilityState?.selected).toBe(true);
    await press('Save recurring');
    expect(repo.saved[0]!.body).toMatchObject({ end_date: '2031-02-03', remaining_count: null });
  });

  it('keeps the steppers inside their bounds', async () => {
    await open();
    expect(disabled('Every less')).toBe(true);
    expect(disabled('Remind me before less')).toBe(false);
    for (let i = 0; i < 2; i++) fireEvent.press(button('Remind me before less'));
    expect(screen.getByText('Same day')).toBeTruthy();
    expect(disabled('Remind me before less')).toBe(true);
    for (let i = 0; i < 35; i++) fireEvent.press(button('Every more'));
    expect(screen.getByText('36 months')).toBeTruthy();
    expect(disabled('Every more')).toBe(true);
    expect(disabled('Every less')).toBe(false);
  });

  it('clears the category when the type changes', async () => {
    const { repo } = await open({ suggestion: suggestion({ category_id: 'food' }) });
    expect(screen.getByText('Food · HDFC Bank · Monthly')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Expense / bill' }));
    expect(screen.getByText('No category · HDFC Bank · Monthly')).toBeTruthy();
    await press('Save recurring');
    expect(repo.saved[0]!.body['category_id']).toBeNull();
  });

  it('saves a suggestion with its payment method, the remind days even when hidden', async () => {
    const { repo, store, closed } = await open({
      suggestion: suggestion({ payment_method: 'upi' }),
    });
    const version = store.get(dataVersionProvider);
    fireEvent.press(button('Remind me before more'));
    fireEvent.press(screen.getByRole('radio', { name: 'Auto-post' }));
    expect(screen.queryByText('Remind me before')).toBeNull();
    await press('Save recurring');
    expect(repo.saved[0]).toEqual({
      id: undefined,
      body: expect.objectContaining({
        name: 'Gym Box',
        merchant: 'Gym Box',
        payment_method: 'upi',
        amount: 1200,
        auto_post: true,
        remind_days_before: 3,
      }),
    });
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(closed()).toBe(true);
  });

  it('keeps the sheet and the input after a failed save', async () => {
    const { repo, closed } = await open({ suggestion: suggestion() });
    repo.failWrite = serverError('Amount is too large.');
    await press('Save recurring');
    expect(screen.getByText('Amount is too large.')).toBeTruthy();
    expect(closed()).toBe(false);
    expect(screen.getByDisplayValue('Gym Box')).toBeTruthy();
  });
});

describe('the recurring form: an existing rule', () => {
  const rent = (fields: Parameters<typeof ruleJson>[2] = {}) =>
    Recurring.fromJson(ruleJson('rent', today, { name: 'Rent', ...fields }));

  it.each([
    [{ active: true, next_due: '2027-06-05' }, 'Skipped. Next due 5 Jun.'],
    [{ active: false }, 'Skipped. That was the last one.'],
  ])('toasts what a skip left', async (answer, text) => {
    const { repo, closed } = await open({ existing: rent() });
    repo.skipAnswer = { ...ruleJson('rent', today, { name: 'Rent' }), ...answer };
    await press('Skip next');
    expect(closed()).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('skips the date it shows, and reloads when that date was settled elsewhere', async () => {
    const { repo, store, closed } = await open({ existing: rent({ dueIn: 3 }) });
    repo.failWrite = new ApiException(
      'already_settled',
      'That date was already paid or skipped. The list now shows what is due next.',
    );
    const version = store.get(dataVersionProvider);
    await press('Skip next');
    expect(repo.dues).toEqual([ruleJson('rent', today, { dueIn: 3 })['next_due']]);
    expect(screen.getByText(/already paid or skipped/)).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(closed()).toBe(true);
  });

  it('offers no skip for an inactive rule, but a delete', async () => {
    await open({ existing: rent({ active: false }) });
    expect(screen.queryByRole('button', { name: 'Skip next' })).toBeNull();
    expect(button('Delete')).toBeTruthy();
    expect(screen.getByText('Next due on')).toBeTruthy();
  });

  it('asks before deleting, then closes', async () => {
    const { repo, closed } = await open({ existing: rent() });
    await press('Delete');
    expect(screen.getByText('Delete Rent?')).toBeTruthy();
    expect(
      screen.getByText('Entries it already added stay. Nothing new will be added.'),
    ).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(repo.deleted).toEqual(['rent']);
    expect(closed()).toBe(true);
  });
});
