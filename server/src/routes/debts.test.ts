/*
 * Exercises the debt routes over a running test server: recording loans, repaying, settling,
 * reopening, deleting, reporting and converting other currencies. One server serves all the tests,
 * so each signs in under its own email address and sees only its own records. Most tests call open
 * to record a loan, act on it by id, and compare the debt in the reply, where outstanding is the
 * amount less what was paid or forgiven. Steps within a test build on each other, so their order
 * matters.
 */
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller, Json } from './plansTestKit';
import { addAccount, entriesOf, inDays, signedIn, today } from './plansTestKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Lists the fields these tests are concerned with most; replies hold more, such as currency and
 * days_to_due, which toMatchObject checks without their being declared here.
 */
type Debt = {
  id: string;
  status: string;
  outstanding: number;
  paid_amount: number;
  forgiven_amount: number;
  settled_at: string | null;
  payments_count: number;
};
type DebtAnswer = { debt: Debt; payments: { id: string; amount: number }[] };

/**
 * A loan of 1,000 lent today and due in a week, with no entry posted. The spread comes last so
 * that a test's own values replace these defaults.
 */
const loan = (more: Json = {}) => ({
  person: 'Alex Rao',
  direction: 'lent',
  amount: 1000,
  occurred_on: today(),
  due_date: inDays(7),
  remind: true,
  note: '',
  account_id: null,
  phone: '',
  upi_id: '',
  record_entry: false,
  ...more,
});

/**
 * Checks the status before returning the id, so a refused loan fails here and not in a later step
 * that uses the id.
 */
async function open(me: Caller, more: Json = {}) {
  const a = await me.call<DebtAnswer>('POST', '/debts', loan(more));
  expect(a.status).toBe(200);
  return a.body.debt.id;
}

it('records a loan, with its entry when asked, and sums it up', async () => {
  const me = await signedIn(server, 'lend@example.com');
  const account = addAccount(server, me.id);
  const a = await me.call<DebtAnswer>(
    'POST',
    '/debts',
    loan({ record_entry: true, account_id: account, phone: ' 98765 ' }),
  );
  // The phone was sent with spaces around it and comes back trimmed; the empty upi_id comes back
  // as null.
  expect(a.body).toMatchObject({
    debt: {
      person: 'Alex Rao',
      direction: 'lent',
      amount: 1000,
      outstanding: 1000,
      currency: 'INR',
      days_to_due: 7,
      remind: true,
      phone: '98765',
      upi_id: null,
      status: 'open',
      payments_count: 0,
    },
    payments: [],
  });
  // Money lent leaves the account as an expense, but the entry is kept out of reports and tied to
  // its debt. toEqual on the whole list also proves that only one entry was posted.
  expect(entriesOf(server, me.id)).toEqual([
    expect.objectContaining({
      type: 'expense',
      amount: 1000,
      account_id: account,
      exclude_from_reports: 1,
      debt_id: a.body.debt.id,
    }),
  ]);
  await open(me, { person: 'Tara', direction: 'borrowed', amount: 250, due_date: inDays(-1) });
  const list = await me.call<{ debts: Debt[]; summary: Json }>('GET', '/debts');
  expect(list.body.debts).toHaveLength(2);
  // Only Tara's 250 was due yesterday, so it alone is overdue; the 1,000 has seven days left.
  // Borrowed money counts as overdue as well as lent money.
  expect(list.body.summary).toEqual({
    to_get: 1000,
    to_get_people: 1,
    to_owe: 250,
    to_owe_people: 1,
    overdue_count: 1,
    overdue_amount: 250,
  });
});

it('settles when the repayments cover the loan, and reopens when one is removed', async () => {
  const me = await signedIn(server, 'repay@example.com');
  const id = await open(me);
  const first = await me.call<DebtAnswer>('POST', `/debts/${id}/payments`, {
    amount: 400,
    paid_on: today(),
    account_id: null,
  });
  expect(first.body.debt).toMatchObject({ outstanding: 600, paid_amount: 400, status: 'open' });
  // One more than the outstanding 600 is refused, and the next payment of exactly 600 shows that
  // the limit itself is allowed.
  expect((await me.call('POST', `/debts/${id}/payments`, { amount: 601 })).status).toBe(422);

  const rest = await me.call<DebtAnswer>('POST', `/debts/${id}/payments`, { amount: 600 });
  expect(rest.body.debt).toMatchObject({ outstanding: 0, status: 'settled', settled_at: today() });
  // Payments come newest first, so payments[0] below is the 600. Removing it leaves 400 paid and
  // 600 outstanding; removing the other would leave 400 outstanding.
  expect(rest.body.payments.map((p) => p.amount)).toEqual([600, 400]);
  const late = await me.call('POST', `/debts/${id}/payments`, { amount: 1 });
  expect([late.status, late.body]).toMatchObject([409, { error: { code: 'settled' } }]);

  const removed = await me.call<DebtAnswer>(
    'DELETE',
    `/debts/${id}/payments/${rest.body.payments[0]!.id}`,
  );
  expect(removed.body.debt).toMatchObject({ outstanding: 600, status: 'open', settled_at: null });
});

