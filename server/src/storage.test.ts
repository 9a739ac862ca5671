/*
 * Exercises what the server keeps on disk and how it answers when it cannot save. Passwords, the
 * token secret and reopening a database are tested by calling the functions directly, on temporary
 * directories where files are needed. The two failure groups send requests to a started test
 * server, one over a database opened read-only and one over a database that may not grow. In both,
 * users and tokens have to be prepared before saving becomes impossible.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { hashPassword, verifyPassword } from './passwords';
import { loadTokenSecret } from './secret';
import { seedDemo } from './seed';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { createUser } from './users';

/**
 * Makes a new directory on each call, so a test that needs the same place twice has to keep the
 * returned path.
 */
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-data-'));

describe('passwords', () => {
  it('verifies only the right password, with a fresh salt each time', async () => {
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    // The same password gives two different strings because of the salt, so hashes cannot be
    // compared with each other; verifyPassword has to be used.
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', a)).resolves.toBe(true);
    await expect(verifyPassword('correct horsf', a)).resolves.toBe(false);
    // A stored value that is no hash must resolve to false; a rejection would fail this line.
    await expect(verifyPassword('x', 'garbage')).resolves.toBe(false);
  });
});

describe('token secret', () => {
  it('is made once on first start, kept owner-only, and read back', () => {
    const dir = tmp();
    const first = loadTokenSecret(dir, undefined);
    const again = loadTokenSecret(dir, undefined);
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    // The mask 0o077 keeps the permission bits of group and others: mode 0o600 gives 0, while
    // 0o644 would give 0o044 and fail.
    expect(fs.statSync(path.join(dir, 'token-secret')).mode & 0o077).toBe(0);
  });

  it('comes from the setting when one is given', () => {
    // The spaces around the setting are expected to be trimmed before it becomes bytes.
    expect(new TextDecoder().decode(loadTokenSecret(tmp(), ' s3cret '))).toBe('s3cret');
  });
});

describe('database', () => {
  it('applies the schema once and keeps data across reopenings; the demo seed is idempotent', async () => {
    // The "nested" directory does not exist yet, so opening the database has to create it as well.
    const file = path.join(tmp(), 'nested', 'vantu.db');
    const db = openDatabase(file);
    expect((await seedDemo(db, 'pw')).created).toBe(true);
    db.close();
    const reopened = openDatabase(file);
    expect((await seedDemo(reopened, 'pw')).created).toBe(false);
    expect(reopened.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    reopened.close();
  });
});

describe('a database file that cannot be written', () => {
  let server: TestServer;
  let token: string;
  const log: string[] = [];
  const email = 'stuck@example.com';

  // The user and the "kept" row go in through a writable connection, which is closed before the
  // same file is opened read-only for the server. The tests below share this server, token and
  // log.
  beforeAll(async () => {
    const file = path.join(tmp(), 'vantu.db');
    const setup = openDatabase(file);
    const userId = await createUser(setup, { email, password: 'right password' });
    setup
      .prepare(
        `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, occurred_at)
         VALUES ('kept', ?, 'expense', 12.5, 'USD', 12.5, '2026-03-02 10:00:00')`,
      )
      .run(userId);
    setup.close();
    server = await startTestServer({ db: new Database(file, { readonly: true }), errorLog: log });
    token = await server.accessToken(userId);
  });
  afterAll(() => server.close());

  // Even a wrong password must get 503 rather than a sign-in error, and the SQLITE_READONLY check
  // applies to that case too.
  it.each([
    ['a wrong password', '/auth/login', { email, password: 'wrong password' }, false],
    ['a right password', '/auth/login', { email, password: 'right password' }, false],
    ['a new entry', '/transactions', { type: 'expense', amount: 5 }, true],
    ['a new account', '/accounts', { name: 'Pot', type: 'cash' }, true],
  ])('answers %s with "unavailable" and logs why', async (_, path, body, signedIn) => {
    // Emptied in place because the server holds this same array. Without this, a line logged by an
    // earlier case could satisfy the check at the end.
    log.length = 0;
    const res = await server.call('POST', path, { body, token: signedIn ? token : undefined });
    expect([res.status, res.body.error]).toEqual([
      503,
      {
        code: 'unavailable',
        message: "The server can't save right now. Nothing was saved; try again later.",
        fields: {},
      },
    ]);
    expect(log.join('\n')).toContain('SQLITE_READONLY');
  });

  it('still answers reads', async () => {
    const boot = await server.call<{ user: { email: string } }>('GET', '/bootstrap', { token });
    expect([boot.status, boot.body.user.email]).toEqual([200, email]);
    const list = await server.call<{ transactions: { id: string; amount: number }[] }>(
      'GET',
      '/transactions',
      { token },
    );
    // Exactly one row is expected, which also shows that the refused entry from the case above
    // left nothing behind.
    expect(list.body.transactions).toEqual([expect.objectContaining({ id: 'kept', amount: 12.5 })]);
  });
});

describe('a full disk', () => {
  it('answers "unavailable" and keeps nothing of the request', async () => {
    const db = openDatabase(':memory:');
    const server = await startTestServer({ db });
    try {
      const token = await server.accessToken(await server.seedUser({ email: 'full@example.com' }));
      // The file may grow no further than it is now.
      db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);
      // The notes alone come to 50,000 characters (100 times 500), meant to need more pages than
      // the capped database has.
      const transactions = Array.from({ length: 100 }, (_, i) => ({
        id: `full-${i}`,
        amount: 5,
        note: 'n'.repeat(500),
      }));
      const res = await server.call('POST', '/transactions/bulk', {
        token,
        body: { transactions },
      });
      expect([res.status, (res.body.error as { code: string }).code]).toEqual([503, 'unavailable']);
      // A count of 0 means that rows inserted before the space ran out were undone too.
      expect(db.prepare('SELECT COUNT(*) FROM transactions').pluck().get()).toBe(0);
    } finally {
      await server.close();
    }
  });
});
