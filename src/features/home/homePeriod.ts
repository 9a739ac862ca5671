import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { atom } from 'jotai';

import type { DayRange } from '@/features/common/pickDateRange';

/**
 * The period the dashboard sums up: "day", "week", "month", "year" or
 * "custom|yyyy-MM-dd|yyyy-MM-dd". Held for the life of the process only, so every start shows
 * the month.
 */
export const homePeriodProvider = atom('month');

export const CUSTOM = 'custom';

const readDay = (text: string | undefined): Date | null => {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(day) ? day : null;
};

/** The range of a custom key, or null for any other key or a malformed one. */
export function customRange(key: string): DayRange | null {
  if (!key.startsWith(`${CUSTOM}|`)) return null;
  const parts = key.split('|');
  if (parts.length !== 3) return null;
  const first = readDay(parts[1]);
  const last = readDay(parts[2]);
  return first && last ? { first, last } : null;
}

/** The words the screen uses for a period. */
export function periodLabel(key: string, now: Date = new Date()): string {
  if (key.startsWith(`${CUSTOM}|`)) {
    const range = customRange(key);
    if (!range) return 'Custom';
    return `${format(range.first, 'd MMM')} – ${format(range.last, 'd MMM')}`;
  }
  if (key === 'day') return 'Today';
  if (key === 'week') return 'This week';
  if (key === 'year') return String(now.getFullYear());
  return format(now, 'MMMM');
}

/** What the change pill compares the period with. */
export function comparisonWords(key: string, now: Date = new Date()): string {
  if (key === 'day') return 'yesterday';
  if (key === 'week') return 'last week';
  if (key === 'year') return 'last year';
  if (key.startsWith(CUSTOM)) return 'the period before';
  return format(new Date(now.getFullYear(), now.getMonth() - 1, 1), 'MMM');
}

/** The five tabs in display order, with their labels for the current key. */
export function periodTabs(current: string, now: Date = new Date()) {
  return [
    { key: 'day', label: 'Today' },
    { key: 'week', label: 'This week' },
    { key: 'month', label: format(now, 'MMMM') },
    { key: 'year', label: String(now.getFullYear()) },
    { key: CUSTOM, label: current.startsWith(`${CUSTOM}|`) ? periodLabel(current, now) : 'Custom' },
  ].map((tab) => ({
    ...tab,
    selected: tab.key === current || (tab.key === CUSTOM && current.startsWith(CUSTOM)),
  }));
}

/** The greeting for the local hour of `now`, with the first name when there is one. */
export function greeting(now: Date, firstName: string): string {
  const hour = now.getHours();
  const words = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const name = firstName.trim();
  return name ? `${words}, ${name}` : words;
}
