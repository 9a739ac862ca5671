import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ApiException } from '@/core/api/apiException';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { MonthlyReport } from '@/data/models/ai';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { HideAmounts } from '@/state/hideAmounts';
import { pdfFontsProvider } from '@/state/services/pdfFontsProvider';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { monthKey, monthTitle } from './monthly/reportRules';
import { MonthlyReportScreen } from './MonthlyReportScreen';

// Jest lifts this call above the imports, so the screen and its components receive the stub router
// when they load.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  // Throws because the screen is rendered without a navigator; components that call this hook have
  // to cope with the error for the render to succeed.
  useNavigation: () => {
    throw new Error('no navigator');
  },
}));

/**
 * Builds a report in the server's field names with figures that agree: 1000 earned less 400 spent
 * is 600 saved, or 60%. The extra fields are spread last and therefore win. The plain "Label
 * 2020-03" style differs from a formatted month title, so a test can tell whether the heading came
 * from the report or from the month key.
 */
const reportJson = (month: string, more: Record<string, unknown> = {}) => ({
  month,
  label: `Label ${month}`,
  score: 72,
  score_label: 'Good',
  income: 1000,
  expense: 400,
  saved: 600,
  savings_rate: 60,
  days_logged: 12,
  days: 30,
  streak: 3,
  entries: 20,
  wins: ['Kept most of it.'],
  watch_outs: [],
  suggestions: ['Keep going.'],
  subscriptions: [],
  subscriptions_total: 0,
  ...more,
});

/**
 * An undefined month records that the caller named none and left the choice to the server.
 */
type Call = { month?: string; refresh: boolean };

/**
 * Replaces just the report request of the in-memory repository and keeps a log of how it was used.
 */
class ReportRepository extends MemoryRepository {
  readonly calls: Call[] = [];
  /** What each month answers; an Error fails it. */
  answers = new Map<string | undefined, Record<string, unknown> | Error>();
  /** Holds every fetch (not a refresh) until released. */
  hold: Promise<void> | null = null;
  /**
   * Affects rewrite requests alone; plain fetches take their failures from the answers map.
   */
  refreshFails: Error | null = null;

  /**
   * The call is logged before anything can wait or throw, so held and failed requests appear in
   * the log too. A refresh skips the hold, which lets a test finish the rewrite while the fetch
   * that follows it is still pending.
   */
  override async aiReport(month?: string, options: { refresh?: boolean } = {}) {
    const refresh = options.refresh === true;
    this.calls.push({ month, refresh });
    if (refresh) {
      if (this.refreshFails) throw this.refreshFails;
    } else if (this.hold) await this.hold;
    // A month without a prepared answer gets a complete default report; an undefined month becomes
    // "Label default".
    const a = this.answers.get(month) ?? reportJson(month ?? 'default');
    if (a instanceof Error) throw a;
    return MonthlyReport.fromJson(a);
  }
}

/**
 * The rupee amounts expected in the tests, such as ₹22,000.00, depend on this currency and number
 * format.
 */
const BOOT = { user: { id: 'u1', name: 'Ana', base_currency: 'INR', number_format: 'indian' } };

/**
 * Builds the store, renders the screen and waits for it to settle. The returned repository, store
 * and share log let a test change behaviour afterwards and inspect what happened.
 */
async function open(month: string | undefined, setUp: (r: ReportRepository) => void = () => {}) {
  const tokens = memoryTokenStore();
  await tokens.save('a', 'r');
  const repo = new ReportRepository(tokens, BOOT);
  // Runs before the render, so the screen's first fetch already meets the prepared answers or the
  // hold.
  setUp(repo);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  // Sharing text reports that no share sheet exists, which sends the screen down its file
  // fallback.
  const share = fakeSharing({ text: 'unavailable' });
  store.set(sharingProvider, share.sharing);
  // Subscribing mounts the app data atom and keeps it mounted; the settle after it gives the data
  // time to load before the screen first reads it.
  store.sub(appDataProvider, () => {});
  await settle();
  renderWith(store, <MonthlyReportScreen month={month} />);
  await settle();
  return { repo, store, share };
}

