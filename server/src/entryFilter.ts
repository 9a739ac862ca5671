// The entry filter of GET /transactions, GET /export.csv and the assistant's answers, as one
// parameterised WHERE clause over `transactions t` joined to `categories c`.
import { invalid } from './errors';
import { TXN_TYPES } from './entries';
import { isYmd } from './figures/dates';

export type EntryFilter = {
  /** Conditions joined by AND, each with its own parameters. */
  where: string;
  params: unknown[];
  byAmount: boolean;
};

type Query = Record<string, unknown>;

const text = (q: Query, key: string): string | undefined => {
  const v = q[key];
  // A key repeated in the query arrives as a list: the last one counts.
  const last = Array.isArray(v) ? v[v.length - 1] : v;
  return typeof last === 'string' && last !== '' ? last : undefined;
};

const list = (q: Query, key: string) =>
  text(q, key)
    ?.split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .slice(0, 200);

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Folds case for the search; registered on the connection as casefold(). */
export const casefold = (s: unknown) => (typeof s === 'string' ? s.toLowerCase() : null);

/** Reads the filter keys of a query; unknown keys are ignored, malformed values refused. */
export function entryFilter(userId: string, q: Query): EntryFilter {
  const where = ['t.user_id = ?'];
  const params: unknown[] = [userId];
  const errors: Record<string, string> = {};

  for (const key of ['from', 'to'] as const) {
    const v = text(q, key);
    if (v === undefined) continue;
    if (!isYmd(v)) {
      errors[key] = 'Use a date such as 2026-03-05.';
      continue;
    }
    where.push(
      key === 'from' ? 'substr(t.occurred_at, 1, 10) >= ?' : 'substr(t.occurred_at, 1, 10) <= ?',
    );
    params.push(v);
  }

  const types = list(q, 'type');
  if (types) {
    if (types.some((t) => !(TXN_TYPES as readonly string[]).includes(t)))
      errors.type = 'Choose expense, income or transfer.';
    else {
      where.push(`t.type IN (${placeholders(types.length)})`);
      params.push(...types);
    }
  }

  const categories = list(q, 'category') ?? list(q, 'category_id');
  if (categories) {
    where.push(`t.category_id IN (${placeholders(categories.length)})`);
    params.push(...categories);
  }
  const accounts = list(q, 'account');
  if (accounts) {
    // A transfer into an account belongs to that account's entries too.
    const marks = placeholders(accounts.length);
    where.push(`(t.account_id IN (${marks}) OR t.to_account_id IN (${marks}))`);
    params.push(...accounts, ...accounts);
  }
  const methods = list(q, 'payment_method');
  if (methods) {
    where.push(`t.payment_method IN (${placeholders(methods.length)})`);
    params.push(...methods);
  }
  const sources = list(q, 'source');
  if (sources) {
    where.push(`t.source IN (${placeholders(sources.length)})`);
    params.push(...sources);
  }
  const tags = list(q, 'tag')?.map((t) => t.replace(/^#+/, ''));
  if (tags) {
    where.push(
      `EXISTS (SELECT 1 FROM json_each(t.tags) j WHERE j.value IN (${placeholders(tags.length)}))`,
    );
    params.push(...tags);
  }

  const search = text(q, 'q')?.trim().toLowerCase();
  if (search) {
    // instr() on folded text: no LIKE wildcards to escape in what the user typed.
    const words = `instr(casefold(t.merchant), ?) > 0 OR instr(casefold(t.note), ?) > 0
        OR instr(casefold(c.name), ?) > 0`;
    params.push(search, search, search);
    // A search that reads as an amount also finds the entries of exactly that amount.
    if (/^\d+(\.\d+)?$/.test(search)) {
      where.push(`(${words} OR abs(t.amount - ?) < 0.005)`);
      params.push(Number(search));
    } else where.push(`(${words})`);
  }

  if (text(q, 'unusual') === '1') where.push("t.anomaly_status = 'flagged'");
  // The entries a report view counts: those left out of reports are not in its exports either.
  if (text(q, 'reported') === '1') where.push('t.exclude_from_reports = 0');

  for (const [key, op] of [
    ['min', '>='],
    ['max', '<='],
  ] as const) {
    const v = text(q, key);
    if (v === undefined) continue;
    const n = Number(v);
    if (!/^\d+(\.\d+)?$/.test(v) || !Number.isFinite(n)) {
      errors[key] = 'Use an amount such as 499.50.';
      continue;
    }
    where.push(`t.base_amount ${op} ?`);
    params.push(n);
  }

  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { where: where.join(' AND '), params, byAmount: text(q, 'sort') === 'amount' };
}

/** The join every filtered query needs for the category-name search, scoped to the user. */
export const CATEGORY_JOIN =
  'LEFT JOIN categories c ON c.id = t.category_id AND c.user_id = t.user_id';
