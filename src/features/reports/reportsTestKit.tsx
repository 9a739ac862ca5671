import { createStore } from 'jotai';
import type { ReactElement } from 'react';

import type { JsonMap } from '@/core/api/apiClient';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { TxnFilterMap } from '@/data/repository';
import { Repository } from '@/data/repository';
import type { TxnPage } from '@/data/models/entryResults';
import type { TrendResult } from '@/data/models/reportResults';
import { readTrend } from '@/data/models/reportResults';
import { PeriodSummary } from '@/data/models/reports';
import { Txn } from '@/data/models/txn';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

/** A summary answer of the month that starts on `start` ("yyyy-MM-dd"), changed by `extra`. */
export function summaryJson(start: string, extra: JsonMap = {}): JsonMap {
  const [y, m] = start.split('-').map(Number) as [number, number];
  const end = Repository.ymd(new Date(y, m, Number(start.slice(8, 10))));
  return {
    period: { type: 'month', start, end },
    income: 0,
    expense: 0,
    net: 0,
    count: 0,
    ...extra,
  };
}

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(a: Answer<T> | undefined, fallback: () => T): Promise<T> {
  if (a === undefined) return fallback();
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/** Scripted answers of the report reads; an Error fails the read, a function is awaited. */
export class ReportsRepository extends MemoryRepository {
  /** The current budget month's summary (key "month" without a date). */
  current: Answer<JsonMap> = summaryJson('2025-03-01');
  /** Summaries of other months, by the day asked for. */
  readonly months = new Map<string, Answer<JsonMap>>();
  trend: Answer<JsonMap> = { months: [], categories: [] };
  entries: Answer<JsonMap[]> = [];
  readonly asked: string[] = [];
  readonly listFilters: TxnFilterMap[] = [];

  override async summary(key: string, options: { date?: Date } = {}): Promise<PeriodSummary> {
    const day = options.date ? Repository.ymd(options.date) : undefined;
    this.asked.push(day ? `${key} ${day}` : key);
    const json = await answer(day ? this.months.get(day) : this.current, () =>
      summaryJson(day ?? '2025-03-01'),
    );
    return PeriodSummary.fromJson(json);
  }

  override async trendByCategory(months: number): Promise<TrendResult> {
    this.asked.push(`trend ${months}`);
    return readTrend(await answer(this.trend, () => ({ months: [] })));
  }

  override async transactions(
    filter: TxnFilterMap,
    options: { cursor?: string; limit?: number } = {},
  ): Promise<TxnPage> {
    this.listFilters.push({ ...filter, limit: String(options.limit) });
    const items = (await answer(this.entries, () => [])).map((e) => Txn.fromJson(e));
    return { cursor: undefined, expense: 0, hasMore: false, income: 0, items };
  }
}

/** A signed-in store answering from a `ReportsRepository`, with the view rendered. */
export async function showReports(
  ui: ReactElement,
  script: (repo: ReportsRepository) => void = () => {},
) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new ReportsRepository(tokens, {
    user: { id: 'u1', name: 'Asha Rao', base_currency: 'INR', indian_numbers: true },
    accounts: [{ id: 'bank', name: 'Bank account', type: 'bank', currency: 'INR', balance: 0 }],
  });
  script(repo);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  store.sub(appDataProvider, () => {});
  await settle();
  const view = renderWith(store, ui);
  await settle();
  return { store, repo, view };
}

/** An answer held until `open` is called. */
export function held<T>(value: T) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { answer: async () => (await gate, value), open };
}
