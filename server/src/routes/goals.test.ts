/*
 * Runs the goal endpoints against a started test server and checks status codes, answer bodies and
 * account balances. One server is shared by all the tests, so each test signs in under its own
 * email to keep its goals and accounts apart from the others. The first tests follow a goal on its
 * own: progress, milestones, withdrawals, archiving and ownership. The later group links a goal to
 * an account and reads balances back from the bootstrap answer, which shows whether a contribution
 * also moved money.
 */
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Json } from './plansTestKit';
import { addAccount, inDays, signedIn, today } from './plansTestKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Lists just the goal fields the tests read by name; other answer fields are compared through
 * toMatchObject or reached with a cast to Json.
 */
type GoalAnswer = {
  goal: { id: string; saved_amount: number; percent: number; status: string; remaining: number };
  contributions: { id: string; amount: number; contributed_on: string }[];
  milestone_reached: number | null;
};

/**
 * Keys in `more` come last and replace the defaults. The target of 10000 keeps percentages easy to
 * read: an amount divided by 100 is its percent.
 */
const trip = (more: Json = {}) => ({
  name: 'Goa trip',
  target_amount: 10000,
  target_date: inDays(200),
  icon: 'flight',
  color: '#46618A',
  linked_account_id: null,
  ...more,
});

it('creates a goal with what is already saved and reports its progress', async () => {
  const me = await signedIn(server, 'goal@example.com');
  const a = await me.call<GoalAnswer>('POST', '/goals', trip({ saved_amount: 1500 }));
  expect(a.status).toBe(200);
  // The 1500 given at creation counts as saved (15 % of 10000, 8500 left) but is not a
  // contribution, so that list stays empty and no milestone is reported.
  expect(a.body).toMatchObject({
    goal: {
      name: 'Goa trip',
      target_amount: 10000,
      saved_amount: 1500,
      remaining: 8500,
      percent: 15,
      target_date: inDays(200),
      pace: 'behind',
      status: 'active',
      icon: 'flight',
      currency: 'INR',
    },
    contributions: [],
    milestone_reached: null,
  });
  expect(typeof (a.body.goal as Json).status_text).toBe('string');
});

it('reports each milestone once, the highest when one contribution passes several', async () => {
  const me = await signedIn(server, 'milestones@example.com');
  const { body } = await me.call<GoalAnswer>('POST', '/goals', trip());
  const add = (amount: number) =>
    me.call<GoalAnswer>('POST', `/goals/${body.goal.id}/contributions`, { amount });
  // Each pair is an amount and the milestone its answer should carry. The steps build on each
  // other, so their order matters: the withdrawal drops the total from 3500 to 2000, and the next
  // deposit climbs past 2500 a second time.
  const steps: [number, number | null][] = [
    [2000, null], // 20 %
    [500, 25], // 25 %
    [1000, null], // 35 %
    [-1500, null], // 20 %: money out
    [1000, null], // 30 %: 25 % again is not news
    [5000, 75], // 80 %: past 50 and 75
    [2000, 100], // 100 %
  ];
  const seen: (number | null)[] = [];
  // The contributions are awaited one by one because each answer depends on the total left by the
  // one before.
  for (const [amount] of steps) seen.push((await add(amount)).body.milestone_reached);
  expect(seen).toEqual(steps.map(([, m]) => m));
  const done = await me.call<GoalAnswer>('GET', `/goals/${body.goal.id}`);
  expect(done.body.goal).toMatchObject({ saved_amount: 10000, percent: 100, status: 'done' });
  // The withdrawal is stored as a contribution too, so seven steps leave seven rows.
  expect(done.body.contributions).toHaveLength(7);
  expect(done.body.contributions[0]).toMatchObject({ contributed_on: today() });
  // A milestone belongs to the answer of the contribution that reached it; reading the goal later
  // reports null even at 100 %.
  expect(done.body.milestone_reached).toBeNull();
});

it('refuses to take out more than the goal holds, or to remove what a withdrawal spent', async () => {
  const me = await signedIn(server, 'withdraw@example.com');
  const { body } = await me.call<GoalAnswer>('POST', '/goals', trip({ saved_amount: 300 }));
  const url = `/goals/${body.goal.id}/contributions`;
  // One more than the 300 held: 300 - 301 is below zero. Taking out exactly 300 would still fit.
  expect((await me.call('POST', url, { amount: -301 })).status).toBe(422);
  const deposit = await me.call<GoalAnswer>('POST', url, { amount: 200 });
  // Contributions come newest first, so index 0 is the one just added.
  const depositId = deposit.body.contributions[0]!.id;
  await me.call('POST', url, { amount: -450 });
  // The goal now holds 300 + 200 - 450 = 50. Without the deposit of 200 it would stand at -150, so
  // the removal is refused.
  expect((await me.call('DELETE', `${url}/${depositId}`)).status).toBe(422);
  expect((await me.call('POST', url, { amount: 0 })).status).toBe(422);
});

