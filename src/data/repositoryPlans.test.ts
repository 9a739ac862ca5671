// The recurring, goal, lend/borrow, SMS and admin operations of `Repository`: their requests and
// readings against a scripted server, and each operation against the stand-in over real HTTP.
import { ApiException } from '@/core/api/apiException';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { FormatError } from '@/data/models/json';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import type { StubReply } from '@/testing/stubServer';

import type { Repository } from './repository';
import { createRepository } from './repository';
import { scriptedRepository } from '@/testing/scriptedRepository';

/**
 * Answer bodies in the server's snake_case form, shared by both request tables and the readings.
 * The draft's id is 36 characters long, the length of a UUID in text form.
 */
const rule = { id: 'r1', name: 'Rent', next_due: '2026-04-01' };
const debt = { id: 'd1', person: 'Alex', amount: 500 };
const goal = { id: 'g1', name: 'Trip', target_amount: 1000 };
const draft = { id: 'a'.repeat(36), currency: 'INR', occurred_at: '2026-03-05 09:41:07' };

describe('requests and readings', () => {
  // The tests in this block share one scripted repository, so a test that cares about the answer
  // sets `scripted.reply` before it calls an operation.
  const scripted = scriptedRepository();
  // Looks up the newest request at the moment of the call, so it has to run after the operation
  // was awaited. With no request recorded yet, reading a property of the result throws.
  const last = () => scripted.requests.at(-1)!;
  // The path includes the query string, which is how the tables below can expect
  // `/debts/d1?entries=1`.
  const sent = () => [last().method, last().path];

  // Ids are percent-encoded before they go into the path: `r/1` becomes `r%2F1` and `p 2` becomes
  // `p%202`. Left raw, the slash would add a path segment and address another route. The flag of
  // `deleteDebt` appears only when true, as `entries=1`, and the SMS key id travels in the query
  // instead of the path.
  it.each<[string, (r: Repository) => Promise<unknown>, StubReply, string, string]>([
    [
      'payRecurring',
      (r) => r.payRecurring('r/1'),
      { json: { recurring: rule } },
      'POST',
      '/recurring/r%2F1/pay',
    ],
    [
      'skipRecurring',
      (r) => r.skipRecurring('r1'),
      { json: { recurring: rule } },
      'POST',
      '/recurring/r1/skip',
    ],
    ['deleteRecurring', (r) => r.deleteRecurring('r1'), { json: {} }, 'DELETE', '/recurring/r1'],
    ['reopenDebt', (r) => r.reopenDebt('d1'), { json: { debt } }, 'POST', '/debts/d1/reopen'],
    [
      'deleteDebt, keeping entries',
      (r) => r.deleteDebt('d1', false),
      { json: {} },
      'DELETE',
      '/debts/d1',
    ],
    [
      'deleteDebt with entries',
      (r) => r.deleteDebt('d1', true),
      { json: {} },
      'DELETE',
      '/debts/d1?entries=1',
    ],
    [
      'deleteDebtPayment',
      (r) => r.deleteDebtPayment('d1', 'p 2'),
      { json: { debt } },
      'DELETE',
      '/debts/d1/payments/p%202',
    ],
    ['debtReminded', (r) => r.debtReminded('d1'), { json: {} }, 'POST', '/debts/d1/reminded'],
    ['deleteGoal', (r) => r.deleteGoal('g1'), { json: {} }, 'DELETE', '/goals/g1'],
    [
      'deleteGoalContribution',
      (r) => r.deleteGoalContribution('g1', 'c1'),
      { json: { goal } },
      'DELETE',
      '/goals/g1/contributions/c1',
    ],
    ['revokeSmsKey', (r) => r.revokeSmsKey(7), { json: {} }, 'DELETE', '/sms/key?id=7'],
  ])('%s sends no body, to the id path', async (_, op, answer, method, path) => {
    scripted.reply = () => answer;
    await op(scripted.repo);
    expect(sent()).toEqual([method, path]);
    // The raw text is checked, since an empty JSON object would also be a body. With nothing to
    // send, the content type has to be absent too, while the bearer token is still attached.
    expect(last().rawBody).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBe('Bearer acc');
  });

  // Whether a save is given an id decides the request. Without one, the repository adds a string
  // id of its own to the body and sends a POST; with one, it sends a PATCH to that id and the body
  // holds just the changed fields. `saveRecurring` and `saveDebt` take the id inside an object,
  // `saveGoal` takes it bare. `createSmsKey` has no arguments, so its whole body comes from the
  // repository.
  it.each<[string, (r: Repository) => Promise<unknown>, StubReply, string, string, unknown]>([
    [
      'saveRecurring new',
      (r) => r.saveRecurring({ name: 'Rent' }),
      { json: { recurring: rule } },
      'POST',
      '/recurring',
      { name: 'Rent', id: expect.any(String) },
    ],
    [
      'saveRecurring edit',
      (r) => r.saveRecurring({ amount: 5 }, { id: 'r1' }),
      { json: { recurring: rule } },
      'PATCH',
      '/recurring/r1',
      { amount: 5 },
    ],
    [
      'saveDebt new',
      (r) => r.saveDebt({ person: 'A' }),
      { json: { debt } },
      'POST',
      '/debts',
      { person: 'A', id: expect.any(String) },
    ],
    [
      'saveDebt edit',
      (r) => r.saveDebt({ amount: 5 }, { id: 'd1' }),
      { json: { debt } },
      'PATCH',
      '/debts/d1',
      { amount: 5 },
    ],
    [
      'payDebt',
      (r) => r.payDebt('d1', { amount: 5 }),
      { json: { debt } },
      'POST',
      '/debts/d1/payments',
      { amount: 5 },
    ],
    [
      'settleDebt',
      (r) => r.settleDebt('d1', 'forgive'),
      { json: { debt } },
      'POST',
      '/debts/d1/settle',
      { mode: 'forgive' },
    ],
    [
      'saveGoal new',
      (r) => r.saveGoal({ name: 'T' }),
      { json: { goal } },
      'POST',
      '/goals',
      { name: 'T', id: expect.any(String) },
    ],
    [
      'saveGoal archive',
      (r) => r.saveGoal({ status: 'archived' }, 'g1'),
      { json: { goal } },
      'PATCH',
      '/goals/g1',
      { status: 'archived' },
    ],
    [
      'contributeGoal',
      (r) => r.contributeGoal('g1', { amount: -50 }),
      { json: { goal } },
      'POST',
      '/goals/g1/contributions',
      { amount: -50 },
    ],
    [
      'createSmsKey',
      (r) => r.createSmsKey(),
      { json: { id: 1, key: 'k' } },
      'POST',
      '/sms/key',
      { device_name: 'Android phone', platform: 'android' },
    ],
    [
      'adminSetStatus',
      (r) => r.adminSetStatus('u1', 'disabled'),
      { json: { user: { id: 'u1' } } },
      'POST',
      '/admin/users/u1/status',
      { status: 'disabled' },
    ],
    [
      'adminSetRole',
      (r) => r.adminSetRole('u1', 'subadmin'),
      { json: { user: { id: 'u1' } } },
      'POST',
      '/admin/users/u1/role',
      { role: 'subadmin' },
    ],
  ])('%s sends its body unchanged', async (_, op, answer, method, path, body) => {
    scripted.reply = () => answer;
    await op(scripted.repo);
    // Compares the method, path and decoded body in one go. `toEqual` ignores the order of keys,
    // so a test that depends on order has to look at the raw body.
    expect([...sent(), last().body]).toEqual([method, path, body]);
  });

  it('asks for the report of a number of months', async () => {
    // An empty `totals` is enough for the report to be read, but leaving it out would make the
    // call reject with a `FormatError`.
    scripted.reply = () => ({ json: { totals: {} } });
    await scripted.repo.debtReport(12);
    expect(sent()).toEqual(['GET', '/debts/report?months=12']);
  });

  // An empty filter or search is left out of the query altogether. The arguments come as filter
  // then search, but the query puts `q` first, and a `&` in the search is encoded as `%26` so that
  // it can't start a new parameter.
  it.each<[string, string, string, string]>([
    ['nothing', '', '', '/admin/users'],
    ['a search', '', 'ana', '/admin/users?q=ana'],
    ['a filter and a search', 'staff', 'a&b', '/admin/users?q=a%26b&filter=staff'],
  ])('lists users with %s', async (_, filter, search, path) => {
    await scripted.repo.adminUsers(filter, search);
    expect(sent()).toEqual(['GET', path]);
  });

  it('sends each message with its keys in order', async () => {
    await scripted.repo.parseSms([
      { id: 'm1', sender: 'AX-BANK', body: 'Rs 5 debited', receivedAt: '2026-03-05 09:41:07' },
    ]);
    expect(sent()).toEqual(['POST', '/sms/parse']);
    // Parsed from the raw text because `JSON.parse` keeps these keys in the order they were sent,
    // and comparing arrays of key names makes that order count. It also shows `receivedAt` being
    // renamed to `received_at`.
    const messages = (JSON.parse(last().rawBody) as { messages: object[] }).messages;
    expect(messages.map((m) => Object.keys(m))).toEqual([['id', 'sender', 'body', 'received_at']]);
  });

  describe('readings', () => {
    it('reads a parse answer of drafts alone as nothing saved and nothing skipped', async () => {
      scripted.reply = () => ({ json: { transactions: [draft] } });
      const parsed = await scripted.repo.parseSms([]);
      expect(parsed).toMatchObject({ alreadySaved: 0, skipped: 0 });
      expect(parsed.drafts.map((d) => d.id)).toEqual([draft.id]);
      // Counts are cut down to whole numbers, so 3.7 is read as 3, and a null count is read as 0.
      // A missing `transactions` list gives no drafts instead of an error.
      scripted.reply = () => ({ json: { skipped: 3.7, already_saved: null } });
      await expect(scripted.repo.parseSms([])).resolves.toEqual({
        alreadySaved: 0,
        drafts: [],
        skipped: 3,
      });
    });

    it('drops the fraction of a key id and needs both the id and the key', async () => {
      // In JavaScript 7.0 and 7 are the same number, so this is the whole-number case; the 7.9
      // below is the one that loses a fraction.
      scripted.reply = () => ({ json: { id: 7.0, key: 'vsk_x' } });
      await expect(scripted.repo.createSmsKey()).resolves.toEqual({ id: 7, key: 'vsk_x' });
      scripted.reply = () => ({ json: { id: 7.9, key: 'vsk_x' } });
      await expect(scripted.repo.createSmsKey()).resolves.toMatchObject({ id: 7 });
      // Covers a missing key, a missing id and an id sent as text. The text '7' is rejected, not
      // converted to a number.
      for (const json of [{ id: 7 }, { key: 'vsk_x' }, { id: '7', key: 'vsk_x' }]) {
        scripted.reply = () => ({ json });
        await expect(scripted.repo.createSmsKey()).rejects.toBeInstanceOf(FormatError);
      }
    });

    it('reads the milestone of a goal answer only when there is one', async () => {
      // This answer also has no `contributions`, which is read as an empty list.
      scripted.reply = () => ({ json: { goal, milestone_reached: 50 } });
      await expect(scripted.repo.contributeGoal('g1', { amount: 1 })).resolves.toMatchObject({
        milestone: 50,
        contributions: [],
      });
      // A null milestone and an absent one must read the same, as undefined, so callers have one
      // case to test for.
      scripted.reply = () => ({ json: { goal, milestone_reached: null } });
      expect((await scripted.repo.goal('g1')).milestone).toBeUndefined();
      scripted.reply = () => ({ json: { goal } });
      expect((await scripted.repo.goal('g1')).milestone).toBeUndefined();
    });

    it('reads a debts answer without records as none, and needs its totals', async () => {
      // The list may be missing but the summary may not: a summary alone gives zero debts, while
      // debts without a summary reject.
      scripted.reply = () => ({ json: { summary: { to_get: 5 } } });
      await expect(scripted.repo.debts()).resolves.toMatchObject({
        debts: [],
        summary: { toGet: 5 },
      });
      scripted.reply = () => ({ json: { debts: [debt] } });
      await expect(scripted.repo.debts()).rejects.toBeInstanceOf(FormatError);
    });

    // Each answer lacks the one part its reading can't do without, even where an optional part
    // such as `payments` or `counts` is present. Missing lists of rules, suggestions and goals are
    // errors here, unlike the missing `debts` list above. The `rule` case shows that a record
    // under another key is not picked up.
    it.each<[string, (r: Repository) => Promise<unknown>, unknown]>([
      ['a debt answer without "debt"', (r) => r.debt('d1'), { payments: [] }],
      ['a goal answer without "goal"', (r) => r.goal('g1'), { contributions: [] }],
      ['rules without "recurring"', (r) => r.recurring(), {}],
      ['a saved rule without "recurring"', (r) => r.payRecurring('r1'), { rule }],
      ['suggestions without "suggestions"', (r) => r.detectSubscriptions(), {}],
      ['goals without "goals"', (r) => r.goals(), {}],
      ['a report without "totals"', (r) => r.debtReport(6), { records: 0 }],
      ['a user detail without "user"', (r) => r.adminUser('u1'), { counts: {} }],
    ])('fails to read %s', async (_, op, json) => {
      scripted.reply = () => ({ json });
      await expect(op(scripted.repo)).rejects.toBeInstanceOf(FormatError);
    });

    it('reads a debt answer without payments as none', async () => {
      scripted.reply = () => ({ json: { debt } });
      await expect(scripted.repo.debt('d1')).resolves.toMatchObject({
        debt: { id: 'd1' },
        payments: [],
      });
    });
  });
});

