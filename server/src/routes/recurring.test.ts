/*
 * Exercises the recurring-entry routes over HTTP against one running server, and reads or writes
 * its database directly where a request cannot show or set up a state. A test usually signs in its
 * own user, creates a rule from a shared valid body with a few fields changed, then pays, skips,
 * edits or lists it and compares the due date with the entries posted. Dates mostly count from
 * today, while the month-end tests use fixed dates because their outcome depends on the lengths of
 * months. Reading the list is itself a step that changes data: it posts what auto-post rules owe,
 * so the order and number of GET calls matter.
 */
import { monthsOn } from '../recurringDates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller, Json } from './plansTestKit';
import { addAccount, addEntry, entriesOf, inDays, signedIn, today } from './plansTestKit';

/**
 * One server and database serve every test here, so each test signs in under addresses of its own.
 * Reusing one would mix its rules and entries into another test's counts.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The part of a rule's answer that these tests read by name; the other fields are checked through
 * toMatchObject.
 */
type Rule = {
  id: string;
  next_due: string;
  due_in_days: number;
  upcoming: string[];
  end_date: string | null;
  remaining_count: number | null;
  active: boolean;
};

/**
 * A body the create route accepts as it stands. Overrides are spread last and so win over the
 * defaults. It sends no currency, so the server takes the user's base currency, and no anchor_day,
 * so the day of the month comes from next_due.
 */
const rent = (more: Json = {}) => ({
  name: 'Rent',
  type: 'expense',
  amount: 15000,
  category_id: null,
  account_id: null,
  merchant: 'Landlord',
  freq: 'monthly',
  interval: 1,
  next_due: inDays(3),
  end_date: null,
  remaining_count: null,
  auto_post: false,
  remind_days_before: 2,
  active: true,
  ...more,
});

it('saves a rule and answers it with its schedule', async () => {
  const me = await signedIn(server, 'rule@example.com');
  const a = await me.call<{ recurring: Rule }>('POST', '/recurring', rent());
  expect(a.status).toBe(200);
  expect(a.body.recurring).toMatchObject({
    name: 'Rent',
    type: 'expense',
    amount: 15000,
    currency: 'INR',
    freq: 'monthly',
    interval: 1,
    next_due: inDays(3),
    due_in_days: 3,
    end_date: null,
    remaining_count: null,
    auto_post: false,
    remind_days_before: 2,
    active: true,
  });
  // slice(8) takes the day out of YYYY-MM-DD. It is passed as the day to keep, so the expected
  // date is shortened in a short month just as the server's is: a rule due 2027-01-31 comes next
  // on 2027-02-28.
  expect(a.body.recurring.upcoming.slice(0, 2)).toEqual([
    inDays(3),
    monthsOn(inDays(3), 1, Number(inDays(3).slice(8))),
  ]);

  const edited = await me.call<{ recurring: Rule }>('PATCH', `/recurring/${a.body.recurring.id}`, {
    amount: 16000,
    end_date: inDays(40),
  });
  expect(edited.body.recurring).toMatchObject({ amount: 16000, end_date: inDays(40) });
  // The first date is 3 days off and the second 31 to 34, both within the end date at 40. A third
  // would be at least 62 days off, so two remain whatever month the test runs in.
  expect(edited.body.recurring.upcoming).toHaveLength(2);

  const list = await me.call<{ recurring: Rule[] }>('GET', '/recurring');
  expect(list.body.recurring.map((r) => r.id)).toEqual([a.body.recurring.id]);
});

