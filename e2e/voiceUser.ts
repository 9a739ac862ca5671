import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

import type { Session, TestUser } from './freshUser';
import { apiUrl, bearer, freshUser } from './freshUser';

/**
 * What this user's next recording or receipt photo "says" to the stand-in; calls queue up, one
 * text for each parse in turn, and other users' parses never take them. `delayMs` holds that
 * parse's answer back after the upload, so the waiting steps show.
 */
export async function hearNext(
  request: APIRequestContext,
  session: Session,
  text: string,
  { delayMs = 0 }: { delayMs?: number } = {},
) {
  const res = await request.post(apiUrl('/dev/next-transcript'), {
    data: { text, delay_ms: delayMs },
    headers: bearer(session),
  });
  expect(res.ok(), await res.text()).toBe(true);
}

type Row = { id: string; name: string; type: string };

/**
 * A fresh user (base currency INR) set up for the voice and quick-entry scenarios: the starter
 * categories gone, then Fuel ("petrol, diesel"), "Tea, coffee & snacks" ("chai") and, for income,
 * Salary; the accounts HDFC (bank, the default) and the starter Cash.
 */
export async function voiceUser(request: APIRequestContext): Promise<TestUser> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = await request.get(apiUrl('/bootstrap'), { headers });
  const { categories, accounts } = (await boot.json()) as { categories: Row[]; accounts: Row[] };
  for (const c of categories) {
    const gone = await request.delete(apiUrl(`/categories/${c.id}`), { headers });
    expect(gone.ok(), await gone.text()).toBe(true);
  }
  const made = [
    { type: 'expense', name: 'Fuel', icon: 'local_gas_station', keywords: 'petrol, diesel' },
    { type: 'expense', name: 'Tea, coffee & snacks', icon: 'local_cafe', keywords: 'chai' },
    { type: 'income', name: 'Salary', icon: 'payments' },
  ];
  for (const data of made) {
    const res = await request.post(apiUrl('/categories'), { data, headers });
    expect(res.ok(), await res.text()).toBe(true);
  }
  const hdfc = await request.post(apiUrl('/accounts'), {
    data: { name: 'HDFC', type: 'bank', is_default: true, opening_balance: 0 },
    headers,
  });
  expect(hdfc.ok(), await hdfc.text()).toBe(true);
  for (const a of accounts.filter((a) => a.name !== 'Cash')) {
    const gone = await request.delete(apiUrl(`/accounts/${a.id}`), { headers });
    expect(gone.ok(), await gone.text()).toBe(true);
  }
  return user;
}