describe('against the stand-in server', () => {
  // One server and database serve the whole block. The tests stay apart by seeding users with
  // different email addresses, so a check across all users has to allow for those of other tests.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The UTC calendar date as YYYY-MM-DD, for example 2026-03-05 from 2026-03-05T09:41:07.000Z. It
  // matches the UTC zone given to the device below, which is what lets a rule due today read as 0
  // days away.
  const today = () => new Date().toISOString().slice(0, 10);

  // Seeds a user and returns its id with a repository signed in as that user. Every call gets a
  // token store of its own, so two repositories in one test, such as staff and plain user, don't
  // share a session.
  async function repoOf(email: string, role: 'user' | 'subadmin' | 'admin' = 'user') {
    const id = await server.seedUser({
      email,
      password: 'a good password',
      baseCurrency: 'INR',
      role,
    });
    const tokens = memoryTokenStore();
    // The access token comes straight from the server object, so no sign-in request is made. It
    // must be saved before the repository sends its first request.
    await tokens.save(await server.accessToken(id), 'no refresh needed');
    return {
      id,
      repo: createRepository({
        baseURL: server.url,
        tokens,
        device: fakeDeviceFacts({ zone: 'UTC' }),
      }),
    };
  }

  it('keeps recurring bills: save, list, pay, skip, detect and delete', async () => {
    const { repo } = await repoOf('plans-rec@example.com');
    const saved = await repo.saveRecurring({
      name: 'Rent',
      type: 'expense',
      amount: 15000,
      merchant: 'Landlord',
      freq: 'monthly',
      interval: 1,
      next_due: today(),
      end_date: null,
      remaining_count: null,
      auto_post: false,
      remind_days_before: 2,
      active: true,
    });
    // `dueInDays` is 0 because the rule is due today, and the null `end_date` that was sent comes
    // back as undefined.
    expect(saved).toMatchObject({
      name: 'Rent',
      amount: 15000,
      dueInDays: 0,
      endDate: undefined,
      active: true,
    });
    // An edit sends just the amount.
    const edited = await repo.saveRecurring({ amount: 16000 }, { id: saved.id });
    expect(edited.amount).toBe(16000);
    expect((await repo.recurring()).map((r) => r.id)).toEqual([saved.id]);

    // Paying moves the monthly rule on to a later due date, and skipping then moves it on again
    // from there. The order matters because each comparison uses the date the step before it
    // returned.
    const paid = await repo.payRecurring(saved.id);
    expect(paid.nextDue.getTime()).toBeGreaterThan(saved.nextDue.getTime());
    const skipped = await repo.skipRecurring(saved.id);
    expect(skipped.nextDue.getTime()).toBeGreaterThan(paid.nextDue.getTime());
    await expect(repo.detectSubscriptions()).resolves.toEqual([]);
    await repo.deleteRecurring(saved.id);
    await expect(repo.recurring()).resolves.toEqual([]);
    // Deleting a rule also ends its use by id: paying it now fails with the server's `not_found`,
    // raised as an `ApiException`.
    await expect(repo.payRecurring(saved.id)).rejects.toMatchObject({
      name: 'ApiException',
      code: 'not_found',
    });
  });

  it('keeps goals with contributions and milestones', async () => {
    const { repo } = await repoOf('plans-goal@example.com');
    const created = await repo.saveGoal({
      name: 'Trip',
      target_amount: 1000,
      target_date: null,
      icon: 'flight',
      color: '#46618A',
      linked_account_id: null,
    });
    // Without a target date there is nothing to measure progress against, so the pace is
    // `no_date`.
    expect(created).toMatchObject({
      goal: { name: 'Trip', savedAmount: 0, pace: 'no_date' },
      milestone: undefined,
    });
    // 500 of the 1000 target is 50 percent, which is also the milestone reported with this
    // contribution.
    const half = await repo.contributeGoal(created.goal.id, { amount: 500 });
    expect(half).toMatchObject({ milestone: 50, goal: { savedAmount: 500, percent: 50 } });
    expect(half.contributions).toHaveLength(1);
    // A negative contribution takes money out: 500 - 100 leaves 400.
    const out = await repo.contributeGoal(created.goal.id, { amount: -100 });
    expect(out.goal.savedAmount).toBe(400);
    // The newest contribution comes first, so index 0 is the withdrawal of 100. Removing it puts
    // the balance back from 400 to 500; removing the deposit instead would not give that result.
    const removed = await repo.deleteGoalContribution(created.goal.id, out.contributions[0]!.id);
    expect(removed.goal.savedAmount).toBe(500);
    const archived = await repo.saveGoal({ status: 'archived' }, created.goal.id);
    expect(archived.goal.status).toBe('archived');
    // Archiving changes the status but keeps the goal in the list, with its one remaining
    // contribution, until it is deleted.
    expect((await repo.goals()).map((g) => g.id)).toEqual([created.goal.id]);
    expect((await repo.goal(created.goal.id)).contributions).toHaveLength(1);
    await repo.deleteGoal(created.goal.id);
    await expect(repo.goals()).resolves.toEqual([]);
  });

  it('keeps money lent and borrowed with repayments, settling and the report', async () => {
    const { repo } = await repoOf('plans-debt@example.com');
    const opened = await repo.saveDebt({
      person: 'Alex Rao',
      direction: 'lent',
      amount: 1000,
      occurred_on: today(),
      due_date: null,
      remind: true,
      note: '',
      account_id: null,
      phone: '',
      upi_id: '',
      record_entry: false,
    });
    expect(opened.debt).toMatchObject({
      person: 'Alex Rao',
      outstanding: 1000,
      status: 'open',
      initials: 'AR',
    });
    const id = opened.debt.id;
    const part = await repo.payDebt(id, { amount: 400, paid_on: today(), account_id: null });
    expect(part.debt.outstanding).toBe(600);
    expect(part.payments.map((p) => p.amount)).toEqual([400]);
    // 600 is outstanding after the first payment, so a repayment of 900 is refused. The refused
    // amount leaves no trace, as the 600 forgiven next confirms.
    await expect(repo.payDebt(id, { amount: 900 })).rejects.toBeInstanceOf(ApiException);

    // Forgiving writes off what is still owed, 1000 - 400 = 600. The repaid fraction then reads 1,
    // although just 400 was paid back.
    const settled = await repo.settleDebt(id, 'forgive');
    expect(settled.debt).toMatchObject({
      status: 'settled',
      forgivenAmount: 600,
      repaidFraction: 1,
    });
    // Reopening must come before the payment is removed. It also takes back the forgiven 600, so
    // deleting the payment of 400 brings the outstanding amount to the full 1000.
    expect((await repo.reopenDebt(id)).debt.status).toBe('open');
    const undone = await repo.deleteDebtPayment(id, part.payments[0]!.id);
    expect(undone).toMatchObject({ debt: { outstanding: 1000 }, payments: [] });
    // The reminder is confirmed by reading the debt again, where it shows up as a date.
    await repo.debtReminded(id);
    expect((await repo.debt(id)).debt.lastRemindedOn).toBeInstanceOf(Date);

    const list = await repo.debts();
    expect(list.debts.map((d) => d.id)).toEqual([id]);
    expect(list.summary).toMatchObject({ toGet: 1000, toGetPeople: 1 });
    const report = await repo.debtReport(6);
    // The report has an entry for each of the six months asked for, although there is a single
    // record.
    expect(report.monthly).toHaveLength(6);
    expect([report.t('lent'), report.records, report.people[0]?.net]).toEqual([1000, 1, 1000]);

    await repo.saveDebt({ note: 'Concert' }, { id });
    // Passing true asks for the entries to be deleted along with the debt. Reading the debt
    // afterwards has to fail with `not_found`.
    await repo.deleteDebt(id, true);
    await expect(repo.debt(id)).rejects.toMatchObject({ code: 'not_found' });
  });

  it('parses bank SMS into drafts and makes and revokes a device key', async () => {
    const { repo } = await repoOf('plans-sms@example.com');
    const parsed = await repo.parseSms([
      {
        id: 'm1',
        sender: 'AX-HDFCBK',
        body: 'Rs.250.00 debited from A/c XX1234 to VPA swiggy@icici',
        receivedAt: '2026-03-05 09:41:07',
      },
      {
        id: 'm2',
        sender: 'AX-HDFCBK',
        body: '482913 is your OTP. Do not share it.',
        receivedAt: '2026-03-05 09:42:00',
      },
    ]);
    // The one-time password message is counted as skipped and gives no draft, so two messages
    // produce one draft.
    expect(parsed).toMatchObject({ alreadySaved: 0, skipped: 1 });
    expect(parsed.drafts).toHaveLength(1);
    // The amount 250 comes from `Rs.250.00`, the merchant is the part of the payment address
    // before the `@`, and the debit makes it an expense.
    expect(parsed.drafts[0]).toMatchObject({
      source: 'sms',
      amount: 250,
      merchant: 'swiggy',
      type: 'expense',
    });
    expect(parsed.drafts[0]!.id.length).toBeGreaterThanOrEqual(24);

    const key = await repo.createSmsKey();
    expect(Number.isInteger(key.id)).toBe(true);
    expect(key.key).not.toBe('');
    await repo.revokeSmsKey(key.id);
    // Checked in the database itself because the repository call returns nothing to compare.
    // `pluck` makes `get` return the bare count instead of a row object.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM sms_keys WHERE id = ?').pluck().get(key.id),
    ).toBe(0);
  });

  it('serves the admin area to staff only', async () => {
    const staff = await repoOf('plans-admin@example.com', 'admin');
    const plain = await repoOf('plans-plain@example.com');
    // An ordinary user's token is valid, but the admin route still answers `forbidden`.
    await expect(plain.repo.adminStats()).rejects.toMatchObject({ code: 'forbidden' });

    const stats = await staff.repo.adminStats();
    // A lower bound, since users seeded by the other tests are in the same database.
    expect(stats.users).toBeGreaterThanOrEqual(2);
    // A part of the email address is enough to find the user, and the staff account must not match
    // it.
    const found = await staff.repo.adminUsers('', 'plans-plain');
    expect(found.map((u) => u.id)).toEqual([plain.id]);
    // Tests for membership instead of the full list, so other staff accounts would not break it.
    expect((await staff.repo.adminUsers('staff', '')).map((u) => u.id)).toContain(staff.id);
    const detail = await staff.repo.adminUser(plain.id);
    expect(detail).toMatchObject({ user: { role: 'user', disabled: false }, aiCalls: 0 });
    expect(detail.count('goals')).toBe(0);

    const promoted = await staff.repo.adminSetRole(plain.id, 'subadmin');
    expect(promoted.user.role).toBe('subadmin');
    const disabled = await staff.repo.adminSetStatus(plain.id, 'disabled');
    expect(disabled.user.disabled).toBe(true);
    // Admins can't disable themselves: the same call that worked on another user is refused for
    // the caller's own id. The message is compared word for word, so it has to reach the exception
    // unaltered.
    await expect(staff.repo.adminSetStatus(staff.id, 'disabled')).rejects.toMatchObject({
      code: 'forbidden',
      message: "You can't change your own status.",
    });
  });
});
