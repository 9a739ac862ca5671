/*
 * Checks the editor's rules as plain function calls with fixed inputs: how rates and dates are
 * worked out, how an amount is split, which values may be saved and what request bodies come out.
 * Cases about the whole form start from `values`, which builds a fresh valid expense and lays a
 * few overrides on top, so no case depends on another having run. Dates are built and read in
 * local time, which keeps the expected days the same in any time zone.
 */
import { rateFilter } from '@/features/common/rateText';

import type { EditorValues } from './editorRules';
import {
  currencyRows,
  dayPillOf,
  entryBody,
  entryTitle,
  equalSplit,
  fmtRate,
  merchantHints,
  nextMonthSameDay,
  ordinalDay,
  rateAfterPick,
  receiptMimeType,
  recurringBody,
  lendBody,
  setDay,
  sharesOf,
  tagFromDialog,
  validationMessage,
  yourShare,
} from './editorRules';

/**
 * The defaults are picked to exercise the rules: the merchant has spaces to trim, 31 January has
 * no match in February, and `toAccountId` is set although an expense must not send it. Overrides
 * are spread last, so a key given as undefined really clears its default.
 */
const values = (over: Partial<EditorValues> = {}): EditorValues => ({
  type: 'expense',
  amountText: '250',
  currency: 'INR',
  baseCurrency: 'INR',
  rateText: '',
  categoryId: 'food',
  sub: 'Dining out',
  accountId: 'bank',
  toAccountId: 'cash',
  method: 'upi',
  merchant: ' Dinner ',
  note: '',
  at: new Date(2025, 0, 31, 20, 15, 42),
  tags: ['trip'],
  exclude: false,
  ...over,
});

describe('number formats', () => {
  it.each([
    [80, '80'],
    [83.5, '83.5'],
    [0.0125, '0.0125'],
    [1.23456, '1.2346'],
    [2.5000001, '2.5'],
  ])('a rate of %p shows as %p', (n, text) => expect(fmtRate(n)).toBe(text));

  // The cases show the limits: six decimals are kept after the point, and eight digits of a whole
  // number.
  it.each([
    [rateFilter, '83.1234567', '83.123456'],
    [rateFilter, '123456789', '12345678'],
  ])('%p keeps the leading part of %p: %p', (filter, typed, kept) =>
    expect(filter(typed)).toBe(kept),
  );
});

describe('dates', () => {
  it.each([
    [new Date(2025, 0, 31), '2025-02-28'],
    [new Date(2024, 0, 31), '2024-02-29'],
    [new Date(2025, 11, 30), '2026-01-30'],
    [new Date(2025, 11, 15), '2026-01-15'],
    [new Date(2025, 2, 31), '2025-04-30'],
  ])('the month after %p is due on %p', (d, due) => {
    // Day 0 of the month after next is the last day of next month, and the smaller day number
    // wins. For 31 January 2025 that is min(31, 28) = 28; for December the month index runs over
    // into the next year.
    const next = nextMonthSameDay(d);
    // Put together from local parts, since `toISOString` converts to UTC and could give a
    // neighbouring day.
    const text = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    expect(text).toBe(due);
  });

  // 11, 12 and 13 take "th" despite their last digit, while 21, 22 and 31 follow it.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [31, '31st'],
  ])('day %p reads %p', (day, text) => expect(ordinalDay(day)).toBe(text));

  it('picks the today and yesterday pills by calendar day', () => {
    const now = new Date(2026, 2, 10, 0, 45);
    expect(dayPillOf(new Date(2026, 2, 10, 0, 30), now)).toBe('today');
    // Only 46 minutes before `now`, but midnight lies between them.
    expect(dayPillOf(new Date(2026, 2, 9, 23, 59), now)).toBe('yesterday');
    // More than 24 hours back, yet still the day before.
    expect(dayPillOf(new Date(2026, 2, 9, 0, 1), new Date(2026, 2, 10, 23, 0))).toBe('yesterday');
    expect(dayPillOf(new Date(2026, 2, 8, 23, 59), now)).toBeNull();
  });

  it('moves to a day keeping the hour and minute, without seconds', () => {
    // The date comes from the second argument and the time from the first, so 01:02 is ignored; 33
    // seconds and 120 milliseconds fall to 0.
    const moved = setDay(new Date(2026, 2, 10, 14, 7, 33, 120), new Date(2026, 2, 9, 1, 2));
    expect(moved).toEqual(new Date(2026, 2, 9, 14, 7, 0, 0));
  });
});

