import { seedDemoBudgets } from './demoBudgets';
import { addDays, periodContaining, previousPeriod } from './figures/dates';
import { addCategory, addEntry, signedIn, today } from './routes/testLedger';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Budget = {
  category_id: string | null;
  amount: number;
  rollover: boolean;
  progress: { percent: number; carried: number };
  allocation: { categories: number } | null;
};

it('sizes the demo budgets from three months of entries, so that they have something to say', async () => {
  const me = await signedIn(server, 'demo.budgets@example.com');
  const food = addCategory(server, me.id, 'Food');
  const rent = addCategory(server, me.id, 'Rent');
  const fun = addCategory(server, me.id, 'Fun');
  const misc = addCategory(server, me.id, 'Misc');
  const prefs = { monthStartDay: 1, weekStart: 1 };
  let month = periodContaining('month', today(), prefs);
  for (let i = 0; i < 3; i++) {
    month = previousPeriod('month', month, prefs);
    for (const d of [2, 9, 16])
      addEntry(server, me.id, { day: addDays(month.start, d), amount: 2000, categoryId: food });
    addEntry(server, me.id, { day: month.start, amount: 15000, categoryId: rent });
    addEntry(server, me.id, { day: addDays(month.start, 20), amount: 2000, categoryId: fun });
    addEntry(server, me.id, { day: addDays(month.start, 21), amount: 500, categoryId: misc });
  }
  addEntry(server, me.id, { day: today(), amount: 5000, categoryId: food });

  seedDemoBudgets(server.db, me.id, today());

  const boot = await me.call<{ budgets: Budget[] }>('GET', '/bootstrap');
  const byCategory = new Map(boot.body.budgets.map((b) => [b.category_id, b]));
  // A usual month of 23,500, and the three largest categories.
  expect(byCategory.get(null)).toMatchObject({ amount: 29000, allocation: { categories: 3 } });
  expect(byCategory.get(food)).toMatchObject({ amount: 5400, progress: { percent: 92.6 } });
  // Rolling over what last month left: 16,500 less 15,000.
  expect(byCategory.get(rent)).toMatchObject({
    amount: 16500,
    rollover: true,
    progress: { carried: 1500 },
  });
  expect(byCategory.get(fun)).toMatchObject({ amount: 2500 });
  expect(byCategory.has(misc)).toBe(false);

  const cards = await me.call<{ insights: { kind: string; title: string }[] }>('GET', '/insights');
  expect(cards.body.insights).toContainEqual(
    expect.objectContaining({ kind: 'budget', title: 'Food budget 80% used' }),
  );
});
