import { randomUUID } from 'node:crypto';

import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import { addCategory, daysAgo, signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Answer = Record<string, { id: string } & Record<string, unknown>>;

// Each create with the key of its record in the answer, the table it lands in, and a body.
const creates: [string, string, string, (categoryId: string) => Record<string, unknown>][] = [
  ['/accounts', 'account', 'accounts', () => ({ name: 'Cash box', opening_balance: 5000 })],
  ['/categories', 'category', 'categories', () => ({ name: 'Pets', type: 'expense' })],
  [
    '/budgets',
    'budget',
    'budgets',
    (categoryId) => ({ category_id: categoryId, amount: 500, period: 'monthly' }),
  ],
  ['/goals', 'goal', 'goals', () => ({ name: 'Bike', target_amount: 40000 })],
  ['/debts', 'debt', 'debts', () => ({ person: 'Ravi', direction: 'lent', amount: 700 })],
  [
    '/recurring',
    'recurring',
    'recurring_rules',
    () => ({ name: 'Gym', type: 'expense', amount: 900, next_due: today() }),
  ],
];

describe.each(creates)('POST %s sent again with its id', (path, key, table, body) => {
  const count = (userId: string) =>
    server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId);

  it('answers the record the first one made and makes no second', async () => {
    const me = await signedIn(server, `again-${key}@example.com`);
    const sent = { ...body(addCategory(server, me.id, 'Food')), id: randomUUID() };
    const first = await me.call<Answer>('POST', path, sent);
    expect(first.status).toBe(200);
    const before = count(me.id);
    // The same create after a lost answer, and once more with a changed body: the record stays
    // as the first one made it.
    const again = await me.call<Answer>('POST', path, sent);
    const changed = await me.call<Answer>('POST', path, { ...sent, name: 'Changed', amount: 1 });
    expect(again.status).toBe(200);
    expect(again.body[key]).toEqual(first.body[key]);
    expect(changed.body[key]).toEqual(first.body[key]);
    expect(first.body[key]!.id).toBe(sent.id);
    expect(count(me.id)).toBe(before);
  });

  it("refuses another user's id and a malformed one, and makes a fresh id without one", async () => {
    const owner = await signedIn(server, `owner-${key}@example.com`);
    const other = await signedIn(server, `other-${key}@example.com`);
    const id = randomUUID();
    expect(
      (await owner.call('POST', path, { ...body(addCategory(server, owner.id, 'Food')), id }))
        .status,
    ).toBe(200);
    const theirs = body(addCategory(server, other.id, 'Food'));
    const before = count(other.id);
    const taken = await other.call('POST', path, { ...theirs, id });
    expect(taken.status).toBe(409);
    expect(count(other.id)).toBe(before);
    const bad = await other.call('POST', path, { ...theirs, id: 'no spaces allowed' });
    expect(bad.status).toBe(422);
    expect(bad.body).toMatchObject({ error: { fields: { id: 'This id is not valid.' } } });
    const plain = await other.call<Answer>('POST', path, theirs);
    expect(plain.status).toBe(200);
    expect(plain.body[key]!.id).not.toBe(id);
  });
});

it('counts an account sent twice once in the net worth', async () => {
  const me = await signedIn(server, 'networth-again@example.com');
  const account = { id: randomUUID(), name: 'Savings', type: 'bank', opening_balance: 12000 };
  await me.call('POST', '/accounts', account);
  await me.call('POST', '/accounts', account);
  const summary = await me.call<{ balance: number }>('GET', `/reports/summary?date=${daysAgo(0)}`);
  expect(summary.body.balance).toBe(12000);
});
