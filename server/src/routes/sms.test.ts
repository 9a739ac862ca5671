import { createHash } from 'node:crypto';

import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Json } from './plansTestKit';
import { addAccount, addEntry, signedIn, today } from './plansTestKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Parsed = { transactions: Json[]; skipped: number; already_saved: number };

const sms = (id: string, body: string, received_at = '2026-03-05 09:41:07') => ({
  id,
  sender: 'AX-HDFCBK',
  body,
  received_at,
});

describe('POST /sms/parse', () => {
  it('turns bank alerts into drafts and counts the rest', async () => {
    const me = await signedIn(server, 'sms@example.com');
    const account = addAccount(server, me.id, '1234');
    const a = await me.call<Parsed>('POST', '/sms/parse', {
      messages: [
        sms('m1', 'Rs.250.00 debited from A/c XX1234 on 05-03-26 to VPA swiggy@icici UPI Ref 123'),
        sms('m2', '482913 is your OTP for a txn of Rs 500. Do not share it with anyone.'),
        sms('m3', 'Rs 2,000 credited to a/c XX9999 from RAHUL', 'not a time'),
        sms('m1', 'Rs.250.00 debited from A/c XX1234 (sent twice by the phone)'),
      ],
    });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ skipped: 1, already_saved: 0 });
    expect(a.body.transactions).toEqual([
      expect.objectContaining({
        type: 'expense',
        amount: 250,
        currency: 'INR',
        occurred_at: '2026-03-05 09:41:07',
        account_id: account,
        merchant: 'swiggy',
        payment_method: 'upi',
        source: 'sms',
        exclude_from_reports: false,
      }),
      expect.objectContaining({
        type: 'income',
        amount: 2000,
        account_id: null,
        merchant: 'RAHUL',
      }),
    ]);
    for (const draft of a.body.transactions)
      expect(String(draft.id).length).toBeGreaterThanOrEqual(24);
    // A message without a valid time is dated now.
    expect(String(a.body.transactions[1]!.occurred_at).slice(0, 10)).toBe(today());
  });

  it("matches an account whose stored digits end with the message's, or the other way", async () => {
    const me = await signedIn(server, 'sms-digits@example.com');
    const six = addAccount(server, me.id, '561234');
    const three = addAccount(server, me.id, '789');
    addAccount(server, me.id, '5555');
    const a = await me.call<Parsed>('POST', '/sms/parse', {
      messages: [
        sms('d1', 'Rs.100.00 debited from A/c XX1234 on 05-03-26 to VPA tea@upi'),
        sms('d2', 'Rs.200.00 debited from A/c XX6789 on 05-03-26 to VPA tea@upi'),
        sms('d3', 'Rs.300.00 debited from A/c XX4321 on 05-03-26 to VPA tea@upi'),
      ],
    });
    expect(a.status).toBe(200);
    expect(a.body.transactions.map((t) => [t.amount, t.account_id])).toEqual([
      [100, six],
      [200, three],
      [300, null],
    ]);
  });

  it('reports messages whose draft was saved, by message id', async () => {
    const me = await signedIn(server, 'sms-saved@example.com');
    const messages = [
      sms('m7', 'Rs 99 spent at NETFLIX on card XX0001'),
      sms('m8', 'Rs 40 paid to CHAI POINT'),
    ];
    const first = await me.call<Parsed>('POST', '/sms/parse', { messages });
    const draftId = String(first.body.transactions[0]!.id);
    // The bulk save keeps the draft's id as the entry's id.
    addEntry(server, me.id, { id: draftId, day: '2026-03-05', amount: 99, merchant: 'NETFLIX' });

    const again = await me.call<Parsed>('POST', '/sms/parse', { messages });
    expect(again.body).toMatchObject({ already_saved: 1, skipped: 0 });
    expect(again.body.transactions.map((d) => d.merchant)).toEqual(['CHAI POINT']);
    // Another user's parse of the same message ids is their own.
    const other = await signedIn(server, 'sms-other@example.com');
    expect((await other.call<Parsed>('POST', '/sms/parse', { messages })).body.already_saved).toBe(
      0,
    );
  });

  it('refuses a body without messages', async () => {
    const me = await signedIn(server, 'sms-bad@example.com');
    expect((await me.call('POST', '/sms/parse', {})).status).toBe(422);
  });
});

describe('SMS device keys', () => {
  it('shows a new key once and stores only its hash', async () => {
    const me = await signedIn(server, 'key@example.com');
    const a = await me.call<{ id: number; key: string }>('POST', '/sms/key', {
      device_name: 'Android phone',
      platform: 'android',
    });
    expect(a.status).toBe(200);
    expect(Number.isInteger(a.body.id)).toBe(true);
    expect(a.body.key.length).toBeGreaterThanOrEqual(32);
    const row = server.db.prepare('SELECT * FROM sms_keys WHERE id = ?').get(a.body.id) as Json;
    expect(row).toMatchObject({
      user_id: me.id,
      key_hash: createHash('sha256').update(a.body.key).digest('hex'),
      device_name: 'Android phone',
    });
    expect(JSON.stringify(row)).not.toContain(a.body.key);
  });

  it("revokes the user's own key only, with the id in the query", async () => {
    const owner = await signedIn(server, 'key-owner@example.com');
    const other = await signedIn(server, 'key-other@example.com');
    const { body } = await owner.call<{ id: number }>('POST', '/sms/key', {});
    const keys = () =>
      server.db.prepare('SELECT COUNT(*) FROM sms_keys WHERE user_id = ?').pluck().get(owner.id);

    expect((await other.call('DELETE', `/sms/key?id=${body.id}`)).body).toEqual({ revoked: false });
    expect(keys()).toBe(1);
    expect((await owner.call('DELETE', '/sms/key?id=1 OR 1=1')).status).toBe(422);
    expect((await owner.call('DELETE', `/sms/key?id=${body.id}`)).body).toEqual({ revoked: true });
    expect(keys()).toBe(0);
  });
});
