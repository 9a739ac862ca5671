import type { TxnCategory } from '@/data/models/accounts';
import { sourceLabel } from '@/ui/moneyWidgets/labels';

import type { TxnFilters } from './txnFilters';
import { dayMonth } from './txnListItems';

/** One chip of the list's filter row. */
export type TxnChip = {
  readonly key: string;
  readonly label: string;
  readonly active: boolean;
  /** The tap opens the filter sheet; otherwise the chip's body does nothing. */
  readonly opensSheet: boolean;
  /** The filter after the chip's clear mark; a chip without one shows a caret instead. */
  readonly clear?: () => TxnFilters;
};

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The chips for the filter, in their fixed order; accounts and methods have none. */
export function txnChips(
  f: TxnFilters,
  options: {
    monthStartDay: number;
    now: Date;
    category: (id: string) => TxnCategory | undefined;
  },
): readonly TxnChip[] {
  const chips: TxnChip[] = [];
  if (f.day) {
    const label = dayMonth(f.day);
    chips.push({
      key: 'date',
      label,
      active: true,
      opensSheet: false,
      clear: () => f.copyWith({ clearDay: true }),
    });
  } else {
    const label = f.rangeLabelFor({ monthStartDay: options.monthStartDay, now: options.now });
    chips.push({ key: 'date', label, active: true, opensSheet: true });
  }
  chips.push({
    key: 'type',
    label: f.types.size === 0 ? 'Type' : [...f.types].map(capital).join(', '),
    active: f.types.size > 0,
    opensSheet: true,
  });
  const ids = [...f.categories];
  const categoryLabel =
    ids.length === 0
      ? 'Category'
      : ids.length === 1
        ? (options.category(ids[0]!)?.name ?? 'Category')
        : `${ids.length} categories`;
  chips.push({ key: 'category', label: categoryLabel, active: ids.length > 0, opensSheet: true });
  chips.push({
    key: 'source',
    label:
      f.sources.size === 0
        ? 'Source'
        : [...f.sources].map((s) => sourceLabel(s).split(' ')[0]).join(', '),
    active: f.sources.size > 0,
    opensSheet: true,
  });
  if (f.tags.size > 0) {
    chips.push({
      key: 'tags',
      label: [...f.tags].map((t) => `#${t}`).join(' '),
      active: true,
      opensSheet: true,
      clear: () => f.copyWith({ tags: new Set() }),
    });
  }
  if (f.minAmount !== undefined || f.maxAmount !== undefined) {
    chips.push({
      key: 'amount',
      label: 'Amount',
      active: true,
      opensSheet: true,
      clear: () => f.copyWith({ clearAmount: true }),
    });
  }
  if (f.unusualOnly) {
    chips.push({
      key: 'unusual',
      label: 'Unusual',
      active: true,
      opensSheet: false,
      clear: () => f.copyWith({ unusualOnly: false }),
    });
  }
  return chips;
}
