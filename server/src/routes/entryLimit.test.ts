import { randomUUID } from 'node:crypto';

import { MAX_ENTRIES } from '../entries';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import { signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('refuses every way of adding an entry past the limit, and still saves a retry', async () => {
  const me = await signedIn(server, 'full@example.com');
  const db = server.db;
  // One short of the limit: old incomes, which no unusual-spend rule reads.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, occurred_at)
     SELECT 'seed-' || i, ?, 'income', 1, 'INR', 1, '2020-01-01 10:00:00' FROM n`,
  ).run(MAX_ENTRIES - 1, me.id);
  db.prepare('DELETE FROM unusual_changes WHERE user_id = ?').run(me.id);
  const count = () =>
    db.prepare('SELECT COUNT(*) FROM transactions WHERE user_id = ?').pluck().get(me.id);

  const last = { id: randomUUID(), type: 'expense', amount: 40, occurred_at: `${today()} 09:00` };
  expect((await me.call('POST', '/transactions', last)).status).toBe(200);
  expect(count()).toBe(MAX_ENTRIES);

  const refused = {
    status: 409,
    body: {
      error: expect.objectContaining({
        code: 'limit_reached',
        message: 'You can keep up to 250,000 entries. Delete some you no longer need.',
      }),
    },
  };
  const rule = await me.call<{ recurring: { id: string } }>('POST', '/recurring', {
    name: 'Gym',
    type: 'expense',
    amount: 900,
    next_due: today(),
  });
  const form = new FormData();
  form.append('file', new Blob(['Date,Amount\n2026-03-01,-120\n'], { type: 'text/csv' }), 'a.csv');
  const imported = await fetch(`${server.url}/import/csv`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.token}` },
    body: form,
  });
  const attempts = [
    await me.call('POST', '/transactions', { ...last, id: randomUUID() }),
    await me.call('POST', '/transactions/bulk', {
      transactions: [
        { id: randomUUID(), type: 'expense', amount: 5, occurred_at: `${today()} 10:00` },
      ],
    }),
    await me.call('POST', `/recurring/${rule.body.recurring.id}/pay`),
    { status: imported.status, body: await imported.json() },
  ];
  expect(attempts).toEqual(attempts.map(() => refused));
  // A retry of the entry that reached the limit is the same entry, not one more.
  expect((await me.call('POST', '/transactions', last)).status).toBe(200);
  expect(count()).toBe(MAX_ENTRIES);
});
