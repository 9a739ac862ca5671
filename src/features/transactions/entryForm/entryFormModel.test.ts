/*
 * Checks the entry form's reducer and the functions that read its state, with no view involved.
 * Cases start from an editor form or a quick sheet form, fold a list of actions through the
 * reducer and compare the fields they are about. The two kinds share actions but follow different
 * rules, so the table's case names say which kind they start from. Times are fixed, and the
 * functions under test receive them as arguments.
 */
import type { JsonMap } from '@/core/api/apiClient';
import { Account } from '@/data/models/accounts';
import { Txn } from '@/data/models/txn';

import type { EntryFormAction, EntryFormState } from './entryFormModel';
import { coffeeEntry } from './entryTestKit';
import {
  amountOf,
  editForm,
  entryFormReducer,
  quickForm,
  quickValid,
  quickWhen,
} from './entryFormModel';

/**
 * 10 March 2026, as months count from 0. Its clock time differs from the 9:30 of the test entry,
 * so a date moved by "Yesterday" shows which of the two times it kept.
 */
const NOW = new Date(2026, 2, 10, 18, 45);

/**
 * Fields go in under their JSON names, such as `fx_rate` and `has_receipt`, because the entry is
 * built through `Txn.fromJson`.
 */
const txn = (fields: JsonMap = {}) => Txn.fromJson(coffeeEntry(fields));


/**
 * The id doubles as the name, so expected states can name accounts by plain words such as "bank".
 */
const account = (id: string, isDefault = false) =>
  Account.fromJson({
    id,
    name: id,
    type: 'bank',
    currency: 'INR',
    balance: 0,
    is_default: isDefault,
  });
/**
 * The same object stands in the active list and as the default account, so the two agree on its
 * id.
 */
const CASH = account('cash', true);
// The default account is not the first one, so a filled-in transfer shows which it started from.
const ACCOUNTS = { active: [account('bank'), CASH, account('card')], defaultAccount: CASH };

/**
 * Applies the actions from left to right, each to the state the one before it left. Without
 * actions it returns `start` itself.
 */
const run = (start: EntryFormState, ...actions: EntryFormAction[]) =>
  actions.reduce(entryFormReducer, start);

/**
 * A function rather than a shared value, so the table can list it uncalled and each case builds
 * its own form.
 */
const edit = () => editForm(txn(), false, NOW);
/**
 * Starts with method "upi", day "today" and no accounts, which is why the sheet's transfer cases
 * can show accounts being filled in.
 */
const quick = () => quickForm('expense', NOW);

describe('the form made from an entry', () => {
  it('holds the entry, its amount as the field shows it and its rate only when it has one', () => {
    // The date is the entry's own and not `NOW`, because this form is no duplicate.
    // `toMatchObject` leaves the fields not listed here unchecked.
    expect(
      editForm(txn({ amount: 250.5, currency: 'USD', fx_rate: 83.25 }), false, NOW),
    ).toMatchObject({
      amountText: '250.50',
      rateText: '83.25',
      currency: 'USD',
      at: new Date(2026, 2, 6, 9, 30),
    });
    // A whole amount shows no decimals, unlike 250.50 above. An exchange rate of 1 becomes empty
    // text, so the field does not show a rate that converts nothing.
    expect(edit()).toMatchObject({ amountText: '450', rateText: '', tags: ['coffee'] });
  });

  it('dates a copy now and starts it without the receipt', () => {
    const copy = editForm(txn({ has_receipt: true }), true, NOW);
    // `toBe` asks for the very Date passed in, so the copy's time comes from the caller and not
    // from a clock read inside.
    expect(copy.at).toBe(NOW);
    expect(copy.receipt.stored).toBe(false);
    // The same entry opened without copying keeps its receipt, which shows that the copy flag
    // alone made the difference above.
    expect(editForm(txn({ has_receipt: true }), false, NOW).receipt.stored).toBe(true);
  });
});

