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

// TODO: the custom period's date-range picker comes from the shared `pickDateRange`; until it
// lands a custom period cannot get its dates.

/** Asks for a custom period's first and last day; null when cancelled. */
export async function pickBudgetRange(
  _context: ViewContext,
  _initial?: { start: Date; end: Date },
): Promise<{ start: Date; end: Date } | null> {
  return null;
}
