/*
 * Drives the voice sheet through its draft cards and notices as a user would, by accessibility
 * label and visible text. Each test builds drafts from a parser-style answer, opens the sheet with
 * them or with a recording, presses and types, then checks both the screen and the draft objects,
 * which the cards change in place. The notice tests also replace the clock, so that a recording
 * has a known length. The overlay store is shared by all tests and has to be reset after each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DraftDebt, NewCategoryProposal } from '@/data/models/drafts';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { answer, settle, sheetWorld, shown } from './voiceSheetTestKit';

// The factories for recorder, queue files, connectivity and haptics become bare mocks that return
// undefined, so no test reaches the device through them.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));
// The loader keeps its async shape but hands over the real sheet module, so the tests run the
// actual sheet and not a substitute.
jest.mock('../loadVoiceSheet', () => ({
  loadVoiceSheet: async () => jest.requireActual('./voiceSheetEntry'),
}));

// Resetting the store updates mounted components, hence the act. Without the reset, a sheet left
// open would still be there for the next test's queries.
afterEach(async () => {
  await act(async () => overlayStore.reset());
  await settle();
});

/**
 * Several cards carry the same labels, so the index picks among the matches in screen order. The
 * query runs anew on each call, which means an index counts only the buttons present at that
 * moment.
 */
const press = async (label: string, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]!));
  await settle();
};

/**
 * Builds a new proposal on each call, because the tests rename proposals and change their type
 * through the drafts, and a shared object would carry that over.
 */
const transport = () =>
  new NewCategoryProposal({ name: 'Transport', type: 'expense', icon: 'bus', color: '#2A9D8F' });

