import { openDatabase } from './db';
import { seedDemoEntries } from './demoEntries';
import { addMonths } from './figures/dates';
import { accountRows } from './ledger';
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

it('seeds the same two years of varied entries for the same day', async () => {
  const [a, b] = [await seeded('2026-06-15'), await seeded('2026-06-15')];
  expect(a).toEqual(b);
  expect(a[0]!.occurred_at).toMatch(/^2024-06-01/);
  expect(a.at(-1)!.occurred_at).toMatch(/^2026-06-15/);
  const kinds = (key: string) => new Set(a.map((r) => r[key]));
  expect([...kinds('type')].sort()).toEqual(['expense', 'income', 'transfer']);
  expect(kinds('source').size).toBeGreaterThanOrEqual(5);
  expect(kinds('category').size).toBeGreaterThanOrEqual(10);
  // The party order stands out against the usual food spend.
  const flagged = a.filter((r) => r.anomaly_status === 'flagged').map((r) => r.merchant);
  expect(flagged).toContain('Swiggy');
  // The rent and the upkeep paid beside it every month are the usual, never flagged.
  expect(flagged).not.toContain('Landlord');
  expect(flagged).not.toContain('Society office');
});

it('varies from month to month: a raise, a festive month, a lean month and a trip', async () => {
  const rows = await seeded('2026-06-15');
  const month = (ym: string, pick: (r: Record<string, unknown>) => boolean) =>
    rows
      .filter((r) => String(r.occurred_at).startsWith(ym) && pick(r))
      .reduce((t, r) => t + Number(r.amount), 0);
  const salary = (ym: string) => month(ym, (r) => r.category === 'Salary');
  expect(salary('2025-03')).toBeLessThan(salary('2025-09'));
  const shopping = (ym: string) => month(ym, (r) => r.category === 'Shopping');
  expect(shopping('2025-10')).toBeGreaterThan(2 * shopping('2025-03'));
  const food = (ym: string) => month(ym, (r) => r.category === 'Food & Dining');
  expect(food('2025-08')).toBeLessThan(food('2025-07'));
  expect(month('2025-11', (r) => r.category === 'Travel')).toBeGreaterThan(10_000);
});

it('puts subcategories on everyday entries, a few late nights and a few left out of reports', () => {
  const db = openDatabase(':memory:');
  return createUser(db, { email: 'demo@example.com', baseCurrency: 'INR' }).then((id) => {
    seedDemoEntries(db, id, '2026-06-15');
    const subs = db
      .prepare(
        `SELECT c.name AS category, t.subcategory FROM transactions t
         JOIN categories c ON c.id = t.category_id
         WHERE t.user_id = ? AND t.subcategory IS NOT NULL GROUP BY 1, 2`,
      )
      .all(id) as { category: string; subcategory: string }[];
    const late = db
      .prepare(
        `SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND type = 'expense'
         AND exclude_from_reports = 0
         AND (substr(occurred_at, 12, 2) >= '22' OR substr(occurred_at, 12, 2) < '06')`,
      )
      .get(id) as { n: number };
    const left = db
      .prepare(
        'SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND exclude_from_reports = 1',
      )
      .get(id) as { n: number };
    db.close();
    const of = (category: string) =>
      subs
        .filter((s) => s.category === category)
        .map((s) => s.subcategory)
        .sort();
    expect(of('Food & Dining')).toEqual(['Coffee', 'Delivery', 'Restaurants']);
    expect(of('Transport')).toEqual(['Cab', 'Fuel', 'Metro']);
    expect(of('Shopping')).toEqual(expect.arrayContaining(['Clothes', 'Electronics']));
    expect(late.n).toBeGreaterThanOrEqual(5);
    expect(left.n).toBeGreaterThanOrEqual(3);
  });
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

describe('the spends the unusual-spends rules flag', () => {
  const SEEDED = {
    duplicate: ['Groceries top-up', 'Netflix, charged again'],
    new_merchant: ['Running shoes', 'Bookshelf'],
    late_night: ['Ride home after the party', 'Cab from the airport'],
  };

  it.each(['2026-06-15', '2026-03-01', '2026-08-31', '2027-01-02'])(
    'are, for %s, only the seeded ones of the three rules, with one of each reason this month',
    async (today) => {
      const db = openDatabase(':memory:');
      const id = await createUser(db, { email: 'demo@example.com', baseCurrency: 'INR' });
      seedDemoEntries(db, id, today);
      const rows = db
        .prepare(
          `SELECT note, substr(occurred_at, 1, 7) AS month, json_extract(anomaly, '$.rule') AS rule
           FROM transactions WHERE user_id = ? AND anomaly_status = 'flagged'`,
        )
        .all(id) as { note: string; month: string; rule: string }[];
      db.close();
      const notes = (rule: string) =>
        rows
          .filter((r) => r.rule === rule)
          .map((r) => r.note)
          .sort();
      for (const [rule, seeded] of Object.entries(SEEDED))
        expect(notes(rule)).toEqual([...seeded].sort());
      const thisMonth = rows.filter((r) => r.month === today.slice(0, 7));
      expect(thisMonth.map((r) => r.rule).sort()).toEqual([
        'category_spike',
        'duplicate',
        'late_night',
        'new_merchant',
      ]);
    },
  );
});

describe('the card', () => {
  it.each(['2026-06-15', '2026-06-16', '2026-12-27', '2027-03-02'])(
    'is paid from the bank on every due day before %s and owes only what it took since the last bill',
    async (today) => {
      const db = openDatabase(':memory:');
      const id = await createUser(db, { email: 'demo@example.com', baseCurrency: 'INR' });
      seedDemoEntries(db, id, today);
      const accounts = new Map(accountRows(db, id).map((a) => [a.type, a]));
      const [bank, card] = [accounts.get('bank')!, accounts.get('card')!];
      const bills = db
        .prepare(
          `SELECT substr(occurred_at, 1, 10) AS day, account_id FROM transactions
           WHERE user_id = ? AND type = 'transfer' AND to_account_id = ? ORDER BY occurred_at`,
        )
        .all(id, card.id) as { day: string; account_id: string }[];
      const firstSpend = db
        .prepare(
          `SELECT MIN(substr(occurred_at, 1, 7)) FROM transactions WHERE user_id = ? AND account_id = ?`,
        )
        .pluck()
        .get(id, card.id) as string;
      const dueDays: string[] = [];
      for (let m = addMonths(`${firstSpend}-15`, 1); m < today; m = addMonths(m, 1))
        dueDays.push(m);
      expect(bills).toEqual(dueDays.map((day) => ({ day, account_id: bank.id })));
      // The last bill cleared everything up to the end of the month before it.
      const since = `${bills.at(-1)!.day.slice(0, 7)}-01`;
      const spentSince = db
        .prepare(
          `SELECT SUM(CASE type WHEN 'expense' THEN amount WHEN 'income' THEN -amount END)
           FROM transactions WHERE user_id = ? AND account_id = ? AND occurred_at >= ?`,
        )
        .pluck()
        .get(id, card.id, since) as number;
      db.close();
      expect(card.balance).toBeCloseTo(-spentSince, 2);
      expect(-card.balance).toBeLessThan(card.credit_limit!);
      expect(bank.balance).toBeGreaterThan(0);
    },
  );
});
