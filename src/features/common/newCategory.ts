import type { TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import { repoProvider } from '@/state/services/repoProvider';
import { AppDataController } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';

/** The new-category sheet's colours, in display order. */
export const CATEGORY_PALETTE = [
  '#D98E1F',
  '#4A7BD0',
  '#12906A',
  '#8E6BD6',
  '#C8508A',
  '#2F9C95',
  '#D0546A',
  '#8A7D72',
  '#E07A3C',
  '#5E9C3A',
  '#3E8FB0',
  '#B0703A',
  '#6C7BD9',
  '#B8559E',
  '#2A8C7A',
  '#9A6B4F',
] as const;

export const DEFAULT_CATEGORY_COLOR = '#8A7D72';
export const DEFAULT_CATEGORY_ICON = 'more_horiz';

export type CategoryDraft = {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
};

/**
 * Saves a new category and puts it into the bootstrap data at once, so every picker lists it
 * without a reload. Answers undefined, sending nothing, for a blank name.
 */
export async function createCategory(
  store: Store,
  type: TxnType,
  draft: CategoryDraft,
): Promise<TxnCategory | undefined> {
  const name = draft.name.trim();
  if (name === '') return undefined;
  const saved = await store
    .get(repoProvider)
    .saveCategory({ type, name, icon: draft.icon, color: draft.color });
  store.set(AppDataController.upsertCategory, saved);
  return saved;
}
