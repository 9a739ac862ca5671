import { openDatabase } from './db';
import type { Db } from './db';
import { addDays } from './figures/dates';
import { entryFlags } from './figures/unusual';
import { ledgerEntries, refreshUnusual } from './ledger';
import { userById } from './userRecord';
import { createUser } from './users';

// A fixed pseudo-random sequence, so every run makes the same ledger and changes.
let seed = 5;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

const START = '2025-01-01';
const MERCHANTS = ['Canteen', 'canteen ', 'Kiosk', 'Bistro', 'Uber', null];
// Now and then one of many shops seen once or twice in the whole ledger: new merchants.
const merchant = () => (rand() < 0.15 ? `Shop ${Math.floor(rand() * 40)}` : pick(MERCHANTS));
const TIMES = ['00:40', '09:00', '13:00', '13:06', '13:20', '19:30', '23:58'];
const AMOUNTS = [100, 100, 120, 90, 240, 400, 1500];

async function ledger() {
  const db = openDatabase(':memory:');
  const userId = await createUser(db, { email: 'flags@example.com', baseCurrency: 'INR' });
  for (const c of ['food', 'travel'])
    db.prepare(
      "INSERT INTO categories (id, user_id, type, name, sort_order) VALUES (?, ?, 'expense', ?, 0)",
    ).run(c, userId, c === 'food' ? 'Food' : 'Travel');
  return { db, userId };
}

let made = 0;
function addSpend(db: Db, userId: string, day: string) {
  made += 1;
  const amount = pick(AMOUNTS);
  db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
       merchant, occurred_at, exclude_from_reports)
     VALUES (?, ?, 'expense', ?, 'INR', ?, ?, ?, ?, ?)`,
  ).run(
    `t${made}`,
    userId,
    amount,
    amount,
    rand() < 0.8 ? 'food' : 'travel',
    merchant(),
    `${day} ${pick(TIMES)}:00`,
    rand() < 0.05 ? 1 : 0,
  );
}

/** The flags stored, against those the rules give over the whole ledger now. */
function storedAndFresh(db: Db, userId: string) {
  const stored = db
    .prepare(
      `SELECT id, json_extract(anomaly, '$.rule') AS rule FROM transactions
       WHERE user_id = ? AND anomaly_status = 'flagged' ORDER BY id`,
    )
    .all(userId) as { id: string; rule: string }[];
  const fresh = [...entryFlags(ledgerEntries(db, userId))]
    .map(([id, f]) => ({ id, rule: f.rule }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
  return { stored, fresh };
}

it('keeps the flags a write touches as the whole ledger would set them', async () => {
  const { db, userId } = await ledger();
  const user = () => userById(db, userId)!;
  for (let d = 0; d < 400; d += 1)
    for (let n = Math.floor(rand() * 4); n > 0; n--) addSpend(db, userId, addDays(START, d));
  refreshUnusual(db, user());
  const ids = () => db.prepare('SELECT id FROM transactions').pluck().all() as string[];
  const changes: [string, () => void][] = [
    ['a new spend', () => addSpend(db, userId, addDays(START, 100 + Math.floor(rand() * 300)))],
    ['a spend deleted', () => db.prepare('DELETE FROM transactions WHERE id = ?').run(pick(ids()))],
    [
      'the first spend deleted',
      () =>
        db
          .prepare(
            'DELETE FROM transactions WHERE id = (SELECT id FROM transactions ORDER BY occurred_at LIMIT 1)',
          )
          .run(),
    ],
    ['a spend before all others', () => addSpend(db, userId, addDays(START, -1 - step))],
    [
      'an amount changed',
      () =>
        db
          .prepare('UPDATE transactions SET amount = ?, base_amount = ? WHERE id = ?')
          .run(...[pick(AMOUNTS)].flatMap((a) => [a, a]), pick(ids())),
    ],
    [
      'a spend moved by months',
      () =>
        db
          .prepare('UPDATE transactions SET occurred_at = ? WHERE id = ?')
          .run(`${addDays(START, 100 + Math.floor(rand() * 300))} 13:00:00`, pick(ids())),
    ],
    [
      'a merchant changed',
      () =>
        db
          .prepare('UPDATE transactions SET merchant = ? WHERE id = ?')
          .run(merchant(), pick(ids())),
    ],
    [
      'a spend left out of reports or back in',
      () =>
        db
          .prepare(
            'UPDATE transactions SET exclude_from_reports = 1 - exclude_from_reports WHERE id = ?',
          )
          .run(pick(ids())),
    ],
    [
      'a category changed',
      () =>
        db
          .prepare('UPDATE transactions SET category_id = ? WHERE id = ?')
          .run(pick(['food', 'travel', null]), pick(ids())),
    ],
  ];
  let step = 0;
  for (; step < 150; step += 1) {
    const [what, change] = pick(changes);
    change();
    refreshUnusual(db, user());
    const { stored, fresh } = storedAndFresh(db, userId);
    // The step and the change name the failure.
    expect({ step, what, stored }).toEqual({ step, what, stored: fresh });
  }
  // Every rule is at work in the ledger.
  expect(new Set(storedAndFresh(db, userId).fresh.map((f) => f.rule)).size).toBe(4);
});

it('writes the flags again when what their sentences name changes', async () => {
  const { db, userId } = await ledger();
  for (let d = 0; d < 40; d += 7) addSpend(db, userId, addDays(START, d));
  db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
       merchant, occurred_at)
     VALUES ('twin1', ?, 'expense', 1249, 'INR', 1249, 'food', 'Blinkit', '2025-03-01 18:20:00'),
            ('twin2', ?, 'expense', 1249, 'INR', 1249, 'food', 'Blinkit', '2025-03-01 18:22:00')`,
  ).run(userId, userId);
  refreshUnusual(db, userById(db, userId)!);
  const text = () =>
    db
      .prepare("SELECT json_extract(anomaly, '$.text') FROM transactions WHERE id = 'twin2'")
      .pluck()
      .get() as string;
  expect(text()).toMatch(/₹1,249 in Food/);
  db.prepare("UPDATE categories SET name = 'Groceries' WHERE id = 'food'").run();
  db.prepare("UPDATE users SET base_currency = 'USD' WHERE id = ?").run(userId);
  refreshUnusual(db, userById(db, userId)!);
  expect(text()).toMatch(/\$1,249 in Groceries/);
});