it('pays: posts the entry and moves the due date on; skip moves it without an entry', async () => {
  const me = await signedIn(server, 'pay@example.com');
  const account = addAccount(server, me.id);
  const due = inDays(-2);
  const { body } = await me.call<{ recurring: Rule }>(
    'POST',
    '/recurring',
    rent({ next_due: due, account_id: account, remaining_count: 2 }),
  );
  const id = body.recurring.id;
  expect(body.recurring.due_in_days).toBe(-2);

  const paid = await me.call<{ recurring: Rule }>('POST', `/recurring/${id}/pay`);
  expect(paid.status).toBe(200);
  // Paying late moves the rule on from its due date, not from the day of payment, so a bill paid
  // two days late keeps its day of the month.
  const second = monthsOn(due, 1, Number(due.slice(8)));
  expect(paid.body.recurring).toMatchObject({ next_due: second, remaining_count: 1, active: true });
  const entries = entriesOf(server, me.id);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    type: 'expense',
    amount: 15000,
    account_id: account,
    source: 'recurring',
    recurring_id: id,
  });
  // A payment by hand is dated now, although the occurrence was due two days ago. Only auto-posted
  // entries take the due day as their date.
  expect(entries[0]!.occurred_at.slice(0, 10)).toBe(today());

  // The last of its two occurrences: the rule ends, and an ended rule is neither paid nor skipped.
  const skipped = await me.call<{ recurring: Rule }>('POST', `/recurring/${id}/skip`);
  // A skip uses up an occurrence just as a payment does: the count goes from 2 to 1 with the
  // payment and from 1 to 0 here, which ends the rule and empties its upcoming dates.
  expect(skipped.body.recurring).toMatchObject({ remaining_count: 0, active: false, upcoming: [] });
  expect(entriesOf(server, me.id)).toHaveLength(1);
  const again = await me.call('POST', `/recurring/${id}/pay`);
  expect([again.status, again.body]).toMatchObject([409, { error: { code: 'inactive' } }]);
});

it('posts what an auto-post rule owes when the rules are read', async () => {
  const me = await signedIn(server, 'auto@example.com');
  // Creating the rule posts nothing, even though it is already overdue. The list request below
  // does the posting.
  await me.call(
    'POST',
    '/recurring',
    rent({ name: 'Milk', freq: 'daily', next_due: inDays(-2), auto_post: true }),
  );
  const list = await me.call<{ recurring: Rule[] }>('GET', '/recurring');
  // Posting goes on while the due date is today or earlier, so it covers two days ago, yesterday
  // and today, and stops with the rule due tomorrow.
  expect(list.body.recurring[0]!.next_due).toBe(inDays(1));
  expect(entriesOf(server, me.id).map((e) => e.occurred_at)).toEqual([
    `${inDays(-2)} 09:00:00`,
    `${inDays(-1)} 09:00:00`,
    `${today()} 09:00:00`,
  ]);
  // Read again: nothing more is owed.
  await me.call('GET', '/recurring');
  expect(entriesOf(server, me.id)).toHaveLength(3);
});

it('posts every entry a long backlog owes, oldest first, a bounded number per read', async () => {
  const me = await signedIn(server, 'backlog@example.com');
  // Due daily from 400 days ago up to and including today makes 401 occurrences, one more than two
  // full reads of 200 can post.
  const { body } = await me.call<{ recurring: Rule }>(
    'POST',
    '/recurring',
    rent({ name: 'Paper', freq: 'daily', next_due: inDays(-400), auto_post: true }),
  );
  const counts: number[] = [];
  let rule: Rule | undefined;
  // The first two reads post 200 each, the third posts the one left, and the fourth finds nothing
  // owed. After the first read the rule is due at -400 + 200, so 200 days ago, the first day
  // without an entry.
  for (let read = 0; read < 4; read++) {
    const list = await me.call<{ recurring: Rule[] }>('GET', '/recurring');
    rule = list.body.recurring.find((r) => r.id === body.recurring.id);
    counts.push(entriesOf(server, me.id).length);
    // The rule moves only past what was posted, so the next read carries on from there.
    if (counts.at(-1)! < 401) expect(rule!.next_due).toBe(inDays(-400 + counts.at(-1)!));
  }
  expect(counts).toEqual([200, 400, 401, 401]);
  expect(rule!.next_due).toBe(inDays(1));
  const days = entriesOf(server, me.id).map((e) => e.occurred_at.slice(0, 10));
  // 401 different days, with the first and last as checked below, leave no gap and no repeat in
  // the backlog.
  expect(new Set(days).size).toBe(401);
  expect(days[0]).toBe(inDays(-400));
  expect(days.at(-1)).toBe(today());
});

it('never doubles an auto-posted entry when reads come at once', async () => {
  const me = await signedIn(server, 'backlog-race@example.com');
  await me.call(
    'POST',
    '/recurring',
    rent({ name: 'Milk', freq: 'daily', next_due: inDays(-30), auto_post: true }),
  );
  // The server selects the due rules inside the same transaction that posts and moves them, so a
  // later read finds the due date already moved. Were the selection made before it, two reads
  // could post the same days. From 30 days ago to today is 31 entries.
  await Promise.all([0, 1, 2].map(() => me.call('GET', '/recurring')));
  const days = entriesOf(server, me.id).map((e) => e.occurred_at.slice(0, 10));
  expect(days).toHaveLength(31);
  expect(new Set(days).size).toBe(31);
});

