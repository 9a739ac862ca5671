import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import type { Repository } from '@/data/repository';
import { createRepository } from '@/data/repository';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';

import type { EditorValues } from './editorRules';
import { entryTitle, sharesOf } from './editorRules';
import type { SavePlan } from './editorSave';
import { saveEntry, savedMessage } from './editorSave';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let users = 0;
async function signedIn(): Promise<{ repo: Repository; token: string; accountId: string }> {
  users += 1;
  const id = await server.seedUser({ email: `split${users}@example.com`, name: 'Ana' });
  const tokens = memoryTokenStore();
  const token = await server.accessToken(id);
  await tokens.save(token, 'no refresh needed');
  const repo = createRepository({
    baseURL: server.url,
    tokens,
    device: fakeDeviceFacts({ zone: 'UTC' }),
  });
  const account = await repo.saveAccount({ name: 'HDFC Bank', type: 'bank', currency: 'INR' });
  return { repo, token, accountId: account.id };
}

const values = (over: Partial<EditorValues>): EditorValues => ({
  type: 'expense',
  amountText: '900',
  currency: 'INR',
  baseCurrency: 'INR',
  rateText: '',
  categoryId: undefined,
  sub: undefined,
  accountId: undefined,
  toAccountId: undefined,
  method: 'cash',
  merchant: '',
  note: '',
  at: new Date(2025, 0, 31, 19, 30),
  tags: [],
  exclude: false,
  ...over,
});

async function existing(repo: Repository, v: EditorValues) {
  return repo.saveTxn({
    type: v.type,
    amount: 900,
    currency: 'INR',
    occurred_at: '2025-01-31 19:30:00',
    source: 'manual',
  });
}

it('saves the entry, one monthly rule and a lend record for each named share', async () => {
  const { repo, token, accountId } = await signedIn();
  // A whole note as the title: the rule and the record take it as the entry did.
  const note = `Team dinner ${'and more '.repeat(50)}`.slice(0, 480);
  const v = values({ accountId, note });
  const entry = await existing(repo, v);
  const plan: SavePlan = {
    values: v,
    title: entryTitle(v, undefined),
    mode: { kind: 'edit', id: entry.id },
    receipt: null,
    repeat: true,
    shares: sharesOf([
      { name: 'Ravi', share: '300' },
      { name: '  ', share: '300' },
      { name: 'Meera', share: '0' },
    ]),
  };

  const { saved, failures } = await saveEntry(repo, plan);

  expect(failures).toEqual([]);
  expect(saved).toMatchObject({
    id: entry.id,
    note: note.trim(),
    accountId,
    paymentMethod: 'cash',
  });
  const rules = (await repo.recurring()).filter((r) => r.name === note.trim());
  expect(rules).toHaveLength(1);
  expect(rules[0]).toMatchObject({ freq: 'monthly', amount: 900, autoPost: false });
  expect(rules[0]!.nextDue.getMonth()).toBe(1);
  expect(rules[0]!.nextDue.getDate()).toBe(28);
  const debts = await server.call<{ debts: { person: string; amount: number; note: string }[] }>(
    'GET',
    '/debts',
    { token },
  );
  expect(debts.body.debts).toEqual([
    expect.objectContaining({ person: 'Ravi', amount: 300, note: `${note.trim()} split` }),
  ]);
  // The split's record adds no entry of its own: the expense is still the only one.
  expect((await repo.transactions({})).items).toHaveLength(1);
});

it('makes one copy however often the same save is sent', async () => {
  const { repo, accountId } = await signedIn();
  const v = values({ accountId, merchant: 'Chai Point' });
  const plan: SavePlan = {
    values: v,
    title: 'Chai Point',
    mode: { kind: 'duplicate', id: '3f1c8a52-6d4b-4e7a-9b0c-2a5d7e9f1b34' },
    receipt: null,
    repeat: false,
    shares: [],
  };

  const first = await saveEntry(repo, plan);
  const again = await saveEntry(repo, plan);

  expect(again.saved.id).toBe(first.saved.id);
  const items = (await repo.transactions({ q: 'Chai Point' })).items;
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ source: 'manual', merchant: 'Chai Point' });
});

it('names each follow-up that failed, in order, and keeps the saved entry', async () => {
  const { repo, accountId } = await signedIn();
  const v = values({ accountId, merchant: 'Pizza' });
  const plan: SavePlan = {
    values: v,
    title: 'Pizza',
    mode: { kind: 'duplicate', id: '9a7b6c5d-4e3f-4a1b-8c2d-0e1f2a3b4c5d' },
    // A kind of photo the server does not keep.
    receipt: { bytes: new Uint8Array([71, 73, 70]), name: 'x.gif', mimeType: 'image/gif', uri: '' },
    repeat: false,
    // A share beyond the server's money bound fails on its own; the next person still goes.
    shares: [
      { person: 'Ravi', share: 1e15 },
      { person: 'Meera', share: 100 },
    ],
  };

  const { saved, failures } = await saveEntry(repo, plan);

  expect(failures).toEqual(['the receipt', 'the split with Ravi']);
  expect(savedMessage(failures, true)).toBe(
    'Saved, but couldn’t add the receipt, the split with Ravi.',
  );
  const held = await repo.transaction(saved.id);
  expect(held.txn.hasReceipt).toBe(false);
  expect(held.txn.merchant).toBe('Pizza');
});
