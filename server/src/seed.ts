import type { Db } from './db';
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
  await createUser(db, {
    email: DEMO_EMAIL,
    password,
    name: 'Asha Demo',
    baseCurrency: 'INR',
    onboarded: true,
  });
  return { email: DEMO_EMAIL, created: true };
}
