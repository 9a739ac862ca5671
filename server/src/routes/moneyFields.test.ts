// Every money field meets one bound: a finite JSON number, rounded to cents, below a trillion in
// size and, where the field asks for more than zero, at least one cent. Values go out as raw
// JSON text, since 1e999 and a number of 400 digits cannot be written by JSON.stringify.
import { addDays, todayIn } from '../figures/dates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './testLedger';
import { signedIn } from './testLedger';

/**
 * Filled in by beforeAll, so they are still undefined while the tables below are built. Read them
 * only inside a test or a function that a test calls.
 */
let server: TestServer;
let me: Caller;
let goalId: string;
let debtId: string;

beforeAll(async () => {
  server = await startTestServer();
  me = await signedIn(server, 'money@example.com');
  // One goal and one debt serve every route that needs an existing parent; send puts their ids
  // into the paths.
  const goal = await me.call<{ goal: { id: string } }>('POST', '/goals', {
    name: 'Bike',
    target_amount: 5000,
  });
  goalId = goal.body.goal.id;
  const debt = await me.call<{ debt: { id: string } }>('POST', '/debts', {
    person: 'Alex',
    direction: 'lent',
    amount: 1000,
  });
  debtId = debt.body.debt.id;
});
afterAll(() => server.close());

/**
 * Three days ahead in UTC, so that the due date of the recurring row lies in the future whenever
 * the tests run.
 */
const soon = () => addDays(todayIn('UTC', new Date()), 3);

/** A route, a body with the placeholder %V where the money value goes, and that field's kind. */
type Route = [string, string, () => string, string, 'positive' | 'other'];

/**
 * GOAL and DEBT stand in the paths because it.each reads this table before beforeAll has created
 * either. The fourth column is the key the error must use, with the index for a bulk row, as in
 * transactions.0.amount. Fields marked 'other' do not ask for more than zero.
 */
const ROUTES: Route[] = [
  ['POST', '/transactions', () => '{"type":"expense","amount":%V}', 'amount', 'positive'],
  [
    'POST',
    '/transactions/bulk',
    () => '{"categories":[],"transactions":[{"id":"bulk-money","amount":%V}]}',
    'transactions.0.amount',
    'positive',
  ],
  ['POST', '/accounts', () => '{"name":"Pot","opening_balance":%V}', 'opening_balance', 'other'],
  [
    'POST',
    '/accounts',
    () => '{"name":"Visa","type":"card","credit_limit":%V}',
    'credit_limit',
    'other',
  ],
  ['POST', '/budgets', () => '{"amount":%V,"period":"monthly"}', 'amount', 'positive'],
  ['POST', '/goals', () => '{"name":"Car","target_amount":%V}', 'target_amount', 'positive'],
  [
    'POST',
    '/goals',
    () => '{"name":"Car","target_amount":900,"saved_amount":%V}',
    'saved_amount',
    'other',
  ],
  ['POST', '/goals/GOAL/contributions', () => '{"amount":%V}', 'amount', 'other'],
  ['POST', '/debts', () => '{"person":"Sam","direction":"lent","amount":%V}', 'amount', 'positive'],
  ['PATCH', '/debts/DEBT', () => '{"amount":%V}', 'amount', 'positive'],
  ['POST', '/debts/DEBT/payments', () => '{"amount":%V}', 'amount', 'positive'],
  [
    'POST',
    '/recurring',
    () => `{"name":"Gym","amount":%V,"freq":"monthly","next_due":"${soon()}"}`,
    'amount',
    'positive',
  ],
];

/**
 * The second column is JSON source text, so '"12"' is a string and 1e999 a number. Both 1e999 and
 * the 400 digits exceed what a double can hold and parse to Infinity. 1e12 is the first value past
 * the allowed range, and 0.001 rounds to zero cents.
 */
const BAD = [
  ['Infinity as text', '"Infinity"'],
  ['1e999', '1e999'],
  ['400 digits', '1'.repeat(400)],
  ['a number as text', '"12"'],
  ['true', 'true'],
  ['1e12', '1e12'],
  ['minus 1e12', '-1e12'],
  ['0.001 where more than zero is asked', '0.001'],
] as const;

/**
 * Pairs the routes with the bad values: eight positive fields with all eight values, and four
 * others with seven, 92 cases in all. The filter recognises the 0.001 row by the start of its
 * name, so renaming that row changes which cases run.
 */
const cases = ROUTES.flatMap(([method, path, body, field, kind]) =>
  BAD.filter(([name]) => kind === 'positive' || !name.startsWith('0.001')).map(
    ([name, value]) =>
      [`${method} ${path} ${field}`, name, method, path, body, field, value] as const,
  ),
);

/**
 * Posts the text untouched with fetch, since passing it through JSON.stringify would turn it into
 * a quoted string. The ids are filled in at call time, after beforeAll has set them.
 */
