import { openDatabase } from './db';
import { seedDemoEntries } from './demoEntries';
import { createUser } from './users';

async function seeded(today: string) {
  const db = openDatabase(':memory:');
  const id = await createUser(db, { email: 'demo@example.com', baseCurrency: 'INR' });
  seedDemoEntries(db, id, today);
  const rows = db
    .prepare(
      `SELECT t.type, t.amount, t.occurred_at, t.merchant, t.source, c.name AS category,
              t.anomaly_status
       FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.user_id = ? ORDER BY t.occurred_at, t.amount`,
    )
    .all(id) as Record<string, unknown>[];
  db.close();
  return rows;
}

it('seeds the same three months of varied entries for the same day', async () => {
  const [a, b] = [await seeded('2026-06-15'), await seeded('2026-06-15')];
  expect(a).toEqual(b);
  expect(a[0]!.occurred_at).toMatch(/^2026-03-16/);
  expect(a.at(-1)!.occurred_at).toMatch(/^2026-06-15/);
  const kinds = (key: string) => new Set(a.map((r) => r[key]));
  expect([...kinds('type')].sort()).toEqual(['expense', 'income', 'transfer']);
  expect(kinds('source').size).toBeGreaterThanOrEqual(5);
  expect(kinds('category').size).toBeGreaterThanOrEqual(10);
  // The party order stands out against the usual food spend.
  expect(a.filter((r) => r.anomaly_status === 'flagged').map((r) => r.merchant)).toContain(
    'Swiggy',
  );
});

it('gives a few entries a transcript and a receipt picture', async () => {
  const db = openDatabase(':memory:');
  const id = await createUser(db, { email: 'demo@example.com', baseCurrency: 'INR' });
  seedDemoEntries(db, id, '2026-06-15');
  const receipts = db
    .prepare(
      `SELECT t.merchant, r.mime, r.bytes FROM receipts r JOIN transactions t ON t.id = r.transaction_id
       WHERE r.user_id = ?`,
    )
    .all(id) as { merchant: string; mime: string; bytes: Buffer }[];
  const spoken = db
    .prepare('SELECT source FROM transactions WHERE user_id = ? AND transcript IS NOT NULL')
    .all(id) as { source: string }[];
  db.close();
  expect(receipts.map((r) => r.merchant).sort()).toEqual(['Swiggy', 'Taj Resort']);
  for (const r of receipts) {
    expect(r.mime).toBe('image/png');
    expect(r.bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  }
  expect(spoken.map((r) => r.source).sort()).toEqual(['text', 'voice']);
});
