import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { forEachPart } from './uploadParts';
import type { DateOrder } from '../csv';
import { csvAmount, csvDate, csvFile, guessDateOrder, parseCsv, unguarded } from '../csv';
import type { Db } from '../db';
import type { EntryColumns } from '../entries';
import { localNow, requestZone } from '../clock';
import { checkEntryRoom, insertEntry } from '../entries';
import { CATEGORY_JOIN, casefold, entryFilter } from '../entryFilter';
import { ApiError, invalid } from '../errors';
import { cents } from '../figures/money';
import { moneyProblem } from '../moneyBound';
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
    ];
  });
  return Buffer.from(csvFile([header, ...lines]), 'utf8');
}

// Header titles, lower case, that name each column; the export's own titles come first.
const TITLES = {
  date: ['date', 'transaction date', 'txn date', 'value date', 'posted date'],
  type: ['type'],
  amount: ['amount'],
  debit: ['debit', 'withdrawal', 'withdrawal amt.', 'withdrawal amount', 'dr'],
  credit: ['credit', 'deposit', 'deposit amt.', 'deposit amount', 'cr'],
  currency: ['currency'],
  category: ['category'],
  account: ['account'],
  toAccount: ['to account'],
  merchant: ['merchant', 'payee', 'description', 'narration', 'particulars', 'details'],
  note: ['note', 'notes', 'remarks', 'memo'],
  tags: ['tags'],
  method: ['payment method'],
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
      if (part.fieldname === 'file' && text === null) text = bytes.toString('utf8');
    } else if (part.fieldname === 'date_format') dateFormat = String(part.value);
    else if (part.fieldname === 'account_id') accountId = String(part.value);
  });
  if (text === null) throw invalid({ file: 'Attach the CSV file as "file".' });
  if (!DATE_FORMATS.includes(dateFormat))
    throw invalid({ date_format: 'Choose auto, dmy, mdy or ymd.' });
  return { text, dateFormat, accountId };
}