async function send(method: string, path: string, json: string) {
  const res = await fetch(`${server.url}${path.replace('GOAL', goalId).replace('DEBT', debtId)}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${me.token}` },
    body: json,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

it.each(cases)('%s refuses %s', async (_, __, method, path, body, field, value) => {
  const a = await send(method, path, body().replace('%V', value));
  expect(a.status).toBe(422);
  expect(a.body.error).toMatchObject({ code: 'invalid', fields: { [field]: expect.any(String) } });
});

// The rows run in order on the same debt: the PATCH row lowers it from 1000 to 12.35, and the
// payment row after it then pays that same amount.
it.each(ROUTES.map(([m, path, body, field]) => [m, path, field, body] as const))(
  '%s %s takes a sound %s, rounded to cents',
  async (m, path, _, body) => {
    const a = await send(m, path, body().replace('%V', '12.345'));
    expect(a.status).toBe(200);
    // The routes answer in different shapes, so the rounded figure is looked for in the text of
    // the whole answer.
    expect(JSON.stringify(a.body)).toContain('12.35');
  },
);

it('refuses an exchange rate that is not a finite number below a trillion', async () => {
  // Zero is refused as well, although it is finite and below the bound. The amount of 10 is sound,
  // so fx_rate must be the only field named.
  for (const rate of ['"1.2"', 'true', '1e999', '1e12', '0']) {
    const a = await send(
      'POST',
      '/transactions',
      `{"amount":10,"currency":"EUR","fx_rate":${rate}}`,
    );
    expect([a.status, Object.keys((a.body.error as { fields: object }).fields)]).toEqual([
      422,
      ['fx_rate'],
    ]);
  }
  // Only the converted amount is rounded to cents: 10 × 0.0123 = 0.123 becomes 0.12, while the
  // rate keeps its four decimals.
  const ok = await send('POST', '/transactions', '{"amount":10,"currency":"EUR","fx_rate":0.0123}');
  expect(ok.body.transaction).toMatchObject({ amount: 10, fx_rate: 0.0123, base_amount: 0.12 });
});

it('skips CSV rows whose amount is no sound amount', async () => {
  const csv = [
    'Date,Amount,Merchant',
    '2026-03-01,12.50,Cafe',
    `2026-03-02,${'9'.repeat(400)},Huge`,
    '2026-03-03,0.001,Tiny',
    '2026-03-04,1000000000000,Trillion',
  ].join('\n');
  // The import needs an account to go into, so the user must have at least one by now; the first
  // is used.
  const boot = await me.call<{ accounts: { id: string }[] }>('GET', '/bootstrap');
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'bank.csv');
  form.append('account_id', boot.body.accounts[0]!.id);
  // No content type is set here: fetch derives it from the form, including the boundary the server
  // needs to split the parts.
  const res = await fetch(`${server.url}/import/csv`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.token}` },
    body: form,
  });
  const answer = (await res.json()) as { imported: number; errors: { row: number }[] };
  expect(res.status).toBe(200);
  expect(answer.imported).toBe(1);
  // Rows are numbered as lines of the file with the header as row 1, so the good Cafe row is 2 and
  // the three bad ones are 3 to 5.
  expect(answer.errors.map((e) => e.row)).toEqual([3, 4, 5]);
});

describe('the converted amount', () => {
  // Counts across all users, so zero means that no entry at or past the bound was stored by any
  // call so far.
  const entries = () =>
    server.db
      .prepare('SELECT COUNT(*) FROM transactions WHERE base_amount >= 1e12')
      .pluck()
      .get();

  // Each amount and each rate is within its own bound; only the product is too large. 10 ×
  // 100,000,000,000 and 5000 × 200,000,000 both come to exactly 1e12, which is already refused.
  it.each([
    ['POST', '/transactions', '{"amount":999999999999.99,"fx_rate":999999999999}', 'fx_rate'],
    ['POST', '/transactions', '{"amount":10,"currency":"EUR","fx_rate":100000000000}', 'fx_rate'],
    [
      'POST',
      '/transactions/bulk',
      '{"transactions":[{"id":"bulk-fx","amount":5000,"fx_rate":200000000}]}',
      'transactions.0.fx_rate',
    ],
  ])('%s %s refuses %s, whose base amount reaches a trillion', async (m, path, json, field) => {
    const a = await send(m, path, json);
    expect([a.status, Object.keys((a.body.error as { fields: object }).fields)]).toEqual([
      422,
      [field],
    ]);
    expect(entries()).toBe(0);
  });

  it('refuses an edit that takes an entry past the bound, by its rate or by its amount', async () => {
    const made = await send('POST', '/transactions', '{"amount":10,"currency":"EUR","fx_rate":2}');
    const id = (made.body.transaction as { id: string }).id;
    // The entry starts as 10 × 2 = 20. The first edit would make it 10 × 1e11 and the second 5e11
    // × 2, both exactly 1e12. The error names fx_rate even when only the amount was sent.
    for (const json of ['{"fx_rate":100000000000}', '{"amount":500000000000}']) {
      const a = await send('PATCH', `/transactions/${id}`, json);
      expect([a.status, Object.keys((a.body.error as { fields: object }).fields)]).toEqual([
        422,
        ['fx_rate'],
      ]);
    }
    expect(entries()).toBe(0);
    const kept = await me.call('GET', `/transactions/${id}`);
    expect(kept.body.transaction).toMatchObject({ amount: 10, fx_rate: 2, base_amount: 20 });
    // Just below the bound is still an amount.
    const top = await send('PATCH', `/transactions/${id}`, '{"amount":499999999999.99}');
    // 499,999,999,999.99 × 2 = 999,999,999,999.98, two cents under the bound.
    expect(top.body.transaction).toMatchObject({ base_amount: 999999999999.98 });
  });
});
