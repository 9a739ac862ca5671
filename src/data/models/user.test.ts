import { FormatError } from './json';
import { AppConfig, AppUser, CategoryMemory, MeCounts, dateFormatOptions } from './user';

const user = (extra: object = {}) => AppUser.fromJson({ id: 'u1', ...extra });

describe('AppUser', () => {
  it('reads an id-only object with the defaults', () => {
    expect(user()).toEqual(
      new AppUser({
        id: 'u1',
        name: '',
        email: undefined,
        baseCurrency: 'USD',
        monthStartDay: 1,
        weekStart: 1,
        indianNumbers: false,
        onboarded: false,
        settings: {},
        role: 'user',
      }),
    );
  });

  it('reads a full session user', () => {
    const u = user({
      name: 'Asha Rao',
      email: 'asha@example.com',
      base_currency: 'INR',
      locale: 'en-IN',
      country: 'IN',
      timezone: 'Asia/Kolkata',
      month_start_day: 25,
      week_start: 0,
      number_format: 'indian',
      onboarded: true,
      has_password: true,
      settings: { date_format: 'yyyy-MM-dd' },
      role: 'admin',
    });
    expect(u).toMatchObject({
      email: 'asha@example.com',
      baseCurrency: 'INR',
      monthStartDay: 25,
      weekStart: 0,
      indianNumbers: true,
      onboarded: true,
      role: 'admin',
    });
    expect(u.dateFormat).toBe('yyyy-MM-dd');
  });

  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a number as name', { name: 3 }],
    ['a text as month start day', { month_start_day: '1' }],
    ['a fraction as week start', { week_start: 1.5 }],
    ['a number as locale', { locale: 1 }],
    ['a number as country', { country: 1 }],
    ['a number as time zone', { timezone: 1 }],
    ['a number as role', { role: 1 }],
  ])('fails on %s', (_, extra) => {
    expect(() => user(extra)).toThrow(FormatError);
  });

  it('fails when the answer is not an object', () => {
    expect(() => AppUser.fromJson(null)).toThrow(FormatError);
    expect(() => AppUser.fromJson([])).toThrow(FormatError);
  });

  it.each<[unknown, boolean]>([
    ['indian', true],
    ['Indian', false],
    ['international', false],
    [true, false],
  ])('number_format %j gives indianNumbers %s', (value, indian) => {
    expect(user({ number_format: value }).indianNumbers).toBe(indian);
  });

  it.each<[unknown]>([[[]], ['x'], [null], [3]])('settings %j give an empty map', (settings) => {
    expect(user({ settings }).settings).toEqual({});
  });

  it('is onboarded only for the JSON true', () => {
    expect(user({ onboarded: 'true' }).onboarded).toBe(false);
    expect(user({ onboarded: 1 }).onboarded).toBe(false);
  });

  it.each([
    ['  Asha   Rao  ', 'Asha'],
    ['Asha', 'Asha'],
    ['\tAsha\nRao', 'Asha'],
    ['   ', ''],
    ['', ''],
  ])('the first name of %j is %j', (name, first) => {
    expect(user({ name }).firstName).toBe(first);
  });

  it.each([
    ['admin', true, true],
    ['subadmin', false, true],
    ['user', false, false],
    ['Admin', false, false],
  ])('role %s: admin %s, staff %s', (role, admin, staff) => {
    const u = user({ role });
    expect([u.isAdmin, u.isStaff]).toEqual([admin, staff]);
  });

  it.each<[unknown, string]>([
    ['dd/MM/yyyy', 'dd/MM/yyyy'],
    ['MM/dd/yyyy', 'MM/dd/yyyy'],
    ['dd-MM-yyyy', 'd MMM yyyy'],
    [42, 'd MMM yyyy'],
    [undefined, 'd MMM yyyy'],
  ])('the date format for %j is %s', (value, pattern) => {
    expect(user({ settings: { date_format: value } }).dateFormat).toBe(pattern);
  });

  it('offers the four date patterns in order', () => {
    expect(dateFormatOptions.map((o) => o.pattern)).toEqual([
      'd MMM yyyy',
      'dd/MM/yyyy',
      'MM/dd/yyyy',
      'yyyy-MM-dd',
    ]);
  });
});

describe('AppConfig', () => {
  it('reads the plan object', () => {
    const config = AppConfig.fromJson({
      ads: { enabled: true, banner: 'b-1', interstitial: 'i-1', interstitial_per_day: 3 },
      announcement: '  New: budgets  ',
      other: 1,
    });
    expect(config).toEqual(
      new AppConfig({
        adsEnabled: true,
        banner: 'b-1',
        interstitial: 'i-1',
        interstitialPerDay: 3,
        announcement: 'New: budgets',
      }),
    );
  });

  it.each<[unknown, number]>([
    [2.9, 2],
    ['3', 1],
    [null, 1],
    [true, 1],
  ])('interstitial_per_day %j gives %d', (value, perDay) => {
    expect(AppConfig.fromJson({ ads: { interstitial_per_day: value } }).interstitialPerDay).toBe(
      perDay,
    );
  });

  it('reads an empty plan, and a blank announcement, as the defaults', () => {
    expect(AppConfig.fromJson({ announcement: '   ' })).toEqual(AppConfig.defaults);
    expect(AppConfig.defaults).toMatchObject({
      adsEnabled: false,
      banner: '',
      interstitial: '',
      interstitialPerDay: 1,
      announcement: '',
    });
  });

  it.each<[string, object]>([
    ['ads as a list', { ads: [] }],
    ['a numeric banner', { ads: { banner: 1 } }],
    ['a numeric interstitial', { ads: { interstitial: 1 } }],
    ['a numeric announcement', { announcement: 1 }],
  ])('fails on %s', (_, plan) => {
    expect(() => AppConfig.fromJson(plan)).toThrow(FormatError);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['without a plan', {}],
    ['with a plan that is no object', { plan: 'pro' }],
  ])('the bootstrap config %s gives the defaults', (_, config) => {
    expect(AppConfig.fromConfig(config)).toBe(AppConfig.defaults);
  });

  it('reads the bootstrap config through its plan, and fails when it is no object', () => {
    expect(AppConfig.fromConfig({ plan: { ads: { enabled: true } } }).adsEnabled).toBe(true);
    expect(() => AppConfig.fromConfig('on')).toThrow(FormatError);
    expect(() => AppConfig.fromConfig({ plan: { ads: 1 } })).toThrow(
      expect.objectContaining({ path: 'config.plan.ads' }),
    );
  });
});

describe('CategoryMemory', () => {
  it.each<[object, string, string]>([
    [{ phrase: 'chai', category_id: 'c1' }, 'chai', 'c1'],
    [{ phrase: 42, category_id: 7 }, '42', '7'],
    [{}, '', ''],
    [{ phrase: null }, '', ''],
  ])('reads %j', (json, phrase, categoryId) => {
    expect(CategoryMemory.fromJson(json)).toEqual(new CategoryMemory({ phrase, categoryId }));
  });
});

describe('MeCounts', () => {
  it('reads the counts, cutting fractions, with 0 for missing keys', () => {
    expect(MeCounts.fromJson({ transactions: 120.9, goals: 2, accounts: 3 })).toEqual(
      new MeCounts({ transactions: 120, budgets: 0, goals: 2, categories: 0 }),
    );
  });

  it('fails on a count that is no number, kept or not', () => {
    expect(() => MeCounts.fromJson({ budgets: '2' })).toThrow(FormatError);
    expect(() => MeCounts.fromJson({ accounts: '2' })).toThrow(FormatError);
  });
});
