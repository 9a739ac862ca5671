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
      'Date,Type,Amount,Currency,Amount (INR),Category,Account,To account,Merchant,Note,Tags,Payment method,Source',
      '2026-03-01 09:00:00,transfer,500.00,INR,500.00,,HDFC,Cash,,,,,manual',
      `2026-03-02 10:00:00,expense,1234.50,INR,1234.50,Food & Dining,HDFC,,"'=HYPERLINK(""x"")","lunch, with ""friends""","work,team",upi,manual`,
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
      merchant: '+Plus Store',
      tags: ['a', 'b'],
    });
    const csv = await (
      await fetch(`${server.url}/export.csv`, { headers: { authorization: `Bearer ${u.token}` } })
    ).text();
    const other = await user();
    const first = await importCsv(other, csv);
    expect(first.body).toEqual({ imported: 1, skipped: 0, errors: [] });
    expect(await listed(other)).toEqual([
      expect.objectContaining({
        amount: 99.5,
        occurred_at: '2026-03-02 10:00:00',
        category_id: other.food,
        account_id: other.bank,
        merchant: '+Plus Store',
        tags: ['a', 'b'],
        source: 'import',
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
    const res = await importCsv(u, ['Date,Amount', ...rows].join('\r\n'), { date_format: format });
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