describe('a draft card', () => {
  it('edits the amount within twelve digits and two decimals, keeping it when cleared', async () => {
    // One whole and one fractional amount, since the field fills in differently: 250 appears as
    // "250", while 12.5 appears as "12.50".
    const [whole, part] = answer([{ amount: 250 }, { amount: 12.5 }]).transactions;
    await sheetWorld({ drafts: [whole!, part!] });
    expect(shown('− ₹250.00')).toBe(true);
    await press('Edit amount', 1);
    expect(screen.getByLabelText('Amount').props.value).toBe('12.50');
    // Pressing the same button again closes the second card's field. The single-match query for
    // "Amount" below would fail if two fields were open.
    await press('Edit amount', 1);
    await press('Edit amount', 0);
    const field = screen.getByLabelText('Amount');
    expect(field.props.value).toBe('250');
    // Thirteen digits go in and the last is dropped, leaving twelve.
    fireEvent.changeText(field, '1234567890123');
    expect(screen.getByLabelText('Amount').props.value).toBe('123456789012');
    // The third decimal is cut off, not rounded: 300.456 becomes 300.45, where rounding would give
    // 300.46.
    fireEvent.changeText(screen.getByLabelText('Amount'), '300.456');
    expect(screen.getByLabelText('Amount').props.value).toBe('300.45');
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    // The draft follows the typing before anything is submitted, and an empty field leaves the
    // last amount in place instead of writing zero.
    expect(whole!.amount).toBe(300.45);
    fireEvent.changeText(screen.getByLabelText('Amount'), '300');
    await act(async () => fireEvent(screen.getByLabelText('Amount'), 'submitEditing'));
    expect(shown('− ₹300.00')).toBe(true);
    expect(whole!.amount).toBe(300);
  });

  it('reads a pasted "1,500" as 1500', async () => {
    const [draft] = answer([{ amount: 250 }]).transactions;
    await sheetWorld({ drafts: [draft!] });
    await press('Edit amount');
    // The comma is taken as a thousands separator and removed. Read as a decimal point it would
    // give 1.5.
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,500');
    expect(screen.getByLabelText('Amount').props.value).toBe('1500');
    await act(async () => fireEvent(screen.getByLabelText('Amount'), 'submitEditing'));
    expect(shown('− ₹1,500.00')).toBe(true);
    expect(draft!.amount).toBe(1500);
  });

  it('shows an amount in the draft’s own currency', async () => {
    await sheetWorld({ drafts: answer([{ amount: 20, currency: 'USD' }]).transactions });
    expect(shown('− $20.00')).toBe(true);
  });

  it('offers a proposed category: its sentence, Create, and a rename of only spaces', async () => {
    // With no category id the card has room for a proposal, and the sentence quotes the note in
    // lower case.
    const [draft] = answer([{ category_id: null, note: 'Bus Pass' }]).transactions;
    draft!.newCategory = transport();
    await sheetWorld({ drafts: [draft!] });
    expect(
      shown(
        'No category for ‘bus pass’. Create ‘Transport’ (Expense)? AI picked the icon and colour.',
      ),
    ).toBe(true);
    await press('Rename');
    // A name of only spaces counts as no new name, so Create accepts the proposal under its
    // original one.
    fireEvent.changeText(screen.getByLabelText('Category name'), '   ');
    await press('Create');
    expect(draft!.newCategory?.name).toBe('Transport');
    expect(draft!.newCategoryAccepted).toBe(true);
    expect(screen.getByLabelText('Transport, new')).toBeTruthy();
    expect(shown('NEW')).toBe(true);
    expect(shown(/Create ‘Transport’/)).toBe(false);
  });

  it('renames a proposal, and “Choose existing” picks one of the type’s categories', async () => {
    const [renamed, chosen] = answer([
      { category_id: null, note: 'Bus' },
      { category_id: null, note: 'Diesel' },
    ]).transactions;
    renamed!.newCategory = transport();
    chosen!.newCategory = transport();
    await sheetWorld({ drafts: [renamed!, chosen!] });
    // Both cards offer Rename at this point; index 0 is the first card. Submitting the name also
    // accepts the proposal, as the "Commute, new" label shows.
    await press('Rename', 0);
    const field = screen.getByLabelText('Category name');
    fireEvent.changeText(field, 'Commute');
    await act(async () => fireEvent(field, 'submitEditing'));
    await settle();
    expect(screen.getByLabelText('Commute, new')).toBeTruthy();

    // The first card's offer is gone after its acceptance, so the only "Choose existing" left
    // belongs to the second card, though no index is given.
    await press('Choose existing');
    const card = screen.getAllByTestId('draft-card')[1]!;
    expect(within(card).getByLabelText('More…')).toBeTruthy();
    await act(async () => fireEvent.press(within(card).getByLabelText('Fuel')));
    await settle();
    expect(chosen!.categoryId).toBe('fuel');
    expect(chosen!.newCategory).toBeUndefined();
    // The card is looked up again, so the check runs on what is rendered after the choice. Picking
    // an existing category has also cleared the proposal, as the two can't both hold.
    expect(within(screen.getAllByTestId('draft-card')[1]!).getByLabelText('Fuel')).toBeTruthy();
  });

  it('switching the type drops the category and takes the proposal along', async () => {
    const [income, proposed] = answer([
      { type: 'income', category_id: 'salary' },
      { category_id: null },
    ]).transactions;
    proposed!.newCategory = transport();
    await sheetWorld({ drafts: [income!, proposed!] });
    // The button is labelled with the current type, and pressing it switches to the other one. The
    // salary category belongs to income, so the card falls back to asking for a category.
    await press('Income');
    expect(income!.type).toBe('expense');
    expect(
      within(screen.getAllByTestId('draft-card')[0]!).getByLabelText('Pick category'),
    ).toBeTruthy();
    // After the first switch both cards read "Expense", which is why the second card is at index
    // 1. Its proposal survives with its type changed, and the question on screen follows.
    await press('Expense', 1);
    expect(proposed!.newCategory?.type).toBe('income');
    expect(shown(/Create ‘Transport’ \(Income\)\?/)).toBe(true);
  });

  it('asks when a loan comes back, and states the date once a pill is chosen', async () => {
    const [loan] = answer([{ category_id: null, amount: 500 }]).transactions;
    loan!.debt = new DraftDebt({ kind: 'lent', person: 'Rahul Sharma' });
    await sheetWorld({ drafts: [loan!] });
    expect(shown('Lent to Rahul Sharma')).toBe(true);
    expect(shown('When will Rahul pay you back?')).toBe(true);
    await press('1 week');
    const due = loan!.debt.dueDate!;
    const today = new Date();
    // Counts the days from today's local midnight to the due date. Rounding absorbs a clock change
    // within the week: 167 or 169 hours divided by 24 still rounds to 7.
    expect(
      Math.round(
        (due.getTime() -
          new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) /
          86_400_000,
      ),
    ).toBe(7);
    // The pattern checks only the form of the date, because the day depends on when the test runs.
    expect(shown(/^Return by \d{1,2} \w{3} \d{4} · we'll remind you$/)).toBe(true);
  });

  it('removing the only card goes back to the idle view', async () => {
    // A single draft with the answer's default values, so removing it leaves no card to show.
    await sheetWorld({ drafts: answer([{}]).transactions });
    await press('Remove');
    expect(shown('Just say it')).toBe(true);
  });
});

describe('a notice', () => {
  it('“Ask Vantu” closes the sheet and asks the spoken question on the chat page', async () => {
    // The mocked clock reads this variable on each call, so raising it between start and Done sets
    // the recording's length without waiting.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await sheetWorld({ autoStart: true });
    now += 1_500;
    await press('Done');
    // The parse reply is held open until the test resolves it, here with no transactions and the
    // intent of a question.
    await act(async () =>
      w.repo.parses[0]!.reply.resolve(
        answer([], { intent: 'question', transcript: 'food & drinks this month' }),
      ),
    );
    await settle();
    expect(shown('Sounds like a question')).toBe(true);
    expect(screen.queryByLabelText('Type instead')).toBeNull();
    await press('Ask Vantu');
    // Waits for the sheet's own promise, so the pushed route is checked only after the sheet has
    // closed.
    await w.sheet;
    // The ampersand has to be encoded as %26. Left plain, it would end the q parameter and cut the
    // question down to "food ".
    expect(w.outside.pushed).toEqual(['/ask?q=food%20%26%20drinks%20this%20month']);
    // Gives Date.now back its real behaviour, so later tests do not run on the frozen time.
    clock.mockRestore();
  });

  it('“Type instead” turns a failure into the composer page', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await sheetWorld({ autoStart: true });
    // Only 300 ms pass before Done, against 1,500 in the question test, and that is short enough
    // to count as a failed recording. No parse reply is supplied here.
    now += 300;
    await press('Done');
    expect(shown("Hmm, I didn't catch that")).toBe(true);
    expect(shown('That was very short. Hold the mic a little longer, or tap once and speak.')).toBe(
      true,
    );
    expect(shown('Hold the phone a little closer')).toBe(true);
    await press('Type instead');
    expect(shown('Type it')).toBe(true);
    // Going over to typing also clears the failure: the voice state is back at idle, not left in
    // its error phase.
    expect(w.voice.state.phase).toBe('idle');
    clock.mockRestore();
  });
});
