/*
 * Tests the routes under /ai over HTTP: reading entries from text, recordings and receipts,
 * answering questions, keeping the chat and writing the monthly report. One server serves all
 * tests, and `user` makes a new account wherever figures or queued transcripts must not mix; two
 * groups share a user whose entries `beforeAll` adds. `call` sends JSON and `upload` sends a file,
 * while `hear` queues the text that a later upload gets as its transcript. Apart from a few fixed
 * dates, days are counted from `today` in UTC, the time zone `call` also sends.
 */
import { randomUUID } from 'node:crypto';

import { addDays, addMonths, todayIn } from '../figures/dates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * `food` is the id of the user's "Food & Dining" category, which the tests compare with the
 * category an answer picked.
 */
type User = { id: string; token: string; food: string };

/**
 * Makes each address unique, since all users live in the same database.
 */
let n = 0;
/**
 * Writes the category straight into the database, so that its id is known before any request is
 * made.
 */
async function user(): Promise<User> {
  n += 1;
  const id = await server.seedUser({ email: `ai${n}@example.com`, baseCurrency: 'INR' });
  const food = randomUUID();
  server.db
    .prepare(
      "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Food & Dining')",
    )
    .run(food, id);
  return { id, token: await server.accessToken(id), food };
}

async function call(u: User, method: string, path: string, body?: unknown) {
  // The time zone has to match the one `today` is computed in, or "today" in a question could mean
  // another day than the entries were given.
  const headers: Record<string, string> = {
    authorization: `Bearer ${u.token}`,
    'x-timezone': 'UTC',
  };
  // Set only with a body: Fastify refuses a request that announces JSON and sends nothing, which
  // would break the GET and DELETE calls.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * The three bytes are no real recording or picture; what is read comes from the queued transcript.
 * The file name takes its ending from the type, so "audio/m4a" gives "x.m4a".
 */
async function upload(u: User, part: 'audio' | 'image', type: string) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array([1, 2, 3])], { type }), `x.${type.split('/')[1]}`);
  form.append('now', '2026-03-05 18:30');
  // No content type is set here, because fetch writes it itself together with the boundary that
  // separates the form's parts.
  const res = await fetch(`${server.url}/ai/parse`, {
    method: 'POST',
    headers: { authorization: `Bearer ${u.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * With null for the user the request carries no token, which is how the test for a 401 uses it.
 */
const hear = (u: User | null, text: string) =>
  fetch(`${server.url}/dev/next-transcript`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(u ? { authorization: `Bearer ${u.token}` } : {}),
    },
    body: JSON.stringify({ text }),
  });

/**
 * Taken once, so every entry and every expected date in the file starts from the same day.
 */
const today = todayIn('UTC', new Date());

describe('parse', () => {
  it('reads a typed sentence sent as JSON, in the time the device sent', async () => {
    const u = await user();
    const res = await call(u, 'POST', '/ai/parse', {
      text: 'lunch 250 yesterday',
      now: '2026-03-05 18:30',
    });
    // "yesterday" is counted from the `now` that was sent, 5 March, and keeps its time, giving 4
    // March at 18:30. The word "lunch" is enough to choose the food category.
    expect(res.body).toMatchObject({
      intent: 'add',
      transcript: 'lunch 250 yesterday',
      message: 'Found 1 entry',
      transactions: [
        { amount: 250, category_id: u.food, occurred_at: '2026-03-04 18:30', source: 'text' },
      ],
    });
    // Only the type is checked, as the duration differs from run to run.
    expect(typeof res.body.took_ms).toBe('number');
  });

  it('cannot hear a recording, and says so, until a development transcript is set', async () => {
    const u = await user();
    // Nothing is queued for this new user yet, so the upload still gets a regular answer, with no
    // entries and a message that says why.
    const deaf = await upload(u, 'audio', 'audio/m4a');
    expect(deaf.body).toMatchObject({ intent: 'other', transactions: [] });
    expect(deaf.body.message).toMatch(/could not|cannot/);
    await hear(u, 'coffee 120 and taxi 300');
    const heard = await upload(u, 'audio', 'audio/m4a');
    // One sentence becomes two drafts, split at "and". Their source is "voice" because the text
    // arrived through a recording.
    expect(heard.body).toMatchObject({
      intent: 'add',
      transcript: 'coffee 120 and taxi 300',
      transactions: [
        { amount: 120, source: 'voice' },
        { amount: 300, source: 'voice' },
      ],
    });
    // Used once.
    expect((await upload(u, 'audio', 'audio/m4a')).body.transactions).toEqual([]);
  });

  it('keeps development transcripts per user, first in first out', async () => {
    const a = await user();
    const b = await user();
    expect((await hear(null, 'tea 20')).status).toBe(401);
    // Two texts for one user and one for the other. The reads below alternate between the users,
    // so a list shared by both would hand out the wrong text.
    await hear(a, 'tea 20');
    await hear(a, 'bus 30');
    await hear(b, 'rent 9000');
    const heard = async (u: User, part: 'audio' | 'image', type: string) =>
      (await upload(u, part, type)).body.transcript;
    // A receipt takes from the same list as a recording.
    await expect(heard(b, 'image', 'image/png')).resolves.toBe('rent 9000');
    // The first text queued comes out first, and the other user's upload just before has not taken
    // it.
    await expect(heard(a, 'audio', 'audio/m4a')).resolves.toBe('tea 20');
    // This user's only text went to the receipt above, so the recording finds nothing although the
    // other user still has one waiting.
    await expect(heard(b, 'audio', 'audio/m4a')).resolves.toBe('');
    await expect(heard(a, 'audio', 'audio/m4a')).resolves.toBe('bus 30');
    await expect(heard(a, 'audio', 'audio/m4a')).resolves.toBe('');
  });

  it('answers a parse after its transcript’s delay, and refuses a delay out of range', async () => {
    const u = await user();
    // Separate from `hear`, which sends no delay.
    const post = (body: Json) =>
      fetch(`${server.url}/dev/next-transcript`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${u.token}` },
        body: JSON.stringify(body),
      });
    expect((await post({ text: 'tea 20', delay_ms: 10_001 })).status).toBe(422);
    // A delay has to be a whole number of milliseconds, so 1.5 is refused although it is small
    // enough.
    expect((await post({ text: 'tea 20', delay_ms: 1.5 })).status).toBe(422);
    expect((await post({ text: 'tea 20', delay_ms: 300 })).status).toBe(200);
    const started = Date.now();
    expect((await upload(u, 'audio', 'audio/m4a')).body.transcript).toBe('tea 20');
    // The bound is 10 ms below the delay that was asked for, so rounding in the timer or the clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('bounds the queued transcripts of a user', async () => {
    const u = await user();
    // Twenty texts fit, and the next one is refused with a 422 until an upload takes one out.
    for (let i = 0; i < 20; i += 1) expect((await hear(u, `tea ${i + 1}`)).status).toBe(200);
    const full = await hear(u, 'one too many');
    expect(full.status).toBe(422);
    // Uses up one text, which makes room for exactly one more.
    await upload(u, 'audio', 'audio/m4a');
    expect((await hear(u, 'room again')).status).toBe(200);
  });

  it('keeps a parsed receipt photo until its draft is saved with it', async () => {
    const u = await user();
    await hear(u, 'Big Bazaar groceries 1,250');
    const parsed = await upload(u, 'image', 'image/jpeg');
    const [draft] = parsed.body.transactions as Json[];
    // The comma in "1,250" separates thousands, so the amount is 1250. The source is "receipt"
    // because the file came as an image.
    expect(draft).toMatchObject({ amount: 1250, source: 'receipt' });
    expect(typeof draft!.receipt_path).toBe('string');
    // The draft goes back as it was received, and its `receipt_path` is what ties the photo to the
    // new entry. `JSON.stringify` drops a key whose value is undefined, so `new_category` is not
    // sent at all.
    const saved = await call(u, 'POST', '/transactions/bulk', {
      categories: [],
      transactions: [{ ...draft, new_category: undefined }],
    });
    expect((saved.body.transactions as Json[])[0]).toMatchObject({ has_receipt: true });
    const left = server.db
      .prepare('SELECT COUNT(*) FROM pending_receipts WHERE user_id = ?')
      .pluck()
      .get(u.id);
    // The saved entry now has the photo, so no row may stay behind among the pending ones.
    expect(left).toBe(0);
  });

  it('refuses an empty sentence and an upload without a file part', async () => {
    const u = await user();
    // Two spaces count as empty: having some characters is not enough.
    expect((await call(u, 'POST', '/ai/parse', { text: '  ' })).status).toBe(422);
    const form = new FormData();
    // The form is valid and has a time, so the 422 can only be about the lacking audio or image
    // part.
    form.append('now', '2026-03-05 18:30');
    const res = await fetch(`${server.url}/ai/parse`, {
      method: 'POST',
      headers: { authorization: `Bearer ${u.token}` },
      body: form,
    });
    expect(res.status).toBe(422);
  });
});