describe('settling a named occurrence', () => {
  it('pays a due date once: a second pay of it, or two at once, post one entry', async () => {
    const me = await signedIn(server, 'pay-twice@example.com');
    const due = inDays(-1);
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ next_due: due }),
    );
    const id = body.recurring.id;
    // Naming the due date ties the request to one occurrence. Without it, a repeated request would
    // settle whatever is due next.
    const first = await me.call<{ recurring: Rule }>('POST', `/recurring/${id}/pay`, { due });
    expect(first.status).toBe(200);
    const next = first.body.recurring.next_due;
    const again = await me.call<{ error: { code: string; message: string } }>(
      'POST',
      `/recurring/${id}/pay`,
      { due },
    );
    expect([again.status, again.body.error.code]).toEqual([409, 'already_settled']);
    expect(again.body.error.message).toMatch(/already paid or skipped/);
    expect(entriesOf(server, me.id)).toHaveLength(1);

    // Both requests name the same date. Whichever runs first moves the rule on, and the other then
    // no longer matches its due date. The statuses are sorted because either may win.
    const both = await Promise.all([
      me.call('POST', `/recurring/${id}/pay`, { due: next }),
      me.call('POST', `/recurring/${id}/pay`, { due: next }),
    ]);
    expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(entriesOf(server, me.id)).toHaveLength(2);
    const list = await me.call<{ recurring: Rule[] }>('GET', '/recurring');
    // Two payments went through, so the rule stands two months past the first due date. The day is
    // taken from that first date, so a short month in between does not shorten it for good.
    expect(list.body.recurring[0]!.next_due).toBe(monthsOn(due, 2, Number(due.slice(8))));
  });

  it('refuses a skip of a date already settled, and moves nothing', async () => {
    const me = await signedIn(server, 'skip-twice@example.com');
    const due = inDays(2);
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ next_due: due }),
    );
    const id = body.recurring.id;
    expect((await me.call('POST', `/recurring/${id}/skip`, { due })).status).toBe(200);
    const stale = await me.call('POST', `/recurring/${id}/skip`, { due });
    expect(stale.status).toBe(409);
    // Pay and skip share one check of the named date, so a date settled by a skip cannot be paid
    // afterwards either.
    const stalePay = await me.call('POST', `/recurring/${id}/pay`, { due });
    expect(stalePay.status).toBe(409);
    const list = await me.call<{ recurring: Rule[] }>('GET', '/recurring');
    expect(list.body.recurring[0]!.next_due).toBe(monthsOn(due, 1, Number(due.slice(8))));
    expect(entriesOf(server, me.id)).toHaveLength(0);
  });
});

describe('editing keeps the day of the month', () => {
  // Sends no due date, so it settles whichever occurrence is current, and gives back the date the
  // rule moves to. Repeated calls walk along the schedule.
  const skip = async (me: Caller, id: string) =>
    (await me.call<{ recurring: Rule }>('POST', `/recurring/${id}/skip`)).body.recurring.next_due;

  it('keeps a rule of the 31st through February when only the amount changes', async () => {
    const me = await signedIn(server, 'anchor-31@example.com');
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ next_due: '2027-01-31' }),
    );
    const id = body.recurring.id;
    // February 2027 has no 31st, so the date falls back to the 28th while the rule still keeps 31
    // as its day.
    expect(await skip(me, id)).toBe('2027-02-28');
    // The form sends the date it shows along with the new amount.
    const edited = await me.call<{ recurring: Rule }>('PATCH', `/recurring/${id}`, {
      amount: 16000,
      next_due: '2027-02-28',
    });
    // The date sent equals the stored one, so the kept day stays 31. Taking the day from the sent
    // date would turn the rule into one of the 28th, and March would show 2027-03-28.
    expect(edited.body.recurring.upcoming.slice(0, 3)).toEqual([
      '2027-02-28',
      '2027-03-31',
      '2027-04-30',
    ]);
    expect(await skip(me, id)).toBe('2027-03-31');
  });

  it('keeps a yearly rule of 29 February edited in a common year', async () => {
    const me = await signedIn(server, 'anchor-29@example.com');
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ freq: 'yearly', next_due: '2028-02-29' }),
    );
    const id = body.recurring.id;
    expect(await skip(me, id)).toBe('2029-02-28');
    // Again the edit sends back the date shown, here one shortened from the 29th, and it must not
    // become the new day.
    await me.call('PATCH', `/recurring/${id}`, { name: 'Insurance', next_due: '2029-02-28' });
    // 2030 and 2031 are common years and give the 28th; 2032 is a leap year. Only that last date
    // tells a rule that kept the 29th from one that slipped to the 28th.
    for (const want of ['2030-02-28', '2031-02-28', '2032-02-29'])
      expect(await skip(me, id)).toBe(want);
  });

  it('keeps the day of the month it is made with when the first date falls short of it', async () => {
    const me = await signedIn(server, 'anchor-made@example.com');
    // 30 April is accepted with day 31 because the 31st falls back to the 30th in April. The next
    // month then returns to the 31st.
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ next_due: '2027-04-30', anchor_day: 31 }),
    );
    expect(body.recurring.upcoming.slice(0, 2)).toEqual(['2027-04-30', '2027-05-31']);
    // Day 31 in April means the 30th, so a first date of the 15th contradicts it and is refused.
    const off = await me.call<{ error: { fields: Json } }>(
      'POST',
      '/recurring',
      rent({ next_due: '2027-04-15', anchor_day: 31 }),
    );
    expect([off.status, Object.keys(off.body.error.fields)]).toEqual([422, ['next_due']]);
  });

  it('takes a due date the user moved as the new day of the month', async () => {
    const me = await signedIn(server, 'anchor-moved@example.com');
    const { body } = await me.call<{ recurring: Rule }>(
      'POST',
      '/recurring',
      rent({ next_due: '2027-01-31' }),
    );
    // This date differs from the stored 2027-01-31, so it counts as moved by the user and the kept
    // day becomes 15.
    await me.call('PATCH', `/recurring/${body.recurring.id}`, { next_due: '2027-02-15' });
    expect(await skip(me, body.recurring.id)).toBe('2027-03-15');
  });
});

