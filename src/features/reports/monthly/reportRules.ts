import { format } from 'date-fns/format';

import type { MonthlyReport } from '@/data/models/ai';
import type { Money } from '@/ui/moneyWidgets/money';

/** The route's month when it is a real "yyyy-MM" (months 01 to 12); anything else counts as none. */
export function routeMonth(month: string | undefined): string | undefined {
  return month !== undefined && /^\d{4}-(0[1-9]|1[0-2])$/.test(month) ? month : undefined;
}

const ym = (year: number, month: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

/** "yyyy-MM" of the local month of `now`. */
export function monthOf(now: Date): string {
  return ym(now.getFullYear(), now.getMonth() + 1);
}

/** The month being looked at: the chosen one, else the calendar month before `now`'s. */
export function monthKey(chosen: string | undefined, now: Date): string {
  return chosen ?? shiftMonth(monthOf(now), -1);
}

/** Whether a later month may be shown: only up to the current one. */
export function canGoForward(key: string, now: Date): boolean {
  return key < monthOf(now);
}

/** The month `delta` months from `key`, across years. */
export function shiftMonth(key: string, delta: number): string {
  const [y, m] = key.split('-').map(Number) as [number, number];
  const d = new Date(y, m - 1 + delta, 1);
  return ym(d.getFullYear(), d.getMonth() + 1);
}

/** "December 2025" for "2025-12": the title until the report brings its own label. */
export function monthTitle(key: string): string {
  const [y, m] = key.split('-').map(Number) as [number, number];
  return format(new Date(y, m - 1, 1), 'MMMM y');
}

/** The third stat: the rate when the server gave one, else the amount. */
export function savedStat(report: MonthlyReport, money: Money): string {
  return report.savingsRate !== undefined ? `${report.savingsRate}%` : money.call(report.saved);
}

/** "Logged 20 of 30 days · 45 entries · 5-day streak"; none before anything was logged. */
export function loggingLine(report: MonthlyReport): string | undefined {
  if (report.daysLogged <= 0) return undefined;
  const streak = report.streak >= 2 ? ` · ${report.streak}-day streak` : '';
  return `Logged ${report.daysLogged} of ${report.days} days · ${report.entries} entries${streak}`;
}

function list(title: string, items: readonly string[], money: Money): string[] {
  if (items.length === 0) return [];
  return [`\n${title}\n${items.map((i) => `• ${money.text(i)}`).join('\n')}`];
}

/** The report as plain text for the share sheet, amounts masked as on the screen. */
export function reportShareText(report: MonthlyReport, money: Money): string {
  const rate = report.savingsRate !== undefined ? ` (${report.savingsRate}%)` : '';
  return [
    `Vantu Money · ${report.label}${report.inProgress ? ' (so far)' : ''}`,
    `Financial health: ${report.score}/100 · ${report.scoreLabel}`,
    `Income ${money.call(report.income)} · Spent ${money.call(report.expense)} · Saved ${money.call(report.saved)}${rate}`,
    ...list('Wins', report.wins, money),
    ...list('Watch-outs', report.watchOuts, money),
    ...list('Suggestions', report.suggestions, money),
  ].join('\n');
}

export function shareSubject(report: MonthlyReport): string {
  return `My ${report.label} money report`;
}

/** The PDF's file name: only the month's digits and "-" go into a name written on the phone. */
export function pdfFileName(month: string): string {
  return `vantu-money-report-${month.replace(/[^0-9-]/g, '')}.pdf`;
}
