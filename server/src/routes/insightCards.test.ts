import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './plansTestKit';
import { inDays, signedIn, today } from './plansTestKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ dev: true });
});
afterAll(() => server.close());

let n = 0;
const someone = () => signedIn(server, `cards${++n}@example.com`);

type Card = {
  id: number;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
  ref_id: string | null;
  read: boolean;
  created_at: string;
};

async function cards(me: Caller, kind: string) {
  const list = await me.call<{ insights: Card[] }>('GET', '/insights?limit=200');
  return list.body.insights.filter((c) => c.kind === kind);
}

describe('the cards of goals, lend and borrow, and auto-posted entries', () => {
  it('marks each goal milestone a contribution crosses, once', async () => {
    const me = await someone();
    const made = await me.call<{ goal: { id: string } }>('POST', '/goals', {
      name: 'Bike',
      target_amount: 1000,
    });
    const id = made.body.goal.id;
    const add = (amount: number) => me.call('POST', `/goals/${id}/contributions`, { amount });
    await add(100);
    expect(await cards(me, 'goal')).toEqual([]);
    await add(200); // 30 %
    await add(300); // 60 %
    const got = await cards(me, 'goal');
    expect(got.map((c) => [c.title, c.data, c.ref_id])).toEqual([
      ['Halfway to Bike', { goal_id: id, milestone: 50 }, id],
      ['25% of the way to Bike', { goal_id: id, milestone: 25 }, id],
    ]);
    // Taking out and putting back does not cross a milestone again.
    await add(-300);
    await add(300);
    expect(await cards(me, 'goal')).toHaveLength(2);
  });

  it.each([
    ['lent, due in 2 days', { direction: 'lent', due_date: 2 }, 'Alex Rao owes you ₹1,000'],
    ['borrowed, overdue', { direction: 'borrowed', due_date: -4 }, 'You owe Alex Rao ₹1,000'],
    ['lent, due in 10 days', { direction: 'lent', due_date: 10 }, null],
    ['lent with no return date', { direction: 'lent', due_date: null }, null],
    ['lent, reminders off', { direction: 'lent', due_date: 1, remind: false }, null],
  ])('reminds of a record %s', async (_, more, title) => {
    const me = await someone();
    const due = more.due_date === null ? null : inDays(more.due_date);
    const made = await me.call<{ debt: { id: string } }>('POST', '/debts', {
      person: 'Alex Rao',
      amount: 1000,
      occurred_on: inDays(-20),
      record_entry: false,
      ...more,
      due_date: due,
    });
    expect(made.status).toBe(200);
    const got = await cards(me, 'debt');
    expect(got.map((c) => c.title)).toEqual(title === null ? [] : [title]);
    if (title !== null) expect(got[0]!.ref_id).toBe(made.body.debt.id);
  });

  it('leaves out a settled record, and counts what is still owed', async () => {
    const me = await someone();
    const made = await me.call<{ debt: { id: string } }>('POST', '/debts', {
      person: 'Sam',
      direction: 'lent',
      amount: 1000,
      occurred_on: inDays(-5),
      due_date: inDays(1),
      record_entry: false,
    });
    const id = made.body.debt.id;
    await me.call('POST', `/debts/${id}/payments`, { amount: 400, paid_on: today() });
    expect((await cards(me, 'debt')).map((c) => [c.title, c.body])).toEqual([
      ['Sam owes you ₹600', 'It is due tomorrow.'],
    ]);
    const other = await me.call<{ debt: { id: string } }>('POST', '/debts', {
      person: 'Kim',
      direction: 'lent',
      amount: 500,
      occurred_on: inDays(-5),
      due_date: inDays(-1),
      record_entry: false,
    });
    const settled = await me.call('POST', `/debts/${other.body.debt.id}/settle`, { mode: 'paid' });
    expect(settled.status).toBe(200);
    expect((await cards(me, 'debt')).map((c) => c.title)).toEqual(['Sam owes you ₹600']);
  });

  it('tells of each entry an auto-post rule adds, pointing at the entry', async () => {
    const me = await someone();
    await me.call('POST', '/recurring', {
      name: 'Gym',
      type: 'expense',
      amount: 999,
      freq: 'monthly',
      interval: 1,
      next_due: inDays(-1),
      auto_post: true,
    });
    // Rules post what fell due when they are read (the app reads them at start).
    await me.call('GET', '/recurring');
    const got = await cards(me, 'recurring');
    expect(got).toHaveLength(1);
    expect(got[0]!.title).toBe('Gym was added');
    const entry = await me.call<{ transaction: { amount: number; recurring_id: string } }>(
      'GET',
      `/transactions/${got[0]!.ref_id}`,
    );
    expect(entry.body.transaction.amount).toBe(999);
    expect(got[0]!.data).toEqual({ recurring_id: entry.body.transaction.recurring_id });
    // Read again, the rule has moved on: no second entry, no second card.
    await me.call('GET', '/recurring');
    expect(await cards(me, 'recurring')).toHaveLength(1);
  });
});

describe('POST /dev/insight', () => {
  it('adds a card of any kind with its age, ids as given and an integer id', async () => {
    const me = await someone();
    const made = await me.call<{ id: number }>('POST', '/dev/insight', {
      kind: 'bill',
      title: 'Rent is due',
      body: '',
      data: { recurring_id: 'r-1' },
      ref_id: 'r-1',
      read: true,
      age_minutes: 120,
    });
    expect(made.status).toBe(200);
    expect(Number.isInteger(made.body.id)).toBe(true);
    const [card] = (await cards(me, 'bill')).filter((c) => c.id === made.body.id);
    expect(card).toMatchObject({ title: 'Rent is due', data: { recurring_id: 'r-1' }, read: true });
    const ageMs = Date.now() - Date.parse(`${card!.created_at.replace(' ', 'T')}Z`);
    expect(ageMs / 60000).toBeGreaterThanOrEqual(119);
    expect(ageMs / 60000).toBeLessThan(125);
  });

  it.each([
    [{ title: 'No kind' }, 'kind'],
    [{ kind: 'bill', title: 'x', data: [1] }, 'data'],
    [{ kind: 'bill', title: 'x', age_minutes: -1 }, 'age_minutes'],
    [{ kind: 'bill', title: 'x', read: 'yes' }, 'read'],
  ])('refuses %j', async (body, field) => {
    const me = await someone();
    const answer = await me.call<{ error: { fields: Record<string, string> } }>(
      'POST',
      '/dev/insight',
      body,
    );
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error.fields)).toEqual([field]);
  });

  it('needs a signed-in user, and exists only in development mode', async () => {
    expect((await server.call('POST', '/dev/insight', { body: {} })).status).toBe(401);
    const plain = await startTestServer({ dev: false });
    try {
      const me = await signedIn(plain, 'plain@example.com');
      const answer = await me.call('POST', '/dev/insight', { kind: 'bill', title: 'x' });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
