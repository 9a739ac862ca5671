import { format } from 'date-fns/format';

import { roundHalfAway } from '@/core/rounding';
import type { Color, VantuColors } from '@/core/theme/appTheme';
import { parseIsoDateTime } from '@/data/models/dates';

/** The short month name of "yyyy-MM" ("2025-03" is "Mar"); the text itself when it is no month. */
export function _monthLabel(month: string): string {
  const date = parseIsoDateTime(`${month}-01`);
  return date ? format(date, 'MMM') : month;
}

/** The rounded size of a percentage, without a sign: −3.5 is "4%". */
export function _pct(x: number): string {
  return `${Math.abs(roundHalfAway(x))}%`;
}

/** A percentage change with its direction: "↑ 12%", "↓ 13%", or "— 0%" when it rounds to 0. */
export function _delta(x: number): string {
  if (roundHalfAway(x) === 0) return '— 0%';
  return `${x > 0 ? '↑' : '↓'} ${_pct(x)}`;
}

/** The colour of a change in spending: a rise is bad news, a fall good news. */
export function _spendDeltaColor(dm: VantuColors, x: number | undefined): Color {
  if (x === undefined || roundHalfAway(x) === 0) return dm.textMuted;
  return x > 0 ? dm.negative : dm.positive;
}

/** The colour of a category's change: spending as above; income that rises or holds is good news. */
export function categoryChangeColor(
  dm: VantuColors,
  x: number | undefined,
  isExpense: boolean,
): Color {
  if (x === undefined) return dm.textMuted;
  if (isExpense) return _spendDeltaColor(dm, x);
  return x >= 0 ? dm.positive : dm.negative;
}
