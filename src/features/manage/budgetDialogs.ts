import { pickDateRange } from '@/features/common/pickDateRange';
import type { ViewContext } from '@/features/common/viewContext';
import { askText } from '@/ui/overlay/textDialog';

/**
 * Asks for one alert threshold in percent. Answers the whole number typed, or null for
 * "Cancel", a dismissal, an empty field or a view that has gone; the caller checks the range.
 */
export async function askThreshold(context: ViewContext): Promise<number | null> {
  if (!context.isShown()) return null;
  const text = await askText({
    title: 'Alert at',
    confirmLabel: 'Add',
    hint: 'e.g. 90',
    suffix: '%',
    keyboard: 'number',
    filter: (typed) => typed.replace(/\D/g, ''),
    fieldLabel: 'Alert threshold in percent',
  });
  if (text === undefined || text === '' || !context.isShown()) return null;
  return Number.parseInt(text, 10);
}

export type BudgetRange = { start: Date; end: Date };

/**
 * Asks for a custom period's first and last day, from 1 January two years back to 1 January two
 * years ahead; null when cancelled.
 */
export async function pickBudgetRange(
  context: ViewContext,
  initial: BudgetRange | undefined,
  now: Date = new Date(),
): Promise<BudgetRange | null> {
  const year = now.getFullYear();
  const range = await pickDateRange(context, {
    firstDay: new Date(year - 2, 0, 1),
    lastDay: new Date(year + 2, 0, 1),
    initial: initial ? { first: initial.start, last: initial.end } : null,
  });
  return range ? { start: range.first, end: range.last } : null;
}