it('removes a contribution, archives and restores, and deletes', async () => {
  const me = await signedIn(server, 'archive@example.com');
  const { body } = await me.call<GoalAnswer>('POST', '/goals', trip());
  const id = body.goal.id;
  const added = await me.call<GoalAnswer>('POST', `/goals/${id}/contributions`, { amount: 700 });
  const removed = await me.call<GoalAnswer>(
    'DELETE',
    `/goals/${id}/contributions/${added.body.contributions[0]!.id}`,
  );
  expect(removed.body).toMatchObject({ goal: { saved_amount: 0 }, contributions: [] });

  // The second goal is created later, so creation order alone would list it last. Seeing it first
  // shows that archiving moves the older goal behind the active one.
  const second = await me.call<GoalAnswer>('POST', '/goals', trip({ name: 'Bike' }));
  const archived = await me.call<GoalAnswer>('PATCH', `/goals/${id}`, { status: 'archived' });
  expect(archived.body.goal.status).toBe('archived');
  const list = await me.call<{ goals: { id: string; status: string }[] }>('GET', '/goals');
  expect(list.body.goals.map((g) => [g.id, g.status])).toEqual([
    [second.body.goal.id, 'active'],
    [id, 'archived'],
  ]);
  const restored = await me.call<GoalAnswer>('PATCH', `/goals/${id}`, { status: 'active' });
  expect(restored.body.goal.status).toBe('active');
  expect(await me.call('DELETE', `/goals/${id}`)).toEqual({ status: 200, body: { deleted: true } });
  expect((await me.call('GET', `/goals/${id}`)).status).toBe(404);
});

it("keeps another user's goals and accounts out of reach", async () => {
  const owner = await signedIn(server, 'owner-g@example.com');
  const other = await signedIn(server, 'other-g@example.com');
  const { body } = await owner.call<GoalAnswer>('POST', '/goals', trip());
  const id = body.goal.id;
  // Another user gets 404, the same status as for a goal that does not exist. The method is
  // compared along with the status so that a failure names the request that caused it.
  for (const [method, path, payload] of [
    ['GET', `/goals/${id}`, undefined],
    ['PATCH', `/goals/${id}`, { name: 'Mine now' }],
    ['POST', `/goals/${id}/contributions`, { amount: 5 }],
    ['DELETE', `/goals/${id}`, undefined],
  ] as const) {
    expect([method, (await other.call(method, path, payload)).status]).toEqual([method, 404]);
  }
  expect((await other.call<{ goals: unknown[] }>('GET', '/goals')).body.goals).toEqual([]);
  // Here the foreign id is a field of the body and not the goal addressed by the path, so the
  // answer is 422 instead of 404.
  const linked = await other.call(
    'POST',
    '/goals',
    trip({ linked_account_id: addAccount(server, owner.id) }),
  );
  expect(linked.status).toBe(422);
});

it('puts the goals and the lend totals into the bootstrap answer', async () => {
  const me = await signedIn(server, 'boot-plans@example.com');
  await me.call('POST', '/goals', trip());
  await me.call('POST', '/debts', { person: 'Alex', direction: 'lent', amount: 400 });
  const boot = await me.call<{ goals: Json[]; debts_summary: Json }>('GET', '/bootstrap');
  // toEqual on the array also fixes its length: the user's single goal and nothing else.
  expect(boot.body.goals).toEqual([expect.objectContaining({ name: 'Goa trip' })]);
  expect(boot.body.debts_summary).toMatchObject({ to_get: 400, to_get_people: 1, to_owe: 0 });
});