describe('actions and the state they leave', () => {
  // The order matters: turning the split on adds the first person, and `addPerson` the second. The
  // payer counts as one share too, so 300 is first halved to 150 and then becomes 100 for each of
  // the two people.
  const withPeople = (amount: string) =>
    run(
      edit(),
      { type: 'amount', text: amount },
      { type: 'split', on: true },
      { type: 'addPerson' },
    );

  // Each row holds a name, a function that makes the start state, the actions and the expected
  // fields. In the typed share case, 50.999 is cut to 50.99 and marked as edited; the amount 900
  // is then still divided by three, so the untyped share becomes 300 and the typed one stays. In
  // the fifth person case, two people grow to four, the third `addPerson` returns the state
  // unchanged, and 500 over five shares gives 100 each.
  it.each<[string, () => EntryFormState, EntryFormAction[], Partial<EntryFormState>]>([
    [
      'editor: another type clears category and subcategory, keeps the accounts',
      edit,
      [{ type: 'switchType', to: 'transfer' }],
      { type: 'transfer', categoryId: undefined, sub: undefined, accountId: 'bank' },
    ],
    [
      'editor: the chosen type again changes nothing',
      edit,
      [{ type: 'switchType', to: 'expense' }],
      { categoryId: 'food', sub: 'Dining out' },
    ],
    [
      'editor: leaving expense turns the split off and keeps its people',
      () => withPeople('300'),
      [{ type: 'switchType', to: 'income' }],
      { split: false, people: [expect.objectContaining({ share: '100' }), expect.anything()] },
    ],
    [
      'editor: the amount keeps 12 digits and 2 decimals, nothing else',
      edit,
      [{ type: 'amount', text: '1234567890123.456' }],
      { amountText: '123456789012' },
    ],
    [
      'editor: letters leave the amount empty',
      edit,
      [{ type: 'amount', text: 'abc' }],
      { amountText: '' },
    ],
    [
      'editor: a first split has one person with an equal share',
      edit,
      [{ type: 'split', on: true }],
      { split: true, people: [{ key: 1, name: '', share: '225', edited: false }] },
    ],
    [
      'editor: untyped shares follow the amount, typed ones stay',
      () => withPeople('300'),
      [
        { type: 'personShare', key: 1, text: '50.999' },
        { type: 'amount', text: '900' },
      ],
      {
        people: [
          { key: 1, name: '', share: '50.99', edited: true },
          { key: 2, name: '', share: '300', edited: false },
        ],
      },
    ],
    [
      'editor: shares of 0.58 among one are 0.29, counted in cents',
      edit,
      [
        { type: 'amount', text: '0.58' },
        { type: 'split', on: true },
      ],
      { people: [expect.objectContaining({ share: '0.29' })] },
    ],
    [
      'editor: no fifth person',
      () => withPeople('500'),
      [{ type: 'addPerson' }, { type: 'addPerson' }, { type: 'addPerson' }],
      { people: [1, 2, 3, 4].map((key) => expect.objectContaining({ key, share: '100' })) },
    ],
    [
      'editor: removing the last person turns the split off',
      edit,
      [
        { type: 'split', on: true },
        { type: 'removePerson', key: 1 },
      ],
      { split: false, people: [] },
    ],
    [
      'editor: the people come back with the split, shared anew',
      () => withPeople('300'),
      [
        { type: 'split', on: false },
        { type: 'amount', text: '600' },
        { type: 'split', on: true },
      ],
      { split: true, people: [expect.objectContaining({ share: '200' }), expect.anything()] },
    ],
    [
      'editor: a picked category drops the subcategory',
      edit,
      [{ type: 'category', id: 'fuel' }],
      { categoryId: 'fuel', sub: undefined },
    ],
    [
      'editor: the chosen subcategory pill turns it off',
      edit,
      [{ type: 'toggleSub', sub: 'Dining out' }],
      { sub: undefined },
    ],
    [
      'editor: the chosen method pill turns it off',
      edit,
      [{ type: 'method', key: 'upi' }],
      { method: undefined },
    ],
    [
      'editor: Yesterday moves the date, not the clock time',
      edit,
      [{ type: 'day', day: 'yesterday', now: NOW }],
      { at: new Date(2026, 2, 9, 9, 30) },
    ],
    [
      'editor: a tag is added once, without # or commas',
      edit,
      [
        { type: 'addTag', typed: '#work,trip ' },
        { type: 'addTag', typed: 'worktrip' },
        { type: 'addTag', typed: 'coffee' },
      ],
      { tags: ['coffee', 'worktrip'] },
    ],
    [
      'editor: the base currency clears the rate; the stored one brings its rate back',
      () => editForm(txn({ currency: 'USD', fx_rate: 83 }), false, NOW),
      [
        { type: 'currency', code: 'INR', base: 'INR', stored: { currency: 'USD', fxRate: 83 } },
        { type: 'currency', code: 'USD', base: 'INR', stored: { currency: 'USD', fxRate: 83 } },
      ],
      { currency: 'USD', rateText: '83' },
    ],
    [
      'editor: a typed rate stays through another foreign currency',
      edit,
      [
        { type: 'rate', text: '90' },
        { type: 'currency', code: 'EUR', base: 'INR', stored: { currency: 'INR', fxRate: 1 } },
      ],
      { currency: 'EUR', rateText: '90' },
    ],
    [
      'editor: "Remove" drops a waiting photo and leaves the stored receipt',
      () => editForm(txn({ has_receipt: true }), false, NOW),
      [
        {
          type: 'receiptPending',
          receipt: {
            bytes: new Uint8Array(1),
            name: 'a.jpg',
            mimeType: 'image/jpeg',
            uri: 'file:///a.jpg',
          },
        },
        { type: 'receiptRemoved' },
      ],
      { receipt: { stored: true, version: 0, pending: null } },
    ],
    [
      'editor: an upload counts up the receipt version; a removal clears it',
      edit,
      [{ type: 'receiptUploaded' }, { type: 'receiptUploaded' }, { type: 'receiptRemoved' }],
      { receipt: { stored: false, version: 2, pending: null } },
    ],
    [
      'sheet: every tab clears the category, the chosen one too',
      quick,
      [
        { type: 'category', id: 'food' },
        { type: 'switchType', to: 'expense', accounts: ACCOUNTS },
      ],
      { type: 'expense', categoryId: undefined },
    ],
    [
      'sheet: a transfer starts from the default account to another one',
      quick,
      [{ type: 'switchType', to: 'transfer', accounts: ACCOUNTS }],
      { accountId: 'cash', toAccountId: 'bank' },
    ],
    [
      'sheet: a transfer keeps accounts picked before, and moves a clashing target',
      quick,
      [
        { type: 'account', field: 'accountId', id: 'card' },
        { type: 'account', field: 'toAccountId', id: 'card' },
        { type: 'switchType', to: 'transfer', accounts: ACCOUNTS },
      ],
      { accountId: 'card', toAccountId: 'bank' },
    ],
    [
      'sheet: the amount takes a sum and drops other characters',
      quick,
      [{ type: 'amount', text: '1,200/3 rs' }],
      { amountText: '1,200/3' },
    ],
    [
      'sheet: the minus key writes "-", never twice, and "=" writes the value',
      quick,
      [
        { type: 'amount', text: '100' },
        { type: 'calcKey', key: '−' },
        { type: 'calcKey', key: '−' },
        { type: 'amount', text: '100-40' },
        { type: 'calcKey', key: '=' },
      ],
      { amountText: '60' },
    ],
    [
      'sheet: a method always names one and drops the hand-picked account',
      quick,
      [
        { type: 'account', field: 'chosenId', id: 'card' },
        { type: 'method', key: 'cash' },
        { type: 'method', key: 'cash' },
      ],
      { method: 'cash', chosenId: undefined },
    ],
    [
      'sheet: a picked date is the day from then on; Today leaves it for now',
      quick,
      [
        { type: 'date', at: new Date(2026, 1, 2, 8, 0) },
        { type: 'day', day: 'today', now: NOW },
      ],
      { day: 'today', at: new Date(2026, 1, 2, 8, 0) },
    ],
    [
      'sheet: a tile drops the subcategory, a category made in the dialog keeps it',
      quick,
      [
        { type: 'category', id: 'food' },
        { type: 'sub', sub: 'Cab' },
        { type: 'categoryMade', id: 'rides' },
      ],
      { categoryId: 'rides', sub: 'Cab' },
    ],
    [
      'sheet: a card bill becomes a transfer to the card',
      quick,
      [
        { type: 'category', id: 'food' },
        { type: 'toggleSub', sub: 'Cab' },
        { type: 'cardBill', fromId: 'bank', cardId: 'card' },
      ],
      {
        type: 'transfer',
        categoryId: undefined,
        sub: undefined,
        accountId: 'bank',
        toAccountId: 'card',
      },
    ],
    [
      'sheet: the next entry of a run keeps category, method and day, and counts the run',
      quick,
      [
        { type: 'category', id: 'food' },
        { type: 'toggleSub', sub: 'Cab' },
        { type: 'amount', text: '40' },
        { type: 'note', text: 'office' },
        { type: 'day', day: 'yesterday', now: NOW },
        { type: 'tried' },
        { type: 'savedAnother' },
        { type: 'savedAnother' },
      ],
      {
        amountText: '',
        note: '',
        sub: undefined,
        tried: false,
        categoryId: 'food',
        method: 'upi',
        day: 'yesterday',
        savedCount: 2,
      },
    ],
  ])('%s', (_name, start, actions, expected) => {
    // Fields not named in a row are not compared, but an array must match in length. That is why
    // rows with two people fill the second place with `expect.anything()` when just the first
    // share matters.
    expect(run(start(), ...actions)).toMatchObject(expected);
  });
});

