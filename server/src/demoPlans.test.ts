import { seedDemoPlans } from './demoPlans';
import { signedIn, today } from './routes/plansTestKit';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('seeds bills, goals and lend records that the routes read back', async () => {
  const demo = await signedIn(server, 'demo-plans@example.com');
  seedDemoPlans(server.db, demo.id, today());

  const rules = await demo.call<{
    recurring: { name: string; due_in_days: number; active: boolean }[];
  }>('GET', '/recurring');
  expect(rules.body.recurring).toHaveLength(7);
  expect(rules.body.recurring.every((r) => r.due_in_days >= 0)).toBe(true);
  expect(rules.body.recurring.filter((r) => !r.active).map((r) => r.name)).toEqual([
    'Music lessons',
  ]);

  const goals = await demo.call<{ goals: { name: string; status: string; percent: number }[] }>(
    'GET',
    '/goals',
  );
  expect(goals.body.goals.map((g) => [g.name, g.status])).toEqual([
    ['Emergency fund', 'active'],
    ['Goa trip', 'active'],
    ['New phone', 'done'],
  ]);

  const debts = await demo.call<{
    debts: { person: string; status: string; outstanding: number }[];
    summary: Record<string, number>;
  }>('GET', '/debts');
  expect(debts.body.debts.map((d) => [d.person, d.status, d.outstanding])).toEqual(
    expect.arrayContaining([
      ['Rahul Mehta', 'open', 2000],
      ['Priya', 'open', 1200],
      ['Sam Joseph', 'open', 500],
      ['Tara Singh', 'settled', 0],
    ]),
  );
  expect(debts.body.debts).toHaveLength(4);
  expect(debts.body.summary).toEqual({
    to_get: 2500,
    to_get_people: 2,
    to_owe: 1200,
    to_owe_people: 1,
    overdue_count: 1,
    overdue_amount: 2000,
  });
  // Seeding posts no entry: nothing was due yet.
  expect(
    server.db.prepare('SELECT COUNT(*) FROM transactions WHERE user_id = ?').pluck().get(demo.id),
  ).toBe(0);
});
