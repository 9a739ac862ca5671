import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { forEachPart } from './uploadParts';
import type { DateOrder } from '../csv';
import { AMBIGUOUS, csvAmount, csvFile, dateReader, decodeCsv, parseCsv, unguarded } from '../csv';
import type { Db } from '../db';
import type { EntryColumns } from '../entries';
import { localNow, requestZone } from '../clock';
import { checkEntryRoom, insertEntry, MIN_FX_RATE, SOURCES } from '../entries';
import { CATEGORY_JOIN, casefold, entryFilter } from '../entryFilter';
import { ApiError, invalid } from '../errors';
import { cents } from '../figures/money';
import { MONEY_LIMIT, moneyProblem } from '../moneyBound';
import { TXN_COLUMNS, refreshUnusual } from '../ledger';
import type { TxnRow } from '../ledger';
import type { UserRow } from '../userRecord';

const CSV_BYTES = 5 * 1024 * 1024;
const MAX_ROWS = 20_000;
const MAX_PROBLEMS = 100;
const DATE_FORMATS = ['auto', 'dmy', 'mdy', 'ymd'];

type ExportRow = TxnRow & {
  category_name: string | null;
  account_name: string | null;
  to_account_name: string | null;
};

const money = (n: number) => n.toFixed(2);

function exportCsv(db: Db, user: UserRow, query: Record<string, unknown>): Buffer {
  const filter = entryFilter(user.id, query);
  const rows = db
    .prepare(
      `SELECT ${TXN_COLUMNS}, c.name AS category_name, a.name AS account_name,
              b.name AS to_account_name
       FROM transactions t ${CATEGORY_JOIN}
       LEFT JOIN accounts a ON a.id = t.account_id AND a.user_id = t.user_id
       LEFT JOIN accounts b ON b.id = t.to_account_id AND b.user_id = t.user_id
       WHERE ${filter.where} ORDER BY t.occurred_at, t.id`,
    )
    .all(...filter.params) as ExportRow[];
  const header = [
    'Date',
    'Type',
    'Amount',
    'Currency',
    `Amount (${user.base_currency})`,
    'Category',
    'Account',
    'To account',
    'Merchant',
    'Note',
    'Tags',
    'Payment method',
    'Source',
    // After the columns people read, what restoring the file needs.
    'Rate',
    'Subcategory',
    'Exclude from reports',
  ];
  const lines = rows.map((r) => {
    const tags = JSON.parse(r.tags) as unknown;
    return [
      r.occurred_at,
      r.type,
      money(r.amount),
      r.currency,
      money(r.base_amount),
      r.category_name,
      r.account_name,
      r.type === 'transfer' ? r.to_account_name : null,
      r.merchant,
      r.note,
      Array.isArray(tags) ? tags.join(',') : '',
      r.payment_method,
      r.source,
      String(r.fx_rate),
      r.type === 'transfer' ? null : r.subcategory,
      r.exclude_from_reports ? 'yes' : 'no',
    ];
  });
  return Buffer.from(csvFile([header, ...lines]), 'utf8');
}

// Header titles, lower case, that name each column; the export's own titles come first.
const TITLES = {
  date: ['date', 'transaction date', 'txn date', 'value date', 'posted date', 'tran date'],
  type: ['type', 'dr/cr', 'cr/dr', 'debit/credit', 'transaction type', 'txn type'],
  amount: ['amount', 'transaction amount', 'txn amount', 'amount (rs.)', 'amount (rs)', 'amt'],
  debit: [
    'debit',
    'withdrawal',
    'withdrawals',
    'withdrawal amt.',
    'withdrawal amount',
    'withdrawal (dr)',
    'debit amount',
    'dr',
  ],
  credit: [
    'credit',
    'deposit',
    'deposits',
    'deposit amt.',
    'deposit amount',
    'deposit (cr)',
    'credit amount',
    'cr',
  ],
  currency: ['currency'],
  category: ['category'],
  account: ['account'],
  toAccount: ['to account'],
  merchant: ['merchant', 'payee', 'description', 'narration', 'particulars', 'details'],
  note: ['note', 'notes', 'remarks', 'memo'],
  tags: ['tags'],
  method: ['payment method'],
  source: ['source'],
  rate: ['rate'],
  subcategory: ['subcategory'],
  excluded: ['exclude from reports'],
} satisfies Record<string, string[]>;

