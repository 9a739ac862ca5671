// The demo account's money: four accounts, the parser's categories and about two years of
// everyday entries up to `today`, so that the lists, the reports and the assistant have something
// to show: months that differ (a festive month of shopping, a trip, a lean month, a raise),
// subcategories on the everyday categories, a few late-night spends, a few entries left out
// of reports, spends of each kind the unusual-spends rules flag and the card's bill paid each
// month. The same `today` always gives the same entries (seeded generators, ids derived from
// the user and the entry's number).
import { createHash } from 'node:crypto';

import { KNOWN_CATEGORIES } from './ai/vocabulary';
import type { Db } from './db';
import { learnPhrase } from './entries';
import { demoReceiptPng } from './demoReceipt';
import type { Ymd } from './figures/dates';
import { addDays, addMonths, isoWeekday } from './figures/dates';
import { refreshUnusual } from './ledger';
import type { UserRow } from './userRecord';
import { userById } from './userRecord';

// The last 92 days are the everyday history the other screens were built against; the months
// before them, back to the first of the month 24 months ago, come from a generator of their own.
const DAYS = 92;
const MONTHS_BACK = 24;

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
  subcategory?: string;
};

// The subcategory an everyday entry falls under, by where the money went.
const SUBCATEGORIES: Readonly<Record<string, string>> = {
  Swiggy: 'Delivery',
  Zomato: 'Delivery',
  'Cafe Azzuro': 'Restaurants',
  Haldiram: 'Restaurants',
  'Barbeque Nation': 'Restaurants',
  'Chai Point': 'Coffee',
  Starbucks: 'Coffee',
  Uber: 'Cab',
  Ola: 'Cab',
  Rapido: 'Cab',
  Metro: 'Metro',
  'Indian Oil': 'Fuel',
  'HP Petrol': 'Fuel',
  Myntra: 'Clothes',
  Croma: 'Electronics',
  Netflix: 'Streaming',
  Spotify: 'Streaming',
  'PVR Cinemas': 'Movies',
};
const SHOPPING_BY_NOTE: Readonly<Record<string, string>> = {
  Shoes: 'Clothes',
  Shirt: 'Clothes',
  'Festive outfit': 'Clothes',
  'Kitchen things': 'Home',
  'Diwali lights': 'Home',
  Books: 'Books',
  Headphones: 'Electronics',
  'Phone case': 'Electronics',
};

function subcategoryOf(e: Seeded): string | undefined {
  if (e.subcategory) return e.subcategory;
  if (e.category === 'Shopping') return SHOPPING_BY_NOTE[e.note ?? ''];
  if (e.category === 'Food & Dining' || e.category === 'Transport')
    return SUBCATEGORIES[e.merchant ?? ''];
  if (e.category === 'Entertainment') return SUBCATEGORIES[e.merchant ?? ''];
  return undefined;
}

/** How a day of the history spends, by the place of its month in the history. */
type Shape = {
  /** One of the last 92 days: the everyday pattern the other screens were built against. */
  readonly recent: boolean;
  /** Months before the current one. */
  readonly ago: number;
  readonly lean: boolean;
  readonly festive: boolean;
  readonly trip: boolean;
  /** After the raise: a higher salary and rent. */
  readonly raised: boolean;
};

function shapeOf(d: Ymd, today: Ymd, recent: boolean): Shape {
  const month = (ymd: Ymd) => Number(ymd.slice(0, 4)) * 12 + Number(ymd.slice(5, 7));
  const ago = month(today) - month(d);
  if (recent) return { recent, ago, lean: false, festive: false, trip: false, raised: true };
  const calendarMonth = Number(d.slice(5, 7));
  return {
    recent,
    ago,
    lean: ago === 10 || ago === 22,
    festive: calendarMonth === 10 || calendarMonth === 11,
    trip: ago === 7 || ago === 19,
    raised: ago < 12,
  };
}

