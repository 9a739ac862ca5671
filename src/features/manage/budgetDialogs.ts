import type { ViewContext } from '@/features/common/viewContext';

// WIP: waits for the shared text-entry dialog and date-range picker.
export async function askThreshold(_context: ViewContext): Promise<number | null> {
  return null;
}

export async function pickBudgetRange(
  _context: ViewContext,
  _initial?: { start: Date; end: Date },
): Promise<{ start: Date; end: Date } | null> {
  return null;
}
