import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { hashPassword, verifyPassword } from './passwords';
import { loadTokenSecret } from './secret';
import { seedDemo } from './seed';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-data-'));

describe('passwords', () => {
  it('verifies only the right password, with a fresh salt each time', async () => {
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', a)).resolves.toBe(true);
    await expect(verifyPassword('correct horsf', a)).resolves.toBe(false);
    await expect(verifyPassword('x', 'garbage')).resolves.toBe(false);
  });
});

describe('token secret', () => {
  it('is made once on first start, kept owner-only, and read back', () => {
    const dir = tmp();
    const first = loadTokenSecret(dir, undefined);
    const again = loadTokenSecret(dir, undefined);
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    expect(fs.statSync(path.join(dir, 'token-secret')).mode & 0o077).toBe(0);
  });

  it('comes from the setting when one is given', () => {
    expect(new TextDecoder().decode(loadTokenSecret(tmp(), ' s3cret '))).toBe('s3cret');
  });
});

describe('database', () => {
  it('applies the schema once and keeps data across reopenings; the demo seed is idempotent', async () => {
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
