import type { ApiClientOptions, JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { ApiException, ERROR_MESSAGE } from '@/core/api/apiException';
import { appendFilePart } from '@/core/api/filePart';
import type { UploadFile } from '@/core/api/uploadFile';
import { parseMediaType } from '@/core/api/uploadFile';
import { debugLog } from '@/core/debugLog';
import { newId } from '@/core/uuid';
import { regionOfLocale } from '@/core/device/localeRegion';
import { bulkSaveBody } from '@/data/draftsBody';
import { AskAnswer, MonthlyReport } from '@/data/models/ai';
import { AdminStats, AdminUser, AdminUserDetail, ImportResult } from '@/data/models/admin';
import { DraftTxn, ParseResult } from '@/data/models/drafts';
import type {
  BulkUpdated,
  ChatTurn,
  SavedDrafts,
  TxnPage,
  TxnWithSimilar,
} from '@/data/models/entryResults';
import {
  readBulkUpdated,
  readSavedDrafts,
  readTxnCount,
  readTxnPage,
  readTxnWithSimilar,
} from '@/data/models/entryResults';
import { Account, Budget, TxnCategory } from '@/data/models/accounts';
import { formatYm } from '@/data/models/dates';
import { Debt, DebtPayment, DebtReport, DebtsSummary } from '@/data/models/debts';
import {
  int,
  listOr,
  reqList,
  reqNum,
  reqObject,
  reqText,
  textOr,
  whole,
  wholeOr,
} from '@/data/models/json';
import type {
  DebtAnswer,
  DebtsList,
  GoalAnswer,
  SmsDeviceKey,
  SmsMessage,
  SmsParseResult,
} from '@/data/models/planResults';
import {
  Goal,
  GoalContribution,
  Recurring,
  SubscriptionSuggestion,
} from '@/data/models/recurringGoals';
import { PeriodSummary } from '@/data/models/reports';
import type { InsightsList, MonthHeatMap, TrendResult } from '@/data/models/reportResults';
import { readInsightsList, readMonthHeatMap, readTrend } from '@/data/models/reportResults';
import { TagCount, Txn } from '@/data/models/txn';
import { AppUser, MeCounts } from '@/data/models/user';

// Request and file dates are formatted by the thousand (a CSV of every entry), so the two-digit
// fields come from a table rather than a new padded string each time.
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));
const pad = (n: number, width = 2) =>
  width === 2 && n >= 0 && n < 100 ? TWO_DIGITS[n]! : String(n).padStart(width, '0');

/** The entry filter of the list, the count and the export: query keys to texts. */
export type TxnFilterMap = Readonly<Record<string, string>>;

const NOT_FOUND_MESSAGE = 'Not found.';

/** Bytes sent so far and the total (0 when the size is not known), as the wire client reports. */
export type UploadProgress = (sent: number, total: number) => void;

const EXPORT_FAILED = 'Could not export.';

/**
 * The single gateway to the server: one method per endpoint, answering model records (or the raw
 * answer where the caller reads it) and failing with `ApiException`. It keeps no cache.
 */