function importCsv(db: Db, user: UserRow, upload: Upload, now: string) {
  const rows = parseCsv(upload.text);
  const head = rows[0]?.map((t) => unguarded(t).toLowerCase()) ?? [];
  const col = Object.fromEntries(
    Object.entries(TITLES).map(([k, titles]) => [k, head.findIndex((h) => titles.includes(h))]),
  ) as Record<keyof typeof TITLES, number>;
  if (col.date < 0 || (col.amount < 0 && col.debit < 0 && col.credit < 0))
    throw invalid({ file: 'The file needs a Date column and an Amount column.' });
  const body = rows.slice(1);
  if (body.length > MAX_ROWS) throw invalid({ file: `Import at most ${MAX_ROWS} rows at a time.` });
  checkEntryRoom(db, user.id, body.length);

  const cell = (r: string[], k: keyof typeof TITLES) =>
    col[k] >= 0 ? unguarded(r[col[k]] ?? '') : '';
  const order: DateOrder =
    upload.dateFormat === 'auto'
      ? guessDateOrder(body.map((r) => cell(r, 'date')))
      : (upload.dateFormat as DateOrder);
  // Without a type column, a sheet with negative amounts writes spending as negative.
  const signed =
    col.type < 0 && col.amount >= 0 && body.some((r) => (csvAmount(cell(r, 'amount')) ?? 0) < 0);

  const accounts = db
    .prepare('SELECT id, name, is_default FROM accounts WHERE user_id = ? AND archived = 0')
    .all(user.id) as { id: string; name: string; is_default: number }[];
  if (upload.accountId !== null && !accounts.some((a) => a.id === upload.accountId))
    throw invalid({ account_id: 'This account was not found.' });
  const accountNamed = (name: string) =>
    accounts.find((a) => a.name.toLowerCase() === name.toLowerCase())?.id ?? null;
  const fallbackAccount =
    upload.accountId ?? accounts.find((a) => a.is_default === 1)?.id ?? accounts[0]?.id ?? null;
  const categories = db
    .prepare('SELECT id, name, type FROM categories WHERE user_id = ?')
    .all(user.id) as { id: string; name: string; type: string }[];
  // What is already stored, so importing the same file twice adds nothing the second time.
  const keyOf = (at: string, type: string, amount: number, merchant: string | null) =>
    `${at}|${type}|${cents(amount)}|${(merchant ?? '').toLowerCase()}`;
  const existing = new Set(
    (
      db
        .prepare('SELECT occurred_at, type, amount, merchant FROM transactions WHERE user_id = ?')
        .all(user.id) as {
        occurred_at: string;
        type: string;
        amount: number;
        merchant: string | null;
      }[]
    ).map((e) => keyOf(e.occurred_at, e.type, e.amount, e.merchant)),
  );

  let imported = 0;
  let skipped = 0;
  const errors: Problem[] = [];
  const skip = (row: number, reason: string) => {
    skipped += 1;
    if (errors.length < MAX_PROBLEMS) errors.push({ row, reason });
  };

  db.transaction(() => {
    body.forEach((r, i) => {
      const line = i + 2; // the header is line 1
      const at = csvDate(cell(r, 'date'), order);
      if (!at) return skip(line, 'The date could not be read.');
      let type = cell(r, 'type').toLowerCase();
      let amount: number | null;
      if (col.amount >= 0 && cell(r, 'amount') !== '') amount = csvAmount(cell(r, 'amount'));
      else {
        const debit = csvAmount(cell(r, 'debit')) ?? 0;
        const credit = csvAmount(cell(r, 'credit')) ?? 0;
        amount = debit > 0 ? debit : credit > 0 ? credit : null;
        if (type === '') type = debit > 0 ? 'expense' : 'income';
      }
      if (amount === null || amount === 0) return skip(line, 'The amount is not a number.');
      if (type === '') type = signed && amount > 0 ? 'income' : 'expense';
      if (!['expense', 'income', 'transfer'].includes(type))
        return skip(line, `The type "${type}" is not expense, income or transfer.`);
      amount = Math.abs(amount);
      // A cell of 400 digits reads as Infinity, and one of 0.001 as nothing.
      if (moneyProblem(amount, 'positive'))
        return skip(line, 'The amount must be from 0.01 to below 1,000,000,000,000.');
      const merchant = cell(r, 'merchant') || null;
      const key = keyOf(at, type, amount, merchant);
      if (existing.has(key)) return skip(line, 'This entry is already in your list.');
      const accountName = cell(r, 'account');
      const accountId = upload.accountId ?? (accountName ? accountNamed(accountName) : null);
      const toName = cell(r, 'toAccount');
      const toAccountId = toName ? accountNamed(toName) : null;
      if (type === 'transfer' && (!toAccountId || !(accountId ?? fallbackAccount)))
        return skip(line, 'A transfer needs both of its accounts.');
      const categoryName = cell(r, 'category').toLowerCase();
      const category = categoryName
        ? categories.find((c) => c.type === type && c.name.toLowerCase() === categoryName)
        : undefined;
      const currency = cell(r, 'currency').toUpperCase();
      const tags = cell(r, 'tags')
        .split(',')
        .map((t) => t.trim().replace(/^#+/, ''))
        .filter((t) => t !== '' && t.length <= 40)
        .slice(0, 20);
      const columns: EntryColumns = {
        type,
        amount: cents(amount),
        currency: /^[A-Z]{3}$/.test(currency) ? currency : user.base_currency,
        category_id: type === 'transfer' ? null : (category?.id ?? null),
        account_id: accountId ?? fallbackAccount,
        to_account_id: type === 'transfer' ? toAccountId : null,
        merchant: merchant?.slice(0, 120) ?? null,
        note: cell(r, 'note').slice(0, 500) || null,
        tags: JSON.stringify([...new Set(tags)]),
        payment_method: cell(r, 'method').toLowerCase().slice(0, 30) || null,
        occurred_at: at,
        source: 'import',
      };
      insertEntry(db, user, randomUUID(), columns, { now });
      existing.add(key);
      imported += 1;
    });
  })();
  return { imported, skipped, errors };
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