it('settles by letting go or as paid, and a reopen undoes either', async () => {
  const me = await signedIn(server, 'settle@example.com');
  const id = await open(me);
  await me.call('POST', `/debts/${id}/payments`, { amount: 300 });

  const forgiven = await me.call<DebtAnswer>('POST', `/debts/${id}/settle`, { mode: 'forgive' });
  // 300 of the 1,000 was paid, so letting go forgives the remaining 700. The reopen takes back the
  // forgiven part and leaves the payment alone.
  expect(forgiven.body.debt).toMatchObject({
    status: 'settled',
    forgiven_amount: 700,
    outstanding: 0,
  });
  const reopened = await me.call<DebtAnswer>('POST', `/debts/${id}/reopen`);
  expect(reopened.body.debt).toMatchObject({
    status: 'open',
    forgiven_amount: 0,
    outstanding: 700,
  });

  const paid = await me.call<DebtAnswer>('POST', `/debts/${id}/settle`, { mode: 'paid' });
  // Settling as paid adds a payment for the remaining 700, hence two payments and 1,000 paid. The
  // reopen below removes that one and keeps the user's own 300.
  expect(paid.body.debt).toMatchObject({ status: 'settled', paid_amount: 1000, payments_count: 2 });
  const again = await me.call<DebtAnswer>('POST', `/debts/${id}/reopen`);
  expect(again.body.debt).toMatchObject({ status: 'open', paid_amount: 300, outstanding: 700 });
  expect((await me.call('POST', `/debts/${id}/settle`, { mode: 'later' })).status).toBe(422);
});

// Unlike the test before, the loan was covered by a payment the user entered, so a reopen has
// nothing of its own to undo and answers 409.
it('will not reopen a record repaid in full by real payments', async () => {
  const me = await signedIn(server, 'repaid@example.com');
  const id = await open(me);
  await me.call('POST', `/debts/${id}/payments`, { amount: 1000 });
  const a = await me.call('POST', `/debts/${id}/reopen`);
  expect([a.status, a.body]).toMatchObject([409, { error: { code: 'repaid' } }]);
});

it('deletes a record with or without its entries', async () => {
  const me = await signedIn(server, 'delete-d@example.com');
  const account = addAccount(server, me.id);
  const keep = await open(me, { record_entry: true, account_id: account });
  const drop = await open(me, { record_entry: true, account_id: account, person: 'Sam' });
  await me.call('POST', `/debts/${drop}/payments`, { amount: 200, account_id: account });
  // Two loan entries and one repayment entry.
  expect(entriesOf(server, me.id)).toHaveLength(3);

  expect((await me.call('DELETE', `/debts/${keep}`)).status).toBe(200);
  // Without entries=1 the entry outlives its record and only loses the link to it. Deleting the
  // other record with entries=1 takes its loan and repayment entries along, so of the three just
  // this unlinked one remains.
  expect(entriesOf(server, me.id).filter((e) => e.debt_id === null)).toHaveLength(1);
  expect((await me.call('DELETE', `/debts/${drop}?entries=1`)).status).toBe(200);
  expect(entriesOf(server, me.id)).toHaveLength(1);
  expect((await me.call<{ debts: unknown[] }>('GET', '/debts')).body.debts).toEqual([]);
});

it('notes a reminder and reports by month and person', async () => {
  const me = await signedIn(server, 'report@example.com');
  const id = await open(me);
  expect((await me.call('POST', `/debts/${id}/reminded`)).status).toBe(200);
  const one = await me.call<DebtAnswer>('GET', `/debts/${id}`);
  expect(one.body.debt).toMatchObject({ last_reminded_on: today() });

  const report = await me.call<Json & { monthly: Json[]; people: Json[] }>(
    'GET',
    '/debts/report?months=12',
  );
  expect(report.status).toBe(200);
  expect(report.body).toMatchObject({
    totals: { lent: 1000, borrowed: 0, got_back: 0, to_get: 1000 },
    records: 1,
    overdue: [],
    average_days_to_repay: null,
    people: [{ person: 'Alex Rao', lent: 1000, net: 1000, records: 1 }],
  });
  expect(report.body.monthly).toHaveLength(12);
  // The months run from oldest to newest, the current one last, and months without records are
  // still listed to make up twelve.
  expect(report.body.monthly.at(-1)).toMatchObject({ month: today().slice(0, 7), lent: 1000 });
  expect((await me.call('GET', '/debts/report?months=abc')).status).toBe(422);
});