type Problem = { row: number; reason: string };

type Upload = { text: string; dateFormat: string; accountId: string | null };

const tooBig = () =>
  new ApiError(413, 'too_large', 'The file is too big. Import at most 5 MB at a time.');

async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw invalid({ file: 'Send the file as multipart form data.' });
  // Set inside the visitor, which the compiler's narrowing does not follow.
  let text = null as string | null;
  let dateFormat = 'auto';
  let accountId = null as string | null;
  await forEachPart(request, async (part) => {
    if (part.type === 'file') {
      const bytes = await part.toBuffer().catch((e: unknown) => {
        // The upload library's own words would reach the user as they are.
        if ((e as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
        throw e;
      });
      if (part.fieldname === 'file' && text === null) text = decodeCsv(bytes);
    } else if (part.fieldname === 'date_format') dateFormat = String(part.value);
    else if (part.fieldname === 'account_id') accountId = String(part.value);
  });
  if (text === null) throw invalid({ file: 'Attach the CSV file as "file".' });
  if (!DATE_FORMATS.includes(dateFormat))
    throw invalid({ date_format: 'Choose auto, dmy, mdy or ymd.' });
  return { text, dateFormat, accountId };
}

// Words a type column holds, bank statements' debit and credit marks among them.
const TYPE_WORDS: Record<string, string> = {
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
  dr: 'expense',
  'dr.': 'expense',
  debit: 'expense',
  withdrawal: 'expense',
  cr: 'income',
  'cr.': 'income',
  credit: 'income',
  deposit: 'income',
};

type Columns = Record<keyof typeof TITLES, number>;

function columnsOf(row: readonly string[]): Columns {
  const head = row.map((t) => unguarded(t).toLowerCase());
  return Object.fromEntries(
    Object.entries(TITLES).map(([k, titles]) => [k, head.findIndex((h) => titles.includes(h))]),
  ) as Columns;
}

const isHeader = (c: Columns) => c.date >= 0 && (c.amount >= 0 || c.debit >= 0 || c.credit >= 0);

/** A plain positive rate, "83.5"; null when the cell holds anything else. */
function rateOf(text: string): number | null {
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return n >= MIN_FX_RATE && n < MONEY_LIMIT ? n : null;
}

const NO_ACCOUNT_COLUMN =
  'This file has no Account column. Choose the account its entries go to under "Put entries in".';

function importCsv(db: Db, user: UserRow, upload: Upload, now: string) {
  const rows = parseCsv(upload.text);
  // Statements often start with a few lines of their own (account number, period).
  const headAt = rows.findIndex((r) => isHeader(columnsOf(r)));
  if (headAt < 0) throw invalid({ file: 'The file needs a Date column and an Amount column.' });
  const col = columnsOf(rows[headAt]!);
  const blank = (r: string[]) => r.every((c) => c.trim() === '');
  const body = rows.slice(headAt + 1);
  const filled = body.filter((r) => !blank(r)).length;
  if (filled > MAX_ROWS) throw invalid({ file: `Import at most ${MAX_ROWS} rows at a time.` });
  checkEntryRoom(db, user.id, filled);
  // The export's own base-currency column, which gives the rate of a file without one.
  const baseCol = rows[headAt]!.findIndex(
    (h) => unguarded(h).toLowerCase() === `amount (${user.base_currency.toLowerCase()})`,
  );

  const cell = (r: string[], k: keyof typeof TITLES) =>
    col[k] >= 0 ? unguarded(r[col[k]] ?? '') : '';
  const readDate = dateReader(
    upload.dateFormat as DateOrder | 'auto',
    body.map((r) => cell(r, 'date')),
  );
  const numberOf = (text: string) => {
    const n = csvAmount(text);
    return n === AMBIGUOUS ? null : n;
  };
  // Without a type column, a sheet with negative amounts writes spending as negative.
  const signed =
    col.type < 0 && col.amount >= 0 && body.some((r) => (numberOf(cell(r, 'amount')) ?? 0) < 0);

  const allAccounts = db
    .prepare('SELECT id, name, is_default, archived FROM accounts WHERE user_id = ?')
    .all(user.id) as { id: string; name: string; is_default: number; archived: number }[];
  const accounts = allAccounts.filter((a) => a.archived === 0);
  if (upload.accountId !== null && !accounts.some((a) => a.id === upload.accountId))
    throw invalid({ account_id: 'This account was not found.' });
  // Entries of a file that does not say their account must not land in one the user never chose.
  if (upload.accountId === null && col.account < 0 && accounts.length > 0)
    throw invalid({ account_id: NO_ACCOUNT_COLUMN });
  // An archived account still takes its own entries back, so a restored backup balances.
  const accountNamed = (name: string) => {
    const named = allAccounts.filter((a) => a.name.toLowerCase() === name.toLowerCase());
    return (named.find((a) => a.archived === 0) ?? named[0])?.id ?? null;
  };
  const fallbackAccount =
    upload.accountId ?? accounts.find((a) => a.is_default === 1)?.id ?? accounts[0]?.id ?? null;
  const categories = db
    .prepare('SELECT id, name, type FROM categories WHERE user_id = ?')
    .all(user.id) as { id: string; name: string; type: string }[];
  // How many of each entry were stored before this import: importing the same file twice adds
  // nothing the second time, while two equal rows of one file are two payments.
  const keyOf = (at: string, type: string, amount: number, merchant: string | null) =>
    `${at}|${type}|${cents(amount)}|${(merchant ?? '').toLowerCase()}`;
  const stored = new Map<string, number>();
  for (const e of db
    .prepare('SELECT occurred_at, type, amount, merchant FROM transactions WHERE user_id = ?')
    .all(user.id) as {
    occurred_at: string;
    type: string;
    amount: number;
    merchant: string | null;
  }[]) {
    const key = keyOf(e.occurred_at, e.type, e.amount, e.merchant);
    stored.set(key, (stored.get(key) ?? 0) + 1);
  }

  let imported = 0;
  let skipped = 0;
  const errors: Problem[] = [];
  const skip = (row: number, reason: string) => {
    skipped += 1;
    if (errors.length < MAX_PROBLEMS) errors.push({ row, reason });
  };
  const usedAccounts = new Set<string | null>();

  db.transaction(() => {
    body.forEach((r, i) => {
      if (blank(r)) return;
      const line = headAt + i + 2; // rows count from 1, the header among them
      const at = readDate(cell(r, 'date'));
      if (!at) return skip(line, 'The date could not be read.');
      const typeText = cell(r, 'type').toLowerCase();
      let type = typeText === '' ? '' : (TYPE_WORDS[typeText] ?? typeText);
      let amount: number | null | typeof AMBIGUOUS;
      let amountText: string;
      if (col.amount >= 0 && cell(r, 'amount') !== '') {
        amountText = cell(r, 'amount');
        amount = csvAmount(amountText);
      } else {
        const [debitText, creditText] = [cell(r, 'debit'), cell(r, 'credit')];
        const [debit, credit] = [csvAmount(debitText), csvAmount(creditText)];
        const isDebit = debit === AMBIGUOUS || (debit ?? 0) !== 0;
        amountText = isDebit ? debitText : creditText;
        amount = isDebit ? debit : credit === AMBIGUOUS || (credit ?? 0) !== 0 ? credit : null;
        if (amount !== AMBIGUOUS && amount !== null) amount = Math.abs(amount);
        if (type === '') type = isDebit ? 'expense' : 'income';
      }
      if (amount === AMBIGUOUS)
        return skip(
          line,
          `The amount "${amountText}" can be read two ways. Write it with its decimals, such as 1,234.00.`,
        );
      if (amount === null || amount === 0) return skip(line, 'The amount is not a number.');
      if (type === '') type = signed && amount > 0 ? 'income' : 'expense';
      if (!['expense', 'income', 'transfer'].includes(type))
        return skip(line, `The type "${typeText}" is not expense, income or transfer.`);
      amount = Math.abs(amount);
      // A cell of 400 digits reads as Infinity, and one of 0.001 as nothing.
      if (moneyProblem(amount, 'positive'))
        return skip(line, 'The amount must be from 0.01 to below 1,000,000,000,000.');
      const merchant = cell(r, 'merchant') || null;
      const key = keyOf(at, type, amount, merchant);
      const before = stored.get(key) ?? 0;
      if (before > 0) {
        stored.set(key, before - 1);
        return skip(line, 'This entry is already in your list.');
      }
      const accountName = cell(r, 'account');
      // An empty cell is an entry without an account, as the export writes one.
      const accountId =
        upload.accountId ?? (accountName ? (accountNamed(accountName) ?? fallbackAccount) : null);
      const toName = cell(r, 'toAccount');
      const toAccountId = toName ? accountNamed(toName) : null;
      if (type === 'transfer' && (!toAccountId || !accountId))
        return skip(line, 'A transfer needs both of its accounts.');
      const categoryName = cell(r, 'category').toLowerCase();
      const category = categoryName
        ? categories.find((c) => c.type === type && c.name.toLowerCase() === categoryName)
        : undefined;
      const currencyText = cell(r, 'currency').toUpperCase();
      const currency = /^[A-Z]{3}$/.test(currencyText) ? currencyText : user.base_currency;
      let rate = 1;
      const rateText = cell(r, 'rate');
      if (rateText !== '') {
        const read = rateOf(rateText);
        if (read === null) return skip(line, 'The rate is not a number.');
        rate = read;
      } else if (currency !== user.base_currency && baseCol >= 0) {
        // An export made before it wrote the rate still gives the amount in base currency.
        const baseAmount = numberOf(unguarded(r[baseCol] ?? ''));
        if (baseAmount) rate = Math.abs(baseAmount) / amount;
      }
      const tags = cell(r, 'tags')
        .split(',')
        .map((t) => t.trim().replace(/^#+/, ''))
        .filter((t) => t !== '' && t.length <= 40)
        .slice(0, 20);
      const source = cell(r, 'source').toLowerCase();
      const columns: EntryColumns = {
        type,
        amount: cents(amount),
        currency,
        fx_rate: rate,
        category_id: type === 'transfer' ? null : (category?.id ?? null),
        subcategory: type === 'transfer' ? null : cell(r, 'subcategory').slice(0, 60) || null,
        account_id: accountId,
        to_account_id: type === 'transfer' ? toAccountId : null,
        merchant: merchant?.slice(0, 120) ?? null,
        note: cell(r, 'note').slice(0, 500) || null,
        tags: JSON.stringify([...new Set(tags)]),
        payment_method: cell(r, 'method').toLowerCase().slice(0, 30) || null,
        occurred_at: at,
        source: SOURCES.includes(source) ? source : 'import',
        exclude_from_reports: ['yes', 'true', '1'].includes(cell(r, 'excluded').toLowerCase())
          ? 1
          : 0,
      };
      insertEntry(db, user, randomUUID(), columns, { now });
      usedAccounts.add(accountId);
      imported += 1;
    });
  })();
  // The one account every new entry went to, so the user sees where to look.
  const only = usedAccounts.size === 1 ? [...usedAccounts][0] : null;
  const account = allAccounts.find((a) => a.id === only)?.name ?? null;
  return { imported, skipped, errors, account };
}

export function fileRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  db.function('casefold', { deterministic: true }, casefold);
  signedInRoutes(api, ctx, (scope) => {
    void scope.register(multipart, {
      limits: { fileSize: CSV_BYTES, files: 1, fields: 5, parts: 6 },
    });

    // Bytes, not JSON: the one answer the app reads raw. Errors still answer the JSON envelope.
    scope.get('/export.csv', async (request, reply) => {
      const user = currentUser(request);
      const csv = exportCsv(db, user, (request.query ?? {}) as Record<string, unknown>);
      const today = localNow(requestZone(request, user)).slice(0, 10);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="vantu-money-${today}.csv"`)
        .send(csv);
    });

    scope.post('/import/csv', async (request) => {
      const user = currentUser(request);
      const upload = await readUpload(request);
      const result = importCsv(db, user, upload, localNow(requestZone(request, user)));
      refreshUnusual(db, user);
      return result;
    });
  });
}
