// The stand-in's work per request should not grow with a user's history: an edit, the month's
// summary and the start-up bootstrap of a user with 100,000 entries (eighteen years at fifteen a
// day) against the same requests of a user with 1,000 (the last two months at that pace).
import { addDays, todayIn } from '../server/src/figures/dates';
import { refreshUnusual } from '../server/src/ledger';
import { startTestServer } from '../server/src/testServer';
import type { TestServer } from '../server/src/testServer';
import { userById } from '../server/src/userRecord';
import type { Comparison } from './run';

const PER_DAY = 15;
const CATEGORIES = ['Food', 'Transport', 'Groceries', 'Shopping', 'Bills', 'Fun'];
const MERCHANTS = ['Swiggy', 'Uber', 'Blinkit', 'Amazon', 'Jio', 'PVR', 'Zomato', 'Rapido'];

type Ledger = { token: string; editId: string };

// A fixed pseudo-random sequence, so every run times the same entries.
let seed = 11;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

async function ledgerOf(server: TestServer, email: string, count: number): Promise<Ledger> {
  const db = server.db;
  const userId = await server.seedUser({ email, baseCurrency: 'INR', onboarded: true });
  const categories = CATEGORIES.map((name, i) => {
    const id = `${email}-c${i}`;
    db.prepare(
      `INSERT INTO categories (id, user_id, type, name, sort_order) VALUES (?, ?, 'expense', ?, ?)`,
    ).run(id, userId, name, i);
    return id;
  });
  const account = `${email}-a`;
  db.prepare(
    "INSERT INTO accounts (id, user_id, name, type, currency, is_default) VALUES (?, ?, 'Bank', 'bank', 'INR', 1)",
  ).run(account, userId);
  db.prepare(
    "INSERT INTO budgets (id, user_id, category_id, amount, period) VALUES (?, ?, NULL, 40000, 'monthly')",
  ).run(`${email}-b0`, userId);
  db.prepare(
    "INSERT INTO budgets (id, user_id, category_id, amount, period) VALUES (?, ?, ?, 8000, 'monthly')",
  ).run(`${email}-b1`, userId, categories[0]);
  const today = todayIn('UTC', new Date());
  const insert = db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
       account_id, merchant, occurred_at)
     VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const day = addDays(today, -Math.floor(i / PER_DAY));
      const minute = 8 * 60 + (((i % PER_DAY) * 53) % 840);
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      const income = i % 150 === 0;
      const amount = income ? 90000 : Math.round(20 + rand() * rand() * 3000);
      insert.run(
        `${email}-t${i}`,
        userId,
        income ? 'income' : 'expense',
        amount,
        amount,
        income ? null : categories[i % categories.length],
        account,
        MERCHANTS[Math.floor(rand() * MERCHANTS.length)],
        `${day} ${time}`,
      );
    }
  })();
  // The flags as a ledger that grew entry by entry would hold them.
  refreshUnusual(db, userById(db, userId)!);
  // An entry of a month ago, which the edit changes back and forth.
  return { token: await server.accessToken(userId), editId: `${email}-t${30 * PER_DAY + 3}` };
}

function requests(server: TestServer, ledger: Ledger) {
  const headers = { authorization: `Bearer ${ledger.token}`, 'x-timezone': 'UTC' };
  let flip = false;
  const expectOk = (res: { statusCode: number; body: string }) => {
    if (res.statusCode !== 200) throw new Error(`${res.statusCode}: ${res.body.slice(0, 200)}`);
  };
  return {
    edit: async () => {
      flip = !flip;
      expectOk(
        await server.app.inject({
          method: 'PATCH',
          url: `/api/transactions/${ledger.editId}`,
          headers,
          payload: { amount: flip ? 480 : 520 },
        }),
      );
    },
    summary: async () =>
      expectOk(
        await server.app.inject({
          method: 'GET',
          url: '/api/reports/summary?period=month',
          headers,
        }),
      ),
    bootstrap: async () =>
      expectOk(await server.app.inject({ method: 'GET', url: '/api/bootstrap', headers })),
  };
}

export async function run() {
  const server = await startTestServer({ dev: false });
  // The process ends when the benchmarks have run, with the server still open.
  server.app.server.unref();
  const small = requests(server, await ledgerOf(server, 'small@bench.test', 1_000));
  const large = requests(server, await ledgerOf(server, 'large@bench.test', 100_000));
  comparisons.push(
    ...(['edit', 'summary', 'bootstrap'] as const).map((what): Comparison => ({
      name: `${what} of a user with 100,000 entries`,
      baseline: { name: 'with 1,000', fn: small[what] },
      subject: { name: 'with 100,000', fn: large[what] },
      target: 5,
    })),
  );
}

export const comparisons: Comparison[] = [];
