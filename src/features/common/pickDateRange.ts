import { createElement } from 'react';

import type { OverlayStore } from '@/ui/overlay/overlayStore';
import { overlayStore } from '@/ui/overlay/overlayStore';

import type { DayRange } from './DateRangePicker';
import { clampedRange, DateRangePicker } from './DateRangePicker';
import type { ViewContext } from './viewContext';

export type { DayRange } from './DateRangePicker';

type Request = {
  /** The first and the last day that can be chosen. */
  firstDay: Date;
  lastDay: Date;
  /** The range it opens on; moved into the selectable days, dropped when wholly outside. */
  initial?: DayRange | null;
};

/**
 * Asks for a range of days in one view on every platform (the system date dialog has no range
 * mode). Answers its first and last day as local midnights, or null when cancelled, dismissed or
 * the asking view has gone.
 */
export async function pickDateRange(
  context: ViewContext,
  { firstDay, lastDay, initial }: Request,
  store: OverlayStore = overlayStore,
): Promise<DayRange | null> {
  const range = await store.sheet<DayRange>(
    (sheet) =>
      createElement(DateRangePicker, {
        firstDay,
        lastDay,
        initial: clampedRange(initial, firstDay, lastDay),
        onCancel: () => sheet.close(undefined),
        onDone: (picked: DayRange) => sheet.close(picked),
      }),
    { accessibilityLabel: 'Select range' },
  );
  return range && context.isShown() ? range : null;
}