it('keeps at most 500 rules per user and no due date more than five years back', async () => {
  const me = await signedIn(server, 'many-rules@example.com');
  const add = server.db.prepare(
    `INSERT INTO recurring_rules (id, user_id, name, amount, currency, freq, next_due, anchor_day)
     VALUES (?, ?, 'Rule', 10, 'INR', 'monthly', ?, 1)`,
  );
  // These rows go straight into the table, past the route's limit check. With 499 stored, the next
  // request brings the user to exactly 500 and passes; the one after finds 500 and is refused.
  for (let i = 0; i < 499; i++) add.run(`rule-${i}`, me.id, inDays(3));
  expect((await me.call('POST', '/recurring', rent())).status).toBe(200);
  const over = await me.call<{ error: { code: string } }>('POST', '/recurring', rent());
  expect([over.status, over.body.error.code]).toEqual([409, 'limit_reached']);

  const other = await signedIn(server, 'old-rule@example.com');
  // The oldest date allowed lies 5 × 366 = 1830 days back; this one lies 2196 days back.
  const old = await other.call<{ error: { fields: Json } }>(
    'POST',
    '/recurring',
    rent({ next_due: inDays(-6 * 366) }),
  );
  expect([old.status, Object.keys(old.body.error.fields)]).toEqual([422, ['next_due']]);
});

it('proposes a subscription from repeated payments until a rule covers it', async () => {
  const me = await signedIn(server, 'detect@example.com');
  // Three payments of the same amount about a month apart make a suggestion, while the single Chai
  // Point payment below does not.
  for (const back of [62, 31, 1])
    addEntry(server, me.id, { day: inDays(-back), amount: 649, merchant: 'Netflix' });
  addEntry(server, me.id, { day: inDays(-5), amount: 120, merchant: 'Chai Point' });
  const found = await me.call<{ suggestions: Json[] }>('GET', '/recurring/detect');
  expect(found.body.suggestions).toEqual([
    expect.objectContaining({
      merchant: 'Netflix',
      amount: 649,
      months: 3,
      day: Number(inDays(-1).slice(8)),
      last_charged: inDays(-1),
    }),
  ]);
  // Known subscriptions are matched by a key made from each rule's name and merchant, so the
  // amount plays no part in whether a rule covers one.
  await me.call('POST', '/recurring', rent({ name: 'Netflix', merchant: 'netflix', amount: 649 }));
  expect(
    (await me.call<{ suggestions: Json[] }>('GET', '/recurring/detect')).body.suggestions,
  ).toEqual([]);
});

