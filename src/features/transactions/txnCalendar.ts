import type { Atom } from 'jotai';
import { atom } from 'jotai';

import type { JsonObject } from '@/data/models/json';
import { asObject, reqDateTime, reqList, reqNum } from '@/data/models/json';
import { debugLog } from '@/core/debugLog';
import { formatYm, formatYmd } from '@/data/models/dates';
import { addMonths } from '@/platform/dateTime/calendar';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { dataVersionProvider } from '@/state/dataVersion';
import { notifierAtom } from '@/state/notifierAtom';
import { apiClientProvider } from '@/state/services/apiClientProvider';

/** One day's money out and in. */
export type DayFigures = { readonly expense: number; readonly income: number };

/** The days of one month that have figures, keyed "yyyy-MM-dd". */
export type CalendarMonth = ReadonlyMap<string, DayFigures>;

// Lives as long as the process, so the calendar reopens on the month last shown.
const month = notifierAtom(() => addMonths(new Date(), 0));

/** The first day of the month the calendar shows. */
export const _calendarMonthProvider: Atom<Date> = month;

export const _CalMonth = {
  /** Months forward (positive) or back; years roll over, there is no limit either way. */
  shift: atom(null, (get, set, by: number) => set(month, addMonths(get(month), by))),
};

function readDay(json: unknown): [string, DayFigures] {
  const o = asObject(json);
  return [
    formatYmd(reqDateTime(o, 'date')),
    { expense: reqNum(o, 'expense'), income: reqNum(o, 'income') },
  ];
}

/** The calendar answer; any day without a readable date or both numbers fails the whole of it. */
export function readCalendarMonth(answer: JsonObject): CalendarMonth {
  return new Map(reqList(answer, 'days', readDay));
}

const months = new Map<string, Atom<AsyncValue<CalendarMonth>>>();

/**
 * The figures of the month starting at `first`, asked for with the month alone (none of the
 * list's filter); each month is kept once fetched and fetched again after every write.
 */
export function _calendarDataProvider(first: Date): Atom<AsyncValue<CalendarMonth>> {
  const key = formatYm(first);
  let provider = months.get(key);
  if (!provider) {
    provider = serverData(async (get) => {
      get(dataVersionProvider);
      const api = get(apiClientProvider);
      try {
        return readCalendarMonth(await api.get('/reports/calendar', { query: { month: key } }));
      } catch (e) {
        // Not shown: the month stays without figures until the next write asks again.
        debugLog(`calendar: ${key} failed (${String(e)})`);
        throw e;
      }
    });
    months.set(key, provider);
  }
  return provider;
}

/** The largest expense of any day of the month, 0 for none. */
export function topSpend(days: CalendarMonth): number {
  let top = 0;
  for (const f of days.values()) top = Math.max(top, f.expense);
  return top;
}

/** The opacity of a day's red tint: 0 for none, else from just above 0.06 up to 0.44. */
export function tintOpacity(figures: DayFigures | undefined, top: number): number {
  if (!figures || top <= 0) return 0;
  const intensity = Math.min(1, Math.max(0, figures.expense / top));
  return intensity > 0 ? 0.06 + 0.38 * intensity : 0;
}

/** A net in a cell's few characters: +640, +1.5k, −100k. */
export function shortNet(v: number): string {
  const b = Math.abs(v);
  const size =
    b >= 100000
      ? `${(b / 1000).toFixed(0)}k`
      : b >= 1000
        ? `${(b / 1000).toFixed(1)}k`
        : b.toFixed(0);
  return `${v < 0 ? '−' : '+'}${size}`;
}