/**
 * The lookup throws unless exactly one button has the name, so a missing or doubled button fails
 * the test here. Settling afterwards lets the async work started by the press finish.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Each test uses months of its own: the report values are kept for the life of the process.
describe('the four states', () => {
  it('shows the skeletons and the month before this one until the report comes', async () => {
    // The promise executor runs synchronously inside open, so the variable is set by the time the
    // test calls it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const { repo } = await open(undefined, (r) => {
      r.hold = new Promise((res) => (release = res));
    });
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    expect(screen.getByTestId('report-month').props.children).toBe(
      monthTitle(monthKey(undefined, new Date())),
    );
    // Without a month in the route the server picks it.
    expect(repo.calls).toEqual([{ month: undefined, refresh: false }]);
    // Releasing the fetch leads to state updates, so it happens inside act. The heading then
    // changes from the computed month title to the report's own label.
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('report-month').props.children).toBe('Label default');
    expect(screen.getByText('Financial health · Label default')).toBeTruthy();
  });

  it('shows the error note with the server’s message', async () => {
    await open('2020-01', (r) => {
      r.answers.set('2020-01', new ApiException('offline', 'You are offline.'));
    });
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
    expect(screen.getByText('You are offline.')).toBeTruthy();
  });

  // The report has figures as well as the empty flag, so this shows that the flag alone suppresses
  // the card, the buttons and the footnote.
  it('shows only the empty note for an empty month', async () => {
    await open('2020-02', (r) => {
      r.answers.set('2020-02', reportJson('2020-02', { empty: true, label: 'February 2020' }));
    });
    expect(screen.getByText('Nothing logged in February 2020')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(screen.queryByText(/AI wording is off/)).toBeNull();
    expect(screen.queryByText(/Financial health/)).toBeNull();
  });

  // The unfinished month adds "so far" to the card's heading, and a null savings rate must not
  // stop the rest from rendering.
  it('shows the report: card, lists with their empty texts, no subscriptions box', async () => {
    await open('2020-03', (r) => {
      r.answers.set('2020-03', reportJson('2020-03', { in_progress: true, savings_rate: null }));
    });
    expect(screen.getByText('Financial health · Label 2020-03 · so far')).toBeTruthy();
    expect(screen.getByText('out of 100 · Good')).toBeTruthy();
    expect(screen.getByText('₹600.00')).toBeTruthy();
    expect(screen.getByText('Logged 12 of 30 days · 20 entries · 3-day streak')).toBeTruthy();
    expect(screen.getByText('Kept most of it.')).toBeTruthy();
    expect(screen.getByText('Nothing worrying this month.')).toBeTruthy();
    expect(screen.queryByText('Detected subscriptions')).toBeNull();
    expect(
      screen.getByText('Written from your entries. AI wording is off right now.'),
    ).toBeTruthy();
  });

  // Setting the AI flag also switches the footnote to its other wording.
  it('lists the subscriptions with their total', async () => {
    await open('2020-04', (r) => {
      r.answers.set(
        '2020-04',
        reportJson('2020-04', {
          ai: true,
          subscriptions: [{ name: 'Rent', amount: 22000, note: 'Recurring bill' }],
          subscriptions_total: 22000,
        }),
      );
    });
    expect(screen.getByText('Detected subscriptions')).toBeTruthy();
    expect(screen.getByText('₹22,000.00/mo')).toBeTruthy();
    expect(screen.getAllByTestId('report-subscription')).toHaveLength(1);
    expect(
      screen.getByText('Written by AI from your entries. Numbers are computed, not guessed.'),
    ).toBeTruthy();
  });
});

describe('months and refreshing', () => {
  // The hold is set after the first load, so the rewrite completes and the fetch triggered by it
  // stays pending. That is the moment in which the earlier report must remain visible. April has
  // no earlier value to fall back on, so stepping there during the hold shows the skeletons.
  it('keeps a report on screen while its month loads again, and steps between months', async () => {
    const { repo } = await open('2019-05');
    expect(screen.getByText('Financial health · Label 2019-05')).toBeTruthy();
    let release!: () => void;
    repo.hold = new Promise((res) => (release = res));
    await press('Refresh');
    // The rewrite has to come first: a fetch sent before it could bring back the old report.
    expect(repo.calls.slice(-2)).toEqual([
      { month: '2019-05', refresh: true },
      { month: '2019-05', refresh: false },
    ]);
    // The earlier report stays while the new one is on its way.
    expect(screen.getByText('Financial health · Label 2019-05')).toBeTruthy();
    expect(screen.queryByTestId('report-loading')).toBeNull();
    await press('Previous month');
    expect(screen.getByTestId('report-month').props.children).toBe('April 2019');
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('report-month').props.children).toBe('Label 2019-04');
    repo.hold = null;
    await press('Next month');
    expect(screen.getByText('Financial health · Label 2019-05')).toBeTruthy();
  });

  it('toasts a failed refresh and keeps the report', async () => {
    const { repo } = await open('2019-06');
    repo.refreshFails = new ApiException('timeout', 'That took too long.');
    await press('Refresh');
    expect(screen.getByText('That took too long.')).toBeTruthy();
    expect(screen.getByText('Financial health · Label 2019-06')).toBeTruthy();
    // The single plain fetch is the one from opening the screen; a failed rewrite must not trigger
    // another.
    expect(repo.calls.filter((c) => !c.refresh)).toHaveLength(1);
  });

  it('does not go past the current month', async () => {
    const now = new Date();
    // getMonth counts from 0, so March gives 2, then 3, then "03" after padding.
    const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const { repo } = await open(current);
    await press('Next month');
    // One logged call shows that the press neither changed the month nor fetched again.
    expect(repo.calls.map((c) => c.month)).toEqual([current]);
  });
});

describe('sharing', () => {
  // Both logs are filled: the text attempt is made first, and its 'unavailable' result leads to
  // the .txt file.
  it('shares the text, as a file where the browser has no share sheet', async () => {
    const { share } = await open('2019-07');
    await press('Share');
    expect(share.calls.texts).toEqual([
      {
        text: expect.stringMatching(
          /^Vantu Money · Label 2019-07\nFinancial health: 72\/100 · Good/,
        ),
        subject: 'My Label 2019-07 money report',
      },
    ]);
    expect(share.calls.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['vantu-money-report-2019-07.txt', 'text/plain'],
    ]);
  });

  // Amounts are hidden after the report is on screen, so masking has to work on text that is
  // already loaded. The last check also covers 1,000, the default income, which would otherwise
  // reach the shared text through the figures.
  it('masks the amounts of the written points, on screen and in the text, while amounts are hidden', async () => {
    const { store, share } = await open('2019-06', (r) => {
      r.answers.set(
        '2019-06',
        reportJson('2019-06', {
          wins: ['You spent ₹1,200 less than in May.'],
          suggestions: ['Set a budget for Rent, your largest category at ₹29,800.'],
        }),
      );
    });
    act(() => void store.set(HideAmounts.toggle));
    expect(screen.getByText('You spent ₹•••• less than in May.')).toBeTruthy();
    expect(screen.getByText('Set a budget for Rent, your largest category at ₹••••.')).toBeTruthy();
    expect(screen.queryByText(/1,200|29,800/)).toBeNull();
    await press('Share');
    expect(share.calls.texts[0]!.text).toContain('• You spent ₹•••• less than in May.');
    expect(share.calls.texts[0]!.text).not.toMatch(/1,200|29,800|1,000/);
  });

  // The second press must reach the font loader again, which proves that the first failure
  // released the screen's lock on PDF making.
  it('toasts once when the fonts cannot be read, and can be tried again', async () => {
    const { store, share } = await open('2019-08');
    let tries = 0;
    store.set(pdfFontsProvider, async () => {
      tries += 1;
      throw new Error('no font');
    });
    await press('PDF');
    expect(screen.getByText("Couldn't make the PDF right now.")).toBeTruthy();
    expect(share.calls.files).toEqual([]);
    await press('PDF');
    expect(tries).toBe(2);
  });
});
