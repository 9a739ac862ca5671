import type { Atom } from 'jotai';

import type { Txn } from '@/data/models/txn';
import { Repository } from '@/data/repository';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { StateError } from '@/state/sharedData';
import { repoProvider } from '@/state/services/repoProvider';

/** "categoryId|first day|last day" of a drill-down; `end` is the first day after the period. */
export function drillKey(categoryId: string, start: Date, end: Date): string {
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
  return `${categoryId}|${Repository.ymd(start)}|${Repository.ymd(last)}`;
}

const lists = new Map<string, Atom<AsyncValue<readonly Txn[]>>>();

/**
 * The first 200 entries of one category in one period, in the server's order, without those left
 * out of reports: the server's category totals leave them out too, so the groups add up to them.
 */
export function _drillProvider(key: string): Atom<AsyncValue<readonly Txn[]>> {
  let provider = lists.get(key);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      const [category = '', from = '', to = ''] = key.split('|');
      return get(repoProvider)
        .transactions({ category, from, to }, { limit: 200 })
        .then((page) => page.items.filter((t) => !t.excludeFromReports));
    });
    lists.set(key, provider);
  }
  return provider;
}

export type SubGroup = {
  readonly label: string;
  readonly total: number;
  readonly txns: readonly Txn[];
};

export const OTHER = 'Other';

/** The entries by subcategory, largest total first; entries without one fall under "Other". */
export function subGroups(txns: readonly Txn[]): SubGroup[] {
  const groups = new Map<string, { label: string; total: number; txns: Txn[] }>();
  for (const t of txns) {
    const label = t.subcategory ? t.subcategory : OTHER;
    let g = groups.get(label);
    if (!g) {
      g = { label, total: 0, txns: [] };
      groups.set(label, g);
    }
    g.total += t.baseAmount;
    g.txns.push(t);
  }
  // A stable sort: equal totals keep the order they first appeared in.
  return [...groups.values()].sort((a, b) => b.total - a.total);
}

/** What the drill-down lists under the selection, and whether the subcategory card shows. */
export function drillView(txns: readonly Txn[], selected: string | undefined) {
  const groups = subGroups(txns);
  const scale = groups[0]?.total ?? 1;
  const shown =
    selected === undefined ? txns : (groups.find((g) => g.label === selected)?.txns ?? []);
  const card = groups.length >= 2 || (groups.length === 1 && groups[0]?.label !== OTHER);
  const count = shown.length;
  const title = `${selected ?? 'All entries'} · ${count} ${count === 1 ? 'transaction' : 'transactions'}`;
  return { groups, scale, shown, card, title };
}
