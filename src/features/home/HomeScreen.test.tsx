/*
 * Renders the home screen on an in-memory repository with scripted answers and checks which
 * sections, offers and navigation calls come out. Every test goes through `show`, which fills a
 * new store with tokens, repository, preferences and period, lets the boot data load and only then
 * renders at a fixed time. A test scripts the repository before that render, or changes it later
 * and triggers another load by a press or a version bump, followed by `settle`. Stores and
 * repositories belong to one `show` call, while the mocked router and sheet functions are shared
 * by all tests here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { TxnPage } from '@/data/models/entryResults';
import { Recurring } from '@/data/models/recurringGoals';
import { PeriodSummary } from '@/data/models/reports';
import { Txn } from '@/data/models/txn';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import type { PrefsStore } from '@/core/storage/prefs';
import { showContributionSheet } from '@/features/manage/goalSheets';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import { router } from 'expo-router';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { homePeriodProvider } from './homePeriod';
import { HomeScreen } from './HomeScreen';

// Jest hoists these mock calls above the imports, so the screen is loaded with the replacements
// already in place.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
// Only `push` and `navigate` exist on this router; a component that calls another method of it
// during a test would throw.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
// The goals area loads on first use in the app; here its card is simply there.
jest.mock('@/features/manage/goalSheets', () => ({
  GoalCard: jest.requireActual('@/features/manage/goals/GoalCard').GoalCard,
  showContributionSheet: jest.fn(async () => undefined),
}));
// The real exports are spread in first and one function is then replaced, so a press records its
// arguments and opens nothing.
jest.mock('@/features/voice/voiceEntry', () => ({
  ...jest.requireActual('@/features/voice/voiceEntry'),
  showVoiceSheet: jest.fn(async () => undefined),
}));

/**
 * Months count from zero, so this is 12 March 2025, 10:00 local time. The expected greeting, the
 * "March" in the balance title and the due dates of the bills all hang on it.
 */
const NOW = new Date(2025, 2, 12, 10, 0);

/**
 * A month without entries. `extra` is spread last, so a test names just the fields it changes; a
 * `count` left at 0 together with an empty recent list puts the screen in its first-use state.
 */
const summaryJson = (extra: JsonMap = {}): JsonMap => ({
  period: { type: 'month', start: '2025-03-01', end: '2025-03-31T23:59:59' },
  income: 0,
  expense: 0,
  net: 0,
  count: 0,
  ...extra,
});

/** Answers the dashboard's reads from scripted values; an Error as the summary fails it. */
class HomeRepository extends MemoryRepository {
  /**
   * Read anew at each call, so a test can turn a failing load into a working one, or back, between
   * two loads.
   */
  summaryAnswer: JsonMap | Error = summaryJson();
  /**
   * Keys in the order they were asked for, failed loads included.
   */
  readonly summaryKeys: string[] = [];
  entries: JsonMap[] = [];
  rules: JsonMap[] = [];

  /**
   * The key is noted before the error is thrown, and since the method is async the throw reaches
   * the caller as a rejected promise.
   */
  override async summary(key: string): Promise<PeriodSummary> {
    this.summaryKeys.push(key);
    if (this.summaryAnswer instanceof Error) throw this.summaryAnswer;
    return PeriodSummary.fromJson(this.summaryAnswer);
  }

  /**
   * Answers with one final page: no cursor and nothing more to fetch. The page totals stay 0
   * whatever the entries add up to.
   */
  override async transactions(): Promise<TxnPage> {
    const items = this.entries.map((e) => Txn.fromJson(e));
    return { cursor: undefined, expense: 0, hasMore: false, income: 0, items };
  }

  override async recurring(): Promise<Recurring[]> {
    return this.rules.map((r) => Recurring.fromJson(r));
  }
}

/**
 * Without `prefs` each call opens new in-memory preferences; without `sms` the capture provider
 * keeps its default value.
 */
type ShowOptions = { prefs?: PrefsStore; sms?: boolean };

/**
 * `boot` is merged at the top level only: a `user` or `accounts` given there replaces the whole
 * default value, not single fields of it.
 */
async function show(
  boot: JsonMap = {},
  script: (repo: HomeRepository) => void = () => {},
  period = 'month',
  options: ShowOptions = {},
) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new HomeRepository(tokens, {
    user: { id: 'u1', name: 'Asha Rao', base_currency: 'INR', indian_numbers: true },
    accounts: [{ id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 500 }],
    ...boot,
  });
  // Runs before the repository enters the store, so even the very first reads get the scripted
  // answers.
  script(repo);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, options.prefs ?? (await openMemoryPrefs()));
  if (options.sms) store.set(smsCaptureProvider, fakeSmsCapture().capture);
  // Set before the render, so the first summary the screen asks for is already the one for this
  // key.
  store.set(homePeriodProvider, period);
  // Subscribing mounts the atom and keeps it alive, which lets the boot data arrive during the
  // next `settle`. The screen draws a blank page as long as that data is absent.
  store.sub(appDataProvider, () => {});
  await settle();
  renderWith(store, <HomeScreen now={NOW} />);
  await settle();
  return { store, repo };
}

