import { randomUUID } from 'node:crypto';

import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type User = { id: string; token: string; bank: string; cash: string; food: string };

let n = 0;
async function user(): Promise<User> {
  n += 1;
  const id = await server.seedUser({ email: `files${n}@example.com`, baseCurrency: 'INR' });
  const [bank, cash, food] = [randomUUID(), randomUUID(), randomUUID()];
  const run = (sql: string, ...args: unknown[]) => server.db.prepare(sql).run(...args);
  run(
    "INSERT INTO accounts (id, user_id, name, type, currency, is_default) VALUES (?, ?, 'HDFC', 'bank', 'INR', 1)",
    bank,
    id,
  );
  run(
    "INSERT INTO accounts (id, user_id, name, type, currency) VALUES (?, ?, 'Cash', 'cash', 'INR')",
    cash,
    id,
  );
  run(
    "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Food & Dining')",
    food,
    id,
  );
  return { id, token: await server.accessToken(id), bank, cash, food };
}

async function post(u: User, path: string, body: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function importCsv(u: User, csv: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'entries.csv');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}/import/csv`, {
    method: 'POST',
    headers: { authorization: `Bearer ${u.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const listed = async (u: User) => {
  const res = await fetch(`${server.url}/transactions?limit=100`, {
    headers: { authorization: `Bearer ${u.token}` },
  });
  return ((await res.json()) as { transactions: Record<string, unknown>[] }).transactions;
};

describe('the CSV export', () => {
  it('writes a byte-order mark, CR LF lines, oldest first, with formula-like cells guarded', async () => {
    const u = await user();
    await post(u, '/transactions', {
      type: 'expense',
      amount: 1234.5,
      occurred_at: '2026-03-02 10:00:00',
      category_id: u.food,
      account_id: u.bank,
      merchant: '=HYPERLINK("x")',
      note: 'lunch, with "friends"',
      tags: ['work', 'team'],
      payment_method: 'upi',
    });
    await post(u, '/transactions', {
      type: 'transfer',
      amount: 500,
      occurred_at: '2026-03-01 09:00:00',
      account_id: u.bank,
      to_account_id: u.cash,
    });
    const res = await fetch(`${server.url}/export.csv?from=2026-03-01`, {
      headers: { authorization: `Bearer ${u.token}` },
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8').slice(1);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n')).toEqual([
      'Date,Type,Amount,Currency,Amount (INR),Category,Account,To account,Merchant,Note,Tags,Payment method,Source,Rate,Subcategory,Exclude from reports',
      '2026-03-01 09:00:00,transfer,500.00,INR,500.00,,HDFC,Cash,,,,,manual,1,,no',
      `2026-03-02 10:00:00,expense,1234.50,INR,1234.50,Food & Dining,HDFC,,"'=HYPERLINK(""x"")","lunch, with ""friends""","work,team",upi,manual,1,,no`,
      '',
    ]);
  });

  it('applies the filter map', async () => {
    const u = await user();
    await post(u, '/transactions', { amount: 5, occurred_at: '2026-01-01 10:00' });
    const res = await fetch(`${server.url}/export.csv?from=2026-02-01`, {
      headers: { authorization: `Bearer ${u.token}` },
    });
    expect((await res.text()).split('\r\n').filter(Boolean)).toHaveLength(1);
  });

  it('leaves entries out of reports out of a report view’s export, and in the whole export', async () => {
    const u = await user();
    for (const e of [
      { amount: 5, note: 'counted', occurred_at: '2026-01-01 10:00' },
      { amount: 7, note: 'left out', exclude_from_reports: true, occurred_at: '2026-01-01 11:00' },
    ])
      await post(u, '/transactions', e);
    const notes = async (query: string) => {
      const res = await fetch(`${server.url}/export.csv${query}`, {
        headers: { authorization: `Bearer ${u.token}` },
      });
      return (await res.text())
        .split('\r\n')
        .slice(1)
        .filter(Boolean)
        .map((line) => line.split(',')[9]);
    };
    expect(await notes('?reported=1')).toEqual(['counted']);
    expect(await notes('')).toEqual(['counted', 'left out']);
  });

  it('answers an expired token with the code that makes the app renew it', async () => {
    const u = await user();
    const stale = await server.accessToken(u.id, Math.floor(Date.now() / 1000) - 3600);
    const res = await fetch(`${server.url}/export.csv`, {
      headers: { authorization: `Bearer ${stale}` },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { code: 'token_expired' } });
  });
});

describe('the CSV import', () => {
  it('reads its own export back, and a second import of it adds nothing', async () => {
    const u = await user();
    await post(u, '/transactions', {
      amount: 99.5,
      occurred_at: '2026-03-02 10:00:00',
      category_id: u.food,
      account_id: u.bank,
      merchant: '+Plus Store',
      tags: ['a', 'b'],
    });
    const csv = await (
      await fetch(`${server.url}/export.csv`, { headers: { authorization: `Bearer ${u.token}` } })
    ).text();
    const other = await user();
    const first = await importCsv(other, csv);
    expect(first.body).toEqual({ imported: 1, skipped: 0, errors: [], account: 'HDFC' });
    expect(await listed(other)).toEqual([
      expect.objectContaining({
        amount: 99.5,
        occurred_at: '2026-03-02 10:00:00',
        category_id: other.food,
        account_id: other.bank,
        merchant: '+Plus Store',
        tags: ['a', 'b'],
        source: 'manual',
      }),
    ]);
    const second = await importCsv(other, csv);
    expect(second.body).toMatchObject({ imported: 0, skipped: 1 });
  });

  it.each<[string, string, string, string[]]>([
    ['auto, day first', 'auto', '13/02/2026\n01/03/2026', ['2026-02-13', '2026-03-01']],
    ['auto, month first', 'auto', '02/13/2026\n03/01/2026', ['2026-02-13', '2026-03-01']],
    ['auto, year first', 'auto', '2026-02-13\n2026-03-01', ['2026-02-13', '2026-03-01']],
    ['dmy', 'dmy', '03/01/2026', ['2026-01-03']],
    ['mdy', 'mdy', '03/01/2026', ['2026-03-01']],
    ['ymd', 'ymd', '2026/3/1 18:45', ['2026-03-01']],
  ])('reads dates %s', async (_, format, dates, expected) => {
    const u = await user();
    const rows = dates.split('\n').map((d, i) => `${d},${10 + i}`);
    const res = await importCsv(u, ['Date,Amount', ...rows].join('\r\n'), {
      date_format: format,
      account_id: u.bank,
    });
    expect(res.body).toMatchObject({ imported: expected.length, skipped: 0 });
    const days = (await listed(u)).map((t) => (t.occurred_at as string).slice(0, 10)).sort();
    expect(days).toEqual(expected);
  });

  it('counts bad rows with their line and reason, and imports the rest', async () => {
    const u = await user();
    const csv = [
      'Date,Description,Debit,Credit',
      '05/03/2026,Swiggy order,450,',
      'someday,Broken,10,',
      '06/03/2026,Refund,,120.00',
      '07/03/2026,Nothing,,',
    ].join('\n');
    const res = await importCsv(u, csv, { date_format: 'dmy', account_id: u.cash });
    expect(res.body).toEqual({
      account: 'Cash',
      imported: 2,
      skipped: 2,
      errors: [
        { row: 3, reason: 'The date could not be read.' },
        { row: 5, reason: 'The amount is not a number.' },
      ],
    });
    const byType = (await listed(u)).map((t) => [t.type, t.amount, t.merchant, t.account_id]);
    expect(byType).toEqual([
      ['income', 120, 'Refund', u.cash],
      ['expense', 450, 'Swiggy order', u.cash],
    ]);
  });

  it('refuses a file without a date and an amount column, and an account of someone else', async () => {
    const u = await user();
    const other = await user();
    expect((await importCsv(u, 'Name,Price\nx,1')).status).toBe(422);
    const foreign = await importCsv(u, 'Date,Amount\n2026-03-01,5', { account_id: other.bank });
    expect(foreign.status).toBe(422);
    expect(await listed(u)).toEqual([]);
  });
});

const exported = async (u: User) =>
  (
    await fetch(`${server.url}/export.csv`, { headers: { authorization: `Bearer ${u.token}` } })
  ).text();

describe('the CSV import of repeated payments', () => {
  it('keeps equal rows of one file as separate entries and still skips a second import', async () => {
    const u = await user();
    const tea = '2026-03-02 08:15:00,expense,20,Tea stall,Cash';
    const csv = ['Date,Type,Amount,Merchant,Account', tea, tea].join('\r\n');
    expect((await importCsv(u, csv)).body).toMatchObject({ imported: 2, skipped: 0 });
    expect((await importCsv(u, csv)).body).toMatchObject({ imported: 0, skipped: 2 });
    // One more of them in a later file is a third payment, not a copy of the two stored.
    const third = await importCsv(
      u,
      ['Date,Type,Amount,Merchant,Account', tea, tea, tea].join('\n'),
    );
    expect(third.body).toMatchObject({ imported: 1, skipped: 2 });
    expect((await listed(u)).map((t) => [t.amount, t.account_id])).toEqual([
      [20, u.cash],
      [20, u.cash],
      [20, u.cash],
    ]);
  });
});

describe('the CSV export read back after deleting all data', () => {
  type Row = Record<string, unknown>;
  const snapshot = (u: User) =>
    server.db
      .prepare(
        `SELECT type, amount, currency, base_amount, fx_rate, category_id, subcategory, account_id,
                to_account_id, merchant, note, tags, payment_method, occurred_at, source,
                exclude_from_reports
         FROM transactions WHERE user_id = ?
         ORDER BY occurred_at, type, amount, merchant, note, account_id`,
      )
      .all(u.id) as Row[];
  const balances = async (u: User) => {
    const res = await fetch(`${server.url}/bootstrap`, {
      headers: { authorization: `Bearer ${u.token}` },
    });
    const boot = (await res.json()) as { accounts: { id: string; balance: number }[] };
    return Object.fromEntries(boot.accounts.map((a) => [a.id, a.balance]));
  };

  it('restores every entry, its base amount, subcategory, report flag, source and the balances', async () => {
    const u = await user();
    const demo = await server.call('POST', '/dev/demo-data', { token: u.token });
    expect(demo.status).toBe(200);
    await post(u, '/transactions', {
      type: 'expense',
      amount: 42,
      currency: 'USD',
      fx_rate: 83.5,
      account_id: u.bank,
      merchant: 'Airport shop',
      occurred_at: '2026-03-05 11:00:00',
    });
    await post(u, '/transactions', {
      amount: 15,
      merchant: 'No account',
      occurred_at: '2026-03-05',
    });
    for (let i = 0; i < 2; i++)
      await post(u, '/transactions', {
        amount: 20,
        account_id: u.cash,
        merchant: 'Tea stall',
        occurred_at: '2026-03-05 08:00:00',
      });
    const before = snapshot(u);
    expect(before.length).toBeGreaterThan(1000);
    // The fixture holds what a restore must bring back, so the comparison below means something.
    expect(before.some((r) => r.subcategory !== null)).toBe(true);
    expect(before.some((r) => r.exclude_from_reports === 1)).toBe(true);
    expect(before.some((r) => r.source !== 'manual')).toBe(true);
    expect(before.some((r) => r.account_id === null)).toBe(true);
    expect(before).toContainEqual(
      expect.objectContaining({ currency: 'USD', amount: 42, base_amount: 3507, fx_rate: 83.5 }),
    );
    const balancesBefore = await balances(u);
    const csv = await exported(u);

    const wipe = await server.call('POST', '/me/wipe', {
      token: u.token,
      body: { confirm: 'DELETE' },
    });
    expect(wipe.status).toBe(200);
    expect(snapshot(u)).toEqual([]);
    const res = await importCsv(u, csv);
    expect(res.body).toMatchObject({ imported: before.length, skipped: 0, errors: [] });
    expect(snapshot(u)).toEqual(before);
    expect(await balances(u)).toEqual(balancesBefore);
  });
});

describe('the rate of a foreign-currency row', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      'from the Rate column',
      'Date,Amount,Currency,Rate,Account',
      '2026-03-01,42,USD,83.5,HDFC',
      { amount: 42, currency: 'USD', fx_rate: 83.5, base_amount: 3507 },
    ],
    [
      'from the base-currency column of an export without one',
      'Date,Amount,Currency,Amount (INR),Account',
      '2026-03-01,42,USD,3507.00,HDFC',
      { amount: 42, currency: 'USD', fx_rate: 83.5, base_amount: 3507 },
    ],
    [
      'as 1 in a file that gives neither',
      'Date,Amount,Currency,Account',
      '2026-03-01,42,USD,HDFC',
      { amount: 42, currency: 'USD', fx_rate: 1, base_amount: 42 },
    ],
  ])('is read %s', async (_, header, line, stored) => {
    const u = await user();
    expect((await importCsv(u, `${header}\n${line}`)).body).toMatchObject({ imported: 1 });
    expect(await listed(u)).toEqual([expect.objectContaining(stored)]);
  });

  it('refuses a row whose rate is no number', async () => {
    const u = await user();
    const res = await importCsv(
      u,
      'Date,Amount,Currency,Rate,Account\n2026-03-01,42,USD,about 83,HDFC',
    );
    expect(res.body).toMatchObject({
      imported: 0,
      errors: [{ row: 2, reason: 'The rate is not a number.' }],
    });
  });
});

