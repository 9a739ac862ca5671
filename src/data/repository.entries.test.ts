import type { TokenStore } from '@/core/api/tokenStore';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { DraftDebt, DraftTxn, NewCategoryProposal } from '@/data/models/drafts';
import { FormatError } from '@/data/models/json';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import type { StubReply, StubRequest } from '@/testing/stubServer';

import { newCategoryId } from './draftsBody';
import type { Repository } from './repository';
import { createRepository } from './repository';
import { scriptedRepository } from '@/testing/scriptedRepository';

/**
 * An entry as the server would send it. The overrides are spread last, so a test can replace a
 * field or add one such as has_receipt. The time belongs to the minimum: an entry without it fails
 * to read, as a test below shows.
 */
const txn = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  type: 'expense',
  amount: 10,
  currency: 'INR',
  occurred_at: '2026-03-05 10:00:00',
  ...over,
});

/**
 * Month 2 is March, since Date counts months from zero. The 59 seconds are there to be lost: the
 * bulk save sends 09:41:59 as "09:41", so a rounding formatter would show up as "09:42".
 */
function draft(id: string, over: Partial<ConstructorParameters<typeof DraftTxn>[0]> = {}) {
  return new DraftTxn({
    id,
    type: 'expense',
    amount: 120,
    currency: 'INR',
    occurredAt: new Date(2026, 2, 5, 9, 41, 59),
    note: '',
    confidence: 0.9,
    source: 'voice',
    excludeFromReports: false,
    ...over,
  });
}

/**
 * Icon and colour are the same for every proposal, so the categories built from them can differ
 * only in id, type and name.
 */
const proposal = (name: string, type: 'expense' | 'income' = 'expense') =>
  new NewCategoryProposal({ name, type, icon: 'fastfood', color: '#FF8800' });

/**
 * A plain form field leaves filename and type undefined; a file part has both. That difference is
 * how the tests tell the two kinds apart.
 */
type Part = { name: string; filename?: string; type?: string; value: string };