it("keeps another user's records out of reach", async () => {
  const owner = await signedIn(server, 'owner-d@example.com');
  const other = await signedIn(server, 'other-d@example.com');
  const id = await open(owner);
  for (const [method, path, body] of [
    ['GET', `/debts/${id}`, undefined],
    ['PATCH', `/debts/${id}`, { amount: 5 }],
    ['POST', `/debts/${id}/payments`, { amount: 5 }],
    ['POST', `/debts/${id}/settle`, { mode: 'forgive' }],
    ['POST', `/debts/${id}/reopen`, undefined],
    ['POST', `/debts/${id}/reminded`, undefined],
    ['DELETE', `/debts/${id}?entries=1`, undefined],
  ] as const) {
    // Method and path are compared along with the status so that a failure names the route. The
    // answer is 404 for each, as for an id that does not exist.
    expect([method, path, (await other.call(method, path, body)).status]).toEqual([
      method,
      path,
      404,
    ]);
  }
  const a = await other.call<{ debts: unknown[]; summary: Json }>('GET', '/debts');
  expect(a.body).toMatchObject({ debts: [], summary: { to_get: 0 } });
  // The owner's record is unchanged, so the refused calls had no effect on it either.
  expect((await owner.call<DebtAnswer>('GET', `/debts/${id}`)).body.debt).toMatchObject({
    status: 'open',
    outstanding: 1000,
  });
});

// A dollar spent two days ago gives the user a rate for USD: 83 to the base currency.
const spendOneDollarAt83 = (me: Awaited<ReturnType<typeof signedIn>>) =>
  me.call('POST', '/transactions', {
    type: 'expense',
    amount: 1,
    currency: 'USD',
    fx_rate: 83,
    occurred_at: `${inDays(-2)} 10:00`,
  });

describe('a record in another currency', () => {
  it('counts at the rate the user gave, and its repayment moves its account by the converted amount', async () => {
    const me = await signedIn(server, 'debt-usd@example.com');
    const bank = addAccount(server, me.id);
    await spendOneDollarAt83(me);
    await open(me, { amount: 4500 });
    const usd = await open(me, { person: 'Sam', amount: 200, currency: 'USD' });
    await open(me, { person: 'Lea', amount: 90, currency: 'EUR' });
    const summary = async () => (await me.call<{ summary: Json }>('GET', '/debts')).body.summary;
    // 4,500 + 200 × 83; the euros have no rate and stay out.
    expect(await summary()).toMatchObject({ to_get: 21100, to_get_people: 2 });

    const paid = await me.call('POST', `/debts/${usd}/payments`, { amount: 50, account_id: bank });
    expect(paid.status).toBe(200);
    const boot = await me.call<{ accounts: { id: string; balance: number }[] }>(
      'GET',
      '/bootstrap',
    );
    // The account held nothing before, since the loan was recorded without an entry: 50 × 83 =
    // 4,150.
    expect(boot.body.accounts.find((a) => a.id === bank)!.balance).toBe(4150);
    // 150 dollars are still owed, so 4,500 + 12,450 = 16,950.
    expect(await summary()).toMatchObject({ to_get: 4500 + 150 * 83 });

    const report = await me.call<{ totals: Json; people: Json[] }>('GET', '/debts/report?months=1');
    expect(report.body.totals).toMatchObject({ lent: 21100, got_back: 4150 });
    // Sam's 200 dollars count as 16,600 and come ahead of Alex Rao's 4,500. Lea is left out
    // because her euros have no rate.
    expect(report.body.people.map((p) => p['person'])).toEqual(['Sam', 'Alex Rao']);
  });

  it('posts a loan in another currency at its rate, and refuses one without a rate', async () => {
    const me = await signedIn(server, 'debt-usd-entry@example.com');
    const bank = addAccount(server, me.id);
    await spendOneDollarAt83(me);
    await open(me, { amount: 100, currency: 'USD', account_id: bank, record_entry: true });
    const balance = async () =>
      (
        await me.call<{ accounts: { id: string; balance: number }[] }>('GET', '/bootstrap')
      ).body.accounts.find((a) => a.id === bank)!.balance;
    // 100 × 83 leaves the account as the loan is posted.
    expect(await balance()).toBe(-8300);

    const refused = await me.call<{ error: { code: string } }>(
      'POST',
      '/debts',
      loan({ amount: 50, currency: 'EUR', account_id: bank, record_entry: true }),
    );
    expect([refused.status, refused.body.error.code]).toEqual([409, 'no_rate']);
    // The refusal wrote neither part: the balance has not moved and, below, the count is still one
    // record.
    expect(await balance()).toBe(-8300);
    const count = async () => (await me.call<{ debts: Json[] }>('GET', '/debts')).body.debts.length;
    expect(await count()).toBe(1);
    // Without an entry to post, a record in a currency without a rate is kept.
    await open(me, { amount: 50, currency: 'EUR' });
    expect(await count()).toBe(2);
  });
});
