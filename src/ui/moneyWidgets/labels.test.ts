/*
 * Pins the exact wording, colours and icons that the helpers in `labels` give for entries and
 * budgets. Most cases are tables of input and expected text, with dates built from local parts so
 * that they do not depend on the machine's time zone. The daylight-saving cases are the exception:
 * they run the helper in a child process with its own zone. The title and detail tables share the
 * small fixtures declared above them.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { AppTheme, VantuColors } from '@/core/theme/appTheme';
import { Account, TxnCategory } from '@/data/models';

import type { RowTxn } from './labels';
import {
  amountSpoken,
  budgetColor,
  friendlyWhen,
  sourceIcon,
  sourceLabel,
  txnDetail,
  txnTitle,
  unusualLabel,
} from './labels';

describe('budgetColor', () => {
  const ctx = { theme: AppTheme.dark(), textScale: 1 };
  const dark = VantuColors.dark;
  // Both limits belong to the lower band: 80 is still positive and 100 still a warning. NaN fails
  // both `>` tests and so ends at the positive colour.
  it.each([
    [0, dark.positive],
    [80, dark.positive],
    [80.01, dark.warning],
    [100, dark.warning],
    [100.01, dark.negative],
    [NaN, dark.positive],
  ])('%d %% is %s', (percent, color) => expect(budgetColor(ctx, percent)).toBe(color));
});

describe('friendlyWhen', () => {
  const now = new Date(2025, 1, 10, 15, 0); // 10 Feb 2025, 3 PM
  // Hour 0 and hour 12 both give 12 through `hours % 12 || 12`. A later time today still shows as
  // a clock time, while tomorrow falls through to the date. No year is written, so an entry of 10
  // February 2024 reads "10 Feb".
  it.each([
    ['one minute after midnight', new Date(2025, 1, 10, 0, 1), '12:01 AM'],
    ['late today', new Date(2025, 1, 10, 17, 8), '5:08 PM'],
    ['noon', new Date(2025, 1, 10, 12, 0), '12:00 PM'],
    ['23:59 the day before', new Date(2025, 1, 9, 23, 59), 'Yesterday'],
    ['the start of yesterday', new Date(2025, 1, 9, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2025, 1, 8, 12, 0), '8 Feb'],
    ['tomorrow', new Date(2025, 1, 11, 9, 0), '11 Feb'],
    ['the same day last year', new Date(2024, 1, 10, 15, 0), '10 Feb'],
  ])('%s', (_name, time, label) => expect(friendlyWhen(time, now)).toBe(label));

  // Day 0 of January rolls back to 31 December of the year before, which is how `getDate() - 1`
  // finds yesterday here.
  it('crosses a month and a year by the calendar', () => {
    expect(friendlyWhen(new Date(2024, 11, 31, 22, 0), new Date(2025, 0, 1, 8, 0))).toBe(
      'Yesterday',
    );
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(friendlyWhen(new Date(2024, 1, 29, 9, 0), new Date(2024, 2, 1, 8, 0))).toBe('Yesterday');
  });
});

describe('friendlyWhen across a daylight-saving change', () => {
  // A process's time zone is fixed when it starts, so the rule runs in one started in London.
  // 31 March 2024 had 23 hours there and 27 October 25, so "midnight minus 24 hours" would
  // land on the wrong day after each.
  it('counts calendar days, not 24-hour steps', () => {
    // Each pair is the entry's time, then "now". In each season the first entry lies on the
    // previous calendar day and the second on the day before that. Midnight on 1 April minus 24
    // hours is 23:00 on 30 March, which is why 30 March at 23:30 must not read "Yesterday".
    const cases = [
      ['2024-03-31T15:00', '2024-04-01T09:00'],
      ['2024-03-30T23:30', '2024-04-01T09:00'],
      ['2024-10-27T00:10', '2024-10-28T00:30'],
      ['2024-10-26T23:50', '2024-10-28T00:30'],
    ];
    // The times travel as plain strings and become dates inside the child, because a `Date` made
    // here would carry this process's zone. The script prints one JSON array and nothing else,
    // since the whole output is parsed below.
    const script = `
      import { friendlyWhen } from './src/ui/moneyWidgets/labels';
      const local = (s: string) => { const [d, t] = s.split('T'); const [y, m, day] = d!.split('-').map(Number);
        const [h, mi] = t!.split(':').map(Number); return new Date(y!, m! - 1, day!, h!, mi!); };
      const cases: string[][] = ${JSON.stringify(cases)};
      console.log(JSON.stringify(cases.map(([time, now]) => friendlyWhen(local(time!), local(now!)))));`;
    // Three levels up from this folder is the project root. It is also the child's working
    // directory, which the relative import in the script relies on.
    const root = path.resolve(__dirname, '../../..');
    // No shell is involved, so the script's quotes and line breaks arrive untouched as one
    // argument. A child that exits with an error makes the call throw, which fails the test.
    const out = execFileSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['Yesterday', '30 Mar', 'Yesterday', '26 Oct']);
  });
});

describe('sourceLabel and sourceIcon', () => {
  // "import" has its own label but the same icon as a manual entry. "Voice" shows that case
  // matters, and "toString" that only keys of the map count, not names inherited from an object's
  // prototype.
  it.each([
    ['voice', 'Voice entry', 0xe326],
    ['text', 'Typed entry', 0xe2d8],
    ['receipt', 'Receipt scan', 0xe3ec],
    ['recurring', 'Recurring', 0xe3f6],
    ['import', 'Imported', 0xe3b4],
    ['manual', 'Manual entry', 0xe3b4],
    ['sms', 'Manual entry', 0xe3b4],
    ['Voice', 'Manual entry', 0xe3b4],
    ['toString', 'Manual entry', 0xe3b4],
    ['', 'Manual entry', 0xe3b4],
  ])('%j', (source, label, codePoint) => {
    expect(sourceLabel(source)).toBe(label);
    expect(sourceIcon(source).codePoint).toBe(codePoint);
  });
});

describe('amountSpoken', () => {
  // Masked amounts have no sign, so the type supplies the word. The last row has the plain hyphen
  // that `Money.call` writes before the user's data is loaded.
  it.each([
    ['+₹250.00', 'income', 'plus ₹250.00'],
    ['\u2212₹250.00', 'expense', 'minus ₹250.00'],
    // The word follows the sign shown, so a refund-like negative income is not "plus minus".
    ['\u2212₹250.00', 'income', 'minus ₹250.00'],
    ['₹250.00', 'transfer', '₹250.00'],
    ['₹••••', 'income', 'plus ₹••••'],
    ['₹••••', 'expense', 'minus ₹••••'],
    ['-13', 'expense', 'minus 13'],
  ] as const)('%s as %s', (visible, type, spoken) => {
    expect(amountSpoken(visible, type)).toBe(spoken);
  });
});

const food = new TxnCategory({
  id: 'c1',
  type: 'expense',
  name: 'Food',
  source: 'user',
  sortOrder: 0,
  archived: false,
});
const account = (id: string, name: string) =>
  new Account({
    id,
    name,
    type: 'bank',
    currency: 'INR',
    balance: 0,
    openingBalance: 0,
    includeInTotal: true,
    isDefault: false,
    archived: false,
  });
const hdfc = account('a1', 'HDFC');
const cash = account('a2', 'Cash');
const now = new Date(2025, 1, 10, 15, 0);
/**
 * The same calendar day as `now`, so the details below end in "9:05 AM" rather than a date.
 */
