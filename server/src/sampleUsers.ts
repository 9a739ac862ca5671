import type { Db } from './db';
import { createUser, userIdByEmail } from './users';

type Sample = {
  email: string;
  name: string;
  currency: string;
  country: string | null;
  role?: 'user' | 'subadmin';
  disabled?: boolean;
  daysAgo: number;
};

// A few other accounts so the admin area's lists look like a running service. They have no
// password, so nobody can sign in with them.
const SAMPLES: readonly Sample[] = [
  {
    email: 'meera.iyer@example.com',
    name: 'Meera Iyer',
    currency: 'INR',
    country: 'IN',
    daysAgo: 61,
  },
  {
    email: 'rahul.k@example.com',
    name: 'Rahul Kapoor',
    currency: 'INR',
    country: 'IN',
    daysAgo: 44,
  },
  {
    email: 'support.lead@example.com',
    name: 'Priya Support',
    currency: 'INR',
    country: 'IN',
    role: 'subadmin',
    daysAgo: 120,
  },
  {
    email: 'tom.baker@example.com',
    name: 'Tom Baker',
    currency: 'GBP',
    country: 'GB',
    daysAgo: 30,
  },
  {
    email: 'spam.account@example.com',
    name: 'Quick Deals',
    currency: 'USD',
    country: null,
    disabled: true,
    daysAgo: 12,
  },
  {
    email: 'nadia.h@example.com',
    name: 'Nadia Hassan',
    currency: 'AED',
    country: 'AE',
    daysAgo: 9,
  },
  { email: 'no.name.yet@example.com', name: '', currency: 'USD', country: null, daysAgo: 2 },
];

/** Seeds the sample accounts that are missing; the ones already there are left as they are. */
export async function seedSampleUsers(db: Db, now: Date): Promise<number> {
  let made = 0;
  for (const s of SAMPLES) {
    if (userIdByEmail(db, s.email)) continue;
    const id = await createUser(db, {
      email: s.email,
      name: s.name,
      baseCurrency: s.currency,
      onboarded: true,
      role: s.role ?? 'user',
    });
    const created = new Date(now.getTime() - s.daysAgo * 86_400_000);
    db.prepare('UPDATE users SET country = ?, status = ?, created_at = ? WHERE id = ?').run(
      s.country,
      s.disabled ? 'disabled' : 'active',
      created.toISOString().slice(0, 19).replace('T', ' '),
      id,
    );
    made++;
  }
  return made;
}