describe('refusals', () => {
  // Each row spoils one field of an otherwise valid rule and names the field the error must point
  // at. The name of blanks and the dates get through the schema as strings and are refused by the
  // route's own checks; the interval and frequency fail the schema itself.
  it.each<[string, Json, string]>([
    ['a blank name', { name: '  ' }, 'name'],
    ['an impossible due date', { next_due: '2026-02-30' }, 'next_due'],
    ['an empty end date', { end_date: '' }, 'end_date'],
    ['an end before the next due date', { end_date: inDays(2) }, 'end_date'],
    ['a fractional interval', { interval: 1.5 }, 'interval'],
    ['an unknown frequency', { freq: 'hourly' }, 'freq'],
  ])('refuses %s', async (_, change, field) => {
    // Two rows share the field end_date, so the random part keeps their addresses apart.
    const me = await signedIn(server, `bad-${field}-${Math.random()}@example.com`);
    const a = await me.call<{ error: { fields: Json } }>('POST', '/recurring', rent(change));
    expect(a.status).toBe(422);
    expect(Object.keys(a.body.error.fields)).toContain(field);
  });

  it("keeps another user's rules and accounts out of reach", async () => {
    const owner = await signedIn(server, 'owner-r@example.com');
    const other = await signedIn(server, 'other-r@example.com');
    const { body } = await owner.call<{ recurring: Rule }>('POST', '/recurring', rent());
    const id = body.recurring.id;
    // Rules are looked up by id and user together, so another user's rule answers 404, the same as
    // an id that does not exist.
    for (const [method, path] of [
      ['PATCH', `/recurring/${id}`],
      ['POST', `/recurring/${id}/pay`],
      ['POST', `/recurring/${id}/skip`],
      ['DELETE', `/recurring/${id}`],
    ] as const) {
      const a = await other.call(method, path, method === 'PATCH' ? { amount: 1 } : undefined);
      // The method and path are compared along with the status so that a failure shows which of
      // the four requests caused it.
      expect([method, path, a.status]).toEqual([method, path, 404]);
    }
    expect((await other.call<{ recurring: Rule[] }>('GET', '/recurring')).body.recurring).toEqual(
      [],
    );
    // The account exists but belongs to the owner. It is a bad value in the body, not a missing
    // rule, hence 422 where the requests above got 404.
    const foreign = await other.call(
      'POST',
      '/recurring',
      rent({ account_id: addAccount(server, owner.id) }),
    );
    expect(foreign.status).toBe(422);
    // The owner's rule is untouched.
    expect(
      (await owner.call<{ recurring: Rule[] }>('GET', '/recurring')).body.recurring[0]!.next_due,
    ).toBe(inDays(3));
  });
});

it('deletes a rule and keeps the entries it posted', async () => {
  const me = await signedIn(server, 'delete-r@example.com');
  const { body } = await me.call<{ recurring: Rule }>(
    'POST',
    '/recurring',
    rent({ next_due: today() }),
  );
  await me.call('POST', `/recurring/${body.recurring.id}/pay`);
  const gone = await me.call('DELETE', `/recurring/${body.recurring.id}`);
  expect(gone).toEqual({ status: 200, body: { deleted: true } });
  // Deleting clears the link before removing the rule, so the entry is still there with a null
  // recurring_id.
  expect(entriesOf(server, me.id).map((e) => e.recurring_id)).toEqual([null]);
});

describe('the texts a rule passes to its entries', () => {
  type Texts = { merchant: string | null; note: string | null; payment_method: string | null };

  it('are trimmed as an entry’s are, on a new rule and an edit', async () => {
    const me = await signedIn(server, 'trim-r@example.com');
    const made = await me.call<{ recurring: Rule & Texts }>(
      'POST',
      '/recurring',
      rent({ merchant: '  Gym  ', note: ' monthly fee \n', payment_method: ' upi ' }),
    );
    expect(made.body.recurring).toMatchObject({
      merchant: 'Gym',
      note: 'monthly fee',
      payment_method: 'upi',
    });
    // Creating and editing reach the trimming by different paths, so both are tried. Text that is
    // nothing but whitespace becomes null, not an empty string.
    const edited = await me.call<{ recurring: Rule & Texts }>(
      'PATCH',
      `/recurring/${made.body.recurring.id}`,
      { merchant: '\t=1+2', note: '\r\n', payment_method: '\t' },
    );
    expect(edited.body.recurring).toMatchObject({
      merchant: '=1+2',
      note: null,
      payment_method: null,
    });
  });

  it('leave the export guarded when an older rule kept a leading TAB or CR', async () => {
    const me = await signedIn(server, 'guard-r@example.com');
    const { body } = await me.call<{ recurring: Rule }>('POST', '/recurring', rent());
    // Written directly to the table because the routes would trim the leading TAB and CR away.
    // Paying then copies the rule's texts into the entry unchanged, which brings them to the
    // export.
    server.db
      .prepare('UPDATE recurring_rules SET merchant = ?, note = ? WHERE id = ?')
      .run('\t=1+2', '\r@SUM(A1)', body.recurring.id);
    await me.call('POST', `/recurring/${body.recurring.id}/pay`);
    const res = await fetch(`${server.url}/export.csv`, {
      headers: { authorization: `Bearer ${me.token}` },
    });
    // Rows end in CRLF, so the lone CR inside the note does not split its row. Index 0 is the
    // header.
    const row = (await res.text()).split('\r\n')[1]!;
    // Each text gets an apostrophe in front of its control character, so a spreadsheet reads it as
    // text and not as a formula. The note is also quoted because it holds a CR.
    expect(row).toContain(`,'\t=1+2,"'\r@SUM(A1)",`);
  });
});

