import { categoryIconKeys } from '@/core/categoryIcons';
import type { JsonMap } from '@/core/api/apiClient';
import type { Budget, TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import { subcategoriesFor } from '@/features/common/subcategories';

import { samePeriod } from './budgetRules';

// What the categories screen and the category editor compute, kept apart from the views.

/** The counted list when it has loaded, else the bootstrap categories (maybe without counts). */
export function sourceList(
  counted: readonly TxnCategory[] | undefined,
  held: readonly TxnCategory[] | undefined,
): readonly TxnCategory[] {
  return counted ?? held ?? [];
}

/** The categories of one type, an unsaved drag's order first, by sort order. */
export function workingList(
  source: readonly TxnCategory[],
  optimistic: readonly TxnCategory[] | null,
  type: TxnType,
): TxnCategory[] {
  return (optimistic ?? source)
    .filter((c) => c.type === type)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

export type CategoryLists = {
  active: TxnCategory[];
  archived: TxnCategory[];
  /** The active ones the search keeps; archived ones are never filtered. */
  shown: TxnCategory[];
};

export function splitLists(working: readonly TxnCategory[], search: string): CategoryLists {
  const active = working.filter((c) => !c.archived);
  const archived = working.filter((c) => c.archived);
  const needle = search.toLowerCase();
  const shown = needle ? active.filter((c) => c.name.toLowerCase().includes(needle)) : active;
  return { active, archived, shown };
}

/** The tabs' numbers: active categories of each type, whatever is searched. */
export function tabCounts(source: readonly TxnCategory[]): { expense: number; income: number } {
  const count = (type: TxnType) => source.filter((c) => c.type === type && !c.archived).length;
  return { expense: count('expense'), income: count('income') };
}

export type Reorder = {
  /** The ids to send, in their new order. */
  ids: string[];
  /** Every category of the source, the moved ones with their new sort orders. */
  optimistic: TxnCategory[];
};

/** Moves the category at `from` to `to` of `active`; null when nothing moves. */
export function reorder(
  source: readonly TxnCategory[],
  active: readonly TxnCategory[],
  from: number,
  to: number,
): Reorder | null {
  if (from === to || from < 0 || from >= active.length) return null;
  const order = [...active];
  const [moved] = order.splice(from, 1);
  order.splice(Math.min(Math.max(to, 0), order.length), 0, moved!);
  const sorted = new Map(order.map((c, i) => [c.id, c.withSortOrder(i)]));
  return {
    ids: order.map((c) => c.id),
    optimistic: source.map((c) => sorted.get(c.id) ?? c),
  };
}

/** The line under a row's name, or null. */
export function rowSubtitle(category: TxnCategory): string | null {
  if (category.source === 'ai') return 'Created by AI from your entry';
  const subs = subcategoriesFor(category).slice(0, 3);
  if (subs.length > 0) return subs.join(' · ');
  return category.keywords ? category.keywords : null;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** What else goes with a category: its budgets, and the recurring bills that lose it. */
function tiesText(category: TxnCategory): string {
  const budgets = category.budgetCount ?? 0;
  const bills = category.recurringCount ?? 0;
  const parts: string[] = [];
  if (budgets > 0)
    parts.push(plural(budgets, 'Its budget is deleted', `Its ${budgets} budgets are deleted`));
  if (bills > 0)
    parts.push(
      plural(
        bills,
        '1 recurring bill loses its category',
        `${bills} recurring bills lose their category`,
      ),
    );
  return parts.length === 0 ? '' : ` ${parts.join(', and ')}.`;
}

export function deleteMessage(category: TxnCategory): string {
  const rest = 'entries will become Uncategorised.';
  const advice = ' To keep them grouped, merge it into another category instead.';
  // Claiming 0 entries before a delete that cannot be undone would mislead.
  const entries = category.usage === undefined ? `Its ${rest}` : `${category.usage} ${rest}`;
  return `${entries}${tiesText(category)}${advice}`;
}

/** The source's budgets whose amount a merge adds to a target budget of the same period. */
export function budgetsAddedByMerge(
  budgets: readonly Budget[],
  source: TxnCategory,
  target: TxnCategory,
): Budget[] {
  const kept = budgets.filter((b) => b.categoryId === target.id);
  return budgets.filter(
    (b) =>
      b.categoryId === source.id &&
      samePeriod(kept, {
        period: b.period,
        start: b.startDate,
        end: b.endDate,
        editingId: undefined,
      }).length > 0,
  );
}

const possessive = (name: string) => (name.endsWith('s') ? `${name}'` : `${name}'s`);

/** `added` are the source's budgets the merge adds to the target's (`budgetsAddedByMerge`). */
export function mergeMessage(
  source: TxnCategory,
  target: TxnCategory,
  added: readonly Budget[] = [],
  money: (amount: number) => string = String,
): string {
  const count = source.usage === undefined ? '' : `${source.usage} `;
  const figures = added.map((b) => `${money(b.amount)} ${b.period}`);
  const listed =
    figures.length <= 1
      ? (figures[0] ?? '')
      : `${figures.slice(0, -1).join(', ')} and ${figures.at(-1)!}`;
  const budgets =
    added.length === 0
      ? ''
      : `, and its ${listed} ${plural(added.length, 'budget is', 'budgets are')} added to ` +
        `${possessive(target.name)}`;
  return (
    `All ${count}entries move to ${target.name}, and ${source.name} is removed${budgets}. ` +
    "This can't be undone."
  );
}

// The editor -----------------------------------------------------------------------------------

export const CATEGORY_PALETTE = [
  '#8E6BD6',
  '#D98E1F',
  '#C8508A',
  '#4A7BD0',
  '#2F9C95',
  '#5E9B3A',
  '#D0546A',
  '#12906A',
  '#8A7D72',
  '#B5651D',
  '#E07A3C',
  '#3E8FB0',
  '#6C7BD9',
  '#B8559E',
  '#2A8C7A',
  '#9A6B4F',
] as const;

export const NEW_CATEGORY_ICON = 'more_horiz';
export const NEW_CATEGORY_COLOR = '#8E6BD6';

/** A key as a tile names it: "local_gas_station" reads "local gas station". */
export const iconLabel = (key: string) => key.replace(/_/g, ' ');

/** The icon keys a search keeps, in the table's order; `search` arrives trimmed. */
export function matchingIcons(search: string): string[] {
  const needle = search.toLowerCase();
  const keys = categoryIconKeys();
  return needle ? keys.filter((k) => iconLabel(k).includes(needle)) : keys;
}

export function editorTitle(existing: TxnCategory | undefined, type: TxnType | undefined): string {
  if (existing) return 'Edit category';
  return `New ${type === 'income' ? 'income' : 'expense'} category`;
}

export type CategoryChoice = { name: string; icon: string; color: string };

/** The save's body, or null for a name of blanks; a category's type is set only at creation. */
export function categoryBody(
  { name, icon, color }: CategoryChoice,
  createType: TxnType | null,
): JsonMap | null {
  const trimmed = name.trim();
  if (!trimmed) return null;
  return {
    ...(createType ? { type: createType } : {}),
    name: trimmed,
    icon,
    color,
  };
}