/** The parts of a multipart body, in the order they were sent. */
function formParts(request: StubRequest): Part[] {
  // The sender picks the boundary, so it has to be read from the header. A JSON request has none
  // and throws here, which fails the test with a clear reason instead of an empty list of parts.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('not multipart');
  // Splitting on the delimiter gives one piece before the first part and one after the last, the
  // closing dashes. For two parts that makes four pieces, and slice(1, -1) keeps the middle two.
  return request.rawBody
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The line break that ended the delimiter line is cut off first, then the first blank line
      // divides head from body. The body is joined again with the same separator because content
      // may hold blank lines of its own.
      const [head = '', ...body] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The name pattern would also match inside filename="...", so it relies on name standing
      // first in the header. The last line break of the body belongs to the next delimiter and is
      // removed from the value.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: (.*)/i.exec(head)?.[1]?.trim(),
        value: body.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('request shapes', () => {
  const scripted = scriptedRepository({ accessToken: 'acc1' });
  // The non-null assertion means a test whose call sent nothing stops with a TypeError on the
  // first property it reads.
  const last = () => scripted.requests.at(-1)!;
  // The recorded path has no origin, so a dummy one is put in front to let URL parse it. The
  // values come out decoded, and a repeated key would keep just its last value; a test of encoding
  // or order must compare the raw path instead.
  const query = () => Object.fromEntries(new URL(`http://x${last().path}`).searchParams);

  describe('the entry list and its count', () => {
    it('asks for totals on the first page and passes the cursor on later ones', async () => {
      scripted.reply = () => ({
        json: {
          transactions: [txn('t1')],
          next_cursor: 'c2',
          has_more: true,
          totals: { income: 5, expense: null },
        },
      });
      // Freezing makes a write to the filter throw, so the repository has to add limit, cursor and
      // with_totals to a copy. The caller reuses the same filter for the next page.
      const filter = Object.freeze({ from: '2026-03-01', category: 'a,b' });
      const first = await scripted.repo.transactions(filter);
      expect(query()).toEqual({
        from: '2026-03-01',
        category: 'a,b',
        limit: '50',
        with_totals: '1',
      });
      // A null total reads as 0, while the income of 5 comes through unchanged.
      expect(first).toMatchObject({ cursor: 'c2', hasMore: true, income: 5, expense: 0 });
      expect(first.items.map((t) => t.id)).toEqual(['t1']);

      // The cursor is what marks a later page: with it with_totals turns to 0, and the given limit
      // of 20 replaces the default of 50.
      await scripted.repo.transactions(filter, { cursor: 'c2', limit: 20 });
      expect(query()).toEqual({ ...filter, limit: '20', with_totals: '0', cursor: 'c2' });
      expect(filter).toEqual({ from: '2026-03-01', category: 'a,b' });
    });

    it('puts the filter keys first, lists joined by bare commas', async () => {
      scripted.reply = () => ({ json: { transactions: [] } });
      await scripted.repo.transactions({ type: 'income,expense', q: 'tea time' });
      // The raw path is compared because a parsed query would hide both points. URLSearchParams
      // alone would write the comma as %2C, yet it must stay bare, while the space still becomes a
      // plus sign.
      expect(last().path).toBe(
        '/transactions?type=income,expense&q=tea+time&limit=50&with_totals=1',
      );
    });

    // The count is taken from the totals of a one-entry page, so no list has to be fetched. A
    // missing or null count gives 0, and 12.7 loses its fraction to become 12.
    it.each<[string, unknown, number]>([
      ['no totals', {}, 0],
      ['a null count', { totals: { count: null } }, 0],
      ['a count with a fraction', { totals: { count: 12.7 } }, 12],
    ])('counts %s', async (_, answer, count) => {
      scripted.reply = () => ({ json: answer });
      await expect(scripted.repo.transactionCount({ q: 'x' })).resolves.toBe(count);
      expect(query()).toEqual({ q: 'x', limit: '1', with_totals: '1' });
    });

    // Missing totals are allowed, as the test above shows with an empty page, but totals of the
    // wrong type are not. One unreadable entry rejects the whole page rather than being dropped
    // from it.
    it.each<[string, unknown]>([
      ['no "transactions", even with totals', { totals: { income: 1 } }],
      ['"totals" that are no object', { transactions: [], totals: 5 }],
      ['an entry without a time', { transactions: [{ id: 'x', currency: 'INR' }] }],
    ])('fails to read a page with %s', async (_, answer) => {
      scripted.reply = () => ({ json: answer });
      await expect(scripted.repo.transactions({})).rejects.toBeInstanceOf(FormatError);
    });
  });

  describe('one entry', () => {
    // The slash in the id must travel as %2F, or the path would gain a segment. An answer without
    // similar entries reads as an empty list, so callers need no null check.
    it('reads an entry without similar ones', async () => {
      scripted.reply = () => ({ json: { transaction: txn('a/b') } });
      const one = await scripted.repo.transaction('a/b');
      expect([last().path, one.txn.id, one.similar]).toEqual(['/transactions/a%2Fb', 'a/b', []]);
    });

    // The id option decides between the two requests. A create gets an id added to its body, and
    // the null note is kept, while a change names the entry in the path and sends just the given
    // fields.
    it('creates with POST and changes with PATCH, the body as given', async () => {
      scripted.reply = () => ({ json: { transaction: txn('t9') } });
      const body = { type: 'expense', amount: 5, note: null };
      await scripted.repo.saveTxn(body);
      expect([last().method, last().path, last().body]).toEqual([
        'POST',
        '/transactions',
        { ...body, id: expect.any(String) },
      ]);
      await scripted.repo.saveTxn({ exclude_from_reports: true }, { id: 't9' });
      expect([last().method, last().path, last().body]).toEqual([
        'PATCH',
        '/transactions/t9',
        { exclude_from_reports: true },
      ]);
    });

    // The raw body is compared with an empty string, so even "{}" or "null" would fail. One reply
    // serves all the rows because it holds an entry for the calls that read one back.
    it.each<[string, (r: Repository) => Promise<unknown>, string, string]>([
      ['deleteTxn', (r) => r.deleteTxn('t1'), 'DELETE', '/transactions/t1'],
      ['markExpected', (r) => r.markExpected('t1'), 'POST', '/transactions/t1/expected'],
      ['deleteReceipt', (r) => r.deleteReceipt('t1'), 'DELETE', '/transactions/t1/receipt'],
      ['clearAskHistory', (r) => r.clearAskHistory(), 'DELETE', '/ai/chats'],
    ])('%s sends no body at all', async (_, op, method, path) => {
      scripted.reply = () => ({ json: { transaction: txn('t1') } });
      await op(scripted.repo);
      expect([last().method, last().path, last().rawBody]).toEqual([method, path, '']);
      expect(last().headers).not.toHaveProperty('content-type');
    });

    // The changes are nested under "set", apart from the ids, so a changed field can never collide
    // with the id list.
    it('sends bulk changes and deletions with their ids', async () => {
      scripted.reply = () => ({ json: { updated: 1, skipped: 1 } });
      await expect(scripted.repo.bulkUpdate(['a', 'b'], { tags: ['x'] })).resolves.toEqual({
        updated: 1,
        skipped: 1,
      });
      expect(last().body).toEqual({ ids: ['a', 'b'], set: { tags: ['x'] } });
      await scripted.repo.bulkDelete(['a']);
      expect([last().path, last().body]).toEqual(['/transactions/bulk-delete', { ids: ['a'] }]);
    });
  });

  describe('the bulk save of drafts', () => {
    // The smallest answer a bulk save accepts: the list of entries is required, while the
    // categories may be missing.
    const saved = { transactions: [] };

    it('sends every entry key in order, null where empty, and the optional three only when set', async () => {
      scripted.reply = () => ({ json: saved });
      // The due date is built as local midnight and sent as a bare date, so it must be formatted
      // from local fields; going through UTC could move it to the day before.
      const debt = new DraftDebt({ kind: 'lent', person: 'Ravi', dueDate: new Date(2025, 2, 5) });
      await scripted.repo.saveDrafts(
        [
          draft('d-0000000000000000000000001', { merchant: 'Cafe', categoryId: 'food' }),
          draft('d-0000000000000000000000002', {
            receiptPath: 'r1',
            excludeFromReports: true,
            debt,
          }),
        ],
        'hi',
        'chai 20 and lent 500',
      );
      // The raw body is parsed here because Object.keys then gives the keys in the order they were
      // sent, which toEqual would ignore.
      const body = JSON.parse(last().rawBody) as { transactions: Record<string, unknown>[] };
      const keys = [
        'id',
        'type',
        'amount',
        'currency',
        'occurred_at',
        'category_id',
        'subcategory',
        'account_id',
        'to_account_id',
        'payment_method',
        'merchant',
        'note',
        'source',
        'transcript',
        'detected_lang',
        'ai_confidence',
        'ai_category_id',
      ];
      // Categories come first and the key is present even though neither draft proposes one.
      expect(Object.keys(body)).toEqual(['categories', 'transactions']);
      // The first draft has no receipt, no debt and is not excluded from reports, so the three
      // optional keys are absent rather than null. The second draft sets all three, and they
      // follow the fixed keys.
      expect(Object.keys(body.transactions[0]!)).toEqual(keys);
      expect(Object.keys(body.transactions[1]!)).toEqual([
        ...keys,
        'receipt_path',
        'exclude_from_reports',
        'debt',
      ]);
      // An empty field such as subcategory goes out as null, unlike the optional three. The
      // language and the transcript are arguments of the whole save, yet they are written into the
      // entry itself.
      expect(body.transactions[0]).toMatchObject({
        occurred_at: '2026-03-05 09:41',
        category_id: 'food',
        merchant: 'Cafe',
        subcategory: null,
        transcript: 'chai 20 and lent 500',
        detected_lang: 'hi',
        ai_confidence: 0.9,
      });
      expect(body.transactions[1]).toMatchObject({
        exclude_from_reports: true,
        debt: { kind: 'lent', person: 'Ravi', due_date: '2025-03-05' },
      });
    });

    it('makes one category per name and type, from the first draft that proposes it', async () => {
      scripted.reply = () => ({ json: saved });
      // The ids differ in their first digit alone, which is enough to give each draft a different
      // category id.
      const [a, b, c, d, e] = [
        '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
        '2b4e28ba-2fa1-41d2-883f-0016d3cca427',
        '3b4e28ba-2fa1-41d2-883f-0016d3cca427',
        '4b4e28ba-2fa1-41d2-883f-0016d3cca427',
        '5b4e28ba-2fa1-41d2-883f-0016d3cca427',
      ];
      // The name is changed after the proposal was made, as an edit would do. It must match the
      // first draft by its current name, Snacks, and not by the one it was built with.
      const renamed = proposal('Snackz');
      renamed.name = 'Snacks';
      // Traced through: a creates the expense category, b shares it by name and type, and c
      // creates its own because its type is income. d declined the proposal and keeps its own
      // category; its lower-case name therefore says nothing about how case is compared. e is a
      // transfer, whose proposal is still listed as a category.
      await scripted.repo.saveDrafts([
        draft(a, { newCategory: proposal('Snacks'), newCategoryAccepted: true }),
        draft(b, { newCategory: renamed, newCategoryAccepted: true }),
        draft(c, { newCategory: proposal('Snacks', 'income'), newCategoryAccepted: true }),
        draft(d, {
          newCategory: proposal('snacks'),
          newCategoryAccepted: false,
          categoryId: 'own',
        }),
        draft(e, { type: 'transfer', newCategory: proposal('Moves'), newCategoryAccepted: true }),
      ]);
      const body = JSON.parse(last().rawBody) as {
        categories: Record<string, unknown>[];
        transactions: Record<string, unknown>[];
      };
      // A literal id pins the derivation: the first four groups of the draft id stay and the last
      // one changes. The checks below call newCategoryId themselves, so they alone would not
      // notice a changed formula.
      expect(newCategoryId(a)).toBe('1b4e28ba-2fa1-41d2-883f-724acc3d6100');
      // Five drafts lead to three categories, in the order of the drafts that first proposed them.
      // The id comes from that first draft, so sending the same drafts again names the same
      // categories.
      expect(body.categories).toEqual([
        {
          id: newCategoryId(a),
          type: 'expense',
          name: 'Snacks',
          icon: 'fastfood',
          color: '#FF8800',
          source: 'ai',
        },
        {
          id: newCategoryId(c),
          type: 'income',
          name: 'Snacks',
          icon: 'fastfood',
          color: '#FF8800',
          source: 'ai',
        },
        {
          id: newCategoryId(e),
          type: 'expense',
          name: 'Moves',
          icon: 'fastfood',
          color: '#FF8800',
          source: 'ai',
        },
      ]);
      expect(Object.keys(body.categories[0]!)).toEqual([
        'id',
        'type',
        'name',
        'icon',
        'color',
        'source',
      ]);
      // a and b point at one category id. The transfer gets null although its proposal was
      // accepted.
      expect(body.transactions.map((t) => t.category_id)).toEqual([
        newCategoryId(a),
        newCategoryId(a),
        newCategoryId(c),
        'own',
        null,
      ]);
    });

    // The saved ids are read from the answer, not copied from the drafts, which is why the two
    // differ here. The second reply shows that a missing entry list is an error even when no
    // drafts were sent.
    it('reads the saved entries, and no categories when the answer has none', async () => {
      scripted.reply = () => ({ json: { transactions: [txn('d1')] } });
      const result = await scripted.repo.saveDrafts([draft('d1-000000000000000000000000')]);
      expect(result.saved.map((t) => t.id)).toEqual(['d1']);
      expect(result.categories).toEqual([]);
      scripted.reply = () => ({ json: { categories: [] } });
      await expect(scripted.repo.saveDrafts([])).rejects.toBeInstanceOf(FormatError);
    });
  });

  describe('uploads', () => {
    // A parse answer with no drafts, enough for the calls to resolve while the tests look at the
    // request.
    const parse = { transactions: [], intent: 'add' };

    it('sends a recording as audio, now and whole milliseconds, in that order', async () => {
      scripted.reply = () => ({ json: parse });
      // The recording is handed over as an object URL, so the repository has to read the bytes
      // back from it before it can send them. Three bytes of 7 make the content easy to recognise
      // in the part.
      const recording = URL.createObjectURL(new Blob([new Uint8Array([7, 7, 7])]));
      const progress: number[] = [];
      // The second duration shows that the fraction is cut and not rounded: 999.9 is sent as 999,
      // where rounding would give 1000.
      for (const [ms, sent] of [
        [2500, '2500'],
        [999.9, '999'],
      ] as const) {
        await scripted.repo.parseAudio(ms, 'voice.m4a', 'audio/m4a', recording, {
          onSend: (n) => progress.push(n),
        });
        const parts = formParts(last());
        expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
          ['audio', 'voice.m4a', 'audio/m4a'],
          ['now', undefined, undefined],
          ['duration_ms', undefined, undefined],
        ]);
        expect(parts[0]!.value).toBe('\x07\x07\x07');
        // Without a given moment the current time is used, so just its form, down to the minute,
        // can be checked.
        expect(parts[1]!.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        expect(parts[2]!.value).toBe(sent);
      }
      // How often progress is reported depends on the transport, so the test asks for at least one
      // call over both uploads.
      expect(progress.length).toBeGreaterThan(0);
    });

    // The given moment replaces the current time in the now part, with the seconds cut off:
    // 23:50:40 becomes 23:50.
    it('sends a voice note recorded earlier with the moment it was recorded as now', async () => {
      scripted.reply = () => ({ json: parse });
      const recording = URL.createObjectURL(new Blob([new Uint8Array([7])]));
      await scripted.repo.parseAudio(1000, 'voice.m4a', 'audio/m4a', recording, {
        at: new Date(2025, 2, 4, 23, 50, 40),
      });
      expect(formParts(last()).find((p) => p.name === 'now')!.value).toBe('2025-03-04 23:50');
    });

    // The media type is lower-cased on its way into the part, while the file name keeps its
    // capitals.
    it('sends a receipt photo as image and now', async () => {
      scripted.reply = () => ({ json: parse });
      await scripted.repo.parseReceipt(new Uint8Array([1, 2]), 'IMG_1.PNG', 'Image/PNG', () => {});
      expect(formParts(last()).map((p) => [p.name, p.filename, p.type])).toEqual([
        ['image', 'IMG_1.PNG', 'image/png'],
        ['now', undefined, undefined],
      ]);
    });

    it('sends a typed sentence as JSON on the same path', async () => {
      scripted.reply = () => ({ json: parse });
      await scripted.repo.parseText('chai 20', () => {});
      expect([last().path, last().headers['content-type']]).toEqual([
        '/ai/parse',
        'application/json',
      ]);
      expect(last().body).toEqual({
        text: 'chai 20',
        now: expect.stringMatching(/^\d{4}-.* \d\d:\d\d$/),
      });
    });

    // Attaching differs from parsing a receipt: the entry is named in the path and no now part is
    // sent.
    it('attaches a receipt to an entry as its one image part', async () => {
      scripted.reply = () => ({ json: { transaction: txn('t1', { has_receipt: true }) } });
      const saved = await scripted.repo.uploadReceipt(
        't1',
        new Uint8Array([9]),
        'r.jpg',
        'image/jpeg',
      );
      expect(saved.hasReceipt).toBe(true);
      expect(formParts(last()).map((p) => [p.name, p.filename, p.type, p.value])).toEqual([
        ['image', 'r.jpg', 'image/jpeg', '\x09'],
      ]);
    });

    // Without an account the account_id part is left out altogether, not sent empty. The caller
    // passes no media type; the file part is marked text/csv all the same. Errors missing from the
    // answer read as an empty list.
    it.each([
      ['with an account', 'acc1', ['file', 'date_format', 'account_id']],
      ['without one', undefined, ['file', 'date_format']],
    ])('imports a CSV file %s', async (_, account, names) => {
      scripted.reply = () => ({ json: { imported: 2, skipped: 1 } });
      const bytes = new TextEncoder().encode('Date,Amount\r\n');
      const result = await scripted.repo.importCsv(bytes, 'bank.csv', account, 'dmy', () => {});
      expect(result).toMatchObject({ imported: 2, skipped: 1, errors: [] });
      const parts = formParts(last());
      expect(parts.map((p) => p.name)).toEqual(names);
      expect([parts[0]!.filename, parts[0]!.type, parts[1]!.value]).toEqual([
        'bank.csv',
        'text/csv',
        'dmy',
      ]);
    });

    // The rows cover a type without a subtype, one with a space inside and an empty one. The check
    // has to come before the request, which the empty request list proves.
    it.each<[string, (r: Repository) => Promise<unknown>]>([
      ['parseAudio', (r) => r.parseAudio(1000, 'voice.m4a', 'audio', 'data:,x')],
      ['parseReceipt', (r) => r.parseReceipt(new Uint8Array(1), 'a.jpg', 'image/ jpeg')],
      ['uploadReceipt', (r) => r.uploadReceipt('t1', new Uint8Array(1), 'a.jpg', '')],
    ])('%s with no media type fails before sending', async (_, op) => {
      await expect(op(scripted.repo)).rejects.toThrow(/Not a media type/);
      expect(scripted.requests).toHaveLength(0);
    });
  });

  describe('the assistant and the report', () => {
    // The key is sent even for a first question, as an empty list. Earlier turns go out in the
    // order given, so the caller must pass them oldest first.
    it('always sends "history", oldest first', async () => {
      scripted.reply = () => ({ json: { answer: 'ok' } });
      await scripted.repo.ask('How much?', []);
      expect(last().body).toEqual({ question: 'How much?', history: [] });
      await scripted.repo.ask('And May?', [
        { role: 'user', text: 'How much?' },
        { role: 'model', text: '₹5' },
      ]);
      expect(last().body).toEqual({
        question: 'And May?',
        history: [
          { role: 'user', text: 'How much?' },
          { role: 'model', text: '₹5' },
        ],
      });
    });

    // refresh appears in the query just when it is asked for; false leaves the key out instead of
    // sending 0.
    it.each<[string, string | undefined, boolean, string]>([
      ['nothing', undefined, false, '/ai/report'],
      ['a refresh', undefined, true, '/ai/report?refresh=1'],
      ['a month', '2026-02', false, '/ai/report?month=2026-02'],
    ])('asks for the report with %s', async (_, month, refresh, path) => {
      scripted.reply = () => ({ json: { report: { month: '2026-02' } } });
      await scripted.repo.aiReport(month, { refresh });
      expect(last().path).toBe(path);
    });

    // A missing wrapper is an error, not an empty result: a history without "chats" is not read as
    // no chats, and report fields at the top level are not accepted.
    it.each<[string, (r: Repository) => Promise<unknown>, unknown]>([
      ['a history without "chats"', (r) => r.askHistory(), {}],
      ['a report without "report"', (r) => r.aiReport(), { month: '2026-02' }],
    ])('fails to read %s', async (_, op, answer) => {
      scripted.reply = () => ({ json: answer });
      await expect(op(scripted.repo)).rejects.toBeInstanceOf(FormatError);
    });
  });

  describe('the CSV export', () => {
    // An export with nothing in it still answers a Uint8Array, of length 0. Nothing is added to
    // the filter here, neither a limit nor with_totals, and the comma stays bare.
    it('answers an empty body as no bytes, and passes the filter unchanged', async () => {
      scripted.reply = () => ({ text: '', contentType: 'text/csv' });
      const bytes = await scripted.repo.exportCsv({ from: '2026-03-01', tag: 'a,b' });
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(bytes.length).toBe(0);
      expect(last().path).toBe('/export.csv?from=2026-03-01&tag=a,b');
      expect(last().headers.authorization).toBe('Bearer acc1');
    });

    // A good answer is raw bytes, but a failed one must still be searched for the JSON error
    // envelope. If the body is no such envelope, as with the HTML page, the call falls back to its
    // own message, and a dropped connection counts as offline.
    it.each<[string, StubReply, { code: string; message: string }]>([
      [
        'a server error with its envelope',
        { status: 500, json: { error: { code: 'boom', message: 'No.' } } },
        { code: 'boom', message: 'No.' },
      ],
      [
        'a server error without one',
        { status: 502, text: '<html>bad gateway</html>' },
        { code: 'error', message: 'Could not export.' },
      ],
      [
        'a dropped connection',
        { drop: true },
        { code: 'offline', message: "You're offline. We'll keep trying." },
      ],
    ])('turns %s into the error every call would show', async (_, answer, expected) => {
      scripted.reply = () => answer;
      await expect(scripted.repo.exportCsv({})).rejects.toMatchObject({
        name: 'ApiException',
        ...expected,
      });
    });
  });
});