const at = new Date(2025, 1, 10, 9, 5);
/**
 * The spread comes last, so a case can override the type or time and names only what it is about.
 */
const row = (fields: Partial<RowTxn>): RowTxn => ({ type: 'expense', occurredAt: at, ...fields });

describe('txnTitle', () => {
  // Merchant, note, "Transfer", category, "Entry" is the order of precedence, and an empty string
  // counts as absent. A transfer ignores the category even when one is passed.
  it.each([
    ['the merchant', row({ merchant: 'Zomato', note: 'lunch' }), food, 'Zomato'],
    ['the note for an empty merchant', row({ merchant: '', note: 'rent' }), food, 'rent'],
    ['the category', row({}), food, 'Food'],
    ['"Entry" without a category', row({ note: '' }), undefined, 'Entry'],
    ['"Transfer"', row({ type: 'transfer' }), food, 'Transfer'],
    ['a transfer’s note', row({ type: 'transfer', note: 'to savings' }), undefined, 'to savings'],
  ])('is %s', (_name, txn, category, title) => expect(txnTitle(txn, category)).toBe(title));
});

describe('txnDetail', () => {
  // A transfer keeps its arrow when an account is not found. The double space in "HDFC →  · 9:05
  // AM" is the one after the arrow plus the one that opens the separator. Other entries leave a
  // missing account out altogether.
  it.each([
    ['category and account', row({}), { category: food, account: hdfc }, 'Food · HDFC · 9:05 AM'],
    ['subcategory', row({ subcategory: 'Snacks' }), { category: food }, 'Food › Snacks · 9:05 AM'],
    [
      'a deleted category',
      row({ subcategory: 'Snacks' }),
      { account: hdfc },
      'Uncategorised › Snacks · HDFC · 9:05 AM',
    ],
    ['an empty subcategory', row({ subcategory: '' }), {}, 'Uncategorised · 9:05 AM'],
    [
      'a transfer',
      row({ type: 'transfer' }),
      { account: hdfc, toAccount: cash },
      'HDFC → Cash · 9:05 AM',
    ],
    [
      'a transfer to a deleted account',
      row({ type: 'transfer' }),
      { account: hdfc },
      'HDFC →  · 9:05 AM',
    ],
    ['a transfer before loading', row({ type: 'transfer' }), {}, ' →  · 9:05 AM'],
  ])('with %s', (_name, txn, refs, detail) => expect(txnDetail(txn, refs, now)).toBe(detail));
});

describe('unusualLabel', () => {
  // The factor must open the text and be followed by the multiplication sign; a letter "x" does
  // not match.
  it.each([
    ['2× your usual spend here', '2× usual'],
    ['3.5× more than usual', '3.5× usual'],
    ['Late at night', 'Unusual'],
    ['2x usual', 'Unusual'],
    ['', 'Unusual'],
    [undefined, 'Unusual'],
  ])('%j gives %s', (reason, label) => expect(unusualLabel(reason)).toBe(label));
});
