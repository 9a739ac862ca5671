import { ApiException } from '@/core/api/apiException';
import { AskAnswer, AskBar } from '@/data/models/ai';

import type { Turn } from './askRules';
import {
  answerSpans,
  barHeights,
  basedOnText,
  contextOf,
  failedAnswer,
  filtersOfAnswer,
  withAnswer,
} from './askRules';

const answer = (question: string, text = `A to ${question}`, more: object = {}) =>
  new AskAnswer({ question, answer: text, bars: [], followUps: [], ...more });

let id = 0;
const q = (text: string): Turn => ({ kind: 'question', id: id++, text });
const a = (x: AskAnswer): Turn => ({ kind: 'answer', id: id++, answer: x });
const typing: Turn = { kind: 'typing', id: -1 };

describe('the context of a question', () => {
  it('holds the answers only, each as its question and its text', () => {
    const turns = [q('one'), a(answer('one')), q('two'), typing];
    expect(contextOf(turns)).toEqual([
      { role: 'user', text: 'one' },
      { role: 'model', text: 'A to one' },
    ]);
  });

  it('after five exchanges keeps the last three', () => {
    const turns = ['1', '2', '3', '4', '5'].flatMap((n) => [q(n), a(answer(n))]);
    expect(contextOf(turns)).toEqual([
      { role: 'user', text: '3' },
      { role: 'model', text: 'A to 3' },
      { role: 'user', text: '4' },
      { role: 'model', text: 'A to 4' },
      { role: 'user', text: '5' },
      { role: 'model', text: 'A to 5' },
    ]);
  });

  it('carries a failed answer’s question and message', () => {
    const failed = failedAnswer('How much?', new ApiException('offline', 'You are offline.'));
    expect(failed.followUps).toEqual(['Try again']);
    expect(failed.count).toBeUndefined();
    expect(contextOf([q('How much?'), a(failed)])).toEqual([
      { role: 'user', text: 'How much?' },
      { role: 'model', text: 'You are offline.' },
    ]);
    expect(failedAnswer('x', new TypeError('boom')).answer).toBe(
      'Something went wrong. Try again.',
    );
  });
});

describe('an answer arriving', () => {
  it('takes the typing bubble’s place, so an item reopened meanwhile stays after it', () => {
    const reopened = [q('old'), a(answer('old'))];
    const turns = [q('new'), typing, ...reopened];
    const arrived = a(answer('new'));
    expect(withAnswer(turns, arrived)).toEqual([turns[0], arrived, ...reopened]);
  });
});

describe('the bold parts of an answer', () => {
  it.each([
    ['You spent **₹500 more** than', 'negative'],
    ['**Saved more** this month', 'negative'],
    ['**Up 5%** on last month', 'negative'],
    ['**Over budget**', 'negative'],
    ['**₹300 less**', 'positive'],
    ['You **saved ₹4,000**', 'positive'],
    ['An **upward** line', 'strong'],
    ['You spent **₹1,200** today', 'strong'],
  ])('“%s” is %s', (text, tone) => {
    expect(answerSpans(text).find((s) => s.tone !== 'plain')?.tone).toBe(tone);
  });

  it('drops the markers of a pair and keeps an unpaired one as written', () => {
    expect(answerSpans('A **b** c ** d')).toEqual([
      { text: 'A ', tone: 'plain' },
      { text: 'b', tone: 'strong' },
      { text: ' c ** d', tone: 'plain' },
    ]);
    // Shortest match, and never across a line break.
    expect(answerSpans('**a** and **b**').map((s) => s.text)).toEqual(['a', ' and ', 'b']);
    expect(answerSpans('**a\nb**')).toEqual([{ text: '**a\nb**', tone: 'plain' }]);
  });
});

describe('“See them”', () => {
  const of = (filter?: Record<string, unknown>) =>
    filtersOfAnswer(answer('q', 'a', { filter, count: 1 }));

  it('opens nothing for an answer without a filter', () => {
    expect(of(undefined)).toBeUndefined();
  });

  it('maps a full filter to the list’s filter', () => {
    const f = of({
      from: '2026-03-01',
      to: '2026-03-31T18:30:00',
      category_id: 'c1',
      q: 'swiggy',
      type: 'expense',
    })!;
    expect(f.range).toBe('custom');
    expect(f.from).toEqual(new Date(2026, 2, 1));
    // A date-time is cut to its day; "to" stays the inclusive last day.
    expect(f.to).toEqual(new Date(2026, 2, 31));
    expect([...f.categories]).toEqual(['c1']);
    expect(f.q).toBe('swiggy');
    expect([...f.types]).toEqual(['expense']);
    expect(f.byAmount).toBe(false);
    expect(f.unusualOnly).toBe(false);
    expect(f.accounts.size + f.methods.size + f.sources.size + f.tags.size).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['a transfer type, no type and all time', { type: 'transfer' }, 'all', false, false],
    ['"from" alone, a range without an end', { from: '2026-01-05' }, 'custom', true, false],
    [
      'values that are not text, absent',
      { from: 20260105, to: null, type: 1 },
      'all',
      false,
      false,
    ],
    ['an unreadable date, absent', { from: 'last week', to: '2026-02-30' }, 'all', false, false],
  ])('reads %s', (_, filter, range, hasFrom, hasTo) => {
    const f = of(filter)!;
    expect(f.range).toBe(range);
    expect(f.from !== undefined).toBe(hasFrom);
    expect(f.to !== undefined).toBe(hasTo);
    expect(f.types.size).toBe(0);
    expect(f.categories.size).toBe(0);
  });
});

describe('the bars of an answer', () => {
  const bars = (...values: number[]) =>
    values.map((value) => new AskBar({ label: 'x', value, highlight: false }));

  it('draws no chart with nothing above 0', () => {
    expect(barHeights([])).toBeUndefined();
    expect(barHeights(bars(0, 0))).toBeUndefined();
    expect(barHeights(bars(-5, 0))).toBeUndefined();
  });

  it('scales to the largest, between 4 and 50 px', () => {
    expect(barHeights(bars(10, 0.1, 5, 0))).toEqual([50, 4, 25, 4]);
  });
});

it.each([
  [0, 'Based on 0 entries · '],
  [1, 'Based on 1 entry · '],
  [2, 'Based on 2 entries · '],
])('count %i reads “%s”', (count, text) => {
  expect(basedOnText(count)).toBe(text);
});
