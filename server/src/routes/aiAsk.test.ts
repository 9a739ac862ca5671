// The assistant's answers on one fixed account, checked against sums done by hand.
import { randomUUID } from 'node:crypto';

import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

// Wednesday 18 March 2026: this week runs from Monday the 16th, last week from the 9th to the 15th.
const NOW = new Date('2026-03-18T12:00:00Z');

/**
 * Shared by all the tests below, which run against one account seeded once. Entries do not change
 * after setup, but each question asked adds a row to the chat history.
 */
let server: TestServer;
let token: string;
/**
 * Empty until beforeAll fills them, so entries that use these ids can be built only after the
 * categories are inserted.
 */
const ids = { food: '', transport: '', housing: '' };

// The order matters: the clock is fixed before the server starts, and the user, categories and
// token exist before any entry is posted.
beforeAll(async () => {
  // Only the date is fixed; timers run as usual so the server and fetch work.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  server = await startTestServer();
  // The rupee base currency is what puts ₹ in the expected answers; the entries name no currency
  // of their own.
  const id = await server.seedUser({ email: 'asker@example.com', baseCurrency: 'INR' });
  // The const assertion keeps the keys as literals, so they can index ids without a cast.
  for (const [key, name] of [
    ['food', 'Food & Dining'],
    ['transport', 'Transport'],
    ['housing', 'Housing'],
  ] as const) {
    ids[key] = randomUUID();
    server.db
      .prepare("INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', ?)")
      .run(ids[key], id, name);
  }
  token = await server.accessToken(id);
  // Builds a request body for an expense at 10:00 on the given day. more is spread last, so it can
  // add fields or override the ones above; an undefined subcategory disappears when the body
  // becomes JSON.
  const spend = (
    day: string,
    amount: number,
    category: keyof typeof ids,
    merchant: string,
    subcategory?: string,
    more: Record<string, unknown> = {},
  ) => ({
    type: 'expense',
    amount,
    category_id: ids[category],
    merchant,
    subcategory,
    occurred_at: `${day} 10:00`,
    ...more,
  });
  // Income carries no category or merchant, so it bears on the earning and saving answers but not
  // on the spending ones.
  const earn = (day: string, amount: number) => ({
    type: 'income',
    amount,
    occurred_at: `${day} 09:00`,
  });
  // Some rows are there to catch mistakes. Swiggy this year is 450 + 700 + 350 = 1,500; counting
  // the excluded 1,000 would give 2,500, and letting in December's 5,000 would give 6,500. The
  // coffee of 16 March falls just after last week, which therefore holds 300 + 120 = 420.
  const entries = [
    // March so far: 1,550 spent (950 on food), 50,000 earned.
    earn('2026-03-01', 50000),
    spend('2026-03-02', 450, 'food', 'Swiggy', 'Delivery'),
    spend('2026-03-05', 600, 'transport', 'Uber', 'Cab'),
    spend('2026-03-10', 300, 'food', 'Starbucks', 'Coffee'),
    spend('2026-03-12', 120, 'food', 'Chai Point', 'Coffee'),
    spend('2026-03-16', 80, 'food', 'Chai Point', 'Coffee'),
    // Left out of reports: in no sum and no count.
    spend('2026-03-03', 1000, 'food', 'Swiggy', 'Delivery', { exclude_from_reports: true }),
    // February: 24,100 spent (3,200 on food), 50,000 earned.
    earn('2026-02-01', 50000),
    spend('2026-02-01', 20000, 'housing', 'Landlord'),
    spend('2026-02-08', 900, 'transport', 'Uber', 'Cab'),
    spend('2026-02-14', 700, 'food', 'Swiggy', 'Delivery'),
    spend('2026-02-20', 2500, 'food', 'Cafe Azzuro', 'Restaurants'),
    // January: 1,850 spent (350 on food), 48,000 earned.
    earn('2026-01-01', 48000),
    spend('2026-01-10', 350, 'food', 'Swiggy', 'Delivery'),
    spend('2026-01-20', 1500, 'transport', 'Uber', 'Cab'),
    // December: 5,300 spent (5,000 on food).
    earn('2025-12-01', 48000),
    spend('2025-12-24', 5000, 'food', 'Swiggy', 'Delivery'),
    spend('2025-12-26', 300, 'transport', 'Uber', 'Cab'),
  ];
  // Posted one at a time with the status checked, so a rejected entry stops the setup here instead
  // of showing up later as a wrong sum.
  for (const body of entries) {
    const res = await server.call('POST', '/transactions', { token, body });
    expect(res.status).toBe(200);
  }
});

