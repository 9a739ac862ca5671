import { addDays } from '../figures/dates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './testLedger';
import { addCategory, addEntry, daysAgo, signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let n = 0;
const someone = () => signedIn(server, `switches${++n}@example.com`);
const settle = (u: Caller, settings: Record<string, unknown>) =>
  u.call('PATCH', '/me', { settings });

async function upload(u: Caller, part: 'audio' | 'image', type: string) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array([1, 2, 3])], { type }), 'x.bin');
  const res = await fetch(`${server.url}/ai/parse`, {
    method: 'POST',
    headers: { authorization: `Bearer ${u.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { error?: { code: string } } };
}

describe('the AI switch', () => {
  it('refuses recordings, photos and questions while off, and still reads typed sentences', async () => {
    const u = await someone();
    await settle(u, { ai: { enabled: false, learn: true } });
    for (const [part, type] of [
      ['audio', 'audio/m4a'],
      ['image', 'image/jpeg'],
    ] as const) {
      const res = await upload(u, part, type);
      expect(res.status).toBe(403);
      expect(res.body.error).toEqual({
        code: 'ai_off',
        message: 'AI features are off. Turn them on in Settings → AI.',
        fields: {},
      });
    }
    const asked = await u.call('POST', '/ai/ask', { question: 'How much did I spend?' });
    expect(asked.status).toBe(403);
    const typed = await u.call('POST', '/ai/parse', { text: 'lunch 250' });
    expect(typed.status).toBe(200);
  });

  it.each([[{}], [{ ai: { enabled: null } }], [{ ai: { enabled: 'no' } }], [{ ai: 'off' }]])(
    'counts %j as on',
    async (settings) => {
      const u = await someone();
      await settle(u, settings);
      expect((await upload(u, 'audio', 'audio/m4a')).status).toBe(200);
      expect((await u.call('POST', '/ai/ask', { question: 'spent this month?' })).status).toBe(200);
    },
  );

  it('learns the category of a merchant from saves only while learning is on', async () => {
    const u = await someone();
    const food = addCategory(server, u.id, 'Food');
    const memory = () =>
      server.db
        .prepare('SELECT phrase FROM category_memory WHERE user_id = ? ORDER BY phrase')
        .pluck()
        .all(u.id);
    await settle(u, { ai: { learn: false } });
    const save = (merchant: string) =>
      u.call('POST', '/transactions', {
        id: crypto.randomUUID(),
        type: 'expense',
        amount: 120,
        category_id: food,
        merchant,
        occurred_at: `${today()} 10:00:00`,
      });
    expect((await save('Chai Point')).status).toBe(200);
    expect(memory()).toEqual([]);
    await settle(u, { ai: { learn: true } });
    await save('Blue Tokai');
    expect(memory()).toEqual(['blue tokai']);
  });
});

describe('the alert switches', () => {
  // A ledger that makes one card of each kind the switches stop.
  function ledgerWithEveryCard(u: Caller) {
    const food = addCategory(server, u.id, 'Food');
    for (const d of [40, 35, 30, 25])
      addEntry(server, u.id, { day: daysAgo(d), amount: 100, categoryId: food });
    addEntry(server, u.id, { day: daysAgo(7), amount: 100, categoryId: food });
    addEntry(server, u.id, { day: today(), amount: 900, categoryId: food });
    server.db
      .prepare(
        `INSERT INTO recurring_rules (id, user_id, name, amount, currency, next_due, anchor_day)
         VALUES (?, ?, 'Netflix', 649, 'INR', ?, 1)`,
      )
      .run(`r-${u.id}`, u.id, addDays(today(), 1));
    return u.call('POST', '/budgets', {
      category_id: food,
      amount: 500,
      period: 'monthly',
      alert_thresholds: [50, 80, 100],
    });
  }
  const kinds = async (u: Caller) => {
    const res = await u.call<{ insights: { kind: string }[] }>('GET', '/insights?limit=200');
    return [...new Set(res.body.insights.map((i) => i.kind))].sort();
  };

  it('makes every kind of card for a user who switched nothing off', async () => {
    const u = await someone();
    await ledgerWithEveryCard(u);
    expect(await kinds(u)).toEqual(['bill', 'budget', 'unusual', 'weekly']);
  });

  it.each([
    ['budget', 'budget'],
    ['unusual', 'unusual'],
    ['bill_due', 'bill'],
    ['weekly_recap', 'weekly'],
  ])('"%s" off stops the %s cards and no others', async (alert, kind) => {
    const u = await someone();
    await settle(u, { alerts: { [alert]: false } });
    await ledgerWithEveryCard(u);
    const made = await kinds(u);
    expect(made).not.toContain(kind);
    expect(made).toHaveLength(3);
  });
});
