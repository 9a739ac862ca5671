// the signed-in user and the small server records of the bootstrap answer.
import {
  EMPTY,
  FormatError,
  type JsonObject,
  asObject,
  flag,
  intOr,
  isObject,
  optObject,
  optNum,
  optText,
  reqText,
  textFormOr,
  textOr,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';

export type UserRole = 'user' | 'subadmin' | 'admin' | (string & {});

/** The patterns a user may pick for dates, in the order the settings list shows them. */
export const dateFormatOptions: readonly { readonly pattern: string; readonly example: string }[] =
  [
    { pattern: 'd MMM yyyy', example: '25 Sep 2026' },
    { pattern: 'dd/MM/yyyy', example: '25/09/2026' },
    { pattern: 'MM/dd/yyyy', example: '09/25/2026' },
    { pattern: 'yyyy-MM-dd', example: '2026-09-25' },
  ];

const DEFAULT_DATE_FORMAT = 'd MMM yyyy';

export type AppUserFields = FieldsOf<AppUser, 'firstName' | 'isAdmin' | 'isStaff' | 'dateFormat'>;

export class AppUser {
  readonly id: string;
  readonly name: string;
  readonly email: string | undefined;
  /** ISO currency code of all totals. */
  readonly baseCurrency: string;
  /** Day of the month on which the user's month begins. */
  readonly monthStartDay: number;
  readonly weekStart: number;
  /** Lakh and crore grouping. */
  readonly indianNumbers: boolean;
  /** False sends the user to setup. */
  readonly onboarded: boolean;
  /** Server-side settings; each top-level key belongs to the feature that reads it. */
  readonly settings: JsonObject;
  readonly role: UserRole;

  constructor(f: AppUserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.baseCurrency = f.baseCurrency;
    this.monthStartDay = f.monthStartDay;
    this.weekStart = f.weekStart;
    this.indianNumbers = f.indianNumbers;
    this.onboarded = f.onboarded;
    this.settings = f.settings;
    this.role = f.role;
  }

  static fromJson(json: unknown): AppUser {
    const o = asObject(json);
    const id = reqText(o, 'id');
    const name = textOr(o, 'name', '');
    const email = optText(o, 'email');
    const baseCurrency = textOr(o, 'base_currency', 'USD');
    // Read and checked, not kept.
    textOr(o, 'locale', 'en');
    optText(o, 'country');
    textOr(o, 'timezone', 'UTC');
    const monthStartDay = intOr(o, 'month_start_day', 1);
    const weekStart = intOr(o, 'week_start', 1);
    const indianNumbers = o['number_format'] === 'indian';
    const onboarded = flag(o, 'onboarded');
    const settings = isObject(o['settings']) ? o['settings'] : EMPTY;
    const role = textOr(o, 'role', 'user');
    return new AppUser({
      id,
      name,
      email,
      baseCurrency,
      monthStartDay,
      weekStart,
      indianNumbers,
      onboarded,
      settings,
      role,
    });
  }

  /** The trimmed name up to its first white space; "" for a blank name. */
  get firstName(): string {
    const trimmed = this.name.trim();
    if (trimmed === '') return '';
    const space = trimmed.search(/\s/);
    return space < 0 ? trimmed : trimmed.slice(0, space);
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isStaff(): boolean {
    return this.role === 'admin' || this.role === 'subadmin';
  }

  /** The user's date pattern: settings "date_format" when it is one of `dateFormatOptions`. */
  get dateFormat(): string {
    const chosen = this.settings['date_format'];
    return dateFormatOptions.some((option) => option.pattern === chosen)
      ? (chosen as string)
      : DEFAULT_DATE_FORMAT;
  }
}

export type AppConfigFields = FieldsOf<AppConfig>;

/** The server's app configuration: the "plan" object inside the bootstrap answer's "config". */
export class AppConfig {
  readonly adsEnabled: boolean;
  /** Ad unit identifier of banners. */
  readonly banner: string;
  /** Ad unit identifier of interstitials. */
  readonly interstitial: string;
  /** Daily cap of full-screen ads. */
  readonly interstitialPerDay: number;
  /** Shown on the home screen when not empty. */
  readonly announcement: string;

  constructor(f: AppConfigFields) {
    this.adsEnabled = f.adsEnabled;
    this.banner = f.banner;
    this.interstitial = f.interstitial;
    this.interstitialPerDay = f.interstitialPerDay;
    this.announcement = f.announcement;
  }

  /** Ads off, no ad units, one interstitial a day, no announcement. */
  static readonly defaults: AppConfig = new AppConfig({
    adsEnabled: false,
    banner: '',
    interstitial: '',
    interstitialPerDay: 1,
    announcement: '',
  });

  /** Reads the "plan" object. */
  static fromJson(json: unknown): AppConfig {
    const o = asObject(json);
    const ads = optObject(o, 'ads', readAds) ?? readAds(EMPTY);
    return new AppConfig({ ...ads, announcement: textOr(o, 'announcement', '').trim() });
  }

  /**
   * Reads the bootstrap answer's "config" value: missing or null gives the defaults;
   * an object reads its "plan" member when that is an object, else gives the defaults; any other
   * value fails.
   */
  static fromConfig(config: unknown): AppConfig {
    if (config == null) return AppConfig.defaults;
    if (!isObject(config)) throw new FormatError('expected an object', 'config');
    const plan = config['plan'];
    if (!isObject(plan)) return AppConfig.defaults;
    try {
      return AppConfig.fromJson(plan);
    } catch (e) {
      throw e instanceof FormatError ? e.within('plan').within('config') : e;
    }
  }
}

// "ads" of the plan; missing counts as an empty object.
function readAds(json: unknown): Omit<AppConfigFields, 'announcement'> {
  const ads = asObject(json);
  const perDay = ads['interstitial_per_day'];
  return {
    adsEnabled: flag(ads, 'enabled'),
    banner: textOr(ads, 'banner', ''),
    interstitial: textOr(ads, 'interstitial', ''),
    // A non-number gives the default rather than failing.
    interstitialPerDay: typeof perDay === 'number' ? Math.trunc(perDay) + 0 : 1,
  };
}

/** A learnt phrase and the category it belongs to, for the on-device sentence parser. */
export class CategoryMemory {
  readonly phrase: string;
  readonly categoryId: string;

  constructor(f: { readonly phrase: string; readonly categoryId: string }) {
    this.phrase = f.phrase;
    this.categoryId = f.categoryId;
  }

  /** Never fails: non-text values are taken in their text form, missing ones as "". */
  static fromJson(json: unknown): CategoryMemory {
    const o = asObject(json);
    return new CategoryMemory({
      phrase: textFormOr(o, 'phrase', ''),
      categoryId: textFormOr(o, 'category_id', ''),
    });
  }
}

export type MeCountsFields = FieldsOf<MeCounts>;

/** How much data the user has (GET "/me/counts"), shown before wiping it. */
export class MeCounts {
  readonly transactions: number;
  readonly budgets: number;
  readonly goals: number;
  readonly categories: number;

  constructor(f: MeCountsFields) {
    this.transactions = f.transactions;
    this.budgets = f.budgets;
    this.goals = f.goals;
    this.categories = f.categories;
  }

  static fromJson(json: unknown): MeCounts {
    const o = asObject(json);
    const counts = new MeCounts({
      transactions: wholeOr(o, 'transactions', 0),
      budgets: wholeOr(o, 'budgets', 0),
      goals: wholeOr(o, 'goals', 0),
      categories: wholeOr(o, 'categories', 0),
    });
    optNum(o, 'accounts'); // read and checked, not kept
    return counts;
  }
}
