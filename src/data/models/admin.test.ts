/*
 * Pins how the admin answers and the CSV import outcome are read from JSON, mainly where the
 * readers are lenient and where they fail. Absent figures become zero and fractional counts are
 * cut, but a user without an id, a count that is no number or a problem row that is no object
 * raises FormatError. Nested readers pass such an error up, so one bad part fails the whole
 * answer.
 */
import { AdminStats, AdminUser, AdminUserDetail, ImportProblem, ImportResult } from './admin';
import { FormatError, listOr } from './json';

describe('AdminUser', () => {
  it('reads a row with only an id as an active user', () => {
    // email, country and both times are left out of the expected user because toEqual treats
    // undefined properties as absent.
    expect(AdminUser.fromJson({ id: 'u1' })).toEqual(
      new AdminUser({
        id: 'u1',
        name: '',
        baseCurrency: '',
        status: 'active',
        role: 'user',
        entries: 0,
      }),
    );
  });

  it('reads the server stamps as UTC', () => {
    // The first stamp has no seconds and the second does; both forms are accepted, with missing
    // seconds read as zero.
    const u = AdminUser.fromJson({
      id: 'u1',
      created_at: '2025-01-02 03:04',
      last_seen_at: '2025-03-01 14:05:09',
    });
    expect(u.createdAt?.toISOString()).toBe('2025-01-02T03:04:00.000Z');
    expect(u.lastSeenAt?.toISOString()).toBe('2025-03-01T14:05:09.000Z');
  });

  // A bare number is not taken as an epoch time; like unreadable text, it gives undefined and the
  // user is still read.
  it.each<[unknown]>([[''], ['recently'], [1740837909]])(
    'a last_seen_at of %j gives no time',
    (value) => {
      expect(AdminUser.fromJson({ id: 'u1', last_seen_at: value }).lastSeenAt).toBeUndefined();
    },
  );

  it.each<[unknown, boolean]>([
    ['disabled', true],
    ['active', false],
    [undefined, false],
  ])('a status %j is disabled: %s', (status, disabled) => {
    // A missing status falls back to 'active' in fromJson, and the getter is true only for the
    // exact text 'disabled'.
    expect(AdminUser.fromJson({ id: 'u1', status }).disabled).toBe(disabled);
  });

  it('cuts a fractional entry count', () => {
    expect(AdminUser.fromJson({ id: 'u1', entries: 12.9 }).entries).toBe(12);
  });

  it('fails the whole list on a row without an id', () => {
    const answer = { users: [{ id: 'u1' }, { name: 'Ana' }] };
    // listOr does not skip the bad row, so the valid first user is lost with it.
    expect(() => listOr(answer, 'users', AdminUser.fromJson)).toThrow(FormatError);
  });
});

describe('AdminUserDetail', () => {
  it('reads a user page', () => {
    const detail = AdminUserDetail.fromJson({
      user: { id: 'u1', name: 'Ana', email: 'ana@example.com' },
      counts: { accounts: 3, budgets: 2.7, transactions: 410 },
      ai_month: { calls: 14, cost_usd: 0.42 },
    });
    expect(detail.user.email).toBe('ana@example.com');
    // Spreading the map into pairs checks the key order as well as the values, and 2.7 is cut to
    // 2.
    expect([...detail.counts]).toEqual([
      ['accounts', 3],
      ['budgets', 2],
      ['transactions', 410],
    ]);
    // The answer holds no goals key, so count supplies 0 rather than undefined.
    expect(detail.count('goals')).toBe(0);
    expect(detail).toMatchObject({ aiCalls: 14, aiCostUsd: 0.42 });
  });

  it('reads a page without counts and AI figures as empty and zero', () => {
    const detail = AdminUserDetail.fromJson({ user: { id: 'u1' } });
    expect(detail.counts.size).toBe(0);
    expect(detail).toMatchObject({ aiCalls: 0, aiCostUsd: 0 });
  });

  // Leaving out counts or ai_month is fine, but once sent they must be objects. A null count fails
  // too, instead of reading as 0.
  it.each<[string, object]>([
    ['no user', {}],
    ['a count sent as a string', { user: { id: 'u1' }, counts: { accounts: '3' } }],
    ['a null count', { user: { id: 'u1' }, counts: { accounts: null } }],
    ['counts that are no object', { user: { id: 'u1' }, counts: [3] }],
    ['ai_month that is no object', { user: { id: 'u1' }, ai_month: 14 }],
  ])('fails on %s', (_, json) => {
    expect(() => AdminUserDetail.fromJson(json)).toThrow(FormatError);
  });
});

describe('AdminStats', () => {
  it('reads the admin home figures', () => {
    const stats = AdminStats.fromJson({
      users: 1200,
      new_7d: 31,
      active_today: 210.4,
      active_7d: 640,
      entries_today: 1800,
      entries_7d: 12000,
      ai_calls_month: 5400,
      ai_cost_month_usd: 12.5,
      ai_budget_usd: 50,
      cron_last_run: '2025-03-01 00:05:00',
      admin_url: 'https://admin.example.com',
    });
    // Counts are cut, so 210.4 becomes 210, while money keeps its fraction and 12.5 stays as sent.
    expect(stats).toMatchObject({
      users: 1200,
      activeToday: 210,
      aiCostMonthUsd: 12.5,
      aiBudgetUsd: 50,
    });
    expect(stats.cronLastRun?.toISOString()).toBe('2025-03-01T00:05:00.000Z');
  });

  it('reads an empty object as zeros', () => {
    expect(AdminStats.fromJson({})).toMatchObject({
      users: 0,
      aiBudgetUsd: 0,
      cronLastRun: undefined,
      adminUrl: '',
    });
  });

  // A plan that is no object never reaches the config reader and takes the defaults, which have
  // ads off. Within a real plan, only the boolean true switches them on.
  it.each<[string, unknown, boolean]>([
    ['ads on', { ads: { enabled: true, banner: 'b-1' } }, true],
    ['ads not exactly true', { ads: { enabled: 'yes' } }, false],
    ['no plan', undefined, false],
    ['a plan that is no object', 'pro', false],
  ])('reads the server plan: %s', (_, plan, adsOn) => {
    expect(AdminStats.fromJson({ plan }).plan.adsEnabled).toBe(adsOn);
  });
});

describe('ImportResult', () => {
  it('reads an empty object as nothing imported', () => {
    expect(ImportResult.fromJson({})).toEqual(
      new ImportResult({ imported: 0, skipped: 0, errors: [] }),
    );
  });

  it('reads the problem rows in order', () => {
    const result = ImportResult.fromJson({
      imported: 48,
      skipped: 2,
      errors: [{ row: 7, reason: 'bad date' }, { reason: 404 }, { row: 9 }],
    });
    // Order is kept and gaps are filled: a missing row number becomes 0, a missing reason becomes
    // empty text, and the number 404 turns into '404'.
    expect(result.errors).toEqual([
      new ImportProblem({ row: 7, reason: 'bad date' }),
      new ImportProblem({ row: 0, reason: '404' }),
      new ImportProblem({ row: 9, reason: '' }),
    ]);
  });

  it('reads the account the entries went to, and none for null', () => {
    expect(ImportResult.fromJson({ imported: 2, account: 'Cash' }).account).toBe('Cash');
    expect(ImportResult.fromJson({ imported: 2, account: null }).account).toBeUndefined();
  });

  it('fails on a problem row that is no object', () => {
    // Both totals may be missing, yet a plain text in errors still fails the entire result.
    expect(() => ImportResult.fromJson({ errors: ['row 7'] })).toThrow(FormatError);
  });
});