describe('the CSV import of bank statements', () => {
  // Each row: the statement's header and one line, the date format chosen, then what is stored.
  it.each<[string, string, string, string, [string, string, number]]>([
    [
      'decimal comma',
      'Date,Amount',
      '2026-03-01,"-1.234,50"',
      'auto',
      ['2026-03-01', 'expense', 1234.5],
    ],
    [
      'decimal comma, cents only',
      'Date,Amount',
      '2026-03-01,"-12,99"',
      'auto',
      ['2026-03-01', 'expense', 12.99],
    ],
    [
      'point grouping',
      'Date,Amount',
      '2026-03-01,"2.500,00"',
      'auto',
      ['2026-03-01', 'expense', 2500],
    ],
    [
      'Indian grouping',
      'Date,Amount',
      '2026-03-01,"1,23,456.50"',
      'auto',
      ['2026-03-01', 'expense', 123456.5],
    ],
    [
      'thousands grouping',
      'Date,Amount',
      '2026-03-01,"-1,234"',
      'auto',
      ['2026-03-01', 'expense', 1234],
    ],
    [
      '"Rs." before the amount',
      'Date,Amount',
      '2026-03-01,Rs.250',
      'auto',
      ['2026-03-01', 'expense', 250],
    ],
    [
      '"Rs" before the amount',
      'Date,Amount',
      '2026-03-01,Rs 1.5',
      'auto',
      ['2026-03-01', 'expense', 1.5],
    ],
    [
      '"INR" before the amount',
      'Date,Amount',
      '2026-03-01,"INR 1,250.00"',
      'auto',
      ['2026-03-01', 'expense', 1250],
    ],
    [
      '"₹" before the amount',
      'Date,Amount',
      '2026-03-01,-₹99',
      'auto',
      ['2026-03-01', 'expense', 99],
    ],
    ['day and month name', 'Date,Amount', '1 Dec 2026,10', 'mdy', ['2026-12-01', 'expense', 10]],
    [
      'two-digit year and month name',
      'Date,Amount',
      '01-Dec-26,10',
      'auto',
      ['2026-12-01', 'expense', 10],
    ],
    ['month name first', 'Date,Amount', '"Dec 1, 2026",10', 'dmy', ['2026-12-01', 'expense', 10]],
    [
      'DR in a type column',
      'Date,Dr/Cr,Amount',
      '2026-03-01,DR,75',
      'auto',
      ['2026-03-01', 'expense', 75],
    ],
    [
      'CR in a type column',
      'Date,Type,Amount',
      '2026-03-01,CR,75',
      'auto',
      ['2026-03-01', 'income', 75],
    ],
    [
      'Debit in a type column',
      'Date,Type,Amount',
      '2026-03-01,Debit,75',
      'auto',
      ['2026-03-01', 'expense', 75],
    ],
    [
      'Credit in a type column',
      'Date,Type,Amount',
      '2026-03-01,Credit,75',
      'auto',
      ['2026-03-01', 'income', 75],
    ],
    [
      'Withdrawal in a type column',
      'Date,Type,Amount',
      '2026-03-01,Withdrawal,75',
      'auto',
      ['2026-03-01', 'expense', 75],
    ],
    [
      'Deposit in a type column',
      'Date,Type,Amount',
      '2026-03-01,Deposit,75',
      'auto',
      ['2026-03-01', 'income', 75],
    ],
    [
      'a withdrawal column',
      'Date,Withdrawal Amt.,Deposit Amt.',
      '01/03/26,"Rs. 1,500.00",',
      'auto',
      ['2026-03-01', 'expense', 1500],
    ],
  ])('reads %s', async (_, header, line, format, [day, type, amount]) => {
    const u = await user();
    const res = await importCsv(u, `${header}\r\n${line}\r\n`, {
      date_format: format,
      account_id: u.bank,
    });
    expect(res.body).toMatchObject({ imported: 1, skipped: 0 });
    const [entry] = await listed(u);
    expect([(entry!.occurred_at as string).slice(0, 10), entry!.type, entry!.amount]).toEqual([
      day,
      type,
      amount,
    ]);
  });

  it('refuses an amount two readings fit, with its row, and stores nothing at either size', async () => {
    const u = await user();
    const csv = ['Date,Amount', '2026-03-01,1.234', '2026-03-02,"1,2,3"', '2026-03-03,12.50'].join(
      '\n',
    );
    const res = await importCsv(u, csv, { account_id: u.bank });
    expect(res.body).toMatchObject({
      imported: 1,
      skipped: 2,
      errors: [
        {
          row: 2,
          reason:
            'The amount "1.234" can be read two ways. Write it with its decimals, such as 1,234.00.',
        },
        { row: 3, reason: 'The amount is not a number.' },
      ],
    });
    expect((await listed(u)).map((t) => t.amount)).toEqual([12.5]);
  });

  it('finds the header below a statement’s own first lines and numbers rows as a spreadsheet does', async () => {
    const u = await user();
    const csv = [
      'Account No,XXXX1234',
      'Statement period,01/03/2026 to 31/03/2026',
      '',
      'Txn Date,Narration,Withdrawal,Deposit',
      '02/03/2026,UPI-Tea stall,20.00,',
      'bad,UPI-Nowhere,5.00,',
      '03/03/2026,Salary,,"50,000.00"',
    ].join('\r\n');
    const res = await importCsv(u, csv, { account_id: u.cash });
    expect(res.body).toMatchObject({
      imported: 2,
      skipped: 1,
      errors: [{ row: 6, reason: 'The date could not be read.' }],
    });
    expect((await listed(u)).map((t) => [t.occurred_at, t.type, t.amount, t.merchant])).toEqual([
      ['2026-03-03 00:00:00', 'income', 50000, 'Salary'],
      ['2026-03-02 00:00:00', 'expense', 20, 'UPI-Tea stall'],
    ]);
  });

  it.each<[string, Buffer, string]>([
    [
      'Latin-1',
      Buffer.from(
        'Date,Amount,Merchant,Note\r\n2026-03-01,5,Caf\xe9 M\xfcller,\xbd off\r\n',
        'latin1',
      ),
      '½ off',
    ],
    [
      'Windows-1252',
      Buffer.concat([
        Buffer.from('Date,Amount,Merchant,Note\r\n2026-03-01,5,Caf\xe9 M\xfcller,', 'latin1'),
        Buffer.from([0x93, 0x80, 0x35, 0x94]),
      ]),
      '“€5”',
    ],
    [
      'UTF-16 with its byte-order mark',
      Buffer.from('\ufeffDate,Amount,Merchant,Note\r\n2026-03-01,5,Café Müller,€5', 'utf16le'),
      '€5',
    ],
  ])('reads a file in %s', async (_, bytes, note) => {
    const u = await user();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'text/csv' }), 'bank.csv');
    form.append('account_id', u.bank);
    const res = await fetch(`${server.url}/import/csv`, {
      method: 'POST',
      headers: { authorization: `Bearer ${u.token}` },
      body: form,
    });
    expect(await res.json()).toMatchObject({ imported: 1 });
    const [entry] = await listed(u);
    expect([entry!.merchant, entry!.note]).toEqual(['Café Müller', note]);
  });

  it.each<[string, string[], string[]]>([
    [
      'reads dates that fit both orders by the rest of the column',
      ['12/01/2026', '12/07/2026', '11/28/2026'],
      ['2026-11-28', '2026-12-01', '2026-12-07'],
    ],
    [
      'keeps a day-first column day first beside one year-first date',
      ['05/03/2026', '2026-03-06', '13/03/2026'],
      ['2026-03-05', '2026-03-06', '2026-03-13'],
    ],
  ])('%s', async (_, dates, expected) => {
    const u = await user();
    const csv = ['Date,Amount', ...dates.map((d, i) => `${d},${10 + i}`)].join('\n');
    const res = await importCsv(u, csv, { account_id: u.bank });
    expect(res.body).toMatchObject({ imported: dates.length, skipped: 0 });
    const days = (await listed(u)).map((t) => (t.occurred_at as string).slice(0, 10)).sort();
    expect(days).toEqual(expected);
  });
});

describe('the account of an import', () => {
  it('asks for an account when the file has no account column, and names the one it used', async () => {
    const u = await user();
    const csv = 'Date,Amount\n2026-03-01,-20\n2026-03-02,-30';
    const refused = await importCsv(u, csv);
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({
      error: {
        fields: {
          account_id:
            'This file has no Account column. Choose the account its entries go to under "Put entries in".',
        },
      },
    });
    expect(await listed(u)).toEqual([]);
    const chosen = await importCsv(u, csv, { account_id: u.cash });
    expect(chosen.body).toEqual({ imported: 2, skipped: 0, errors: [], account: 'Cash' });
    // Entries spread over several accounts name none of them.
    const spread = await importCsv(u, 'Date,Amount,Account\n2026-03-03,5,Cash\n2026-03-04,6,HDFC');
    expect(spread.body).toMatchObject({ imported: 2, account: null });
  });
});
