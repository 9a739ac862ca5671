// Reading answers into records, against JSON.parse of the same text: the readers run on every
// answer, so they should cost no more than twice the parse that precedes them (issue 3).
import {
  Account,
  AppConfig,
  AppUser,
  Budget,
  CategoryMemory,
  DebtsSummary,
  Goal,
  Txn,
  TxnCategory,
  asObject,
  flag,
  intOr,
  listOr,
  optText,
  reqList,
} from '../src/data/models';
import type { Comparison } from './run';

// A fixed pseudo-random sequence, so every run reads the same text.
let seed = 7;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;
const id = (prefix: string, i: number) => `${prefix}_${String(i).padStart(8, '0')}${'a3f9c2e1'}`;
const pad = (n: number) => String(n).padStart(2, '0');

const merchants = ['Big Bazaar', 'Swiggy', 'Uber', 'Amazon', 'Starbucks', 'Airtel', null];
const notes = ['lunch with team', 'monthly refill', null, null, 'gift for mum'];

function entry(i: number) {
  const day = 1 + (i % 28);
  const flagged = i % 17 === 0;
  return {
    id: id('txn', i),
    type: i % 9 === 0 ? 'income' : i % 23 === 0 ? 'transfer' : 'expense',
    amount: Math.round(rand() * 500000) / 100,
    currency: 'INR',
    base_amount: Math.round(rand() * 500000) / 100,
    category_id: i % 23 === 0 ? null : id('cat', i % 40),
    subcategory: i % 5 === 0 ? 'Groceries' : null,
    account_id: id('acc', i % 6),
    to_account_id: i % 23 === 0 ? id('acc', (i + 1) % 6) : null,
    merchant: pick(merchants),
    note: pick(notes),
    tags: i % 4 === 0 ? ['family', 'weekly'] : [],
    payment_method: pick(['upi', 'cash', 'card']),
    occurred_at: `2025-03-${pad(day)} ${pad(i % 24)}:${pad(i % 60)}:00`,
    source: pick(['manual', 'voice', 'sms', 'receipt']),
    transcript: i % 7 === 0 ? 'spent four hundred on groceries' : null,
    has_receipt: i % 11 === 0,
    anomaly: flagged
      ? { text: 'Three times your usual', reason: 'spike', baseline: 420.5, rule: 'spike' }
      : null,
    anomaly_status: flagged ? 'flagged' : 'none',
    exclude_from_reports: false,
    recurring_id: null,
    fx_rate: 1,
    updated_at: `2025-03-${pad(day)} 10:00:00`,
    detected_lang: 'en',
    ai_confidence: 0.93,
    deleted: false,
    debt_id: null,
  };
}

const pageText = JSON.stringify({
  transactions: Array.from({ length: 200 }, (_, i) => entry(i)),
  next_cursor: 'MjAyNS0wMy0wMXx0eG5fMDAwMDAyMDA',
  has_more: true,
  totals: { income: 120000, expense: 84512.25 },
});

const bootstrapText = JSON.stringify({
  user: {
    id: 'usr_01',
    name: 'Asha Rao',
    email: 'asha@example.com',
    base_currency: 'INR',
    locale: 'en-IN',
    country: 'IN',
    timezone: 'Asia/Kolkata',
    month_start_day: 1,
    week_start: 1,
    number_format: 'indian',
    onboarded: true,
    has_password: true,
    settings: { date_format: 'dd/MM/yyyy', reminders: { enabled: true, times: ['13:30'] } },
    role: 'user',
  },
  accounts: Array.from({ length: 50 }, (_, i) => ({
    id: id('acc', i),
    name: `Account ${i}`,
    type: pick(['cash', 'bank', 'card', 'wallet']),
    currency: 'INR',
    balance: Math.round(rand() * 10000000) / 100,
    opening_balance: 1000,
    color: '#46618A',
    icon: 'bank',
    include_in_total: i % 3 !== 0,
    is_default: i === 0,
    archived: i % 10 === 9,
    credit_limit: i % 4 === 2 ? 100000 : null,
    due_day: i % 4 === 2 ? 5 : null,
    last4: i % 4 === 2 ? '4321' : null,
  })),
  categories: Array.from({ length: 300 }, (_, i) => ({
    id: id('cat', i),
    type: i % 5 === 0 ? 'income' : 'expense',
    name: `Category ${i}`,
    icon: 'shopping_cart',
    color: '#E07A5F',
    keywords: 'grocery,vegetables,milk',
    source: i % 7 === 0 ? 'ai' : 'user',
    sort_order: i,
    archived: false,
  })),
  budgets: Array.from({ length: 20 }, (_, i) => ({
    id: id('bud', i),
    category_id: i === 0 ? null : id('cat', i),
    amount: 5000,
    period: 'monthly',
    alert_thresholds: [50, 80, 100],
    rollover: i % 2 === 0,
    start_date: null,
    end_date: null,
    progress: {
      spent: 4200,
      remaining: 800,
      percent: 84,
      days_left: 12,
      per_day_left: 66.67,
      limit: 5000,
      carried: 0,
    },
    allocation:
      i === 0
        ? { allocated: 40000, unallocated: 10000, categories: 19, spent_elsewhere: 1200 }
        : null,
  })),
  unread_insights: 3,
  goals: Array.from({ length: 4 }, (_, i) => ({
    id: id('goal', i),
    name: `Goal ${i}`,
    target_amount: 100000,
    saved_amount: 25000,
    remaining: 75000,
    percent: 25,
    target_date: '2025-12-31',
    monthly_rate: 5000,
    pace: 'behind',
    status: 'active',
  })),
  debts_summary: { to_get: 5000, to_get_people: 2, to_owe: 1200, to_owe_people: 1 },
  config: { plan: { ads: { enabled: true, banner: 'ca-app-pub-1', interstitial_per_day: 2 } } },
  category_memory: Array.from({ length: 30 }, (_, i) => ({
    phrase: `phrase ${i}`,
    category_id: id('cat', i),
  })),
});

const page = JSON.parse(pageText) as unknown;
const bootstrap = JSON.parse(bootstrapText) as unknown;

// The page as the repository reads it.
function readPage(json: unknown) {
  const o = asObject(json);
  return {
    items: reqList(o, 'transactions', Txn.fromJson),
    cursor: optText(o, 'next_cursor'),
    hasMore: flag(o, 'has_more'),
  };
}

// The bootstrap answer as the session state reads it.
function readBootstrap(json: unknown) {
  const o = asObject(json);
  return {
    user: AppUser.fromJson(o['user']),
    accounts: listOr(o, 'accounts', Account.fromJson),
    categories: listOr(o, 'categories', TxnCategory.fromJson),
    budgets: listOr(o, 'budgets', Budget.fromJson),
    unreadInsights: intOr(o, 'unread_insights', 0),
    goals: listOr(o, 'goals', Goal.fromJson),
    debtsSummary: DebtsSummary.fromJson(o['debts_summary']),
    config: AppConfig.fromConfig(o['config']),
    categoryMemory: listOr(o, 'category_memory', CategoryMemory.fromJson),
  };
}

export const comparisons: Comparison[] = [
  {
    name: 'page of 200 entries',
    baseline: { name: 'JSON.parse', fn: () => JSON.parse(pageText) },
    subject: { name: 'reading into records', fn: () => readPage(page) },
    target: 2,
  },
  {
    name: 'bootstrap (50 accounts, 300 categories, 20 budgets)',
    baseline: { name: 'JSON.parse', fn: () => JSON.parse(bootstrapText) },
    subject: { name: 'reading into records', fn: () => readBootstrap(bootstrap) },
    target: 2,
  },
];
