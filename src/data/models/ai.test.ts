import { AskAnswer, AskBar, MonthlyReport, ReportSubscription } from './ai';
import { FormatError } from './json';

describe('AskAnswer', () => {
  it('reads an answer of the money assistant', () => {
    const a = AskAnswer.fromJson({
      question: 'How much on food?',
      answer: 'You spent **₹18,000** on food.',
      chart: {
        type: 'bar',
        bars: [
          { label: 'Jan', value: 12000 },
          { label: 'Feb', value: 18000, highlight: true },
        ],
      },
      filter: { category_id: 'cat_food', from: '2025-02-01' },
      count: 40,
      follow_ups: ['And last month?'],
      created_at: '2025-03-01 14:05:00',
    });
    expect(a).toMatchObject({
      count: 40,
      filter: { category_id: 'cat_food' },
      followUps: ['And last month?'],
    });
    expect(a.bars).toEqual([
      new AskBar({ label: 'Jan', value: 12000, highlight: false }),
      new AskBar({ label: 'Feb', value: 18000, highlight: true }),
    ]);
    expect(a.createdAt?.toISOString()).toBe('2025-03-01T14:05:00.000Z');
  });

  it('reads an empty object with every default', () => {
    expect(AskAnswer.fromJson({})).toEqual(
      new AskAnswer({ question: '', answer: '', bars: [], followUps: [] }),
    );
  });

  it.each<[unknown]>([[1740837900], ['yesterday'], ['2025-03-01T14:05:00Z'], [null]])(
    'a created_at of %j gives no time',
    (created_at) => expect(AskAnswer.fromJson({ created_at }).createdAt).toBeUndefined(),
  );

  it('cuts a fractional count and takes follow-ups in text form', () => {
    const a = AskAnswer.fromJson({ count: 12.7, follow_ups: [1, true, 'Why?'] });
    expect(a.count).toBe(12);
    expect(a.followUps).toEqual(['1', 'true', 'Why?']);
  });

  it('labels a bar without a label with the text null and reads a text highlight as false', () => {
    expect(AskAnswer.fromJson({ chart: { bars: [{ highlight: 'yes' }] } }).bars).toEqual([
      new AskBar({ label: 'null', value: 0, highlight: false }),
    ]);
  });

  it.each<[string, object]>([
    ['a text count', { count: '12' }],
    ['a chart that is no object', { chart: [] }],
    ['bars that are no list', { chart: { bars: {} } }],
    ['a bar that is no object', { chart: { bars: [3] } }],
    ['a filter that is no object', { filter: 'food' }],
    ['a numeric answer', { answer: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => AskAnswer.fromJson(json)).toThrow(FormatError);
  });
});

describe('MonthlyReport', () => {
  it('reads a report with its subscriptions', () => {
    const r = MonthlyReport.fromJson({
      month: '2025-02',
      label: 'February 2025',
      in_progress: false,
      score: 87.9,
      score_label: 'Great',
      income: 120000,
      expense: 80000,
      saved: 40000,
      savings_rate: 33.3,
      days_logged: 26,
      days: 28,
      streak: 9,
      entries: 140,
      wins: ['Saved a third'],
      watch_outs: ['Food up 20%'],
      suggestions: [],
      subscriptions: [
        { name: 'Netflix', amount: 649, note: 'monthly', detected: true },
        { name: 'Gym', amount: 1500 },
      ],
      subscriptions_total: 2149,
      ai: true,
      empty: false,
    });
    expect(r).toMatchObject({
      score: 87,
      savingsRate: 33,
      daysLogged: 26,
      ai: true,
      watchOuts: ['Food up 20%'],
    });
    expect(r.subscriptions).toEqual([
      new ReportSubscription({ name: 'Netflix', amount: 649, note: 'monthly', detected: true }),
      new ReportSubscription({ name: 'Gym', amount: 1500, note: '', detected: false }),
    ]);
  });

  it('reads an empty object as zeros, empty lists and three false flags', () => {
    expect(MonthlyReport.fromJson({})).toMatchObject({
      month: '',
      label: '',
      inProgress: false,
      score: 0,
      savingsRate: undefined,
      daysLogged: 0,
      wins: [],
      watchOuts: [],
      suggestions: [],
      subscriptions: [],
      subscriptionsTotal: 0,
      ai: false,
      empty: false,
    });
  });

  it('gives no savings rate for null but 0 days logged', () => {
    expect(MonthlyReport.fromJson({ savings_rate: null, days_logged: null })).toMatchObject({
      savingsRate: undefined,
      daysLogged: 0,
    });
  });

  it('fails on a subscription that is no object, or a text score', () => {
    expect(() => MonthlyReport.fromJson({ subscriptions: ['Netflix'] })).toThrow(FormatError);
    expect(() => MonthlyReport.fromJson({ score: '80' })).toThrow(FormatError);
  });
});
