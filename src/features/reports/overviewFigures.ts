import { roundHalfAway } from '@/core/rounding';
import type { Color, VantuColors } from '@/core/theme/appTheme';
import type { MonthPoint, PeriodSummary } from '@/data/models/reports';

/** The last `months` points and the points before them (oldest first, as the trend sends them). */
export function overviewWindows(points: readonly MonthPoint[], months: number) {
  const split = Math.max(0, points.length - months);
  return { current: points.slice(split), previous: points.slice(0, split) };
}

const sum = (points: readonly MonthPoint[], pick: (p: MonthPoint) => number) =>
  points.reduce((total, p) => total + pick(p), 0);

/** Income, spending and savings of the current window against the one before it. */
export function overviewFigures(current: readonly MonthPoint[], previous: readonly MonthPoint[]) {
  const incomeNow = sum(current, (p) => p.income);
  const spentNow = sum(current, (p) => p.expense);
  const incomeBefore = sum(previous, (p) => p.income);
  const spentBefore = sum(previous, (p) => p.expense);
  const rate = (income: number, spent: number) =>
    income > 0 ? ((income - spent) / income) * 100 : undefined;
  const earning = current.filter((p) => p.income > 0);
  return {
    incomeNow,
    spentNow,
    savedNow: rate(incomeNow, spentNow),
    savedBefore: rate(incomeBefore, spentBefore),
    incomeChange: incomeBefore > 0 ? ((incomeNow - incomeBefore) / incomeBefore) * 100 : undefined,
    spendChange: spentBefore > 0 ? ((spentNow - spentBefore) / spentBefore) * 100 : undefined,
    averageRate:
      earning.length > 0
        ? earning.reduce((t, p) => t + ((p.income - p.expense) / p.income) * 100, 0) /
          earning.length
        : undefined,
  };
}

/** Calendar days from `a` to `b` (local dates), whatever the clock change between them. */
export function daysBetween(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(b) - day(a)) / 86_400_000);
}

const ymdOf = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** What the month-end forecast card shows of the current budget month on `today`. */
export function monthForecast(s: PeriodSummary, today: Date) {
  const days = Math.max(1, daysBetween(s.start, s.end));
  const elapsed = Math.min(days, Math.max(1, daysBetween(s.start, today) + 1));
  const byDay = new Map<string, number>();
  for (const p of s.daily) byDay.set(ymdOf(p.date), (byDay.get(ymdOf(p.date)) ?? 0) + p.expense);
  const daily: number[] = [];
  const cumulative: number[] = [];
  let spent = 0;
  for (let j = 0; j < elapsed; j++) {
    const date = new Date(s.start.getFullYear(), s.start.getMonth(), s.start.getDate() + j);
    const spend = byDay.get(ymdOf(date)) ?? 0;
    daily.push(spend);
    spent += spend;
    cumulative.push(spent);
  }
  const forecast = s.projectedExpense ?? (spent / elapsed) * days;
  const mean = spent / elapsed;
  const variance = daily.reduce((t, v) => t + (v - mean) ** 2, 0) / elapsed;
  const spread = Math.sqrt(variance) * Math.sqrt(days - elapsed);
  const budget = s.safeBudget;
  const gap = budget !== undefined && budget > 0 ? ((forecast - budget) / budget) * 100 : undefined;
  return { days, elapsed, cumulative, spent, forecast, spread, budget, gap };
}

/** The month's money health, 0 to 100, from its savings, budget, unusual spends and streak. */
export function healthScore(s: PeriodSummary): number {
  let score = 55;
  if (s.savingsRate !== undefined) score += 0.7 * Math.min(50, Math.max(-40, s.savingsRate));
  if (s.vsBudgetPct !== undefined && s.vsBudgetPct > 0) score -= Math.min(s.vsBudgetPct / 2, 20);
  score -= Math.min(3 * s.unusualCount, 15);
  score += Math.min(s.streak, 10);
  return roundHalfAway(Math.min(100, Math.max(0, score)));
}

export type HealthTone = 'positive' | 'warning' | 'negative';

/** The teaser's score and verdict; none for a month without entries. */
export function healthVerdict(
  s: PeriodSummary,
): { score: number; verdict: string; tone: HealthTone } | undefined {
  if (s.count === 0) return undefined;
  const score = healthScore(s);
  const things =
    (s.unusualCount > 0 ? 1 : 0) +
    (s.vsBudgetPct !== undefined && s.vsBudgetPct > 0 ? 1 : 0) +
    ((s.savingsRate ?? 0) < 10 ? 1 : 0);
  const watch = `${things} ${things === 1 ? 'thing' : 'things'} to watch`;
  if (score >= 75) {
    return {
      score,
      verdict: things === 0 ? 'Healthy — keep it up' : `Healthy, with ${watch}`,
      tone: 'positive',
    };
  }
  if (score >= 50) return { score, verdict: `Okay, with ${watch}`, tone: 'warning' };
  return { score, verdict: 'Needs attention this month', tone: 'negative' };
}

const MINUS = '\u2212';

/** The "Saved" card's value and change; the rate keeps its sign ("−5%"), never a "+". */
export function savedTexts(
  dm: VantuColors,
  now: number | undefined,
  before: number | undefined,
): { value: string; delta: string; color: Color } {
  const value = now === undefined ? '—' : signedPct(now);
  if (now === undefined || before === undefined) return { value, delta: '—', color: dm.textMuted };
  const up = before <= now;
  return {
    value,
    delta: `${up ? '↑' : '↓'} ${Math.abs(roundHalfAway(now - before))} pts`,
    color: up ? dm.positive : dm.negative,
  };
}

function signedPct(x: number): string {
  const r = roundHalfAway(x);
  return `${r < 0 ? MINUS : ''}${Math.abs(r)}%`;
}