// Fake timers are global to the test environment, so the real clock is put back once the server
// has closed.
afterAll(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * The fields of the reply that these tests use or may use. count is null when the reply is the
 * list of answerable questions, which rests on no entries.
 */
type Answer = {
  question: string;
  answer: string;
  filter: Record<string, string> | null;
  count: number | null;
  chart: { bars: { label: string; value: number; highlight: boolean }[] };
};

/**
 * Sends a question through the real route and returns the reply. The header names UTC so that days
 * such as "yesterday" line up with NOW, which is noon UTC. Without a history the question stands
 * alone, whatever earlier tests asked.
 */
const ask = async (question: string, history: { role: string; text: string }[] = []) => {
  const res = await server.call<Answer>('POST', '/ai/ask', {
    token,
    body: { question, history },
    headers: { 'x-timezone': 'UTC' },
  });
  expect(res.status).toBe(200);
  return res.body;
};

/**
 * Matches just the opening words, so the list of examples after them can change without breaking
 * these tests.
 */
const CAN_ANSWER = /^I can answer a few kinds of questions/;

describe('the assistant on a fixed account', () => {
  // Each row holds a question, the exact answer or a pattern for it, and the number of entries
  // behind it. The transport average takes December to February: 300 + 1,500 + 900 = 2,700, or 900
  // a month. The average for this year counts the unfinished March as a full month: 1,550 + 24,100
  // + 1,850 = 27,500 over 3. Savings questions count income too, so March against January rests on
  // 6 + 3 = 9 entries.
  it.each<[string, string | RegExp, number | null]>([
    // A merchant is read as itself, not as its whole category.
    [
      'How much did I spend at Swiggy this year?',
      'You spent **₹1,500** at Swiggy this year, in 3 entries.',
      3,
    ],
    ['How much did I spend at Zomato this month?', 'You have no spending at Zomato this month.', 0],
    // A subcategory is read as itself.
    [
      'How much did I spend on coffee last week?',
      'You spent **₹420** on Coffee (Food & Dining) last week, in 2 entries.',
      2,
    ],
    [
      'How much did I spend on delivery in February?',
      'You spent **₹700** on Delivery (Food & Dining) in February 2026, in 1 entry.',
      1,
    ],
    // The largest single entry, not the period's total.
    [
      'What was my biggest single expense this year?',
      'Your biggest single expense this year was **₹20,000** at Landlord on 1 February 2026 (Housing).',
      1,
    ],
    [
      'What was my largest expense at Uber?',
      'Your biggest single expense at Uber this month was **₹600** at Uber on 5 March 2026 (Transport).',
      1,
    ],
    // A monthly average: over the last three whole months by default, else the period named.
    [
      'What is my average monthly spend on transport?',
      'You spent **₹900** a month on average on Transport over the last 3 months: ₹2,700 over 3 months.',
      3,
    ],
    [
      'What is my average monthly spend this year?',
      'You spent **₹9,166.67** a month on average this year: ₹27,500 over 3 months.',
      11,
    ],
    // Two named months against each other, in the order they are named.
    [
      'Did I spend more on food in February than in January?',
      'Yes. You spent **₹3,200** on Food & Dining in February 2026, ₹2,850 more than in January 2026 (₹350).',
      3,
    ],
    [
      'Did I spend more on food in January than in December?',
      'No. You spent **₹350** on Food & Dining in January 2026, ₹4,650 less than in December 2025 (₹5,000).',
      2,
    ],
    [
      'Did I spend less in January than in February?',
      'Yes. You spent **₹1,850** in January 2026, ₹22,250 less than in February 2026 (₹24,100).',
      6,
    ],
    [
      'Am I saving more than in January?',
      'Yes. You have saved **₹48,450** this month, ₹2,300 more than in January 2026 (₹46,150).',
      9,
    ],
    // The shapes it read before, and a question without a period is about this month.
    ['How much did I spend?', 'You spent **₹1,550** this month, across 5 entries.', 5],
    [
      'How much did I spend on food?',
      'You spent **₹950** on Food & Dining this month, in 4 entries.',
      4,
    ],
    ['How much did I earn in January?', 'You earned **₹48,000** in January 2026, from 1 entry.', 1],
    [
      'How much did I save last month?',
      'You saved **₹25,900** last month: ₹50,000 came in and ₹24,100 went out.',
      5,
    ],
    [
      'What did I spend most on last month?',
      'You spent the most on **Housing** last month: ₹20,000 of ₹24,100.',
      1,
    ],
    ['Who are my top merchants this year?', /^Your top merchant this year is \*\*Landlord\*\*/, 11],
    ['How much did I spend yesterday?', 'You have no expenses yesterday.', 0],
    // Anything else gets the list of what it can answer.
    ['Is it going to rain?', CAN_ANSWER, null],
    ['Tell me a joke', CAN_ANSWER, null],
    ['What is my net worth?', CAN_ANSWER, null],
  ])('“%s”', async (question, answer, count) => {
    const a = await ask(question);
    // A string must match in full, including the bold marks and the punctuation; a pattern covers
    // replies where only the start matters.
    if (typeof answer === 'string') expect(a.answer).toBe(answer);
    else expect(a.answer).toMatch(answer);
    // Catches an answer whose wording is right but which was drawn from the wrong set of entries.
    expect(a.count).toBe(count);
  });

  it('opens a merchant’s entries, and a subcategory’s within its category', async () => {
    // "This year" runs to 31 December, not to today, and the merchant is passed as search text
    // with no category.
    expect((await ask('How much did I spend at Swiggy this year?')).filter).toEqual({
      from: '2026-01-01',
      to: '2026-12-31',
      type: 'expense',
      q: 'Swiggy',
    });
    // Last week is Monday to Sunday, 9 to 15 March. The filter carries the parent category's id
    // and has no key for the subcategory.
    expect((await ask('How much did I spend on coffee last week?')).filter).toEqual({
      from: '2026-03-09',
      to: '2026-03-15',
      type: 'expense',
      category_id: ids.food,
    });
  });

  it('never takes the period of the question before for a question without one', async () => {
    // The period would show if it leaked: food comes to 3,200 for last month but 950 for this one.
    const a = await ask('How much did I spend on food?', [
      { role: 'user', text: 'How much did I spend last month?' },
      { role: 'model', text: 'You spent ₹24,100 last month, across 4 entries.' },
    ]);
    expect(a.answer).toBe('You spent **₹950** on Food & Dining this month, in 4 entries.');
  });

  it('asks the failed question again for “Try again”, and keeps it as the question', async () => {
    // Both earlier questions could be repeated, but only the second got a failure for a reply. The
    // amounts tell them apart: 1,500 for Swiggy this year, 950 for food this month.
    const a = await ask('Try again', [
      { role: 'user', text: 'How much did I spend on food?' },
      { role: 'model', text: 'You spent ₹950 on Food & Dining this month, in 4 entries.' },
      { role: 'user', text: 'How much did I spend at Swiggy this year?' },
      { role: 'model', text: 'You are offline.' },
    ]);
    expect(a).toMatchObject({
      question: 'How much did I spend at Swiggy this year?',
      answer: 'You spent **₹1,500** at Swiggy this year, in 3 entries.',
    });
    // The list comes oldest first, so its last item is the chat just saved. Another question asked
    // before this call would take that place.
    const chats = await server.call<{ chats: { question: string }[] }>('GET', '/ai/chats', {
      token,
    });
    expect(chats.body.chats.at(-1)!.question).toBe('How much did I spend at Swiggy this year?');
    // With nothing to ask again, it says what it can answer.
    expect((await ask('Try again')).answer).toMatch(CAN_ANSWER);
  });

  it('carries what was asked over to a follow-up that names only a period', async () => {
    // The follow-up names no merchant, so Swiggy has to come from the history. February holds one
    // Swiggy entry of 700; losing the merchant would give the whole month's 24,100 instead.
    const a = await ask('and in February?', [
      { role: 'user', text: 'How much did I spend at Swiggy this year?' },
      { role: 'model', text: 'You spent ₹1,500 at Swiggy this year, in 3 entries.' },
    ]);
    expect(a.answer).toBe('You spent **₹700** at Swiggy in February 2026, in 1 entry.');
  });
});
