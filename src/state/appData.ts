import { MoneyFormat } from '@/core/moneyFormat';
import type { JsonObject } from '@/data/models/json';
import { intOr, listOr, nested, reqObject } from '@/data/models/json';
import { Account, Budget, TxnCategory } from '@/data/models/accounts';
import { DebtsSummary } from '@/data/models/debts';
import { Goal } from '@/data/models/recurringGoals';
import type { TxnType } from '@/data/models/txnType';
import { AppConfig, AppUser, CategoryMemory } from '@/data/models/user';

export type AppDataFields = {
  readonly user: AppUser;
  readonly accounts: readonly Account[];
  readonly categories: readonly TxnCategory[];
  readonly budgets: readonly Budget[];
  readonly unreadInsights: number;
  readonly goals: readonly Goal[];
  readonly debtsSummary: DebtsSummary | undefined;
  readonly config: AppConfig;
  readonly categoryMemory: readonly CategoryMemory[];
};

/**
 * The signed-in user's bootstrap data. Immutable: a reload or a patch makes a new instance, so a
 * screen can tell a change by identity.
 */
export class AppData {
  readonly user: AppUser;
  /** In the server's order. */
  readonly accounts: readonly Account[];
  /** In the server's order. */
  readonly categories: readonly TxnCategory[];
  readonly budgets: readonly Budget[];
  readonly unreadInsights: number;
  readonly goals: readonly Goal[];
  readonly debtsSummary: DebtsSummary | undefined;
  readonly config: AppConfig;
  readonly categoryMemory: readonly CategoryMemory[];

  // Built on the first lookup: most instances are replaced before anything looks one up.
  private accountsById: ReadonlyMap<string, Account> | undefined;
  private categoriesById: ReadonlyMap<string, TxnCategory> | undefined;

  constructor(f: AppDataFields) {
    this.user = f.user;
    this.accounts = f.accounts;
    this.categories = f.categories;
    this.budgets = f.budgets;
    this.unreadInsights = f.unreadInsights;
    this.goals = f.goals;
    this.debtsSummary = f.debtsSummary;
    this.config = f.config;
    this.categoryMemory = f.categoryMemory;
  }

  /** Reads GET "/bootstrap" key by key; one unreadable element fails the whole answer. */
  static fromBootstrap(o: JsonObject): AppData {
    return new AppData({
      user: reqObject(o, 'user', AppUser.fromJson),
      accounts: listOr(o, 'accounts', Account.fromJson),
      categories: listOr(o, 'categories', TxnCategory.fromJson),
      budgets: listOr(o, 'budgets', Budget.fromJson),
      unreadInsights: intOr(o, 'unread_insights', 0),
      goals: listOr(o, 'goals', Goal.fromJson),
      debtsSummary: nested(o, 'debts_summary', DebtsSummary.fromJson),
      config: AppConfig.fromConfig(o['config']),
      categoryMemory: listOr(o, 'category_memory', CategoryMemory.fromJson),
    });
  }

  account(id: string | null | undefined): Account | undefined {
    if (id == null) return undefined;
    this.accountsById ??= new Map(this.accounts.map((a) => [a.id, a]));
    return this.accountsById.get(id);
  }

  category(id: string | null | undefined): TxnCategory | undefined {
    if (id == null) return undefined;
    this.categoriesById ??= new Map(this.categories.map((c) => [c.id, c]));
    return this.categoriesById.get(id);
  }

  /** The accounts that are not archived, in the server's order. */
  get activeAccounts(): Account[] {
    return this.accounts.filter((a) => !a.archived);
  }

  /** The first active account marked default, else the first active one. */
  get defaultAccount(): Account | undefined {
    const active = this.activeAccounts;
    return active.find((a) => a.isDefault) ?? active[0];
  }

  /** Balances added as they are: accounts in other currencies are not converted. */
  get totalBalance(): number {
    return this.activeAccounts
      .filter((a) => a.includeInTotal)
      .reduce((sum, a) => sum + a.balance, 0.0);
  }

  /** The categories of one kind that are not archived, by their sort order. */
  categoriesOf(type: TxnType): TxnCategory[] {
    return this.categories
      .filter((c) => c.type === type && !c.archived)
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** Every amount on screen goes through it. */
  get money(): MoneyFormat {
    return new MoneyFormat(this.user.baseCurrency, this.user.indianNumbers);
  }

  get showAds(): boolean {
    return this.config.adsEnabled;
  }

  copyWith(
    changes: {
      readonly categories?: readonly TxnCategory[];
      readonly unreadInsights?: number;
      readonly user?: AppUser;
    } = {},
  ): AppData {
    return new AppData({
      user: changes.user ?? this.user,
      accounts: this.accounts,
      categories: changes.categories ?? this.categories,
      budgets: this.budgets,
      unreadInsights: changes.unreadInsights ?? this.unreadInsights,
      goals: this.goals,
      debtsSummary: this.debtsSummary,
      config: this.config,
      categoryMemory: this.categoryMemory,
    });
  }
}
