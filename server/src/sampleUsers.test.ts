import { signedIn } from './routes/plansTestKit';
import { seedSampleUsers } from './sampleUsers';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('seeds accounts the admin lists show, once, that nobody can sign in with', async () => {
  expect(await seedSampleUsers(server.db, new Date())).toBe(7);
  expect(await seedSampleUsers(server.db, new Date())).toBe(0);
  const admin = await signedIn(server, 'sample-root@example.com', 'admin');

  type Users = { users: { email: string; role: string; status: string; created_at: string }[] };
  const off = await admin.call<Users>('GET', '/admin/users?filter=disabled');
  expect(off.body.users.map((u) => u.email)).toEqual(['spam.account@example.com']);
  const staff = await admin.call<Users>('GET', '/admin/users?filter=staff');
  expect(staff.body.users.map((u) => u.email)).toContain('support.lead@example.com');
  const meera = await admin.call<Users>('GET', '/admin/users?q=meera');
  expect(Date.parse(meera.body.users[0]!.created_at)).toBeLessThan(Date.now() - 60 * 86_400_000);

  const login = await server.call('POST', '/auth/login', {
    body: { email: 'meera.iyer@example.com', password: 'any password 1' },
  });
  expect(login.status).toBe(401);
});
