import { MonthlyReport } from '@/data/models/ai';
import type { MonthlyReportFields } from '@/data/models/ai';
import { Money } from '@/ui/moneyWidgets/money';

import {
  canGoForward,
  loggingLine,
  monthKey,
  monthTitle,
  pdfFileName,
  reportShareText,
  routeMonth,
  savedStat,
  shiftMonth,
} from './reportRules';

const report = (more: Partial<MonthlyReportFields> = {}) =>
  new MonthlyReport({
    month: '2026-11',
    label: 'November 2026',
    inProgress: false,
    score: 72,
    scoreLabel: 'Good',
    income: 85000,
    expense: 61000,
    saved: 24000,
    savingsRate: 28,
    daysLogged: 26,
    days: 30,
    streak: 4,
    entries: 118,
    wins: ['Kept 28%.'],
    watchOuts: ['Food took 40%.'],
    suggestions: ['Set a food budget.', 'Log daily.'],
    subscriptions: [],
    subscriptionsTotal: 0,
    ai: false,
    empty: false,
    ...more,
  });

const inr = new Money({ baseCurrency: 'INR', indianNumbers: true }, false);

describe('months', () => {
  const jan = new Date(2027, 0, 15);

  it('opens in January on December of the year before, and steps from it', () => {
    const key = monthKey(undefined, jan);
    expect(key).toBe('2026-12');
    expect(monthTitle(key)).toBe('December 2026');
    expect(shiftMonth(key, -1)).toBe('2026-11');
    expect(canGoForward(key, jan)).toBe(true);
    expect(shiftMonth(key, 1)).toBe('2027-01');
    expect(canGoForward('2027-01', jan)).toBe(false);
  });

  it('keeps a chosen month and goes no further than the current one', () => {
    expect(monthKey('2026-03', jan)).toBe('2026-03');
    expect(canGoForward('2026-12', jan)).toBe(true);
    expect(canGoForward('2027-02', jan)).toBe(false);
    expect(shiftMonth('2026-01', -13)).toBe('2024-12');
  });

  it.each([
    ['2026-03', '2026-03'],
    ['2026-12', '2026-12'],
    ['2026-13', undefined],
    ['2026-00', undefined],
    ['2026-3', undefined],
    ['March', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the route month %p as %p', (month, read) => {
    expect(routeMonth(month)).toBe(read);
  });
});

describe('the card', () => {
  it('shows the rate when there is one, 0 included, else the amount', () => {
    expect(savedStat(report(), inr)).toBe('28%');
    expect(savedStat(report({ savingsRate: 0 }), inr)).toBe('0%');
    expect(savedStat(report({ savingsRate: undefined }), inr)).toBe('₹24,000.00');
  });

  it.each<[Partial<MonthlyReportFields>, string | undefined]>([
    [{ daysLogged: 0 }, undefined],
    [{ streak: 1 }, 'Logged 26 of 30 days · 118 entries'],
    [{ streak: 2 }, 'Logged 26 of 30 days · 118 entries · 2-day streak'],
  ])('logging line of %p', (more, line) => {
    expect(loggingLine(report(more))).toBe(line);
  });
});

describe('the share text', () => {
  it('holds the figures, and each list after an empty line and its title', () => {
    expect(reportShareText(report(), inr)).toBe(
      [
        'Vantu Money · November 2026',
        'Financial health: 72/100 · Good',
        'Income ₹85,000.00 · Spent ₹61,000.00 · Saved ₹24,000.00 (28%)',
        '',
        'Wins',
        '• Kept 28%.',
        '',
        'Watch-outs',
        '• Food took 40%.',
        '',
        'Suggestions',
        '• Set a food budget.',
        '• Log daily.',
      ].join('\n'),
    );
  });

  it('marks a month in progress, leaves out the rate and the empty lists, and masks amounts', () => {
    const hidden = new Money({ baseCurrency: 'INR', indianNumbers: true }, true);
    const text = reportShareText(
      report({ inProgress: true, savingsRate: undefined, wins: [], suggestions: [] }),
      hidden,
    );
    expect(text).toBe(
      [
        'Vantu Money · November 2026 (so far)',
        'Financial health: 72/100 · Good',
        'Income ₹•••• · Spent ₹•••• · Saved ₹••••',
        '',
        'Watch-outs',
        '• Food took 40%.',
      ].join('\n'),
    );
  });
});

it.each([
  ['2026-11', 'vantu-money-report-2026-11.pdf'],
  ['', 'vantu-money-report-.pdf'],
  ['../../x/2026-11', 'vantu-money-report-2026-11.pdf'],
])('names the PDF of month %p %p', (month, name) => {
  expect(pdfFileName(month)).toBe(name);
});