describe('contributions move money between accounts', () => {
  type Entry = {
    id: string;
    type: string;
    amount: number;
    account_id: string;
    to_account_id: string;
  };

  // Gives a test its own user with two empty accounts and a goal linked to `savings`; `bank`
  // serves as the source of deposits.
  async function setUp(email: string) {
    const me = await signedIn(server, email);
    const bank = addAccount(server, me.id);
    const savings = addAccount(server, me.id);
    const { body } = await me.call<GoalAnswer>(
      'POST',
      '/goals',
      trip({ linked_account_id: savings }),
    );
    // Fetches the bootstrap answer on every call, so the pair [bank, savings] reflects the
    // contributions made so far.
    const balances = async () => {
      const boot = await me.call<{ accounts: { id: string; balance: number }[] }>(
        'GET',
        '/bootstrap',
      );
      const of = (id: string) => boot.body.accounts.find((a) => a.id === id)!.balance;
      return [of(bank), of(savings)];
    };
    const contribute = (amount: number, more: Json = {}) =>
      me.call<GoalAnswer>('POST', `/goals/${body.goal.id}/contributions`, { amount, ...more });
    return { me, bank, savings, goalId: body.goal.id, balances, contribute };
  }

  it('moves a deposit in, a take-out back, and undoes each with its contribution', async () => {
    const { me, bank, savings, goalId, balances, contribute } =
      await setUp('goal-moves@example.com');
    const put = await contribute(2000, { account_id: bank });
    expect(put.body.goal.saved_amount).toBe(2000);
    expect(await balances()).toEqual([-2000, 2000]);

    const list = await me.call<{ transactions: Entry[] }>('GET', '/transactions');
    expect(list.body.transactions).toEqual([
      expect.objectContaining({
        type: 'transfer',
        amount: 2000,
        account_id: bank,
        to_account_id: savings,
      }),
    ]);

    // Taking out sends the money back to where the deposit came from.
    const out = await contribute(-500);
    expect(out.body.goal.saved_amount).toBe(1500);
    expect(await balances()).toEqual([-1500, 1500]);

    // Both contributions fall on the same day, and the later one still comes first, so index 0 is
    // the withdrawal.
    const takeOutId = out.body.contributions[0]!.id;
    // The withdrawal has to go first. Removing the deposit of 2000 while the goal holds 1500 would
    // leave -500 and be refused.
    await me.call('DELETE', `/goals/${goalId}/contributions/${takeOutId}`);
    expect(await balances()).toEqual([-2000, 2000]);
    const depositId = put.body.contributions[0]!.id;
    await me.call('DELETE', `/goals/${goalId}/contributions/${depositId}`);
    expect(await balances()).toEqual([0, 0]);

    // Deleting the goal leaves the money where it was moved.
    await contribute(1000, { account_id: bank });
    expect((await me.call('DELETE', `/goals/${goalId}`)).status).toBe(200);
    expect(await balances()).toEqual([-1000, 1000]);
  });

  // The second column is a function because the account ids exist only once setUp has run inside
  // the test.
  it.each<[string, (k: Awaited<ReturnType<typeof setUp>>) => Json]>([
    ['no source account', () => ({})],
    ['the linked account as its own source', (k) => ({ account_id: k.savings })],
  ])('moves nothing with %s', async (_, more) => {
    const kit = await setUp(`goal-still-${Math.random()}@example.com`);
    // The goal counts the 700 as saved even though no account balance changes.
    expect((await kit.contribute(700, more(kit))).body.goal.saved_amount).toBe(700);
    expect(await kit.balances()).toEqual([0, 0]);
  });

  it('refuses to move money from an account in another currency', async () => {
    const { me, goalId, balances, contribute } = await setUp('goal-usd-source@example.com');
    const dollars = addAccount(server, me.id);
    // The currency is changed directly in the database, after the account was created like the
    // others, so it is the one difference from a source that works.
    server.db.prepare("UPDATE accounts SET currency = 'USD' WHERE id = ?").run(dollars);
    const a = await contribute(500, { account_id: dollars });
    expect([
      a.status,
      Object.keys((a.body as unknown as { error: { fields: Json } }).error.fields),
    ]).toEqual([422, ['account_id']]);
    expect(await balances()).toEqual([0, 0]);
    // The refusal must leave no contribution behind either, or the goal would show 500 saved that
    // no account gave.
    const goal = await me.call<GoalAnswer>('GET', `/goals/${goalId}`);
    expect(goal.body.goal.saved_amount).toBe(0);
  });

  it('moves nothing for a goal with no linked account', async () => {
    const me = await signedIn(server, 'goal-unlinked@example.com');
    const bank = addAccount(server, me.id);
    const { body } = await me.call<GoalAnswer>('POST', '/goals', trip());
    await me.call('POST', `/goals/${body.goal.id}/contributions`, {
      amount: 900,
      account_id: bank,
    });
    // Naming a source account is not enough: without a linked account there is nowhere to move the
    // 900, so no transaction appears.
    const list = await me.call<{ transactions: Entry[] }>('GET', '/transactions');
    expect(list.body.transactions).toEqual([]);
  });
});
