// The category drill-down travels as a page of the Reports tab's stack, so its fields go through
// the page's parameters as text and are read back here.
import { formatYmd, parseIsoDateTime } from '@/data/models/dates';

export type DrillFields = {
  readonly categoryId: string;
  readonly name: string;
  readonly color: string;
  readonly start: Date;
  /** The first day after the period. */
  readonly end: Date;
  readonly total: number;
  readonly previousTotal?: number;
  readonly isExpense: boolean;
};

export type DrillParams = Record<string, string>;

export const DRILL_PATH = '/reports/category';

export function drillParams(f: DrillFields): DrillParams {
  const params: DrillParams = {
    categoryId: f.categoryId,
    name: f.name,
    color: f.color,
    start: formatYmd(f.start),
    end: formatYmd(f.end),
    total: String(f.total),
    isExpense: f.isExpense ? '1' : '0',
  };
  if (f.previousTotal !== undefined) params.previousTotal = String(f.previousTotal);
  return params;
}

const numberOf = (text: string | undefined) => {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** The fields back from the page's parameters; none when one is missing or unreadable. */
export function drillFieldsOf(
  params: Readonly<Record<string, string | string[] | undefined>>,
): DrillFields | undefined {
  const one = (key: string) => {
    const v = params[key];
    return typeof v === 'string' ? v : undefined;
  };
  const categoryId = one('categoryId');
  const name = one('name');
  const color = one('color');
  const start = parseIsoDateTime(one('start') ?? '');
  const end = parseIsoDateTime(one('end') ?? '');
  const total = numberOf(one('total'));
  const isExpense = one('isExpense');
  if (!categoryId || name === undefined || color === undefined || !start || !end) return undefined;
  if (total === undefined || (isExpense !== '1' && isExpense !== '0')) return undefined;
  if (end <= start) return undefined;
  const previousTotal = numberOf(one('previousTotal'));
  return {
    categoryId,
    name,
    color,
    start,
    end,
    total,
    isExpense: isExpense === '1',
    ...(previousTotal === undefined ? {} : { previousTotal }),
  };
}
