import type { ViewContext } from '@/features/common/viewContext';

// TODO: the "Alert at" number dialog and the custom period's date-range picker come from the
// shared dialog pieces (a text-entry dialog and `pickDateRange`); until they land the "Add" chip
// adds nothing and a custom period cannot get its dates.

/** Asks for one alert threshold in percent; null when nothing was entered. */
export async function askThreshold(_context: ViewContext): Promise<number | null> {
  return null;
}

/** Asks for a custom period's first and last day; null when cancelled. */
export async function pickBudgetRange(
  _context: ViewContext,
  _initial?: { start: Date; end: Date },
): Promise<{ start: Date; end: Date } | null> {
  return null;
}
