import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

import type { TestUser } from './freshUser';
import { apiUrl, bearer, freshUser } from './freshUser';

/**
 * A fresh, set-up user whose account holds the stand-in's two years of demo history, its own
 * copy: scenarios that read report figures never see each other's changes.
 */
export async function userWithHistory(request: APIRequestContext): Promise<TestUser> {
  const user = await freshUser(request, { currency: 'INR' });
  const res = await request.post(apiUrl('/dev/demo-data'), { headers: bearer(user.session) });
  expect(res.ok(), await res.text()).toBe(true);
  return user;
}
