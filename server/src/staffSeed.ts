import type { Db } from './db';
import { createUser, userIdByEmail } from './users';

export const STAFF_EMAIL = 'staff@vantu.money';

/**
 * An admin account for trying the admin area after `npm start`. Its password comes from a
 * setting; the default is only for a local demo database.
 */
export async function seedStaff(db: Db, password: string): Promise<{ email: string }> {
  if (!userIdByEmail(db, STAFF_EMAIL))
    await createUser(db, {
      email: STAFF_EMAIL,
      password,
      name: 'Vantu Staff',
      baseCurrency: 'INR',
      onboarded: true,
      role: 'admin',
    });
  return { email: STAFF_EMAIL };
}