describe('split', () => {
  const fresh = (n: number) => Array.from({ length: n }, () => ({ share: '', edited: false }));

  // 1000 among three is floor(100000 / 3) = 33333 cents each, and the user keeps the odd cent:
  // 333.34. One cent between two floors to 0, which gives an empty text rather than "0".
  it.each([
    [1000, 2, ['333.33', '333.33'], 333.34],
    [100, 1, ['50'], 50],
    [0.58, 1, ['0.29'], 0.29],
    [0.01, 1, [''], 0.01],
  ])('%p between the user and %p people', (amount, n, shares, left) => {
    const split = equalSplit(amount, fresh(n));
    expect(split).toEqual(shares);
    expect(yourShare(amount, split)).toBe(left);
  });

  it('leaves a typed share alone and shares the rest again', () => {
    const first = equalSplit(10, fresh(2));
    expect(first).toEqual(['3.33', '3.33']);
    const people = [
      { share: first[0]!, edited: false },
      { share: '6', edited: true },
    ];
    // The equal part is taken from the whole amount, not from what the typed share leaves: 1200 /
    // 3 = 400 cents. The user is then left with 12 - 4 - 6 = 2.
    const again = equalSplit(12, people);
    expect(again).toEqual(['4', '6']);
    expect(yourShare(12, again)).toBe(2);
  });

  it('never shows a negative share for the user, and counts unparsable shares as 0', () => {
    expect(yourShare(100, ['150'])).toBe(0);
    expect(yourShare(100, ['abc', '20'])).toBe(80);
  });

  it('sends only people with a name and a share above 0', () => {
    expect(
      sharesOf([
        { name: ' Ravi ', share: '40' },
        { name: '  ', share: '30' },
        { name: 'Meera', share: '0' },
        { name: 'Anil', share: '' },
      ]),
    ).toEqual([{ person: 'Ravi', share: 40 }]);
  });
});

describe('tags and receipts', () => {
  // Every "#" and comma is removed before trimming and before the duplicate check, so "#food" is
  // found to match the existing "food".
  it.each([
    ['#', ['trip'], null],
    [' food ', ['trip'], 'food'],
    ['#food', ['food'], null],
    ['a,b', [], 'ab'],
    ['##x#', [], 'x'],
  ])('the tag dialog answer %p with %p adds %p', (typed, tags, added) =>
    expect(tagFromDialog(typed, tags)).toBe(added),
  );

  // A picker type wins even over a conflicting file ending. Without one the ending is matched in
  // lower case, and an unknown or absent ending falls back to JPEG.
  it.each([
    ['SCAN.PNG', undefined, 'image/png'],
    ['photo.HEIF', undefined, 'image/heic'],
    ['shot.heic', null, 'image/heic'],
    ['pic.webp', undefined, 'image/webp'],
    ['receipt', undefined, 'image/jpeg'],
    ['SCAN.PNG', 'image/jpeg', 'image/jpeg'],
  ])('%p with the picker type %p is sent as %p', (name, type, mime) =>
    expect(receiptMimeType(name, type)).toBe(mime),
  );
});

describe('validation', () => {
  // Rules are tried in order and the first broken one answers: the third case also transfers to
  // its own account, yet reports the amount.
  it.each([
    [{ amountText: '' }, 'Enter an amount above 0'],
    [{ amountText: '0.00' }, 'Enter an amount above 0'],
    [{ amountText: '', type: 'transfer', toAccountId: 'bank' }, 'Enter an amount above 0'],
    [{ type: 'transfer', toAccountId: 'bank' }, 'Pick a different account to transfer to'],
    [{ type: 'transfer', toAccountId: undefined }, 'Pick a different account to transfer to'],
    [{ currency: 'USD', rateText: '' }, 'Enter the rate to INR'],
    [{ currency: 'USD', rateText: '0' }, 'Enter the rate to INR'],
    [{ currency: 'USD', rateText: '83.5' }, null],
    // Without the user's data the currency cannot be told foreign, so no rate is asked for.
    [{ currency: 'USD', baseCurrency: undefined }, null],
    [{ type: 'transfer' }, null],
  ] as [Partial<EditorValues>, string | null][])('%p gives %p', (over, message) =>
    expect(validationMessage(values(over))).toBe(message),
  );
});

