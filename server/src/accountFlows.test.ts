/*
 * Makes 300 random changes to accounts and entries in an in-memory database and, after each one,
 * compares the balances accountRows gives with a plain sum over the entries. The sum counts an
 * entry's amount where its currency is the account's and its base_amount otherwise, and a transfer
 * from an account to itself as nothing. The random choices draw on one shared seed, so adding or
 * moving a draw shifts those after it.
 */
import { openDatabase } from './db';
import { accountRows } from './ledger';
import { createUser } from './users';

// A fixed pseudo-random sequence, so every run makes the same changes.
let seed = 3;
/**
 * Stays at or above 0 and below 1, so pick's index is always inside a non-empty list. From seed 3
 * the first step gives 1163074432, which is about 0.5416: index 1 of a list of three.
 */
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

// Each account's balance summed from its entries, as the figures were first read.
const SUMMED = `
  SELECT a.id, a.opening_balance + COALESCE((
    SELECT SUM(
      (CASE WHEN t.currency = a.currency THEN t.amount ELSE t.base_amount END) *
      (CASE
         WHEN t.type = 'income' AND t.account_id = a.id THEN 1
         WHEN t.type = 'expense' AND t.account_id = a.id THEN -1
         WHEN t.type = 'transfer' AND t.account_id = a.id AND t.to_account_id = a.id THEN 0
         WHEN t.type = 'transfer' AND t.account_id = a.id THEN -1
         WHEN t.type = 'transfer' AND t.to_account_id = a.id THEN 1
         ELSE 0 END))
    FROM transactions t
    WHERE t.user_id = a.user_id AND (t.account_id = a.id OR t.to_account_id = a.id)
  ), 0) AS balance
  FROM accounts a WHERE a.user_id = ? ORDER BY a.id`;

it('keeps every balance equal to what its entries add up to, through any change', async () => {
  const db = openDatabase(':memory:');
  const userId = await createUser(db, { email: 'flows@example.com', baseCurrency: 'INR' });
  const other = await createUser(db, { email: 'other@example.com', baseCurrency: 'INR' });
  const accounts = ['bank', 'card', 'cash'];
  for (const [i, id] of accounts.entries())
    db.prepare(
      'INSERT INTO accounts (id, user_id, name, currency, opening_balance) VALUES (?, ?, ?, ?, ?)',
    ).run(id, userId, id, i === 2 ? 'USD' : 'INR', i * 1000.5);
  // Null leaves an entry without an account, or a transfer with one side only.
  const account = () => pick([...accounts, null]);
  const amount = () => Math.round(rand() * 500000) / 100;
  let made = 0;
  // About one entry in four belongs to the other user yet may name these accounts; it must not
  // count. At the rate 83.12 an amount of 100 gets a base_amount of 8312.
  const add = () => {
    made += 1;
    const a = amount();
    const rate = pick([1, 1, 83.12]);
    db.prepare(
      `INSERT INTO transactions (id, user_id, type, amount, currency, fx_rate, base_amount,
         account_id, to_account_id, occurred_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2026-03-01 10:00:00')`,
    ).run(
      `t${made}`,
      pick([userId, userId, userId, other]),
      pick(['expense', 'income', 'transfer']),
      a,
      rate === 1 ? 'INR' : 'USD',
      rate,
      Math.round(a * rate * 100) / 100,
      account(),
      account(),
    );
  };
  const ids = () => db.prepare('SELECT id FROM transactions').pluck().all() as string[];
  // The currency changes leave both amounts alone and only switch which one counts: on an INR
  // account, a USD entry of 100 with base 8312 goes from 8312 to 100 once it is marked INR.
  const changes: [string, () => void][] = [
    ['an entry added', add],
    [
      'an entry deleted',
      () => db.prepare('DELETE FROM transactions WHERE id = ?').run(pick(ids())),
    ],
    [
      'an amount changed',
      () =>
        db
          .prepare('UPDATE transactions SET amount = ?, base_amount = ? WHERE id = ?')
          .run(...[amount()].flatMap((a) => [a, a]), pick(ids())),
    ],
    [
      'the kind changed',
      () =>
        db
          .prepare('UPDATE transactions SET type = ? WHERE id = ?')
          .run(pick(['expense', 'income', 'transfer']), pick(ids())),
    ],
    [
      'the accounts changed',
      () =>
        db
          .prepare('UPDATE transactions SET account_id = ?, to_account_id = ? WHERE id = ?')
          .run(account(), account(), pick(ids())),
    ],
    [
      "an entry's currency changed",
      () =>
        db
          .prepare('UPDATE transactions SET currency = ? WHERE id = ?')
          .run(pick(['INR', 'USD']), pick(ids())),
    ],
    [
      "an account's currency changed",
      () =>
        db
          .prepare('UPDATE accounts SET currency = ? WHERE id = ?')
          .run(pick(['INR', 'USD']), pick(accounts)),
    ],
  ];
  for (let i = 0; i < 40; i++) add();
  for (let step = 0; step < 300; step += 1) {
    const [what, change] = pick(changes);
    change();
    // Rounded to cents on both sides, since floating-point sums taken in another order can differ
    // in their last digits.
    const summed = (db.prepare(SUMMED).all(userId) as { id: string; balance: number }[]).map(
      (r) => ({ id: r.id, balance: Math.round(r.balance * 100) / 100 }),
    );
    // Sorted by id to match the ORDER BY of the summing query.
    const kept = accountRows(db, userId)
      .map((a) => ({ id: a.id, balance: Math.round(a.balance * 100) / 100 }))
      .sort((a, b) => (a.id < b.id ? -1 : 1));
    // The step and the change stand on both sides only so that a failure shows them.
    expect({ step, what, kept }).toEqual({ step, what, kept: summed });
  }
});