describe('a rule in another currency', () => {
  type Paid = { recurring: Rule & { base_amount: number | null }; transaction_id: string };

  it('counts and pays at the rate of the latest entry in that currency, and waits without one', async () => {
    const me = await signedIn(server, 'rule-usd@example.com');
    // An earlier dollar entry at another rate, then the latest one the user gave.
    for (const [day, rate] of [
      [inDays(-20), 80],
      [inDays(-3), 83],
    ] as const)
      await me.call('POST', '/transactions', {
        type: 'expense',
        amount: 5,
        currency: 'USD',
        fx_rate: rate,
        occurred_at: `${day} 10:00`,
      });
    const usd = await me.call<Paid>('POST', '/recurring', rent({ amount: 15, currency: 'USD' }));
    const eur = await me.call<Paid>('POST', '/recurring', rent({ amount: 15, currency: 'EUR' }));
    await me.call('POST', '/recurring', rent({ name: 'Milk', amount: 60 }));
    const list = await me.call<{ recurring: (Rule & { base_amount: number | null })[] }>(
      'GET',
      '/recurring',
    );
    // sort() without a comparer orders by text, so "1245" comes before "60" and "null" comes last.
    // 1245 is 15 × 83, the later rate; the earlier one would give 1200. The euro rule has no rate
    // yet, hence null.
    expect(list.body.recurring.map((r) => r.base_amount).sort()).toEqual([1245, 60, null]);

    const paid = await me.call<Paid>('POST', `/recurring/${usd.body.recurring.id}/pay`);
    expect(paid.status).toBe(200);
    const entry = server.db
      .prepare('SELECT amount, currency, fx_rate, base_amount FROM transactions WHERE id = ?')
      .get(paid.body.transaction_id);
    // The entry stores the rate it was posted at together with the converted amount.
    expect(entry).toEqual({ amount: 15, currency: 'USD', fx_rate: 83, base_amount: 1245 });

    const refused = await me.call<{ error: { code: string; message: string } }>(
      'POST',
      `/recurring/${eur.body.recurring.id}/pay`,
    );
    expect([refused.status, refused.body.error.code]).toEqual([409, 'no_rate']);
    expect(refused.body.error.message).toMatch(/EUR/);
  });

  it('holds an auto-post rule without a rate, and posts all it owes once one is known', async () => {
    const me = await signedIn(server, 'rule-eur-auto@example.com');
    await me.call(
      'POST',
      '/recurring',
      rent({ freq: 'daily', amount: 2, currency: 'EUR', next_due: inDays(-2), auto_post: true }),
    );
    // With no euro rate known the rule is passed over and its due date stays put, so the missed
    // days remain owed.
    await me.call('GET', '/recurring');
    expect(entriesOf(server, me.id)).toHaveLength(0);
    // An entry the user makes in euros supplies the rate. It is dated before all three owed days.
    await me.call('POST', '/transactions', {
      type: 'expense',
      amount: 1,
      currency: 'EUR',
      fx_rate: 90,
      occurred_at: `${inDays(-5)} 10:00`,
    });
    await me.call('GET', '/recurring');
    // The filter on source leaves out the euro entry made by hand, and pluck returns bare values
    // instead of rows. Three days are owed at 2 × 90 = 180 each.
    const posted = server.db
      .prepare("SELECT base_amount FROM transactions WHERE user_id = ? AND source = 'recurring'")
      .pluck()
      .all(me.id);
    expect(posted).toEqual([180, 180, 180]);
  });
});
