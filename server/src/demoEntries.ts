// The demo account's money: four accounts, the parser's categories and about three months of
// everyday entries up to `today`, so that the lists, the reports and the assistant have something
// to show. The same `today` always gives the same entries (a seeded generator, ids derived from
// the user and the entry's number).
import { createHash } from 'node:crypto';

import { KNOWN_CATEGORIES } from './ai/vocabulary';
import type { Db } from './db';
import { learnPhrase } from './entries';
import { demoReceiptPng } from './demoReceipt';
import type { Ymd } from './figures/dates';
import { addDays, isoWeekday } from './figures/dates';
import { refreshUnusual } from './ledger';
import { userById } from './userRecord';

const DAYS = 92;

/** mulberry32: a small seeded generator, so every demo database is the same. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    /** A whole amount from `lo` to `hi`, in steps of `step`. */
    amount: (lo: number, hi: number, step = 10) =>
      lo + Math.floor((next() * (hi - lo)) / step) * step,
    minute: () => String(Math.floor(next() * 60)).padStart(2, '0'),
  };
}

function uuidOf(...parts: string[]): string {
  const h = createHash('sha256').update(parts.join('|')).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

type Seeded = {
  type?: 'expense' | 'income' | 'transfer';
  amount: number;
  at: string;
  category?: string;
  account: string;
  to?: string;
  merchant?: string;
  note?: string;
  method?: string;
  tags?: string[];
  source?: string;
  excluded?: boolean;
  /** What the user said or typed, for voice and typed entries. */
  transcript?: string;
  /** A picture of the receipt is stored with the entry. */
  receipt?: boolean;
};

export function seedDemoEntries(db: Db, userId: string, today: Ymd) {
  const user = userById(db, userId);
  if (!user) throw new Error('No demo user to seed.');
  const rnd = generator(20260305);
  const id = (kind: string, n: number | string) => uuidOf(userId, kind, String(n));

  const accounts = {
    bank: id('account', 'bank'),
    cash: id('account', 'cash'),
    card: id('account', 'card'),
    savings: id('account', 'savings'),
  };
  const addAccount = db.prepare(
    `INSERT INTO accounts (id, user_id, name, type, currency, opening_balance, color, is_default,
       credit_limit, due_day, last4, sort_order)
     VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const categories = new Map<string, string>();
  const addCategory = db.prepare(
    `INSERT INTO categories (id, user_id, type, name, icon, color, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addEntry = db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
       account_id, to_account_id, merchant, note, tags, payment_method, occurred_at, source,
       exclude_from_reports, transcript)
     VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addReceipt = db.prepare(
    `INSERT INTO receipts (transaction_id, user_id, mime, bytes) VALUES (?, ?, 'image/png', ?)`,
  );

  const entries: Seeded[] = [];
  const first = addDays(today, -(DAYS - 1));
  for (let d = first; d <= today; d = addDays(d, 1)) {
    const dom = Number(d.slice(8, 10));
    const weekend = isoWeekday(d) >= 6;
    const at = (hour: number) => `${d} ${String(hour).padStart(2, '0')}:${rnd.minute()}:00`;
    if (d === today) {
      entries.push({
        amount: 180,
        at: `${d} 09:15:00`,
        category: 'Food & Dining',
        account: 'bank',
        merchant: 'Starbucks',
        note: 'Morning coffee',
        method: 'upi',
        source: 'voice',
      });
      break;
    }
    if (dom === 1)
      entries.push({
        type: 'income',
        amount: 85000,
        at: `${d} 09:00:00`,
        category: 'Salary',
        account: 'bank',
        merchant: 'Acme Corp',
        note: 'Salary',
        method: 'netbanking',
        source: 'sms',
      });
    if (dom === 2)
      entries.push({
        type: 'transfer',
        amount: 10000,
        at: `${d} 10:00:00`,
        account: 'bank',
        to: 'savings',
        note: 'Monthly savings',
        source: 'manual',
      });
    if (dom === 3)
      entries.push({
        amount: 1500,
        at: at(7),
        category: 'Fitness',
        account: 'card',
        merchant: 'Cult.fit',
        note: 'Gym membership',
        method: 'card',
        source: 'sms',
      });
    if (dom === 5)
      entries.push({
        amount: 22000,
        at: `${d} 11:00:00`,
        category: 'Rent',
        account: 'bank',
        merchant: 'Landlord',
        note: 'Rent',
        method: 'netbanking',
        source: 'manual',
      });
    if (dom === 10)
      entries.push({
        amount: rnd.amount(1400, 2300),
        at: at(19),
        category: 'Bills & Utilities',
        account: 'bank',
        merchant: 'Tata Power',
        note: 'Electricity bill',
        method: 'upi',
        source: 'text',
      });
    if (dom === 12)
      entries.push({
        amount: 999,
        at: at(18),
        category: 'Bills & Utilities',
        account: 'bank',
        merchant: 'Airtel Fiber',
        note: 'Internet',
        method: 'upi',
        source: 'sms',
      });
    if (dom === 15)
      entries.push({
        amount: 649,
        at: `${d} 06:00:00`,
        category: 'Entertainment',
        account: 'card',
        merchant: 'Netflix',
        note: 'Netflix',
        method: 'card',
        source: 'sms',
      });
    if (dom === 18)
      entries.push({
        amount: 119,
        at: `${d} 06:00:00`,
        category: 'Entertainment',
        account: 'card',
        merchant: 'Spotify',
        note: 'Spotify',
        method: 'card',
        source: 'sms',
      });
    if (dom === 20)
      entries.push({
        amount: 399,
        at: at(21),
        category: 'Bills & Utilities',
        account: 'bank',
        merchant: 'Jio',
        note: 'Mobile recharge',
        method: 'upi',
        source: 'voice',
      });
    if (dom === 8 || dom === 22)
      entries.push({
        type: 'transfer',
        amount: 3000,
        at: at(17),
        account: 'bank',
        to: 'cash',
        note: 'Cash withdrawal',
        source: 'manual',
      });

    if (rnd.chance(weekend ? 0.5 : 0.65)) {
      const merchant = rnd.pick(['Swiggy', 'Zomato', 'Cafe Azzuro', 'Chai Point', 'Haldiram']);
      entries.push({
        amount: rnd.amount(140, 650),
        at: at(13),
        category: 'Food & Dining',
        account: 'bank',
        merchant,
        note: rnd.pick(['Lunch', 'Lunch with team', 'Dinner', 'Snacks']),
        method: 'upi',
        tags: weekend ? ['weekend'] : rnd.chance(0.4) ? ['work'] : [],
        source: rnd.pick(['voice', 'voice', 'text', 'manual']),
      });
    }
    if (!weekend && rnd.chance(0.45))
      entries.push({
        amount: rnd.amount(60, 420),
        at: at(rnd.pick([9, 18])),
        category: 'Transport',
        account: rnd.chance(0.3) ? 'cash' : 'bank',
        merchant: rnd.pick(['Uber', 'Ola', 'Rapido', 'Metro']),
        note: 'Commute',
        method: rnd.chance(0.3) ? 'cash' : 'upi',
        source: rnd.pick(['voice', 'manual', 'text']),
      });
    if (isoWeekday(d) === 6)
      entries.push({
        amount: rnd.amount(800, 2600, 50),
        at: at(11),
        category: 'Groceries',
        account: 'bank',
        merchant: rnd.pick(['BigBasket', 'DMart', 'Blinkit']),
        note: 'Weekly groceries',
        method: 'upi',
        tags: ['home'],
        source: rnd.pick(['voice', 'receipt', 'manual']),
      });
    if (rnd.chance(0.12))
      entries.push({
        amount: rnd.amount(450, 3500, 50),
        at: at(20),
        category: 'Shopping',
        account: 'card',
        merchant: rnd.pick(['Amazon', 'Myntra', 'Flipkart']),
        note: rnd.pick(['Shoes', 'Kitchen things', 'Shirt', 'Books']),
        method: 'card',
        source: rnd.pick(['manual', 'sms']),
      });
    if (weekend && rnd.chance(0.3))
      entries.push({
        amount: rnd.amount(400, 900),
        at: at(19),
        category: 'Entertainment',
        account: 'cash',
        merchant: 'PVR Cinemas',
        note: 'Movie',
        method: 'cash',
        tags: ['weekend'],
        source: 'voice',
      });
    if (dom === 14 || (dom === 27 && rnd.chance(0.5)))
      entries.push({
        amount: rnd.amount(250, 1200),
        at: at(18),
        category: 'Health',
        account: 'cash',
        merchant: 'Apollo Pharmacy',
        note: 'Medicines',
        method: 'cash',
        source: 'manual',
      });
  }
  // A few that make the lists and reports worth a look: a trip, freelance income, a refund,
  // a reimbursed cab left out of reports, and a party order far above the usual food spend.
  const day = (n: number) => addDays(today, -n);
  entries.push(
    {
      amount: 6400,
      at: `${day(48)} 07:30:00`,
      category: 'Travel',
      account: 'card',
      merchant: 'IndiGo',
      note: 'Flight to Goa',
      method: 'card',
      tags: ['trip'],
      source: 'manual',
    },
    {
      amount: 4200,
      at: `${day(47)} 14:00:00`,
      category: 'Travel',
      account: 'card',
      merchant: 'Taj Resort',
      note: 'Hotel',
      method: 'card',
      tags: ['trip'],
      source: 'receipt',
      receipt: true,
    },
    {
      type: 'income',
      amount: 15000,
      at: `${day(40)} 16:00:00`,
      category: 'Freelance',
      account: 'bank',
      merchant: 'Studio Nine',
      note: 'Logo design',
      method: 'netbanking',
      source: 'text',
      transcript: 'got 15000 from Studio Nine for the logo design',
    },
    {
      type: 'income',
      amount: 799,
      at: `${day(25)} 12:00:00`,
      category: 'Refunds',
      account: 'card',
      merchant: 'Amazon',
      note: 'Returned shoes',
      method: 'card',
      source: 'sms',
    },
    {
      amount: 1350,
      at: `${day(9)} 22:10:00`,
      category: 'Transport',
      account: 'bank',
      merchant: 'Uber',
      note: 'Office trip, reimbursed',
      method: 'upi',
      source: 'manual',
      excluded: true,
    },
    {
      amount: 4800,
      at: `${day(3)} 21:00:00`,
      category: 'Food & Dining',
      account: 'bank',
      merchant: 'Swiggy',
      note: 'Party order',
      method: 'upi',
      tags: ['friends'],
      source: 'voice',
      transcript: 'spent 4800 on Swiggy for the party with friends',
      receipt: true,
    },
  );

  db.transaction(() => {
    addAccount.run(
      accounts.bank,
      userId,
      'HDFC Bank',
      'bank',
      85000,
      '#3F8CFF',
      1,
      null,
      null,
      '4021',
      0,
    );
    addAccount.run(accounts.cash, userId, 'Cash', 'cash', 5000, '#5BA35B', 0, null, null, null, 1);
    addAccount.run(
      accounts.card,
      userId,
      'ICICI Card',
      'card',
      0,
      '#C2569B',
      0,
      100000,
      15,
      '4821',
      2,
    );
    addAccount.run(
      accounts.savings,
      userId,
      'Savings',
      'savings',
      150000,
      '#B08D3C',
      0,
      null,
      null,
      null,
      3,
    );
    // A wallet given up long ago, so the accounts screen shows its archived section.
    db.prepare(
      `INSERT INTO accounts (id, user_id, name, type, currency, opening_balance, archived,
         sort_order)
       VALUES (?, ?, 'Old Wallet', 'wallet', 'INR', 240, 1, 4)`,
    ).run(id('account', 'old-wallet'), userId);
    KNOWN_CATEGORIES.forEach((c, i) => {
      const cid = id('category', c.name);
      categories.set(c.name, cid);
      addCategory.run(cid, userId, c.type, c.name, c.icon, c.color, i);
    });
    entries.forEach((e, i) => {
      const category = e.category ? (categories.get(e.category) ?? null) : null;
      addEntry.run(
        id('entry', i),
        userId,
        e.type ?? 'expense',
        e.amount,
        e.amount,
        category,
        accounts[e.account as keyof typeof accounts],
        e.to ? accounts[e.to as keyof typeof accounts] : null,
        e.merchant ?? null,
        e.note ?? null,
        JSON.stringify(e.tags ?? []),
        e.method ?? null,
        e.at,
        e.source ?? 'manual',
        e.excluded ? 1 : 0,
        e.transcript ?? null,
      );
      if (e.receipt) addReceipt.run(id('entry', i), userId, demoReceiptPng(i));
      learnPhrase(db, userId, e.merchant ?? null, category);
    });
  })();
  refreshUnusual(db, user);
}