describe('against the stand-in server', () => {
  let server: TestServer;
  let tokens: TokenStore;
  let repo: Repository;
  let userId: string;
  let food: string;
  // Counts the tests so that each gets its own e-mail address and category id; the database
  // outlives a single test, and repeated values would clash.
  let n = 0;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    n += 1;
    const email = `repo${n}@example.com`;
    userId = await server.seedUser({ email, password: 'a good password', baseCurrency: 'INR' });
    food = `food-${n}`;
    // The category is written straight into the database so that its id is known in advance. The
    // draft test below expects the lunch entry to be matched to it.
    server.db
      .prepare(
        "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Food & Dining')",
      )
      .run(food, userId);
    tokens = memoryTokenStore();
    // The fixed zone keeps the results independent of the machine running the tests. The token
    // store is kept in a variable of its own because some tests read or replace the tokens behind
    // the repository's back.
    repo = createRepository({
      baseURL: server.url,
      tokens,
      device: fakeDeviceFacts({ zone: 'UTC' }),
    });
    await repo.login(email, 'a good password');
  });

  // The day goes into the timestamp as text, so it needs two digits. Noon in March 2026 is the
  // default; the overrides come last and can change the type or add a category.
  const save = (amount: number, day: string, over: Record<string, unknown> = {}) =>
    repo.saveTxn({ type: 'expense', amount, occurred_at: `2026-03-${day} 12:00:00`, ...over });

  it('pages to the end, keeping the first page’s totals', async () => {
    // Makes 100 on the 1st up to 500 on the 5th, so amount and date rise together and the order of
    // the pages can be read from the amounts.
    for (const [i, amount] of [100, 200, 300, 400, 500].entries())
      await save(amount, `0${i + 1}`, { category_id: food });
    await save(1000, '06', { type: 'income' });
    const filter = { from: '2026-03-01', type: 'expense' };
    const first = await repo.transactions(filter, { limit: 2 });
    // 100 + 200 + 300 + 400 + 500 is 1500, over all matches and not just the two on this page. The
    // income of 1000 is filtered out by type and leaves the income total at 0.
    expect([first.income, first.expense, first.hasMore]).toEqual([0, 1500, true]);
    const amounts = first.items.map((t) => t.amount);
    let page = first;
    // With two entries a page the five come as 2, 2 and 1. Later pages do not ask for totals and
    // read as 0, so a caller has to keep those of the first page.
    while (page.hasMore && page.cursor) {
      page = await repo.transactions(filter, { cursor: page.cursor, limit: 2 });
      expect([page.income, page.expense]).toEqual([0, 0]);
      amounts.push(...page.items.map((t) => t.amount));
    }
    expect(amounts).toEqual([500, 400, 300, 200, 100]);
    await expect(repo.transactionCount({ category: food })).resolves.toBe(5);
  });

  it('saves parsed drafts with their new category, saves a retry once, and undoes by the same ids', async () => {
    const parsed = await repo.parseText('gym 1500 and lunch 250', () => {});
    expect(parsed.transactions.map((d) => d.amount)).toEqual([1500, 250]);
    const [gym, lunch] = parsed.transactions;
    expect(gym!.newCategory?.name).toBe('Fitness');
    // Accepting is a flag on the draft itself; without it the save would not create the proposed
    // category.
    gym!.newCategoryAccepted = true;
    expect(lunch!.categoryId).toBe(food);

    const result = await repo.saveDrafts(parsed.transactions, parsed.language, parsed.transcript);
    // The entries keep the ids their drafts already had. That makes the retry below harmless,
    // since it sends the same ids again, and it lets the undo delete by them.
    expect(result.saved.map((t) => t.id)).toEqual(parsed.transactions.map((d) => d.id));
    expect(result.categories.map((c) => [c.id, c.name, c.source])).toEqual([
      [newCategoryId(gym!.id), 'Fitness', 'ai'],
    ]);
    expect(result.saved[0]!.categoryId).toBe(newCategoryId(gym!.id));
    expect(result.saved[1]!.transcript).toBe('gym 1500 and lunch 250');

    // The answer was lost and the sheet tries again: nothing is doubled.
    await repo.saveDrafts(parsed.transactions, parsed.language, parsed.transcript);
    await expect(repo.transactionCount({})).resolves.toBe(2);

    await repo.bulkDelete(result.saved.map((t) => t.id));
    await expect(repo.transactionCount({})).resolves.toBe(0);
  });

  it('parses a recording by the development transcript', async () => {
    await fetch(`${server.url}/dev/next-transcript`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${tokens.accessToken!}`,
      },
      body: JSON.stringify({ text: 'taxi 300 yesterday' }),
    });
    const recording = URL.createObjectURL(new Blob([new Uint8Array(64)], { type: 'audio/m4a' }));
    const result = await repo.parseAudio(2500, 'voice.m4a', 'audio/m4a', recording);
    expect(result.transcript).toBe('taxi 300 yesterday');
    expect(result.transactions[0]).toMatchObject({ amount: 300, source: 'voice' });
  });

  it('exports the bytes, renewing an expired token first', async () => {
    await save(99.5, '02', { merchant: 'Chai Point' });
    // The refresh token is kept while the access token is swapped for one dated an hour back,
    // which has run out. The export can then succeed just by renewing first.
    const refresh = tokens.refreshToken!;
    await tokens.save(
      await server.accessToken(userId, Math.floor(Date.now() / 1000) - 3600),
      refresh,
    );

    const bytes = await repo.exportCsv({ from: '2026-03-01' });
    // The file starts with the UTF-8 byte order mark. It is checked in the bytes because
    // TextDecoder drops it from the text it returns.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    // The entry is the second line of the file, and its amount of 99.5 is written with two
    // decimals.
    expect(lines[1]).toBe(
      '2026-03-02 12:00:00,expense,99.50,INR,99.50,,,,Chai Point,,,,manual,1,,no',
    );
    // A renewal replaces the refresh token as well, so a changed one proves that it took place.
    expect(tokens.refreshToken).not.toBe(refresh);
  });

  it('attaches a receipt, marks an entry expected and reads recent tags', async () => {
    const saved = await save(40, '03', { tags: ['work'] });
    const withReceipt = await repo.uploadReceipt(
      saved.id,
      new Uint8Array([0xff, 0xd8, 0xff]),
      'r.jpg',
      'image/jpeg',
    );
    expect(withReceipt.hasReceipt).toBe(true);
    // Removing the receipt answers the updated entry, so no second read is needed to see the
    // change.
    expect((await repo.deleteReceipt(saved.id)).hasReceipt).toBe(false);
    await repo.markExpected(saved.id);
    // The entry is read afresh, so this checks what the server stored rather than what the marking
    // call answered.
    expect((await repo.transaction(saved.id)).txn.anomalyStatus).toBe('expected');
    expect((await repo.recentTags()).map((t) => t.tag)).toEqual(['work']);
  });

  it('asks the assistant, keeps the history and clears it', async () => {
    await save(250, '04', { category_id: food });
    const answer = await repo.ask('How much did I spend in March?', []);
    expect(answer.answer).toContain('₹250');
    expect(answer.filter).toMatchObject({ type: 'expense' });
    const history = await repo.askHistory();
    // The question was asked with an empty history, so this list comes from what the server
    // recorded, not from what the client passed in.
    expect(history.map((h) => h.question)).toEqual(['How much did I spend in March?']);
    expect(history[0]!.createdAt).toBeInstanceOf(Date);
    await repo.clearAskHistory();
    await expect(repo.askHistory()).resolves.toEqual([]);
    const report = await repo.aiReport('2026-03', { refresh: true });
    // The one entry of 250 accounts for both the expense and the count.
    expect([report.expense, report.entries, report.label]).toEqual([250, 1, 'March 2026']);
  });
});
