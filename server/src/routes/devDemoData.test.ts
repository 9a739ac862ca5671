import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function start(dev: boolean) {
  const server = await startTestServer({ dev });
  servers.push(server);
  return server;
}

/** A user as the app makes one: registered with the e-mailed code, so with the starter data. */
async function registered(server: TestServer, email: string) {
  const body = { name: 'Ana', email, password: 'long enough 1' };
  await server.call('POST', '/auth/register', { body });
  const { code } = await server.outbox(email);
  const made = await server.call<{ access_token: string }>('POST', '/auth/register', {
    body: { ...body, code },
  });
  return made.body.access_token;
}

type Boot = {
  accounts: { id: string }[];
  categories: { id: string; name: string; type: string }[];
};

it('fills an empty account with months of history on its own accounts and categories', async () => {
  const server = await start(true);
  const token = await registered(server, 'fill@example.com');
  const before = await server.call<Boot>('GET', '/bootstrap', { token });

  const filled = await server.call<{ count: number }>('POST', '/dev/demo-data', { token });
  expect(filled.status).toBe(200);
  expect(filled.body.count).toBeGreaterThan(1000);

  const after = await server.call<Boot>('GET', '/bootstrap', { token });
  expect(after.body.accounts.map((a) => a.id).sort()).toEqual(
    before.body.accounts.map((a) => a.id).sort(),
  );
  // The starter categories are used, not doubled; only what they lack is added.
  const names = after.body.categories.map((c) => `${c.type} ${c.name}`);
  expect(new Set(names).size).toBe(names.length);
  for (const c of before.body.categories) expect(after.body.categories).toContainEqual(c);

  const trend = await server.call<{ months: { month: string; expense: number }[] }>(
    'GET',
    '/reports/trend?months=13&by=category',
    { token },
  );
  expect(trend.body.months).toHaveLength(13);
  expect(trend.body.months.every((m) => m.expense > 0)).toBe(true);

  const again = await server.call<{ error: { code: string } }>('POST', '/dev/demo-data', { token });
  expect(again.status).toBe(409);
  expect(again.body.error.code).toBe('conflict');
});

it('needs a signed-in user, and exists only in development mode', async () => {
  const dev = await start(true);
  expect((await dev.call('POST', '/dev/demo-data')).status).toBe(401);

  const production = await start(false);
  const id = await production.seedUser({ email: 'prod@example.com', password: 'right password' });
  const token = await production.accessToken(id);
  expect((await production.call('POST', '/dev/demo-data', { token })).status).toBe(404);
});
