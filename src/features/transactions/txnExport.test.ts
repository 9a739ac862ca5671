import { fakeSharing } from '@/core/sharing/fakeSharing';
import { Txn } from '@/data/models/txn';
import { alwaysShown } from '@/features/common/viewContext';
import { AppData } from '@/state/appData';
import { overlayStore } from '@/ui/overlay/overlayStore';

import {
  SHARE_FAILED_MESSAGE,
  buildTxnCsv,
  csvBytes,
  csvCell,
  csvFileName,
  csvHeader,
  shareCsvFile,
} from './txnExport';

const data = AppData.fromBootstrap({
  user: { id: 'u1', name: 'Asha', email: 'a@x.in', base_currency: 'USD' },
  accounts: [
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR' },
    { id: 'bank', name: 'HDFC, salary', type: 'bank', currency: 'INR' },
  ],
  categories: [{ id: 'food', name: 'Food', type: 'expense', icon: 'restaurant' }],
});

const entry = (fields: Record<string, unknown>) =>
  Txn.fromJson({
    id: 't',
    type: 'expense',
    amount: 10,
    currency: 'INR',
    base_amount: 10,
    occurred_at: '2026-03-05 09:30:00',
    ...fields,
  });

const lines = (csv: string) => csv.slice(1).split('\r\n');

describe('csvCell', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['plain', 'plain'],
    [12.5, '12.5'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+91 98', "'+91 98"],
    ['-5.00', "'-5.00"],
    ['@home', "'@home"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['=1,2', `"'=1,2"`],
    ['Swiggy, Indiranagar', '"Swiggy, Indiranagar"'],
    ['two\nlines', '"two\nlines"'],
    ['say "hi"', '"say ""hi"""'],
    ['a - b', 'a - b'],
  ])('%j is written %j', (value, cell) => expect(csvCell(value)).toBe(cell));
});

describe('buildTxnCsv', () => {
  const header =
    'Date,Type,Amount,Currency,Amount (USD),Category,Account,To account,Merchant,Note,Tags,Payment method,Source';

  it('writes only the byte-order mark, the header and CR LF for no entries', () => {
    expect(buildTxnCsv([], data)).toBe(`\uFEFF${header}\r\n`);
    expect(Array.from(csvBytes(buildTxnCsv([], data)).slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes the entries oldest first with their names, two decimals and quoted cells', () => {
    const given = [
      entry({
        id: 'late',
        amount: 1234.5,
        base_amount: 14.8,
        category_id: 'food',
        account_id: 'cash',
        merchant: 'Swiggy, Indiranagar',
        note: '=HYPERLINK("x")',
        tags: ['trip', 'goa'],
        payment_method: 'upi',
        source: 'voice',
        occurred_at: '2026-03-05 21:04:09',
      }),
      entry({
        id: 'early',
        type: 'transfer',
        amount: 500,
        base_amount: 6,
        account_id: 'cash',
        to_account_id: 'bank',
        occurred_at: '2026-03-01 07:00:00',
      }),
    ];
    const csv = buildTxnCsv(given, data);
    expect(lines(csv)).toEqual([
      header,
      '2026-03-01 07:00:00,transfer,500.00,INR,6.00,,Cash,"HDFC, salary",,,,,manual',
      `2026-03-05 21:04:09,expense,1234.50,INR,14.80,Food,Cash,,"Swiggy, Indiranagar","'=HYPERLINK(""x"")","trip,goa",upi,voice`,
      '',
    ]);
    // The caller's list keeps its order.
    expect(given.map((t) => t.id)).toEqual(['late', 'early']);
  });

  it('leaves names empty and titles the base amount in INR without bootstrap data', () => {
    const csv = buildTxnCsv(
      [entry({ category_id: 'food', account_id: 'cash', amount: -3 })],
      undefined,
    );
    expect(lines(csv)[0]).toBe(csvHeader('INR').join(','));
    expect(lines(csv)[1]).toBe("2026-03-05 09:30:00,expense,'-3.00,INR,10.00,,,,,,,,manual");
  });

  it('keeps the list’s order among entries of the same moment', () => {
    const given = ['b', 'a', 'c', 'd'].map((merchant) =>
      entry(merchant === 'd' ? { merchant, occurred_at: '2026-03-04 10:00:00' } : { merchant }),
    );
    const merchants = lines(buildTxnCsv(given, data))
      .slice(1, -1)
      .map((line) => line.split(',')[8]);
    expect(merchants).toEqual(['d', 'b', 'a', 'c']);
  });

  it('names the target account only for a transfer', () => {
    const csv = buildTxnCsv([entry({ account_id: 'cash', to_account_id: 'bank' })], data);
    expect(lines(csv)[1]).toBe('2026-03-05 09:30:00,expense,10.00,INR,10.00,,Cash,,,,,,manual');
  });
});

describe('csvFileName', () => {
  const day = new Date(2026, 11, 16, 23, 59);
  it.each<[string | undefined, string]>([
    ['12-entries', 'vantu-money-12-entries-2026-12-16.csv'],
    [undefined, 'vantu-money-2026-12-16.csv'],
    ['Food & Drinks', 'vantu-money-food-drinks-2026-12-16.csv'],
    ['  March -- 2026!  ', 'vantu-money-march-2026-2026-12-16.csv'],
    ['खाना', 'vantu-money--2026-12-16.csv'],
  ])('the label %j gives %s', (label, name) => expect(csvFileName(label, day)).toBe(name));
});

describe('shareCsvFile', () => {
  afterEach(() => overlayStore.reset());
  const bytes = csvBytes('x');
  const snack = () => overlayStore.getState().snack?.message;

  it('hands over a text/csv file under its name and subject', async () => {
    const fake = fakeSharing();
    await expect(shareCsvFile(fake.sharing, alwaysShown, bytes, 'a.csv', 'S')).resolves.toBe(true);
    expect(fake.calls.files).toEqual([
      { bytes, name: 'a.csv', mimeType: 'text/csv', dialogTitle: 'S' },
    ]);
  });

  it('counts a dismissed share sheet as done', async () => {
    const fake = fakeSharing({ file: 'dismissed' });
    await expect(shareCsvFile(fake.sharing, alwaysShown, bytes, 'a.csv', 'S')).resolves.toBe(true);
    expect(snack()).toBeUndefined();
  });

  it('shows the failure toast and answers false when sharing is unavailable', async () => {
    const fake = fakeSharing({ file: 'unavailable' });
    await expect(shareCsvFile(fake.sharing, alwaysShown, bytes, 'a.csv', 'S')).resolves.toBe(false);
    expect(snack()).toBe(SHARE_FAILED_MESSAGE);
  });

  it('stays quiet for a view that has gone', async () => {
    const fake = fakeSharing({ file: 'unavailable' });
    const gone = { isShown: () => false };
    await expect(shareCsvFile(fake.sharing, gone, bytes, 'a.csv', 'S')).resolves.toBe(false);
    expect(snack()).toBeUndefined();
  });
});