export class Repository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The ids of creates not yet answered, by path and body. The same create made again (saved once
   * more after a lost answer, or a second tap while the first is on its way) carries the first
   * one's id, and the server answers the record that one made instead of saving a second.
   */
  private readonly unanswered = new Map<string, string>();

  /** POSTs a create under the id the caller put in the body, else one made for it. */
  private async create(path: string, body: JsonMap): Promise<JsonMap> {
    if (body.id !== undefined && body.id !== null) return this.api.post(path, body);
    const key = `${path} ${JSON.stringify(body)}`;
    const id = this.unanswered.get(key) ?? newId();
    this.unanswered.set(key, id);
    const answer = await this.api.post(path, { ...body, id });
    this.unanswered.delete(key);
    return answer;
  }

  // ---- Request formats. Each formats the date's own local fields, with no zone conversion:
  // callers pass local wall-clock times, and the server reads them in the zone of "X-Timezone".

  /** "yyyy-MM-dd": calendar dates of requests. */
  static ymd(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** "yyyy-MM-dd HH:mm": the "now" of parse requests and the times of saved drafts. */
  static ymdHm(d: Date): string {
    return `${Repository.ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** "yyyy-MM-dd HH:mm:ss": times of entries saved by hand. */
  static ymdHms(d: Date): string {
    return `${Repository.ymdHm(d)}:${pad(d.getSeconds())}`;
  }

  /**
   * A path with ids in it, each encoded: on the web an id can come from the address bar, and it
   * must never turn into another path or a query. Use as path`/transactions/${id}/receipt`.
   * Encoding leaves "." and ".." as they are, and an address resolves them as steps up: such an id
   * (or an empty one) names no record and is refused before anything is sent.
   */
  static path(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
    return parts.reduce((out, part, i) => {
      const id = String(ids[i - 1] ?? '');
      if (/^(\.|%2e){0,2}$/i.test(id)) throw new ApiException('not_found', NOT_FOUND_MESSAGE);
      return out + encodeURIComponent(id) + part;
    });
  }

  // ---- Session frame.

  /**
   * Reads a session answer. The tokens are stored only after the user has been read: stored
   * first, a broken "user" would fail the sign-in on screen and yet sign the user in on the next
   * start.
   */
  private async session(answer: JsonMap): Promise<AppUser> {
    const accessToken = reqText(answer, 'access_token');
    const refreshToken = reqText(answer, 'refresh_token');
    const user = reqObject(answer, 'user', AppUser.fromJson);
    await this.api.tokens.save(accessToken, refreshToken);
    return user;
  }

  /** A copy of a sign-in body followed by the device fields, in the server's order. */
  private device(body: JsonMap): JsonMap {
    const locale = this.api.device.locale().replace(/_/g, '-');
    return {
      ...body,
      platform: 'android',
      locale,
      country: regionOfLocale(locale),
      device_name: 'android',
    };
  }

  // ---- Session and user.

  /** The bootstrap answer, read key by key by the app data controller. */
  bootstrap(): Promise<JsonMap> {
    return this.api.get('/bootstrap');
  }

  /** The public configuration; the Google sign-in service reads "google_web_client_id". */
  config(): Promise<JsonMap> {
    return this.api.get('/config');
  }

  async login(email: string, password: string): Promise<AppUser> {
    const answer = await this.api.post('/auth/login', this.device({ email, password }), {
      auth: false,
    });
    return this.session(answer);
  }

  /**
   * Null when the server e-mailed a code ("verification_required"): the caller asks for it and
   * calls again with `code`. A resend is the same call without a code.
   */
  async register(
    name: string,
    email: string,
    password: string,
    options: { code?: string } = {},
  ): Promise<AppUser | null> {
    const body: JsonMap = { name, email, password, timezone: null };
    if (options.code !== undefined) body.code = options.code;
    const answer = await this.api.post('/auth/register', this.device(body), { auth: false });
    if (answer.verification_required === true) return null;
    return this.session(answer);
  }

  async google(idToken: string, timezone: string | null): Promise<AppUser> {
    const answer = await this.api.post(
      '/auth/google',
      this.device({ id_token: idToken, timezone }),
      { auth: false },
    );
    return this.session(answer);
  }

  async forgotPassword(email: string): Promise<string> {
    const answer = await this.api.post('/auth/forgot', { email }, { auth: false });
    return textOr(answer, 'message', 'Check your email.');
  }

  /** A reset answers a full session, so it signs the user in. */
  async resetPassword(email: string, code: string, password: string): Promise<AppUser> {
    const answer = await this.api.post('/auth/reset', this.device({ email, code, password }), {
      auth: false,
    });
    return this.session(answer);
  }

  /** Never fails because of the server or the network: the tokens go in every case. */
  async logout(): Promise<void> {
    const refreshToken = this.api.tokens.refreshToken;
    if (refreshToken) {
      try {
        await this.api.post('/auth/logout', { refresh_token: refreshToken }, { auth: false });
      } catch {
        // Signing out must work offline; the server forgets the token when it expires.
      }
    }
    await this.forgetTokens();
  }

  // The tokens are gone from memory whatever the secure store does, and a deletion that failed
  // is retried at the next start, so a sign-out never fails on it.
  private async forgetTokens() {
    try {
      await this.api.tokens.clear();
    } catch (e) {
      debugLog(`Deleting the stored tokens failed: ${String(e)}`);
    }
  }

  /** Changed top-level fields, and settings changes under "settings" (merged by top-level key). */
  async updateMe(changes: JsonMap): Promise<AppUser> {
    const answer = await this.api.patch('/me', changes);
    return reqObject(answer, 'user', AppUser.fromJson);
  }

  async counts(): Promise<MeCounts> {
    return MeCounts.fromJson(await this.api.get('/me/counts'));
  }

  /** Deletes the user's data on the server and keeps the account; callers ignore the answer. */
  wipeData(): Promise<JsonMap> {
    return this.api.post('/me/wipe', { confirm: 'DELETE' });
  }

  /** The tokens are cleared only once the server has deleted the account. */
  async deleteUser(): Promise<void> {
    await this.api.delete('/me', { confirm: 'DELETE' });
    await this.forgetTokens();
  }

  // ---- Entries, drafts and AI.

  /** One page of entries; the first page (no cursor) also carries the filter's totals. */
  async transactions(
    filter: TxnFilterMap,
    options: { cursor?: string; limit?: number } = {},
  ): Promise<TxnPage> {
    const { cursor, limit = 50 } = options;
    const query: Record<string, string> = {
      ...filter,
      limit: String(limit),
      with_totals: cursor === undefined ? '1' : '0',
    };
    if (cursor !== undefined) query.cursor = cursor;
    return readTxnPage(await this.api.get('/transactions', { query }));
  }

  /** How many entries the filter matches. */
  async transactionCount(filter: TxnFilterMap): Promise<number> {
    const query = { ...filter, limit: '1', with_totals: '1' };
    return readTxnCount(await this.api.get('/transactions', { query }));
  }

  async transaction(id: string): Promise<TxnWithSimilar> {
    return readTxnWithSimilar(await this.api.get(Repository.path`/transactions/${id}`));
  }

  /** Creates the entry (POST) or, with `id`, changes it (PATCH); the body goes as given. */
  async saveTxn(body: JsonMap, options: { id?: string } = {}): Promise<Txn> {
    const answer =
      options.id === undefined
        ? await this.create('/transactions', body)
        : await this.api.patch(Repository.path`/transactions/${options.id}`, body);
    return reqObject(answer, 'transaction', Txn.fromJson);
  }

  async deleteTxn(id: string): Promise<void> {
    await this.api.delete(Repository.path`/transactions/${id}`);
  }

  /** Also the "Undo" of a saved voice entry, with the ids the bulk save sent. */
  async bulkDelete(ids: readonly string[]): Promise<void> {
    await this.api.post('/transactions/bulk-delete', { ids: [...ids] });
  }

  /** `set` holds the change, such as {"category_id": id} or {"tags": [...]}. */
  /** A category goes only to the entries of its kind; the others are counted as skipped. */
  async bulkUpdate(ids: readonly string[], set: JsonMap): Promise<BulkUpdated> {
    return readBulkUpdated(
      await this.api.post('/transactions/bulk-update', { ids: [...ids], set }),
    );
  }

  /** The user's verdict that an entry flagged as unusual was expected. */
  async markExpected(id: string): Promise<void> {
    await this.api.post(Repository.path`/transactions/${id}/expected`);
  }

  async recentTags(): Promise<TagCount[]> {
    return listOr(await this.api.get('/transactions/tags'), 'tags', TagCount.fromJson);
  }

  async uploadReceipt(id: string, bytes: Uint8Array, name: string, type: string): Promise<Txn> {
    const answer = await this.uploadForm(Repository.path`/transactions/${id}/receipt`, [
      ['image', { bytes, name, type: parseMediaType(type) }],
    ]);
    return reqObject(answer, 'transaction', Txn.fromJson);
  }

  async deleteReceipt(id: string): Promise<Txn> {
    const answer = await this.api.delete(Repository.path`/transactions/${id}/receipt`);
    return reqObject(answer, 'transaction', Txn.fromJson);
  }

  /**
   * The server's CSV of the filter's entries, as bytes. Failures read like every other call's:
   * the server's own message, time-out or offline; an answer without one is "Could not export.".
   */
  async exportCsv(filter: TxnFilterMap): Promise<Uint8Array> {
    try {
      return await this.api.getBytes('/export.csv', { query: { ...filter } });
    } catch (e) {
      if (e instanceof ApiException && e.code === 'error' && e.message === ERROR_MESSAGE) {
        throw new ApiException('error', EXPORT_FAILED);
      }
      throw e;
    }
  }

  /** `dateFormat` is "auto", "dmy", "mdy" or "ymd"; without an account the server picks one. */
  async importCsv(
    bytes: Uint8Array,
    name: string,
    accountId: string | undefined,
    dateFormat: string,
    onProgress?: UploadProgress,
  ): Promise<ImportResult> {
    const fields: [string, string][] = [['date_format', dateFormat]];
    if (accountId !== undefined) fields.push(['account_id', accountId]);
    const answer = await this.uploadForm(
      '/import/csv',
      [['file', { bytes, name, type: 'text/csv' }], ...fields],
      onProgress,
    );
    return ImportResult.fromJson(answer);
  }

  /**
   * Saves reviewed drafts and the new categories accepted for them in one request. The entries
   * keep the drafts' ids, which are what "Undo" deletes.
   */
  async saveDrafts(
    drafts: readonly DraftTxn[],
    lang?: string,
    transcript?: string,
  ): Promise<SavedDrafts> {
    const answer = await this.api.post(
      '/transactions/bulk',
      bulkSaveBody(drafts, lang, transcript),
    );
    return readSavedDrafts(answer);
  }

  /**
   * A voice note at `path`; `durationMs` goes as whole milliseconds. `at` is when it was recorded
   * (a queued note goes out later), which the server reads its relative days and times against.
   */
  async parseAudio(
    durationMs: number,
    name: string,
    type: string,
    path: string,
    options: { onSend?: UploadProgress; at?: Date } = {},
  ): Promise<ParseResult> {
    const audio: UploadFile = { path, name, type: parseMediaType(type) };
    const answer = await this.uploadForm(
      '/ai/parse',
      [
        ['audio', audio],
        ['now', Repository.ymdHm(options.at ?? new Date())],
        ['duration_ms', String(Math.max(0, Math.trunc(durationMs)))],
      ],
      options.onSend,
    );
    return ParseResult.fromJson(answer);
  }

  /** A typed sentence: JSON, on the upload path so that a token about to expire is renewed first. */
  async parseText(sentence: string, onProgress?: UploadProgress): Promise<ParseResult> {
    const body = { text: sentence, now: Repository.ymdHm(new Date()) };
    const answer = await this.api.upload('/ai/parse', body, { onSendProgress: onProgress });
    return ParseResult.fromJson(answer);
  }

  async parseReceipt(
    bytes: Uint8Array,
    name: string,
    type: string,
    onProgress?: UploadProgress,
  ): Promise<ParseResult> {
    const image: UploadFile = { bytes, name, type: parseMediaType(type) };
    const answer = await this.uploadForm(
      '/ai/parse',
      [
        ['image', image],
        ['now', Repository.ymdHm(new Date())],
      ],
      onProgress,
    );
    return ParseResult.fromJson(answer);
  }

  /** `turns` oldest first; "history" is sent even when there are none. */
  async ask(question: string, turns: readonly ChatTurn[]): Promise<AskAnswer> {
    const history = turns.map((t) => ({ role: t.role, text: t.text }));
    return AskAnswer.fromJson(await this.api.post('/ai/ask', { question, history }));
  }

  async askHistory(): Promise<AskAnswer[]> {
    return reqList(await this.api.get('/ai/chats'), 'chats', AskAnswer.fromJson);
  }

  async clearAskHistory(): Promise<void> {
    await this.api.delete('/ai/chats');
  }

  /** The written report of `month` ("yyyy-MM"), or of the current month without one. */
  async aiReport(month?: string, options: { refresh?: boolean } = {}): Promise<MonthlyReport> {
    const query: Record<string, string> = {};
    if (month !== undefined) query.month = month;
    if (options.refresh === true) query.refresh = '1';
    return reqObject(await this.api.get('/ai/report', { query }), 'report', MonthlyReport.fromJson);
  }

  /** A multipart POST with its parts in the given order; temporary files go once it is over. */
  private async uploadForm(
    path: string,
    parts: [string, string | UploadFile][],
    onProgress?: UploadProgress,
  ): Promise<JsonMap> {
    const form = new FormData();
    const releases: (() => void)[] = [];
    try {
      for (const [field, value] of parts) {
        if (typeof value === 'string') form.append(field, value);
        else releases.push(await appendFilePart(form, field, value));
      }
      return await this.api.upload(path, form, { onSendProgress: onProgress });
    } finally {
      for (const release of releases) release();
    }
  }

  // ---- Reports and management.

  /**
   * The report of one period. A key "custom|first|last" asks for that range (and never sends
   * `date`); any other key is sent as the period name, with `date` when given.
   */
  async summary(periodKey: string, options: { date?: Date } = {}): Promise<PeriodSummary> {
    let query: Record<string, string>;
    if (periodKey.startsWith('custom|')) {
      const [, from, to] = periodKey.split('|');
      if (from === undefined || to === undefined)
        throw new Error(`A custom period key needs a first and a last day: "${periodKey}"`);
      query = { period: 'custom', from, to };
    } else {
      query = { period: periodKey };
      if (options.date) query.date = Repository.ymd(options.date);
    }
    return PeriodSummary.fromJson(await this.api.get('/reports/summary', { query }));
  }

  async trendByCategory(months: number): Promise<TrendResult> {
    const query = { months: String(months), by: 'category' };
    return readTrend(await this.api.get('/reports/trend', { query }));
  }

  /** The spending of each day of the month that holds `dateInMonth`. */
  async calendar(dateInMonth: Date): Promise<MonthHeatMap> {
    const query = { month: formatYm(dateInMonth) };
    return readMonthHeatMap(await this.api.get('/reports/calendar', { query }));
  }

  /** The entries flagged unusual in the current "month" or "year", in the server's order. */
  async unusual(period: string): Promise<Txn[]> {
    const answer = await this.api.get('/reports/unusual', { query: { period } });
    return reqList(answer, 'transactions', Txn.fromJson);
  }

  /** Every category, archived ones too, each with its `usage`. */
  async categoriesWithCounts(): Promise<TxnCategory[]> {
    const answer = await this.api.get('/categories', { query: { with_counts: '1' } });
    return reqList(answer, 'categories', TxnCategory.fromJson);
  }

  /** Creates without an id, edits with one; the body goes as the caller made it. */
  async saveCategory(body: JsonMap, options: { id?: string } = {}): Promise<TxnCategory> {
    const answer =
      options.id === undefined
        ? await this.create('/categories', body)
        : await this.api.patch(Repository.path`/categories/${options.id}`, body);
    return reqObject(answer, 'category', TxnCategory.fromJson);
  }

  /** The server decides what becomes of the category's entries. */
  async deleteCategory(id: string): Promise<void> {
    await this.api.delete(Repository.path`/categories/${id}`);
  }

  async reorderCategories(ids: readonly string[]): Promise<void> {
    await this.api.post('/categories/reorder', { ids: [...ids] });
  }

  /** Moves everything of `from` into `into`, which is kept. */
  async mergeCategories(from: string, into: string): Promise<void> {
    await this.api.post('/categories/merge', { from, into });
  }

  async saveAccount(body: JsonMap, id?: string): Promise<Account> {
    const answer =
      id === undefined
        ? await this.create('/accounts', body)
        : await this.api.patch(Repository.path`/accounts/${id}`, body);
    return reqObject(answer, 'account', Account.fromJson);
  }

  /** How many entries are booked to the account; the server refuses to delete one that has any. */
  async accountEntryCount(id: string): Promise<number> {
    const answer = await this.api.get(Repository.path`/accounts/${id}/usage`);
    return int(answer, 'entries');
  }

  /** Deletes one money account; the user's own account goes with `deleteUser`. */
  async deleteAccount(id: string): Promise<void> {
    await this.api.delete(Repository.path`/accounts/${id}`);
  }

  async saveBudget(body: JsonMap, id?: string): Promise<Budget> {
    const answer =
      id === undefined
        ? await this.create('/budgets', body)
        : await this.api.patch(Repository.path`/budgets/${id}`, body);
    return reqObject(answer, 'budget', Budget.fromJson);
  }

  async deleteBudget(id: string): Promise<void> {
    await this.api.delete(Repository.path`/budgets/${id}`);
  }

  async insights(): Promise<InsightsList> {
    return readInsightsList(await this.api.get('/insights', { query: { limit: '50' } }));
  }

  async readInsight(id: number): Promise<void> {
    await this.api.post(Repository.path`/insights/${id}/read`);
  }

  async readAllInsights(): Promise<void> {
    await this.api.post('/insights/read-all');
  }

  async dismissInsight(id: number): Promise<void> {
    await this.api.delete(Repository.path`/insights/${id}`);
  }

  // ---- Recurring, goals, lend and borrow, SMS, admin.

  /** A debt answer: "debt" is required, "payments" defaults to none. */
  private debtRes(answer: JsonMap): DebtAnswer {
    const debt = reqObject(answer, 'debt', Debt.fromJson);
    return { debt, payments: listOr(answer, 'payments', DebtPayment.fromJson) };
  }

  /** A goal answer: "goal" is required; "milestone_reached" only when the change crossed one. */
  private goalRes(answer: JsonMap): GoalAnswer {
    const goal = reqObject(answer, 'goal', Goal.fromJson);
    return {
      contributions: listOr(answer, 'contributions', GoalContribution.fromJson),
      goal,
      milestone: whole(answer, 'milestone_reached'),
    };
  }

  async recurring(): Promise<Recurring[]> {
    return reqList(await this.api.get('/recurring'), 'recurring', Recurring.fromJson);
  }

  async detectSubscriptions(): Promise<SubscriptionSuggestion[]> {
    const answer = await this.api.get('/recurring/detect');
    return reqList(answer, 'suggestions', SubscriptionSuggestion.fromJson);
  }

  async saveRecurring(body: JsonMap, options: { id?: string } = {}): Promise<Recurring> {
    const answer =
      options.id === undefined
        ? await this.create('/recurring', body)
        : await this.api.patch(Repository.path`/recurring/${options.id}`, body);
    return reqObject(answer, 'recurring', Recurring.fromJson);
  }

  async deleteRecurring(id: string): Promise<void> {
    await this.api.delete(Repository.path`/recurring/${id}`);
  }

  /**
   * The server posts the entry and answers the rule moved on. `due` is the date the user saw: one
   * already paid or skipped is refused, so a second tap or a retry never pays it twice.
   */
  async payRecurring(id: string, due?: Date): Promise<Recurring> {
    const body = due === undefined ? undefined : { due: Repository.ymd(due) };
    const answer = await this.api.post(Repository.path`/recurring/${id}/pay`, body);
    return reqObject(answer, 'recurring', Recurring.fromJson);
  }

  async skipRecurring(id: string, due?: Date): Promise<Recurring> {
    const body = due === undefined ? undefined : { due: Repository.ymd(due) };
    const answer = await this.api.post(Repository.path`/recurring/${id}/skip`, body);
    return reqObject(answer, 'recurring', Recurring.fromJson);
  }

  async debts(): Promise<DebtsList> {
    const answer = await this.api.get('/debts');
    const debts = listOr(answer, 'debts', Debt.fromJson);
    return { debts, summary: reqObject(answer, 'summary', DebtsSummary.fromJson) };
  }

  async debt(id: string): Promise<DebtAnswer> {
    return this.debtRes(await this.api.get(Repository.path`/debts/${id}`));
  }

  async saveDebt(body: JsonMap, options: { id?: string } = {}): Promise<DebtAnswer> {
    const answer =
      options.id === undefined
        ? await this.create('/debts', body)
        : await this.api.patch(Repository.path`/debts/${options.id}`, body);
    return this.debtRes(answer);
  }

  async payDebt(id: string, body: JsonMap): Promise<DebtAnswer> {
    return this.debtRes(await this.api.post(Repository.path`/debts/${id}/payments`, body));
  }

  async deleteDebtPayment(id: string, paymentId: string): Promise<DebtAnswer> {
    const path = Repository.path`/debts/${id}/payments/${paymentId}`;
    return this.debtRes(await this.api.delete(path));
  }

  /** `mode` is "paid" (settled by payment) or "forgive". */
  async settleDebt(id: string, mode: string): Promise<DebtAnswer> {
    return this.debtRes(await this.api.post(Repository.path`/debts/${id}/settle`, { mode }));
  }

  async reopenDebt(id: string): Promise<DebtAnswer> {
    return this.debtRes(await this.api.post(Repository.path`/debts/${id}/reopen`));
  }

  /** With `withEntries`, the entries linked to the record are deleted too. */
  async deleteDebt(id: string, withEntries: boolean): Promise<void> {
    const path = Repository.path`/debts/${id}`;
    await this.api.delete(withEntries ? `${path}?entries=1` : path);
  }

  async debtReminded(id: string): Promise<void> {
    await this.api.post(Repository.path`/debts/${id}/reminded`);
  }

  async debtReport(months: number): Promise<DebtReport> {
    const answer = await this.api.get('/debts/report', { query: { months: String(months) } });
    return DebtReport.fromJson(answer);
  }

  async goals(): Promise<Goal[]> {
    return reqList(await this.api.get('/goals'), 'goals', Goal.fromJson);
  }

  async goal(id: string): Promise<GoalAnswer> {
    return this.goalRes(await this.api.get(Repository.path`/goals/${id}`));
  }

  /** Also archives and restores: the body is then {"status": ...}. */
  async saveGoal(body: JsonMap, id?: string): Promise<GoalAnswer> {
    const answer =
      id === undefined
        ? await this.create('/goals', body)
        : await this.api.patch(Repository.path`/goals/${id}`, body);
    return this.goalRes(answer);
  }

  async deleteGoal(id: string): Promise<void> {
    await this.api.delete(Repository.path`/goals/${id}`);
  }

  /** A negative "amount" takes money out of the goal. */
  async contributeGoal(id: string, body: JsonMap): Promise<GoalAnswer> {
    return this.goalRes(await this.api.post(Repository.path`/goals/${id}/contributions`, body));
  }

  async deleteGoalContribution(id: string, contributionId: string): Promise<GoalAnswer> {
    const path = Repository.path`/goals/${id}/contributions/${contributionId}`;
    return this.goalRes(await this.api.delete(path));
  }

  async parseSms(messages: readonly SmsMessage[]): Promise<SmsParseResult> {
    // The server reads each message's keys in this order.
    const answer = await this.api.post('/sms/parse', {
      messages: messages.map((m) => ({
        id: m.id,
        sender: m.sender,
        body: m.body,
        received_at: m.receivedAt,
      })),
    });
    const drafts = listOr(answer, 'transactions', DraftTxn.fromJson);
    return {
      alreadySaved: wholeOr(answer, 'already_saved', 0),
      drafts,
      skipped: wholeOr(answer, 'skipped', 0),
    };
  }

  async createSmsKey(): Promise<SmsDeviceKey> {
    const answer = await this.api.post('/sms/key', {
      device_name: 'Android phone',
      platform: 'android',
    });
    const key = reqText(answer, 'key');
    return { id: Math.trunc(reqNum(answer, 'id')) + 0, key };
  }

  /** The id goes in the query, not in the path. */
  async revokeSmsKey(id: number): Promise<void> {
    await this.api.delete(`/sms/key?id=${Math.trunc(id)}`);
  }

  async adminStats(): Promise<AdminStats> {
    return AdminStats.fromJson(await this.api.get('/admin/stats'));
  }

  /** `filter` is "", "staff" or "disabled"; empty texts send no query key. */
  async adminUsers(filter: string, search: string): Promise<AdminUser[]> {
    const query: Record<string, string> = {};
    if (search !== '') query.q = search;
    if (filter !== '') query.filter = filter;
    return listOr(await this.api.get('/admin/users', { query }), 'users', AdminUser.fromJson);
  }

  async adminUser(id: string): Promise<AdminUserDetail> {
    return AdminUserDetail.fromJson(await this.api.get(Repository.path`/admin/users/${id}`));
  }

  /** `status` is "active" or "disabled"; the server refuses it for one's own account. */
  async adminSetStatus(id: string, status: string): Promise<AdminUserDetail> {
    const answer = await this.api.post(Repository.path`/admin/users/${id}/status`, { status });
    return AdminUserDetail.fromJson(answer);
  }

  /** `role` is "admin", "subadmin" or "user"; only an admin may change one. */
  async adminSetRole(id: string, role: string): Promise<AdminUserDetail> {
    const answer = await this.api.post(Repository.path`/admin/users/${id}/role`, { role });
    return AdminUserDetail.fromJson(answer);
  }
}

/** A repository over its own wire client: for tests and tools; the app uses `repoProvider`. */
export function createRepository(options: ApiClientOptions): Repository {
  return new Repository(new ApiClient(options));
}