describe('what the sheet reads', () => {
  // The sheet's field may hold a short sum, so the text is evaluated: 1200/3 gives 400. A comma in
  // a thousands place is accepted, while a misplaced one or a negative value reads as 0, which
  // `quickValid` then refuses.
  it.each([
    ['1200/3', 400],
    ['1,500', 1500],
    ['12,50', 0],
    ['-5', 0],
  ])('the sheet reads %s as %d', (text, value) => {
    // `amountOf` needs no more than the kind and the text, so no whole form is built; the kind
    // picks the rule that reads the text.
    expect(amountOf({ kind: 'quick', amountText: text })).toBe(value);
  });

  it('the editor reads its field as a plain number', () => {
    expect(amountOf({ kind: 'edit', amountText: '250.5' })).toBe(250.5);
    // Empty text gives 0 and not NaN, so the split can divide the amount while the field is still
    // blank.
    expect(amountOf({ kind: 'edit', amountText: '' })).toBe(0);
  });

  it('is valid with an amount and a category, or two different accounts', () => {
    // The type annotation keeps "amount" a literal; without it the property would widen to string
    // and `run` would not accept the object.
    const amount: EntryFormAction = { type: 'amount', text: '50' };
    // An amount alone is not enough: the quick form starts as an expense without a category.
    expect(quickValid(run(quick(), amount))).toBe(false);
    expect(quickValid(run(quick(), amount, { type: 'category', id: 'food' }))).toBe(true);
    // The switch itself fills in the accounts: it leaves from the default "cash" and goes to
    // "bank", the first active account that differs.
    const transfer = run(quick(), amount, {
      type: 'switchType',
      to: 'transfer',
      accounts: ACCOUNTS,
    });
    // Valid although the switch cleared the category, because a transfer is judged by its two
    // accounts instead.
    expect(quickValid(transfer)).toBe(true);
    // Pointing the target at "cash" makes both accounts the same, which the reducer lets through
    // and `quickValid` refuses.
    expect(quickValid(run(transfer, { type: 'account', field: 'toAccountId', id: 'cash' }))).toBe(
      false,
    );
    // The amount is checked first, so 0 fails even with two good accounts.
    expect(quickValid(run(transfer, { type: 'amount', text: '0' }))).toBe(false);
  });

  it('dates the entry at the save: now, the same time the day before, or the picked date', () => {
    // The moment of saving, on another day and at another time than `NOW`, so a result taken from
    // when the form was opened would not match.
    const later = new Date(2026, 2, 11, 7, 5);
    const picked = new Date(2026, 1, 2, 8, 0);
    // With "today" the form's own `at` is ignored and the save time is handed back as the same
    // object.
    expect(quickWhen(quick(), later)).toBe(later);
    // Counted back from the save, not from `at`: 11 March 7:05 becomes 10 March 7:05. The result
    // is a new Date, hence `toEqual`.
    expect(quickWhen({ day: 'yesterday', at: NOW }, later)).toEqual(new Date(2026, 2, 10, 7, 5));
    // A picked date is the one choice that reads `at`, and the save time then plays no part.
    expect(quickWhen({ day: 'pick', at: picked }, later)).toBe(picked);
  });
});
