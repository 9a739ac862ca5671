// What every newly registered user starts with: a cash and a bank account, which the setup
// wizard fills with the opening balances it asks for, and categories for everyday spending and
// income, so the pickers are never empty. The user renames, archives or deletes them freely.
import { randomUUID } from 'node:crypto';

import { KNOWN_CATEGORIES } from './ai/vocabulary';
import type { Db } from './db';

type Starter = { name: string; type: 'expense' | 'income'; icon?: string; color?: string };

// Names the parser also knows take its icon and colour, so both sides show the same look.
const STARTER_CATEGORIES: readonly Starter[] = [
  { name: 'Food & Dining', type: 'expense' },
  { name: 'Groceries', type: 'expense' },
  { name: 'Transport', type: 'expense' },
  { name: 'Shopping', type: 'expense' },
  { name: 'Bills & Utilities', type: 'expense' },
  { name: 'Rent', type: 'expense' },
  { name: 'Health', type: 'expense' },
  { name: 'Entertainment', type: 'expense' },
  { name: 'Education', type: 'expense' },
  { name: 'Travel', type: 'expense' },
  { name: 'Personal care', type: 'expense', icon: 'spa', color: '#D77FA1' },
  { name: 'Gifts & Donations', type: 'expense', icon: 'card_giftcard', color: '#D9534F' },
  { name: 'Other', type: 'expense', icon: 'more_horiz', color: '#A79C90' },
  { name: 'Salary', type: 'income' },
  { name: 'Business', type: 'income', icon: 'storefront', color: '#3FA7A0' },
  { name: 'Interest', type: 'income' },
  { name: 'Refunds', type: 'income' },
  { name: 'Other income', type: 'income', icon: 'attach_money', color: '#8A9A5B' },
];

type StarterCategory = {
  name: string;
  type: 'expense' | 'income';
  icon: string;
  color: string;
};

const starterCategories: readonly StarterCategory[] = STARTER_CATEGORIES.map((c) => {
  const known = KNOWN_CATEGORIES.find((k) => k.name === c.name && k.type === c.type);
  const icon = c.icon ?? known?.icon;
  const color = c.color ?? known?.color;
  if (!icon || !color) throw new Error(`No icon or colour for the starter category ${c.name}`);
  return { name: c.name, type: c.type, icon, color };
});

const STARTER_ACCOUNTS = [
  { name: 'Cash', type: 'cash' },
  { name: 'Bank account', type: 'bank' },
] as const;

/** Adds the starter accounts (the first is the default) and categories to a new user. */
export function addStarterData(db: Db, userId: string, currency: string) {
  const account = db.prepare(
    `INSERT INTO accounts (id, user_id, name, type, currency, is_default, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const category = db.prepare(
    `INSERT INTO categories (id, user_id, type, name, icon, color, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    STARTER_ACCOUNTS.forEach((a, i) =>
      account.run(randomUUID(), userId, a.name, a.type, currency, i === 0 ? 1 : 0, i),
    );
    // Each type keeps its own order, as categories made later do.
    const order = { expense: 0, income: 0 };
    for (const c of starterCategories)
      category.run(randomUUID(), userId, c.type, c.name, c.icon, c.color, order[c.type]++);
  })();
}
