import type { Db } from './db';
import { seedDemoBudgets } from './demoBudgets';
import { seedDemoEntries } from './demoEntries';
import { seedDemoPlans } from './demoPlans';
import { todayIn } from './figures/dates';
import { createUser, userIdByEmail } from './users';

export const DEMO_EMAIL = 'demo@vantu.money';

/**
 * The demo account a person signs in with after `npm start`. Its password comes from a setting;
 * the default is only for a local demo database.
 */
export async function seedDemo(
  db: Db,
  password: string,
): Promise<{ email: string; created: boolean }> {
  if (userIdByEmail(db, DEMO_EMAIL)) return { email: DEMO_EMAIL, created: false };
  const userId = await createUser(db, {
    email: DEMO_EMAIL,
    password,
    name: 'Asha Demo',
    baseCurrency: 'INR',
    onboarded: true,
  });
  const today = todayIn('UTC', new Date());
  seedDemoEntries(db, userId, today);
  seedDemoPlans(db, userId, today);
  // Last: the budgets are sized from the entries seeded before them.
  seedDemoBudgets(db, userId, today);
  return { email: DEMO_EMAIL, created: true };
}
