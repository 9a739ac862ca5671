import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './testLedger';
import { addAccount, addCategory, daysAgo, signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Txn = {
  id: string;
  note: string | null;
  anomaly_status: string;
  anomaly: { text: string; reason: string; rule: string; baseline?: number } | null;
};
type Listed = { transactions: Txn[] };

let n = 0;
/** A user with four lunches of 100 at the canteen in the weeks before: a Food usual of 100. */
async function withUsualFood(): Promise<{ u: Caller; spend: (e: object) => Promise<Txn> }> {
  n += 1;
  const u = await signedIn(server, `rules${n}@example.com`);
  const food = addCategory(server, u.id, 'Food');
  const spend = async (e: object) => {
    const res = await u.call<{ transaction: Txn }>('POST', '/transactions', {
      type: 'expense',
      category_id: food,
      ...e,
    });
    expect(res.status).toBe(200);
    return res.body.transaction;
  };
  // A first spend long before, so that a merchant can be new.
  await spend({ amount: 100, merchant: 'Canteen', occurred_at: `${daysAgo(120)} 13:00:00` });
  for (const ago of [40, 33, 26, 19])
    await spend({ amount: 100, merchant: 'Canteen', occurred_at: `${daysAgo(ago)} 13:00:00` });
  return { u, spend };
}

describe('the rules beside the usual amount', () => {
  it.each([
    [
      'an equal spend in the category minutes after another, at any merchant',
      [{ amount: 240, merchant: 'Canteen', occurred_at: '12:00:00', note: 'first' }],
      { amount: 240, merchant: 'Kiosk', occurred_at: '12:07:00' },
      'duplicate',
      /duplicate.*a few minutes earlier/i,
    ],
    [
      'the first spend at a merchant of twice the usual',
      [],
      { amount: 250, merchant: 'Bistro', occurred_at: '20:00:00' },
      'new_merchant',
      /new merchant/,
    ],
    [
      'a spend at night above the usual',
      [],
      { amount: 180, merchant: 'Canteen', occurred_at: '01:30:00' },
      'late_night',
      /night/,
    ],
  ])('flags %s, and not the spends around it', async (_, before, probe, rule, text) => {
    const { u, spend } = await withUsualFood();
    for (const e of before) await spend({ ...e, occurred_at: `${today()} ${e.occurred_at}` });
    const made = await spend({ ...probe, occurred_at: `${today()} ${probe.occurred_at}` });
    expect(made.anomaly_status).toBe('flagged');
    expect(made.anomaly).toMatchObject({ rule, text: expect.stringMatching(text) });

    const listed = await u.call<Listed>('GET', '/reports/unusual?period=month');
    expect(listed.body.transactions.map((t) => t.id)).toEqual([made.id]);
    // The why-flagged sheet's sentence is the rule's own.
    expect(listed.body.transactions[0]!.anomaly!.reason).not.toBe('');
  });

  it('keeps an entry it flagged out of the list once marked as expected, and clears a flag gone stale', async () => {
    const { u, spend } = await withUsualFood();
    const night = await spend({
      amount: 180,
      merchant: 'Canteen',
      occurred_at: `${today()} 01:30:00`,
    });
    const twin = await spend({
      amount: 150,
      merchant: 'Kiosk',
      occurred_at: `${today()} 12:00:00`,
    });
    const copy = await spend({
      amount: 150,
      merchant: 'Kiosk',
      occurred_at: `${today()} 12:01:00`,
    });
    const ids = async () =>
      (await u.call<Listed>('GET', '/reports/unusual?period=month')).body.transactions.map(
        (t) => t.id,
      );
    expect((await ids()).sort()).toEqual([night.id, copy.id].sort());

    const marked = await u.call<{ transaction: Txn }>('POST', `/transactions/${night.id}/expected`);
    expect(marked.body.transaction.anomaly_status).toBe('expected');
    expect(await ids()).toEqual([copy.id]);
    // Later writes bring the flags up to date; the user's verdict stays.
    await spend({ amount: 90, merchant: 'Canteen', occurred_at: `${today()} 09:00:00` });
    expect(await ids()).toEqual([copy.id]);

    // The first of the pair left out of reports: the other is no longer a duplicate.
    await u.call('PATCH', `/transactions/${twin.id}`, { exclude_from_reports: true });
    expect(await ids()).toEqual([]);
    const row = await u.call<{ transaction: Txn }>('GET', `/transactions/${copy.id}`);
    expect(row.body.transaction).toMatchObject({ anomaly_status: 'none', anomaly: null });
  });
});

describe('the demo history', () => {
  it('lists one spend of each reason this month, and more this year', async () => {
    const u = await signedIn(server, 'rules.demo@example.com');
    addAccount(server, u.id, 'Bank');
    expect((await u.call('POST', '/dev/demo-data')).status).toBe(200);
    const listed = async (period: string) =>
      (await u.call<Listed>('GET', `/reports/unusual?period=${period}`)).body.transactions;

    const month = await listed('month');
    expect(month.map((t) => t.anomaly!.rule).sort()).toEqual([
      'category_spike',
      'duplicate',
      'late_night',
      'new_merchant',
    ]);
    // Each sentence names its reason, as the list's icons read them.
    const text = (rule: string) => month.find((t) => t.anomaly!.rule === rule)!.anomaly!.text;
    expect(text('duplicate')).toMatch(/duplicate/i);
    expect(text('new_merchant')).toMatch(/new merchant/i);
    expect(text('late_night')).toMatch(/night/i);
    expect(text('category_spike')).not.toMatch(/duplicate|new merchant|night/i);

    const year = await listed('year');
    expect(year.map((t) => t.id)).toEqual(expect.arrayContaining(month.map((t) => t.id)));
    // The earlier months' ones are this year's unless this is January.
    if (today().slice(5, 7) !== '01') expect(year.length).toBeGreaterThan(month.length + 1);
    else expect(year).toHaveLength(month.length);
  });
});
