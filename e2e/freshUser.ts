import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

/** The stand-in of this run (it serves the web build and the API on one origin). */
export const baseUrl = () => process.env.E2E_BASE_URL!;
export const apiUrl = (path: string) => `${baseUrl()}/api${path}`;

export type Session = { access_token: string; refresh_token: string };

export type TestUser = {
  name: string;
  email: string;
  password: string;
  session: Session;
};

export const DEMO = { email: 'demo@vantu.money', password: 'vantu-demo-2026' };

let people = 0;
/** An address no other scenario of this run uses, on the same fresh stand-in. */
export const uniqueEmail = (tag = 'user') =>
  `${tag}-${Date.now()}-${process.pid}-${(people += 1)}@example.com`;

export const bearer = (session: Session) => ({
  authorization: `Bearer ${session.access_token}`,
});

/** The code the stand-in "e-mailed" last to this address. */
export async function outboxCode(
  request: APIRequestContext,
  email: string,
  kind: 'register' | 'reset',
): Promise<string> {
  const res = await request.get(apiUrl('/dev/outbox'), { params: { email } });
  expect(res.ok()).toBe(true);
  const entry = (await res.json()) as { code: string; kind: string };
  expect(entry.kind).toBe(kind);
  return entry.code;
}

type UserOptions = { name?: string; email?: string; password?: string };

/** A new account confirmed with its e-mailed code, before the setup wizard. */
export async function registeredUser(
  request: APIRequestContext,
  options: UserOptions = {},
): Promise<TestUser> {
  const name = options.name ?? 'Ravi Tester';
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'long enough 1';
  const body = { name, email, password };
  const ask = await request.post(apiUrl('/auth/register'), { data: body });
  expect(ask.ok(), await ask.text()).toBe(true);
  const code = await outboxCode(request, email, 'register');
  const made = await request.post(apiUrl('/auth/register'), { data: { ...body, code } });
  expect(made.ok(), await made.text()).toBe(true);
  return { name, email, password, session: (await made.json()) as Session };
}

type Starter = {
  accounts: { name: string; type: string }[];
  categories: { type: string }[];
};

/** The stand-in gives every new account its starter accounts and categories; check they came. */
async function expectStarterData(request: APIRequestContext, session: Session) {
  const boot = await request.get(apiUrl('/bootstrap'), { headers: bearer(session) });
  expect(boot.ok()).toBe(true);
  const { accounts, categories } = (await boot.json()) as Starter;
  expect(accounts.map((a) => [a.name, a.type])).toEqual(
    expect.arrayContaining([
      ['Cash', 'cash'],
      ['Bank account', 'bank'],
    ]),
  );
  expect(categories.some((c) => c.type === 'expense')).toBe(true);
  expect(categories.some((c) => c.type === 'income')).toBe(true);
}

/**
 * A fresh, set-up account: registered through the dev outbox, base currency chosen, setup done,
 * with the starter accounts and categories. Each call makes a new address.
 */
export async function freshUser(
  request: APIRequestContext,
  options: UserOptions & { currency?: string } = {},
): Promise<TestUser> {
  const user = await registeredUser(request, options);
  const setUp = await request.patch(apiUrl('/me'), {
    data: { base_currency: options.currency ?? 'INR', onboarded: true },
    headers: bearer(user.session),
  });
  expect(setUp.ok(), await setUp.text()).toBe(true);
  await expectStarterData(request, user.session);
  return user;
}

/** The seeded demo account's session. */
export async function demoSession(request: APIRequestContext): Promise<Session> {
  const res = await request.post(apiUrl('/auth/login'), { data: DEMO });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Session;
}

/**
 * Makes the browser a device that already holds this session (the web build keeps it in
 * localStorage), plus any other stored values given as raw localStorage entries. They are planted
 * on the first page load only, so a sign-out or a change made in the app survives the next load.
 */
export async function holdSession(
  page: Page,
  session: Session,
  storage: Record<string, string> = {},
) {
  await page.addInitScript(
    ({ access, refresh, storage }) => {
      if (sessionStorage.getItem('e2e.planted')) return;
      sessionStorage.setItem('e2e.planted', '1');
      localStorage.setItem('vantu.secure.access_token', access);
      localStorage.setItem('vantu.secure.refresh_token', refresh);
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { access: session.access_token, refresh: session.refresh_token, storage },
  );
}

/** A stored preference as the web build writes it. */
export const prefEntry = (value: boolean | number | string) =>
  JSON.stringify({
    type: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string',
    value,
  });

/** Opens the app at `path` as the signed-in `user` (a fresh set-up one unless given). */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  options: { user?: TestUser; path?: string; storage?: Record<string, string> } = {},
): Promise<TestUser> {
  const user = options.user ?? (await freshUser(request));
  await holdSession(page, user.session, options.storage);
  await page.goto(`${baseUrl()}${options.path ?? '/home'}`);
  return user;
}

/**
 * The stored values of a device with this PIN and auto-lock "Immediately": the browser build
 * keeps the PIN's salted hash in localStorage beside the session, the preferences beside them.
 */
export function pinLockStorage(pin: string): Record<string, string> {
  const salt = randomBytes(16).toString('base64url') + '==';
  return {
    'vantu.secure.pin_salt': salt,
    'vantu.secure.pin_hash': createHash('sha256').update(`${salt}:${pin}`).digest('hex'),
    'vantu.prefs.pin_set': prefEntry(true),
    'vantu.prefs.auto_lock_seconds': prefEntry(0),
  };
}