describe('bodies', () => {
  it('sends every key of an edited entry, and no source or rate in the base currency', () => {
    // The rate text is filled in on purpose: with INR as both currency and base it must not
    // produce `fx_rate`. `toEqual` also fails on an extra key such as `source`.
    expect(entryBody(values({ rateText: '83.5' }), null)).toEqual({
      type: 'expense',
      amount: 250,
      currency: 'INR',
      category_id: 'food',
      subcategory: 'Dining out',
      account_id: 'bank',
      to_account_id: null,
      payment_method: 'upi',
      merchant: 'Dinner',
      note: null,
      occurred_at: '2025-01-31 20:15:42',
      tags: ['trip'],
      exclude_from_reports: false,
    });
  });

  it('makes a copy with its own id and source, and a transfer without a category', () => {
    const body = entryBody(values({ type: 'transfer', currency: 'USD', rateText: '83.5' }), {
      id: 'copy-1',
    });
    expect(body).toMatchObject({
      id: 'copy-1',
      type: 'transfer',
      fx_rate: 83.5,
      category_id: null,
      subcategory: null,
      to_account_id: 'cash',
      source: 'manual',
    });
    // `toMatchObject` ignores key order, so the position of `id` needs its own check; it holds
    // because `entryBody` assigns it before the other keys.
    expect(Object.keys(body)[0]).toBe('id');
  });

  it('names the repeat and the split after the entry', () => {
    expect(entryTitle(values(), 'Food')).toBe('Dinner');
    expect(entryTitle(values({ merchant: '', note: ' Lunch ' }), 'Food')).toBe('Lunch');
    // A note of blanks trims to an empty string and counts as missing, so the title falls through
    // to the last resort.
    expect(entryTitle(values({ merchant: '', note: '   ' }), undefined)).toBe('Entry');
    // The entry is dated 31 January, so the first due day is cut to 28 February.
    expect(recurringBody(values(), 'Dinner')).toMatchObject({
      name: 'Dinner',
      freq: 'monthly',
      interval: 1,
      next_due: '2025-02-28',
      auto_post: false,
      remind_days_before: 1,
    });
    // The amount is the person's 40, not the entry's 250, and the date goes without its time.
    expect(lendBody(values(), 'Dinner', 'Ravi', 40)).toEqual({
      person: 'Ravi',
      direction: 'lent',
      amount: 40,
      currency: 'INR',
      occurred_on: '2025-01-31',
      note: 'Dinner split',
      record_entry: false,
    });
  });
});

describe('currency and merchants', () => {
  it('lists 11 currencies, and the base last when it is not among them', () => {
    expect(currencyRows('INR')).toHaveLength(11);
    const rows = currencyRows('NPR');
    expect(rows).toHaveLength(12);
    expect(rows.at(-1)).toEqual(['NPR', 'Base currency']);
  });

  // The stored entry is in USD at 83.5. That rate returns only for USD with an empty field; typed
  // text survives a change to another foreign currency, and the base currency clears it.
  it.each([
    ['INR', '83.5', ''],
    ['USD', '', '83.5'],
    ['USD', '80', '80'],
    ['EUR', '90', '90'],
    ['EUR', '', ''],
  ])('picking %p with the rate text %p leaves %p', (code, typed, left) =>
    expect(rateAfterPick(code, 'INR', typed, { currency: 'USD', fxRate: 83.5 })).toBe(left),
  );

  it('offers distinct merchants that start with the text and differ from it', () => {
    const entries = ['Sunrise Bakery', 'Sunrise Mart', 'Sunrise Bakery', 'Sun', 'sun', 'Moon'].map(
      (merchant) => ({ merchant }),
    );
    // The prefix test ignores case but the equality test does not, so "Sun" is offered for "sun"
    // while "sun" itself is skipped.
    expect(merchantHints('sun', entries)).toEqual(['Sunrise Bakery', 'Sunrise Mart', 'Sun']);
    expect(merchantHints('Sunrise', [{ merchant: undefined }, ...entries])).toEqual([
      'Sunrise Bakery',
      'Sunrise Mart',
    ]);
  });
});