describe('the assistant', () => {
  let u: User;
  beforeAll(async () => {
    u = await user();
    // Today's spending is 300 + 200 + 700 = 1200 in three entries, 500 of it on food. With an
    // income of 5000 that leaves 3800 saved. The 999 of 400 days ago would show up in any total
    // that ignored the period.
    const entries = [
      { amount: 300, category_id: u.food, merchant: 'Swiggy', occurred_at: `${today} 09:00` },
      { amount: 200, category_id: u.food, merchant: 'Swiggy', occurred_at: `${today} 10:00` },
      { amount: 700, merchant: 'Uber', occurred_at: `${today} 11:00` },
      { type: 'income', amount: 5000, occurred_at: `${today} 08:00` },
      { amount: 999, occurred_at: `${addDays(today, -400)} 08:00` },
    ];
    // The spread comes after the default type, so the income entry keeps its own.
    for (const e of entries) await call(u, 'POST', '/transactions', { type: 'expense', ...e });
  });

  // Each row is a question, a pattern for the answer and the filter expected with it. The top
  // merchant is decided by total: one payment of 700 beats two that add up to 500.
  it.each<[string, RegExp, Json]>([
    [
      'How much did I spend today?',
      /You spent \*\*₹1,200\*\* today, across 3 entries/,
      { type: 'expense', from: today, to: today },
    ],
    [
      'How much did I spend on food & dining today?',
      /\*\*₹500\*\* on Food & Dining today/,
      { category_id: 'FOOD' },
    ],
    ['Who are my top merchants today?', /\*\*Uber\*\* at ₹700/, { type: 'expense' }],
    ['How much did I earn today?', /You earned \*\*₹5,000\*\* today/, { type: 'income' }],
    ['How much did I save today?', /You saved \*\*₹3,800\*\* today/, {}],
  ])('answers “%s” from the user’s entries', async (question, answer, filter) => {
    const res = await call(u, 'POST', '/ai/ask', { question, history: [] });
    expect(res.body.answer).toMatch(answer);
    // The table is built before `beforeAll` has made the user, so the category's real id can only
    // be filled in here, in place of 'FOOD'.
    const expected = Object.fromEntries(
      Object.entries(filter).map(([k, v]) => [k, v === 'FOOD' ? u.food : v]),
    );
    expect(res.body.filter).toMatchObject(expected);
  });

  it('highlights the bar the answer is about', async () => {
    const res = await call(u, 'POST', '/ai/ask', {
      question: 'spent on food & dining today',
      history: [],
    });
    // Bars run from the largest down, and the highlight follows the question and not the size:
    // food is marked although the 700 without a category is higher.
    expect((res.body.chart as { bars: Json[] }).bars).toEqual([
      { label: 'Uncategorised', value: 700, highlight: false },
      { label: 'Food & Dining', value: 500, highlight: true },
    ]);
  });

  it('takes the question before it for a follow-up that names only a period', async () => {
    // The new question has a period but no subject. "Earn" has to come from the user's earlier
    // question, and "yesterday" replaces its "today".
    const res = await call(u, 'POST', '/ai/ask', {
      question: 'and yesterday?',
      history: [
        { role: 'user', text: 'How much did I earn today?' },
        { role: 'model', text: 'You earned ₹5,000 today.' },
      ],
    });
    // The only income is today's, so the answer must be about income and find none. A reply about
    // spending would mean that the history was not used.
    expect(res.body.answer).toBe('You have no income yesterday.');
  });

  it('says what it can answer when it cannot read the question', async () => {
    const res = await call(u, 'POST', '/ai/ask', { question: 'Is it going to rain?', history: [] });
    expect(res.body.answer).toMatch(/^I can answer a few kinds of questions/);
    // Without a question it understood, there is no set of entries for the app to open.
    expect(res.body.filter).toBeNull();
  });

  it('keeps the chat per user, oldest first, until cleared', async () => {
    // A new user, so the two questions below are the whole chat. The group's shared user has a
    // chat from the tests above, which the last check relies on.
    const v = await user();
    await call(v, 'POST', '/ai/ask', { question: 'How much did I spend today?', history: [] });
    await call(v, 'POST', '/ai/ask', { question: 'How much did I earn today?', history: [] });
    const chats = (await call(v, 'GET', '/ai/chats')).body.chats as Json[];
    expect(chats.map((c) => c.question)).toEqual([
      'How much did I spend today?',
      'How much did I earn today?',
    ]);
    expect(chats[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await call(v, 'DELETE', '/ai/chats')).toMatchObject({ status: 200 });
    expect((await call(v, 'GET', '/ai/chats')).body.chats).toEqual([]);
    // The other user's history is untouched.
    expect(((await call(u, 'GET', '/ai/chats')).body.chats as Json[]).length).toBeGreaterThan(0);
  });
});

describe('the monthly report', () => {
  it('adds up the month and writes its points by rules', async () => {
    const u = await user();
    // The running month, which is why the report is expected to be in progress.
    const month = today.slice(0, 7);
    for (const e of [
      { type: 'income', amount: 10000 },
      { type: 'expense', amount: 6000, category_id: u.food },
      { type: 'expense', amount: 1000, exclude_from_reports: true },
    ])
      await call(u, 'POST', '/transactions', { ...e, occurred_at: `${today} 10:00` });
    const res = await call(u, 'GET', `/ai/report?month=${month}&refresh=1`);
    // Saved is 10000 - 6000 = 4000, which is 40 % of the income. The 1000 left out of reports
    // would otherwise give 7000 spent and 30 %.
    expect(res.body.report).toMatchObject({
      month,
      in_progress: true,
      income: 10000,
      expense: 6000,
      saved: 4000,
      savings_rate: 40,
      // The entry left out of reports is in no count either.
      entries: 2,
      days_logged: 1,
      ai: false,
      empty: false,
    });
    // All 6000 counted is food, hence 100 %. The excluded 1000 has no category and would have
    // lowered that share.
    expect((res.body.report as Json).watch_outs).toContain(
      'Food & Dining took 100% of your spending.',
    );
  });

  it('rounds the savings rate as the app shows it', async () => {
    const u = await user();
    // 12,506 saved of 85,799: 14.58 %, which the app shows as 15 %.
    for (const e of [
      { type: 'income', amount: 85799 },
      { type: 'expense', amount: 73293 },
    ])
      await call(u, 'POST', '/transactions', { ...e, occurred_at: `${today} 10:00` });
    const res = await call(u, 'GET', `/ai/report?month=${today.slice(0, 7)}`);
    // Rounding down would give 14, so this fixes rounding to the nearest whole percent.
    expect(res.body.report).toMatchObject({ saved: 12506, savings_rate: 15 });
  });

  it('reports an empty month, and refuses a month that is no month', async () => {
    const u = await user();
    // A new user has no entries in 2020. The report still comes back with its label and zero
    // entries instead of an error, and a past month is not in progress.
    const res = await call(u, 'GET', '/ai/report?month=2020-01');
    expect(res.body.report).toMatchObject({
      empty: true,
      entries: 0,
      label: 'January 2020',
      in_progress: false,
    });
    // Two digits after the dash are not enough: 13 is refused instead of running on into January
    // 2021.
    expect((await call(u, 'GET', '/ai/report?month=2020-13')).status).toBe(422);
  });
});

describe('the four suggested questions', () => {
  // Two months back is a whole month before this one, whatever day the test runs on.
  const older = addMonths(`${today.slice(0, 7)}-01`, -2);
  const lastMonth = addMonths(`${today.slice(0, 7)}-01`, -1);
  // Both the "Z" and the UTC time zone are needed: on a machine west of Greenwich, midnight UTC on
  // the first would otherwise be named as the month before.
  const olderName = new Date(`${older}T00:00:00Z`).toLocaleString('en', {
    month: 'long',
    timeZone: 'UTC',
  });
  let u: User;
  let travel: string;
  beforeAll(async () => {
    u = await user();
    travel = randomUUID();
    server.db
      .prepare(
        "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Travel')",
      )
      .run(travel, u.id);
    const at = (day: string) => `${day} 10:00`;
    // Figures per month: this month 5000 in and 900 out; last month 3100 on travel and 200 on
    // food; two months back 3000 in and 2000 out. The tests below are worked out from these, so a
    // change here changes their numbers.
    const entries = [
      // This month: 900 on food and an income of 5000.
      { amount: 400, category_id: u.food, occurred_at: at(`${today.slice(0, 7)}-01`) },
      { amount: 500, category_id: u.food, occurred_at: at(today) },
      { type: 'income', amount: 5000, occurred_at: at(today) },
      // Last month: travel leads food.
      { amount: 3000, category_id: travel, occurred_at: at(lastMonth) },
      { amount: 200, category_id: u.food, occurred_at: at(lastMonth) },
      { amount: 100, category_id: travel, occurred_at: at(addDays(lastMonth, 1)) },
      // Two months back: 1000 saved; a transfer the list shows among the month's entries.
      { type: 'income', amount: 3000, occurred_at: at(older) },
      { amount: 2000, category_id: u.food, occurred_at: at(older) },
    ];
    for (const e of entries) await call(u, 'POST', '/transactions', { type: 'expense', ...e });
  });

  const ask = async (question: string) =>
    (await call(u, 'POST', '/ai/ask', { question, history: [] })).body as {
      answer: string;
      chart: { bars: { label: string; value: number; highlight: boolean }[] };
      filter: Record<string, string>;
      count: number;
      follow_ups: string[];
    };

  it('finds a category by a word of its name', async () => {
    const a = await ask('How much did I spend on food this month?');
    // "food" alone has to match "Food & Dining", and 400 + 500 gives the 900 in two entries.
    expect(a.answer).toMatch(/\*\*₹900\*\* on Food & Dining this month, in 2 entries/);
    expect(a.filter).toMatchObject({ type: 'expense', category_id: u.food });
    expect(a.count).toBe(2);
  });

  it('finds a category by the words filed under it', async () => {
    // "lunch" is no part of any category name here, so the match has to come from words that
    // belong to the category.
    const a = await ask('How much did lunch cost me this month?');
    expect(a.filter.category_id).toBe(u.food);
  });

  it('names last month’s top category and opens its entries', async () => {
    const a = await ask('What did I spend most on last month?');
    // Travel is 3000 + 100, and the 3,300 it is set against includes the 200 on food.
    expect(a.answer).toMatch(/the most on \*\*Travel\*\* last month: ₹3,100 of ₹3,300/);
    expect(a.filter).toMatchObject({ type: 'expense', category_id: travel });
    // Counts the two travel entries that the filter opens, not all three of the month.
    expect(a.count).toBe(2);
    // Never offered again as a follow-up, however it is worded.
    expect(a.follow_ups).not.toContain('What did I spend the most on last month?');
    expect(a.follow_ups).toHaveLength(3);
    expect(a.chart.bars.map((b) => [b.label, b.highlight])).toEqual([
      ['Travel', true],
      ['Food & Dining', false],
    ]);
  });

  it('sets this month’s saving against a month named', async () => {
    const a = await ask(`Am I saving more than in ${olderName}?`);
    // 4100 saved this month against 1000 then.
    expect(a.answer).toMatch(
      /^Yes. You have saved \*\*₹4,100\*\* this month, ₹3,100 more than in /,
    );
    // The earlier month comes first: 3000 - 2000, then 5000 - 900.
    expect(a.chart.bars.map((b) => b.value)).toEqual([1000, 4100]);
    // An exact match, so the filter may hold no type or category: a saving is made of incomes and
    // expenses alike. The end date is left open here.
    expect(a.filter).toEqual({ from: older, to: expect.any(String) });
    // The incomes and expenses of the two months the figures add up.
    expect(a.count).toBe(5);
  });

  // Which weekday leads depends on the day the test runs, so it checks that the parts of the
  // answer agree and names no day.
  it('gives the spending per weekday as bars', async () => {
    const a = await ask('Which day do I spend the most?');
    expect(a.chart.bars.map((b) => b.label)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    const total = a.chart.bars.reduce((n, b) => n + b.value, 0);
    const top = a.chart.bars.find((b) => b.highlight)!;
    // Ties the highlight to the highest bar, whichever weekday that is.
    expect(top.value).toBe(Math.max(...a.chart.bars.map((b) => b.value)));
    expect(a.answer).toMatch(/^You spend the most on \*\*\w+days\*\*/);
    expect(a.filter.type).toBe('expense');
    // The last 90 days hold this month's and last month's expenses at least.
    expect(total).toBeGreaterThanOrEqual(900 + 3300);
    // Two food entries of this month and three expenses of last month. The 2000 of two months back
    // lies within 90 days on some run dates and outside on others, so only a minimum can be
    // stated.
    expect(a.count).toBeGreaterThanOrEqual(5);
  });

  it('counts the entries its figures add up, none left out of reports', async () => {
    const v = await user();
    for (const e of [
      { amount: 100, category_id: v.food },
      { amount: 50, category_id: v.food, exclude_from_reports: true },
    ])
      await call(v, 'POST', '/transactions', {
        type: 'expense',
        ...e,
        occurred_at: `${today} 09:00`,
      });
    const a = (await call(v, 'POST', '/ai/ask', { question: 'spent on food today', history: [] }))
      .body;
    // 100 and not 150, with "entry" in the singular: the entry left out of reports is missing from
    // both the sum and the count.
    expect(a.answer).toMatch(/\*\*₹100\*\* on Food & Dining today, in 1 entry/);
    expect(a.count).toBe(1);
  });
});

describe('the monthly report’s month and subscriptions', () => {
  it('answers the last whole month when asked for none', async () => {
    const u = await user();
    const res = await call(u, 'GET', '/ai/report');
    // Steps back from the first of this month, so the length of the months plays no part, and then
    // cuts the date to "yyyy-MM".
    expect((res.body.report as Json).month).toBe(
      addMonths(`${today.slice(0, 7)}-01`, -1).slice(0, 7),
    );
  });

  // Three monthly rent payments up to last month and two of a streaming service; answers the
  // report of last month.
  async function rentMonths(u: User, rent: number, postedByRule?: string) {
    const month = addMonths(`${today.slice(0, 7)}-01`, -1);
    // 0 is the reported month itself, and -1 and -2 are the two before it.
    for (const back of [0, -1, -2]) {
      const paid = await call(u, 'POST', '/transactions', {
        type: 'expense',
        amount: rent,
        merchant: 'Landlord',
        occurred_at: `${addMonths(month, back)} 09:00`,
      });
      // Marks only the payment in the reported month as posted by the rule. The earlier two stay
      // payments made by hand.
      if (postedByRule && back === 0)
        server.db
          .prepare('UPDATE transactions SET recurring_id = ? WHERE id = ?')
          .run(postedByRule, (paid.body.transaction as Json).id);
    }
    // Two payments of the same amount in consecutive months are enough for the service to be
    // listed without a rule.
    for (const back of [0, -1])
      await call(u, 'POST', '/transactions', {
        type: 'expense',
        amount: 649,
        merchant: 'Netflix',
        occurred_at: `${addMonths(month, back)} 09:00`,
      });
    return (await call(u, 'GET', `/ai/report?month=${month.slice(0, 7)}`)).body.report as {
      subscriptions: Json[];
      subscriptions_total: number;
    };
  }

  // Makes a monthly rule through the route, then moves its creation date back in the database.
  // "Rent" gets the merchant that `rentMonths` pays, which lets the report match the two; any
  // other rule uses its own name.
  async function rule(u: User, name: string, amount: number, madeMonthsAgo: number) {
    const res = await call(u, 'POST', '/recurring', {
      name,
      type: 'expense',
      amount,
      merchant: name === 'Rent' ? 'Landlord' : name,
      freq: 'monthly',
      interval: 1,
      next_due: addDays(today, 3),
      active: true,
    });
    expect(res.status).toBe(200);
    const id = (res.body.recurring as Json).id as string;
    // Dated to the first of a month: 4 puts the rule well before the reported month, while 0 puts
    // it in the current one, after the reported month has ended.
    server.db
      .prepare('UPDATE recurring_rules SET created_at = ? WHERE id = ?')
      .run(`${addMonths(`${today.slice(0, 7)}-01`, -madeMonthsAgo)} 08:00:00`, id);
    return id;
  }

  // `detected` is true for a row found from payments alone and false for one that comes from a
  // rule.
  const rows = (report: { subscriptions: Json[] }) =>
    report.subscriptions.map((s) => [s.name, s.amount, s.detected]);

  it('lists a rule once beside the payments of its merchant within a tenth of its amount', async () => {
    const u = await user();
    // Rent went up to 22,000 since; the landlord was paid 20,000 by hand.
    await rule(u, 'Rent', 22000, 4);
    // No payment is linked to the rule, so it is listed at its own 22,000. The 20,000 paid is
    // within a tenth of that (19,800 or more), so the landlord gets no second row.
    const report = await rentMonths(u, 20000);
    expect(rows(report)).toEqual([
      ['Rent', 22000, false],
      ['Netflix', 649, true],
    ]);
    // 22000 + 649. Counting the landlord's payments as well would add another 20000.
    expect(report.subscriptions_total).toBe(22649);
  });

  it('lists a past month’s rules at what they posted in it, and no rule made since', async () => {
    const u = await user();
    const rent = await rule(u, 'Rent', 20000, 4);
    await rule(u, 'Gym', 1500, 0);
    // Raised before the report is asked for, so the rule now says 22,000 while its linked payment
    // in the reported month is 20,000.
    const changed = await call(u, 'PATCH', `/recurring/${rent}`, { amount: 22000 });
    expect(changed.status).toBe(200);
    const report = await rentMonths(u, 20000, rent);
    // The linked payment wins over the rule's present amount. The gym rule is missing because it
    // was made this month, after the month reported on.
    expect(rows(report)).toEqual([
      ['Rent', 20000, false],
      ['Netflix', 649, true],
    ]);
    // 20000 + 649, without the raise and without the gym's 1500.
    expect(report.subscriptions_total).toBe(20649);
  });
});