/**
 * Dated 2 February, outside the month of `NOW`. Put into the recent list it ends the first-use
 * state, while the summary still says whatever the test scripted.
 */
const entry: JsonMap = {
  id: 't1',
  type: 'expense',
  amount: 120,
  base_amount: 120,
  currency: 'INR',
  merchant: 'Chai Point',
  occurred_at: '2025-02-02T09:00:00',
};

/**
 * The query gives null instead of throwing when nothing matches, so it serves for absence as well
 * as presence. More than one match does throw.
 */
const text = (t: string | RegExp) => screen.queryByText(t);

describe('HomeScreen', () => {
  // Nothing is scripted, so the recent list is empty and the summary count is 0, the two
  // conditions that swap the sections for the first-use card.
  it('gives a new user the header, tabs, balance card and the first-use card only', async () => {
    await show();
    expect(text('Good morning, Asha')).toBeTruthy();
    expect(text('Net balance · March')).toBeTruthy();
    expect(text('Log your first entry by voice')).toBeTruthy();
    for (const gone of ['Accounts', 'Recent', 'Budgets', 'Where it went']) {
      expect(text(gone)).toBeNull();
    }
    expect(screen.queryByTestId('change-pill')).toBeNull();
  });

  // One recent entry is enough to leave the first-use state although the summary count is 0; the
  // summary has no spending by category, so the donut has nothing to draw.
  it('shows the full set without the donut when no entry falls in the period', async () => {
    await show({}, (repo) => {
      repo.entries = [entry];
    });
    expect(text('Log your first entry by voice')).toBeNull();
    expect(text('Accounts')).toBeTruthy();
    expect(text('Recent')).toBeTruthy();
    expect(text('Chai Point')).toBeTruthy();
    expect(text('Where it went')).toBeNull();
  });

  // A first load that fails leaves no summary at all, so the sections stay away while the balance
  // card remains, with dashes for its numbers.
  it('offers a retry of the same custom key when its summary fails', async () => {
    const custom = 'custom|2025-03-03|2025-03-09';
    const { store, repo } = await show(
      {},
      (repo) => {
        repo.entries = [entry];
        repo.summaryAnswer = new Error('offline');
      },
      custom,
    );
    expect(text('Net balance · 3 Mar – 9 Mar')).toBeTruthy();
    expect(text("Couldn't load the latest numbers.")).toBeTruthy();
    expect(text('Accounts')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
    // Emptied so that the later check sees just the loads caused by Retry: one, with the unchanged
    // custom key.
    repo.summaryKeys.length = 0;
    repo.summaryAnswer = summaryJson({ count: 1, income: 900, net: 900 });
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(repo.summaryKeys).toEqual([custom]);
    expect(text("Couldn't load the latest numbers.")).toBeNull();
    // Net and income are both scripted as 900 and the expense is 0, hence two matches.
    expect(screen.getAllByText('₹900.00')).toHaveLength(2);

    // A reload that fails keeps the numbers on screen and shows no error.
    repo.summaryAnswer = new Error('offline');
    store.set(DataVersion.bump);
    await settle();
    expect(text("Couldn't load the latest numbers.")).toBeNull();
    expect(screen.getAllByText('₹900.00')).toHaveLength(2);
  });

  // The columns are the case name, the boot data, and whether the lend and goals sections are
  // expected. The completed goal comes first in its list on purpose of the check: the screen has
  // to pass over it and pick `g1`.
  it.each([
    ['nothing owed and no goal', {}, false, false],
    [
      'a debt and an active goal',
      {
        debts_summary: { to_get: 0, to_owe: 1200, overdue_count: 3 },
        goals: [
          {
            id: 'g0',
            name: 'Done',
            target_amount: 1,
            saved_amount: 1,
            remaining: 0,
            percent: 100,
            monthly_rate: 0,
            status: 'completed',
          },
          {
            id: 'g1',
            name: 'Trip',
            target_amount: 9000,
            saved_amount: 900,
            remaining: 8100,
            percent: 10,
            monthly_rate: 0,
            status: 'active',
          },
        ],
      },
      true,
      true,
    ],
  ])('with %s shows lend and goals only when they apply', async (_, boot, lend, goals) => {
    await show(boot, (repo) => {
      // Without an entry the screen would be in its first-use state, where both sections are
      // missing whatever the boot data holds.
      repo.entries = [entry];
      repo.summaryAnswer = summaryJson({ count: 1 });
    });
    expect(text('Lend & borrow') !== null).toBe(lend);
    expect(text('Goals') !== null).toBe(goals);
    if (lend) {
      expect(text("You'll get")).toBeTruthy();
      expect(text('You owe')).toBeTruthy();
      expect(text('₹1,200.00')).toBeTruthy();
      expect(text('3 past the return date')).toBeTruthy();
    }
    if (goals) {
      expect(screen.getByLabelText('Trip, 10%')).toBeTruthy();
      fireEvent.press(screen.getByText('Add to goal'));
      expect(showContributionSheet).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ id: 'g1' }),
      );
    }
  });

  // The five rules run from two days overdue to six days ahead, 10 to 18 March. `d` also lies
  // within the seven days of the heading, yet four bills are the expected limit.
  it('lists four bills due soon and leaves out the rest', async () => {
    const rule = (id: string, days: number) => ({
      id,
      name: `Bill ${id}`,
      type: id === 'pay' ? 'income' : 'expense',
      amount: 100,
      next_due: new Date(2025, 2, 12 + days, 9).toISOString(),
      due_in_days: days,
      active: true,
    });
    await show({}, (repo) => {
      repo.entries = [entry];
      repo.summaryAnswer = summaryJson({ count: 1 });
      repo.rules = [rule('a', -2), rule('b', 0), rule('pay', 1), rule('c', 5), rule('d', 6)];
    });
    expect(text('Upcoming · next 7 days')).toBeTruthy();
    expect(['Bill a', 'Bill b', 'Bill pay', 'Bill c'].every((n) => text(n))).toBe(true);
    expect(text('Bill d')).toBeNull();
    // Only `pay` is income, and a second amount with a plus sign would make this query throw, so
    // the expense bills are checked along with it.
    expect(text('+ ₹100.00')).toBeTruthy();
  });

  it('heads the announcement with the icon font’s megaphone, in the fill style', async () => {
    await show({ config: { plan: { announcement: '  Upkeep tonight at 11  ' } } });
    // The font's own name for the glyph, so a neighbouring code point cannot pass.
    const css = readFileSync(
      path.join(__dirname, '../../../node_modules/@phosphor-icons/web/src/fill/style.css'),
      'utf8',
    );
    // The stylesheet writes the glyph as an escaped hex number, which the group captures. If the
    // rule were gone, `exec` would return null and the test would fail on this line.
    const point = /\.ph-fill\.ph-megaphone:before \{\s*content: "\\([0-9a-f]+)"/.exec(css)![1]!;
    expect(screen.getByText('Upkeep tonight at 11')).toBeTruthy();
    // Icons are hidden from screen readers; the text beside them says what they mean.
    const icon = screen.getByText(String.fromCodePoint(parseInt(point, 16)), {
      includeHiddenElements: true,
    });
    // The character alone does not tell which style draws it, so the font family is checked too.
    // Flattening merges nested style arrays into one object first.
    expect(StyleSheet.flatten(icon.props.style).fontFamily).toMatch(/fill/i);
  });

  // Both renders share one `prefs` object, while the second gets a new store and repository; the
  // stored flag is therefore what keeps the offer away.
  it('offers bank-SMS capture until dismissed, and never again on this phone', async () => {
    const prefs = await openMemoryPrefs();
    await show({}, () => {}, 'month', { prefs, sms: true });
    expect(text('Add expenses from bank SMS automatically')).toBeTruthy();
    fireEvent.press(screen.getByText('Add expenses from bank SMS automatically'));
    expect(router.push).toHaveBeenCalledWith('/settings/sms');

    // The button is still there after the press above, so opening the settings does not count as
    // dismissing the offer.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(text('Add expenses from bank SMS automatically')).toBeNull();
    expect(prefs.getBool('sms_promo_dismissed')).toBe(true);

    screen.unmount();
    await show({}, () => {}, 'month', { prefs, sms: true });
    expect(text('Add expenses from bank SMS automatically')).toBeNull();
  });

  // The columns are the case name, the user, whether capture is available and whether the offer
  // shows. The text "true" must not pass for the boolean, so that user still gets the offer.
  it.each([
    ['capture is already on', smsUser({ enabled: true }), true, false],
    ['"enabled" is the text "true"', smsUser({ enabled: 'true' }), true, true],
    ['capture does not exist on this phone', smsUser({}), false, false],
  ])('reads the SMS offer right when %s', async (_, user, available, shown) => {
    await show({ user }, () => {}, 'month', { sms: available });
    expect(text('Add expenses from bank SMS automatically') !== null).toBe(shown);
  });

  it('opens the voice sheet from an example chip, without drafts or listening', async () => {
    await show();
    fireEvent.press(screen.getByText('“पेट्रोल 250”'));
    expect(showVoiceSheet).toHaveBeenCalledTimes(1);
    const args = (showVoiceSheet as jest.Mock).mock.calls[0] as unknown[];
    // Found by its shape rather than its position among the arguments. If the chip passes no such
    // object, `options` is undefined and both checks below still hold.
    const options = args.find(
      (a): a is Record<string, unknown> =>
        typeof a === 'object' && a !== null && ('drafts' in a || 'autoStart' in a),
    );
    expect(options?.['drafts']).toBeUndefined();
    expect(options?.['autoStart'] ?? false).toBe(false);
  });
});

/**
 * Repeats the identity and currency fields because `show` replaces its default user as a whole. As
 * a function declaration it is hoisted, so the table above can call it while the tests are being
 * registered.
 */
function smsUser(sms: JsonMap): JsonMap {
  return {
    id: 'u1',
    name: 'Asha Rao',
    base_currency: 'INR',
    indian_numbers: true,
    settings: { sms },
  };
}