/** One day's everyday entries: the bills of its day of the month and the day-to-day spends. */
function dayEntries(d: Ymd, s: Shape, rnd: ReturnType<typeof generator>): Seeded[] {
  const entries: Seeded[] = [];
  const dom = Number(d.slice(8, 10));
  const calendarMonth = Number(d.slice(5, 7));
  const weekend = isoWeekday(d) >= 6;
  const { lean, festive, trip } = s;
  const at = (hour: number) => `${d} ${String(hour).padStart(2, '0')}:${rnd.minute()}:00`;
  const monthly = (day: number, e: Seeded) => {
    if (dom === day) entries.push(e);
  };

  monthly(1, {
    type: 'income',
    amount: s.raised ? 85000 : 78000,
    at: `${d} 09:00:00`,
    category: 'Salary',
    account: 'bank',
    merchant: 'Acme Corp',
    note: s.raised && s.ago === 11 ? 'Salary after the raise' : 'Salary',
    method: 'netbanking',
    source: 'sms',
  });
  monthly(2, {
    type: 'transfer',
    amount: lean ? 4000 : 10000,
    at: `${d} 10:00:00`,
    account: 'bank',
    to: 'savings',
    note: 'Monthly savings',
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
  monthly(5, {
    amount: s.raised ? 22000 : 20000,
    at: `${d} 11:00:00`,
    category: 'Rent',
    subcategory: 'House rent',
    account: 'bank',
    merchant: 'Landlord',
    note: 'Rent',
    method: 'netbanking',
  });
  monthly(7, {
    amount: 7800,
    at: `${d} 10:30:00`,
    category: 'Rent',
    subcategory: 'Maintenance',
    account: 'bank',
    merchant: 'Society office',
    note: 'Maintenance',
    method: 'upi',
  });
  if (dom === 10) {
    const summer = !s.recent && calendarMonth >= 4 && calendarMonth <= 6;
    entries.push({
      amount: s.recent ? rnd.amount(1400, 2300) : rnd.amount(summer ? 2400 : 1300, 3200),
      at: at(19),
      category: 'Bills & Utilities',
      account: 'bank',
      merchant: 'Tata Power',
      note: 'Electricity bill',
      method: 'upi',
      source: 'text',
    });
  }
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
  const subscription = (day: number, merchant: string, amount: number) =>
    monthly(day, {
      amount,
      at: `${d} 06:00:00`,
      category: 'Entertainment',
      account: 'card',
      merchant,
      note: merchant,
      method: 'card',
      source: 'sms',
    });
  subscription(15, 'Netflix', 649);
  if (s.recent) {
    subscription(18, 'Spotify', 119);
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
  }
  if (dom === 8 || dom === 22)
    entries.push({
      type: 'transfer',
      amount: 3000,
      at: at(17),
      account: 'bank',
      to: 'cash',
      note: 'Cash withdrawal',
    });

  if (rnd.chance(lean ? 0.35 : weekend ? (s.recent ? 0.5 : 0.55) : 0.65)) {
    const merchant = rnd.pick(['Swiggy', 'Zomato', 'Cafe Azzuro', 'Chai Point', 'Haldiram']);
    entries.push({
      amount: s.recent ? rnd.amount(140, 650) : rnd.amount(lean ? 120 : 150, lean ? 400 : 700),
      at: at(13),
      category: 'Food & Dining',
      account: 'bank',
      merchant,
      note: rnd.pick(['Lunch', 'Lunch with team', 'Dinner', 'Snacks']),
      method: 'upi',
      tags: weekend ? ['weekend'] : s.recent && rnd.chance(0.4) ? ['work'] : [],
      source: rnd.pick(['voice', 'voice', 'text', 'manual']),
    });
  }
  if (!s.recent && weekend && !lean && rnd.chance(0.15))
    entries.push({
      amount: rnd.amount(1800, 3600, 50),
      at: at(20),
      category: 'Food & Dining',
      account: 'card',
      merchant: 'Barbeque Nation',
      note: 'Dinner out',
      method: 'card',
      tags: ['weekend'],
      source: 'voice',
    });
  // The odd late night: a delivery or a cab home, before midnight.
  if (!s.recent && rnd.chance(0.05)) {
    const cab = rnd.chance(0.4);
    entries.push({
      amount: cab ? rnd.amount(250, 600) : rnd.amount(300, 800),
      at: at(rnd.pick([22, 23])),
      category: cab ? 'Transport' : 'Food & Dining',
      account: 'bank',
      merchant: cab ? 'Uber' : rnd.pick(['Swiggy', 'Zomato']),
      note: cab ? 'Ride home' : 'Late dinner',
      method: 'upi',
      source: 'voice',
    });
  }
  if (!weekend && rnd.chance(0.45))
    entries.push({
      amount: rnd.amount(60, 420),
      at: at(rnd.pick([9, 18])),
      category: 'Transport',
      account: rnd.chance(0.3) ? 'cash' : 'bank',
      merchant: rnd.pick(['Uber', 'Ola', 'Rapido', 'Metro', 'Metro']),
      note: 'Commute',
      method: rnd.chance(0.3) ? 'cash' : 'upi',
      source: rnd.pick(['voice', 'manual', 'text']),
    });
  if (!s.recent && (dom === 6 || dom === 21))
    entries.push({
      amount: rnd.amount(1200, 2400, 50),
      at: at(8),
      category: 'Transport',
      account: 'card',
      // Both stations from the first month, so neither is ever a new merchant.
      merchant: dom === 6 ? 'Indian Oil' : 'HP Petrol',
      note: 'Fuel',
      method: 'card',
      source: 'sms',
    });
  if (isoWeekday(d) === 6)
    entries.push({
      amount: s.recent
        ? rnd.amount(800, 2600, 50)
        : rnd.amount(lean ? 700 : 900, lean ? 1600 : 2800, 50),
      at: at(11),
      category: 'Groceries',
      account: 'bank',
      merchant: rnd.pick(['BigBasket', 'DMart', 'Blinkit']),
      note: 'Weekly groceries',
      method: 'upi',
      tags: ['home'],
      source: rnd.pick(['voice', 'receipt', 'manual']),
    });
  if (!lean && rnd.chance(s.recent ? 0.12 : festive ? 0.4 : 0.1)) {
    const note = festive
      ? rnd.pick(['Festive outfit', 'Diwali lights', 'Headphones', 'Shoes'])
      : rnd.pick(['Shoes', 'Kitchen things', 'Shirt', 'Books', 'Phone case']);
    const electronics = note === 'Headphones' || note === 'Phone case';
    entries.push({
      amount: festive ? rnd.amount(1200, 7500, 50) : rnd.amount(450, 3500, 50),
      at: at(20),
      category: 'Shopping',
      account: 'card',
      merchant: electronics ? 'Croma' : rnd.pick(['Amazon', 'Myntra', 'Flipkart']),
      note,
      method: 'card',
      tags: festive ? ['festive'] : [],
      source: rnd.pick(['manual', 'sms']),
    });
  }
  if (festive && dom === 24)
    entries.push({
      amount: rnd.amount(2000, 5000, 100),
      at: at(12),
      category: 'Shopping',
      subcategory: 'Gifts',
      account: 'bank',
      merchant: 'Haldiram',
      note: 'Sweets and gifts for family',
      method: 'upi',
      tags: ['festive'],
      source: 'voice',
    });
  if (trip && dom >= 12 && dom <= 15)
    entries.push({
      amount: dom === 12 ? rnd.amount(7000, 11000, 100) : rnd.amount(3500, 6500, 100),
      at: at(dom === 12 ? 7 : 14),
      category: 'Travel',
      account: 'card',
      merchant: dom === 12 ? rnd.pick(['IndiGo', 'Vistara']) : 'Holiday Inn',
      note: dom === 12 ? 'Flights' : 'Hotel',
      method: 'card',
      tags: ['trip'],
      source: 'manual',
    });
  if (weekend && !lean && rnd.chance(s.recent ? 0.3 : 0.25))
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
  if (dom === 14 || (s.recent && dom === 27 && rnd.chance(0.5)))
    entries.push({
      amount: rnd.amount(250, 1200),
      at: at(18),
      category: 'Health',
      account: 'cash',
      merchant: 'Apollo Pharmacy',
      note: 'Medicines',
      method: 'cash',
    });
  // A work trip's cab, paid back by the employer, so left out of reports.
  if ((s.ago === 5 || s.ago === 14) && dom === 17 && !s.recent)
    entries.push({
      amount: rnd.amount(900, 1600),
      at: at(22),
      category: 'Transport',
      account: 'bank',
      merchant: 'Uber',
      note: 'Airport cab, reimbursed',
      method: 'upi',
      excluded: true,
    });
  return entries;
}

/** The everyday entries of the days from `first` to `last`, from a generator of their own. */
function everyday(first: Ymd, last: Ymd, today: Ymd, recent: boolean, seed: number): Seeded[] {
  const rnd = generator(seed);
  const entries: Seeded[] = [];
  for (let d = first; d <= last; d = addDays(d, 1))
    entries.push(...dayEntries(d, shapeOf(d, today, recent), rnd));
  return entries;
}

/** `n` days before `today`, or the month's first day when that is in an earlier month. */
function daysAgoThisMonth(today: Ymd, n: number): Ymd {
  const d = addDays(today, -n);
  const monthStart = `${today.slice(0, 8)}01`;
  return d < monthStart ? monthStart : d;
}

/**
 * The spends the unusual-spends rules flag: in the current month one of each reason (a
 * duplicate, a new merchant, a late night; the party order far above the usual is among the
 * extras), and a few in the months before.
 */
function flaggedSpends(today: Ymd): Seeded[] {
  const thisMonth = (n: number) => daysAgoThisMonth(today, n);
  const monthStart = `${today.slice(0, 8)}01`;
  const monthsAgo = (n: number, dom: number) => `${addMonths(monthStart, -n).slice(0, 8)}${dom}`;
  const blinkit = (at: string): Seeded => ({
    amount: 1249,
    at,
    category: 'Groceries',
    account: 'bank',
    merchant: 'Blinkit',
    note: 'Groceries top-up',
    method: 'upi',
    source: 'sms',
  });
  return [
    blinkit(`${thisMonth(2)} 18:20:00`),
    blinkit(`${thisMonth(2)} 18:22:00`),
    {
      amount: 6499,
      at: `${thisMonth(4)} 17:30:00`,
      category: 'Shopping',
      account: 'card',
      merchant: 'Decathlon',
      note: 'Running shoes',
      method: 'card',
      source: 'manual',
    },
    {
      amount: 640,
      at: `${thisMonth(1)} 01:40:00`,
      category: 'Transport',
      account: 'bank',
      merchant: 'Rapido',
      note: 'Ride home after the party',
      method: 'upi',
      source: 'voice',
    },
    {
      amount: 649,
      at: `${monthsAgo(2, 15)} 06:02:00`,
      category: 'Entertainment',
      account: 'card',
      merchant: 'Netflix',
      note: 'Netflix, charged again',
      method: 'card',
      source: 'sms',
    },
    {
      amount: 720,
      at: `${monthsAgo(4, 11)} 02:10:00`,
      category: 'Transport',
      account: 'bank',
      merchant: 'Uber',
      note: 'Cab from the airport',
      method: 'upi',
      source: 'voice',
    },
    {
      amount: 8900,
      at: `${monthsAgo(6, 19)} 16:00:00`,
      category: 'Shopping',
      account: 'card',
      merchant: 'Urban Ladder',
      note: 'Bookshelf',
      method: 'card',
      source: 'manual',
    },
  ];
}

/**
 * Small buys at the shops the history uses now and then, in its first week: whichever the
 * generator happens to pick first later is then no new merchant.
 */
function firstVisits(start: Ymd): Seeded[] {
  const buy = (n: number, merchant: string, note: string, amount: number): Seeded => ({
    amount,
    at: `${addDays(start, n)} 19:30:00`,
    category: 'Shopping',
    account: 'card',
    merchant,
    note,
    method: 'card',
    source: 'manual',
  });
  return [
    buy(1, 'Amazon', 'Kitchen things', 650),
    buy(2, 'Myntra', 'Shirt', 899),
    buy(4, 'Flipkart', 'Books', 540),
    buy(5, 'Croma', 'Phone case', 450),
  ];
}

/** Every entry of the demo history up to `today`, oldest months first. */
export function demoHistory(today: Ymd): Seeded[] {
  const start = `${addMonths(today, -MONTHS_BACK).slice(0, 7)}-01`;
  const first = addDays(today, -(DAYS - 1));
  const entries: Seeded[] = [
    ...firstVisits(start),
    ...everyday(start, addDays(first, -1), today, false, 20241105),
    ...everyday(first, addDays(today, -1), today, true, 20260305),
    {
      amount: 180,
      at: `${today} 09:15:00`,
      category: 'Food & Dining',
      account: 'bank',
      merchant: 'Starbucks',
      note: 'Morning coffee',
      method: 'upi',
      source: 'voice',
    },
    ...flaggedSpends(today),
  ];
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
      amount: 420,
      at: `${day(6)} 23:40:00`,
      category: 'Food & Dining',
      account: 'bank',
      merchant: 'Zomato',
      note: 'Late dinner',
      method: 'upi',
      source: 'voice',
    },
    {
      amount: 380,
      at: `${day(19)} 23:50:00`,
      category: 'Transport',
      account: 'bank',
      merchant: 'Uber',
      note: 'Ride home',
      method: 'upi',
      source: 'voice',
    },
    {
      amount: 4800,
      at: `${daysAgoThisMonth(today, 3)} 21:00:00`,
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
  // Appended, so the entries before them keep their numbers and with them their ids.
  return [...entries, ...cardBills(entries, today)];
}

/** The day of the month the demo card's bill falls due. */
const CARD_DUE_DAY = 15;

// What an entry does to the card's balance.
function onCard(e: Seeded): number {
  if (e.type === 'transfer')
    return (e.to === 'card' ? e.amount : 0) - (e.account === 'card' ? e.amount : 0);
  if (e.account !== 'card') return 0;
  return e.type === 'income' ? e.amount : -e.amount;
}

/**
 * The card's bill, paid in full from the bank on each due day before today: what the card owed
 * at the end of the month before. So the card carries only this month's spends, and last
 * month's until its due day, well within its limit.
 */
function cardBills(entries: readonly Seeded[], today: Ymd): Seeded[] {
  const moves = entries
    .map((e) => ({ at: e.at, amount: onCard(e) }))
    .filter((m) => m.amount !== 0)
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const first = moves[0];
  if (!first) return [];
  const bills: Seeded[] = [];
  let owed = 0;
  let next = 0;
  for (let month = `${first.at.slice(0, 7)}-01`; ; month = addMonths(month, 1)) {
    const due = `${addMonths(month, 1).slice(0, 8)}${String(CARD_DUE_DAY).padStart(2, '0')}`;
    if (due >= today) break;
    const statementEnd = `${addMonths(month, 1)} 00:00:00`;
    while (next < moves.length && moves[next]!.at < statementEnd) owed -= moves[next++]!.amount;
    if (owed <= 0) continue;
    const bill = Math.round(owed * 100) / 100;
    bills.push({
      type: 'transfer',
      amount: bill,
      at: `${due} 10:00:00`,
      account: 'bank',
      to: 'card',
      note: 'Card bill payment',
      method: 'netbanking',
    });
    owed -= bill;
  }
  return bills;
}

type Ids = {
  account: (key: string) => string | undefined;
  category: (name: string) => string | null;
};

function insertHistory(db: Db, user: UserRow, entries: readonly Seeded[], ids: Ids) {
  const id = (kind: string, n: number | string) => uuidOf(user.id, kind, String(n));
  const addEntry = db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
       subcategory, account_id, to_account_id, merchant, note, tags, payment_method, occurred_at,
       source, exclude_from_reports, transcript)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addReceipt = db.prepare(
    `INSERT INTO receipts (transaction_id, user_id, mime, bytes) VALUES (?, ?, 'image/png', ?)`,
  );
  db.transaction(() => {
    entries.forEach((e, i) => {
      const account = ids.account(e.account);
      const to = e.to === undefined ? null : (ids.account(e.to) ?? null);
      // A transfer needs two accounts of the user's own; without them it is left out.
      if (!account || (e.type === 'transfer' && (!to || to === account))) return;
      const category = e.category ? ids.category(e.category) : null;
      addEntry.run(
        id('entry', i),
        user.id,
        e.type ?? 'expense',
        e.amount,
        user.base_currency,
        e.amount,
        category,
        e.type === 'transfer' ? null : (subcategoryOf(e) ?? null),
        account,
        e.type === 'transfer' ? to : null,
        e.merchant ?? null,
        e.note ?? null,
        JSON.stringify(e.tags ?? []),
        e.method ?? null,
        e.at,
        e.source ?? 'manual',
        e.excluded ? 1 : 0,
        e.transcript ?? null,
      );
      if (e.receipt) addReceipt.run(id('entry', i), user.id, demoReceiptPng(i));
      learnPhrase(db, user.id, e.merchant ?? null, category);
    });
  })();
  refreshUnusual(db, user);
}

export function seedDemoEntries(db: Db, userId: string, today: Ymd) {
  const user = userById(db, userId);
  if (!user) throw new Error('No demo user to seed.');
  const id = (kind: string, n: number | string) => uuidOf(userId, kind, String(n));
  const accounts: Record<string, string> = {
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

  db.transaction(() => {
    addAccount.run(
      accounts.bank,
      userId,
      'HDFC Bank',
      'bank',
      // Enough that two years of the card's bills, paid from here, leave it well above zero.
      300000,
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
      CARD_DUE_DAY,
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
  })();
  insertHistory(db, user, demoHistory(today), {
    account: (key) => accounts[key],
    category: (name) => categories.get(name) ?? null,
  });
}

/**
 * Fills an account that has no entries yet with the demo history, on its own accounts and
 * categories: the history's bank and card go to its bank account, its cash to its cash account,
 * and a category it lacks is added once. Answers how many entries it now holds.
 */
export function fillDemoHistory(db: Db, userId: string, today: Ymd): number {
  const user = userById(db, userId);
  if (!user) throw new Error('No such user.');
  const accounts = db
    .prepare(
      `SELECT id, type FROM accounts WHERE user_id = ? AND archived = 0
       ORDER BY is_default DESC, sort_order, id`,
    )
    .all(userId) as { id: string; type: string }[];
  const ofType = (...types: string[]) =>
    types.map((t) => accounts.find((a) => a.type === t)?.id).find((a) => a !== undefined);
  const bank = ofType('bank', 'card', 'wallet') ?? accounts[0]?.id;
  const byKey: Record<string, string | undefined> = {
    bank,
    card: ofType('card') ?? bank,
    cash: ofType('cash') ?? bank,
    savings: ofType('savings'),
  };
  const rows = db
    .prepare('SELECT id, name, type FROM categories WHERE user_id = ?')
    .all(userId) as { id: string; name: string; type: string }[];
  const categories = new Map(rows.map((r) => [r.name.toLowerCase(), r.id]));
  const addCategory = db.prepare(
    `INSERT INTO categories (id, user_id, type, name, icon, color, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let order = rows.length;
  const category = (name: string) => {
    const held = categories.get(name.toLowerCase());
    if (held) return held;
    const known = KNOWN_CATEGORIES.find((c) => c.name === name);
    if (!known) return null;
    const cid = uuidOf(userId, 'category', name);
    addCategory.run(cid, userId, known.type, known.name, known.icon, known.color, order++);
    categories.set(name.toLowerCase(), cid);
    return cid;
  };
  insertHistory(db, user, demoHistory(today), { account: (key) => byKey[key], category });
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
    .get(userId) as { n: number };
  return n;
}
