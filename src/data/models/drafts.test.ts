import { DraftDebt, DraftTxn, NewCategoryProposal, ParseResult } from './drafts';
import { FormatError } from './json';

const minimal = { id: 'drf_0123456789abcdef01234567', currency: 'INR', occurred_at: '2025-03-05' };
const draft = (extra: object = {}) => DraftTxn.fromJson({ ...minimal, ...extra });

// Shaped like POST "/ai/parse".
const answer = {
  intent: 'add',
  transcript: 'lent 500 to Ravi and 120 for chai',
  language: 'en',
  message: 'Found 2 entries',
  took_ms: 812.4,
  transactions: [
    {
      id: 'drf_aaaaaaaaaaaaaaaaaaaaaaaa',
      type: 'expense',
      amount: 500,
      currency: 'INR',
      occurred_at: '2025-03-05 18:05',
      note: 'to Ravi',
      confidence: 0.82,
      debt: { kind: 'lent', person: 'Ravi', due_date: '2025-03-20' },
    },
    {
      id: 'drf_bbbbbbbbbbbbbbbbbbbbbbbb',
      amount: 120,
      currency: 'INR',
      occurred_at: '2025-03-05 18:05',
      merchant: 'Chai Point',
      new_category: { name: 'Tea', type: 'expense' },
      ai_category_id: 'cat_food',
      receipt_path: 'receipts/1.jpg',
    },
  ],
};

describe('ParseResult', () => {
  it('reads a parse answer with its drafts', () => {
    const result = ParseResult.fromJson(answer);
    expect(result).toMatchObject({ intent: 'add', language: 'en', message: 'Found 2 entries' });
    const [loan, tea] = result.transactions;
    expect(loan?.debt?.person).toBe('Ravi');
    expect(loan?.debt?.dueDate?.getTime()).toBe(new Date(2025, 2, 20).getTime());
    expect(tea?.newCategory).toEqual(
      new NewCategoryProposal({
        name: 'Tea',
        type: 'expense',
        icon: 'more_horiz',
        color: '#78716C',
      }),
    );
    expect(tea).toMatchObject({
      newCategoryAccepted: false,
      aiCategoryId: 'cat_food',
      receiptPath: 'receipts/1.jpg',
    });
  });

  it('reads an empty answer with the defaults', () => {
    expect(ParseResult.fromJson({})).toEqual(
      new ParseResult({
        intent: 'other',
        transcript: '',
        language: '',
        message: '',
        transactions: [],
      }),
    );
  });

  it('fails as a whole on one bad draft', () => {
    const bad = { ...answer, transactions: [answer.transactions[0], { id: 'x', amount: 1 }] };
    expect(() => ParseResult.fromJson(bad)).toThrow(
      expect.objectContaining({ name: 'FormatError', path: 'transactions[1].currency' }),
    );
  });

  it('fails on a text took_ms, which it does not keep', () => {
    expect(() => ParseResult.fromJson({ took_ms: 'fast' })).toThrow(FormatError);
  });

  it.each([
    [1, 'Found 1 entry'],
    [2, 'Found 2 entries'],
  ])('a typed sentence with %d device drafts says %j', (count, message) => {
    const drafts = Array.from({ length: count }, () => draft());
    const result = ParseResult.onDevice('chai 20', drafts);
    expect(result).toMatchObject({ intent: 'add', transcript: 'chai 20', language: '', message });
    expect(result.transactions).toBe(drafts);
  });
});

describe('DraftTxn', () => {
  it('reads a minimal draft with the defaults', () => {
    expect(draft()).toMatchObject({
      type: 'expense',
      amount: 0,
      note: '',
      confidence: 0,
      source: 'voice',
      newCategory: undefined,
      newCategoryAccepted: false,
      debt: undefined,
      excludeFromReports: false,
    });
  });

  it.each<[unknown]>([['Tea'], [null], [[]]])('a new_category of %j gives no proposal', (value) => {
    expect(draft({ new_category: value }).newCategory).toBeUndefined();
  });

  it.each<[unknown]>([['lent'], [null], [1]])('a debt of %j gives no debt part', (value) => {
    expect(draft({ debt: value }).debt).toBeUndefined();
  });

  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['no currency', { currency: undefined }],
    ['an occurred_at that is no date', { occurred_at: 'now' }],
    ['a proposal without a name', { new_category: { type: 'expense' } }],
    ['a numeric note', { note: 5 }],
    ['a text confidence', { confidence: 'high' }],
    ['a numeric debt person', { debt: { person: 5 } }],
  ])('fails on %s', (_, extra) => {
    expect(() => draft(extra)).toThrow(FormatError);
  });

  it('is mutable for the review flow', () => {
    const d = draft({ new_category: { name: 'Tea' } });
    d.newCategory!.name = 'Chai';
    d.newCategoryAccepted = true;
    expect(d.newCategory?.name).toBe('Chai');
  });
});

describe('DraftDebt', () => {
  it('reads an empty object as a loan to nobody without a due date', () => {
    expect(DraftDebt.fromJson({})).toEqual(new DraftDebt({ kind: 'lent', person: '' }));
  });

  it.each<[unknown]>([[''], ['soon'], [20250320]])('a due_date of %j is no due date', (value) => {
    expect(DraftDebt.fromJson({ due_date: value }).dueDate).toBeUndefined();
  });

  it.each([
    ['lent', true],
    ['borrowed', true],
    ['got_back', false],
    ['paid_back', false],
  ])('kind %s starts a loan: %s', (kind, starts) => {
    expect(new DraftDebt({ kind, person: 'Ravi' }).startsLoan).toBe(starts);
  });

  it('writes all three keys in order, the due date as a local calendar date', () => {
    const due = new DraftDebt({
      kind: 'lent',
      person: 'Ravi',
      dueDate: new Date(2025, 2, 5, 23, 30),
    });
    expect(JSON.stringify(due.toJson())).toBe(
      '{"kind":"lent","person":"Ravi","due_date":"2025-03-05"}',
    );
    expect(JSON.stringify(new DraftDebt({ kind: 'borrowed', person: 'Ana' }).toJson())).toBe(
      '{"kind":"borrowed","person":"Ana","due_date":null}',
    );
  });
});
