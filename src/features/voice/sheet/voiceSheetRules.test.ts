import { DraftDebt, DraftTxn, NewCategoryProposal } from '@/data/models/drafts';

import { VoiceState } from '../voiceState';
import {
  askPath,
  categoryArea,
  debtDueLine,
  debtTitle,
  languagePill,
  noticeOf,
  proposalText,
  receiptMime,
  viewFor,
} from './voiceSheetRules';

const draft = (fields: Partial<ConstructorParameters<typeof DraftTxn>[0]> = {}) =>
  new DraftTxn({
    id: 'draft-0-0123456789abcdef012345',
    type: 'expense',
    amount: 250,
    currency: 'INR',
    occurredAt: new Date(2025, 2, 5, 9, 30),
    note: '',
    confidence: 0.9,
    source: 'voice',
    excludeFromReports: false,
    ...fields,
  });

const transport = () =>
  new NewCategoryProposal({ name: 'Transport', type: 'expense', icon: 'bus', color: '#2A9D8F' });

describe('the language pill', () => {
  it.each([
    ['hi-IN', 'हिन्दी · auto'],
    ['EN_us', 'English · auto'],
    ['yue', '粵語 · auto'],
    ['sw', 'sw · auto'],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (code, pill) => expect(languagePill(code)).toBe(pill));
});

describe('the category area of a card', () => {
  it.each([
    ['a known category', draft({ categoryId: 'fuel' }), true, 'category'],
    [
      'an accepted proposal',
      draft({ categoryId: 'fuel', newCategory: transport(), newCategoryAccepted: true }),
      true,
      'newChip',
    ],
    ['a pending proposal', draft({ newCategory: transport() }), false, 'proposal'],
    [
      'a proposal beside a category id it does not know',
      draft({ categoryId: 'gone', newCategory: transport() }),
      false,
      'pick',
    ],
    ['nothing at all', draft(), false, 'pick'],
  ])('%s', (_name, d, known, area) => expect(categoryArea(d, known)).toBe(area));
});

describe('the proposal text', () => {
  it('names the note lower-cased, else the merchant, else “this”', () => {
    const withNote = proposalText(draft({ note: 'Bus Pass', newCategory: transport() }));
    expect(withNote.lead + withNote.ask).toBe(
      'No category for ‘bus pass’. Create ‘Transport’ (Expense)? AI picked the icon and colour.',
    );
    expect(proposalText(draft({ merchant: 'Uber', newCategory: transport() })).lead).toBe(
      'No category for ‘Uber’. ',
    );
    const income = proposalText(draft({ type: 'income', newCategory: transport() }));
    expect([income.lead, income.ask]).toEqual([
      'No category for ‘this’. ',
      'Create ‘Transport’ (Income)? AI picked the icon and colour.',
    ]);
  });
});

describe('the debt block', () => {
  it.each([
    ['lent', 'Lent to Rahul Sharma', 'When will Rahul pay you back?'],
    ['borrowed', 'Borrowed from Rahul Sharma', 'When will you pay Rahul back?'],
    ['got_back', 'Rahul Sharma paid you back', null],
    ['paid_back', 'You paid Rahul Sharma back', null],
  ])('%s reads “%s”', (kind, title, question) => {
    const debt = new DraftDebt({ kind, person: 'Rahul Sharma' });
    expect(debtTitle(debt)).toBe(title);
    if (question) expect(debtDueLine(debt)).toBe(question);
    expect(debt.startsLoan).toBe(question !== null);
  });

  it('states the return date once one is chosen', () => {
    const debt = new DraftDebt({ kind: 'lent', person: 'Rahul', dueDate: new Date(2025, 2, 12) });
    expect(debtDueLine(debt)).toBe("Return by 12 Mar 2025 · we'll remind you");
  });
});

describe('the receipt type', () => {
  it.each([
    ['IMG_1.PNG', undefined, 'image/png'],
    ['scan.jpeg', undefined, 'image/jpeg'],
    ['receipt', null, 'image/jpeg'],
    ['x.png', 'image/webp', 'image/webp'],
  ])('%s (%s) goes as %s', (name, mime, type) => expect(receiptMime(name, mime)).toBe(type));
});

describe('Ask Vantu', () => {
  it('sends the question as one encoded value, and an empty one to the bare page', () => {
    expect(askPath('food & drinks last month')).toBe('/ask?q=food%20%26%20drinks%20last%20month');
    expect(askPath('')).toBe('/ask');
  });
});

describe('the notices', () => {
  const notice = (fields: ConstructorParameters<typeof VoiceState>[0]) =>
    noticeOf(new VoiceState({ phase: 'error', ...fields }));

  it.each([
    ['permission', {}, 'Microphone is off for Vantu', 'Open Settings', false, true],
    ['offline', { queued: true }, "You're offline", 'Got it', false, true],
    ['offline', { queued: false }, "You're offline", 'Try again', false, true],
    ['timeout', {}, 'Taking too long — try again', 'Try again', false, true],
    ['question', {}, 'Sounds like a question', 'Ask Vantu', false, false],
    ['tooShort', {}, "Hmm, I didn't catch that", 'Try again', true, true],
    ['nothingFound', {}, "Hmm, I didn't catch that", 'Try again', true, true],
    ['failed', {}, "Hmm, I didn't catch that", 'Try again', true, true],
  ] as const)('%s %j', (error, extra, title, label, tips, typeInstead) => {
    const n = notice({ error, ...extra });
    expect([n.title, n.label, n.tips, n.typeInstead]).toEqual([title, label, tips, typeInstead]);
    // Only a note that really went into the queue is reported as queued.
    expect(n.queuedCard).toBe(error === 'offline' && 'queued' in extra && extra.queued);
  });

  it('says what was kept when the AI did not answer', () => {
    expect(notice({ error: 'timeout', fromText: true }).body).toBe(
      "The AI didn't answer in time. Your sentence is kept — tap Try again.",
    );
    expect(notice({ error: 'timeout' }).body).toBe(
      "The AI didn't answer in time. Your recording is kept — tap Try again.",
    );
  });

  it('quotes the question and shows the server’s message for nothing found', () => {
    const result = { transcript: 'how much on food' } as VoiceState['result'];
    expect(notice({ error: 'question', result }).body).toBe(
      '“how much on food”\n\nAsk Vantu can answer it from your entries.',
    );
    expect(
      notice({ error: 'nothingFound', errorMessage: "I couldn't find an amount in that." }).body,
    ).toBe("I couldn't find an amount in that.");
  });
});

describe('the view of each state', () => {
  it.each([
    ['idle', false, {}, 'idle', false],
    ['idle', true, {}, 'results', false],
    ['listening', false, {}, 'listening', false],
    ['processing', false, {}, 'processing', false],
    ['processing', false, { fromText: true }, 'results', true],
    ['processing', true, {}, 'results', true],
    ['results', false, {}, 'results', false],
    ['saving', false, {}, 'results', false],
    ['error', true, {}, 'notice', false],
  ] as const)('%s (typing %s, %j)', (phase, typing, extra, kind, processing) => {
    expect(viewFor(new VoiceState({ phase, ...extra }), typing)).toEqual({ kind, processing });
  });
});
