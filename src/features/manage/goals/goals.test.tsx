/*
 * Drives the goals screen, the contribution, detail and form sheets, the goal card and the
 * confetti through what a user sees and presses. GoalRepository stands in for the server: a test
 * loads it with goals, contributions, delays or failures, and afterwards reads `sent` to see which
 * requests were made. goalStore wires it into a fresh store with the other services and waits for
 * the app data to load. Sheets are then opened over an empty screen, and settle() is awaited after
 * actions so that pending promises and renders finish before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';
import { Rect } from 'react-native-svg';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { TokenStore } from '@/core/api/tokenStore';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import type { GoalAnswer } from '@/data/models/planResults';
import { Goal, GoalContribution } from '@/data/models/recurringGoals';
import { Repository } from '@/data/repository';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { AnimationsProvider } from '@/ui/components/motion';
import { appDataProvider } from '@/state/appDataController';
import { DataVersion, dataVersionProvider } from '@/state/dataVersion';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { accountJson } from '../accountTestKit';
import { GoalsScreen } from '../GoalsScreen';
import { showContributionSheet } from './ContributionSheet';
import { Confetti } from './Confetti';
import { GoalCard } from './GoalCard';
import { showGoalDetail } from './GoalDetail';
import { showGoalSheet } from './GoalForm';

/**
 * An active goal a quarter of the way there. Overrides are spread last, so passing undefined for a
 * key takes its default away again, as the GoalCard test does with the colour.
 */
const goalJson = (id: string, o: JsonMap = {}): JsonMap => ({
  id,
  name: `Goal ${id}`,
  target_amount: 1000,
  saved_amount: 250,
  remaining: 750,
  percent: 25,
  status: 'active',
  icon: 'flight',
  color: '#46618A',
  ...o,
});

/**
 * Its fields are read at the time of each call, so a test can change the answers halfway through.
 * Saving and contributing are recorded but do not alter `list`; a test that needs new figures has
 * to set them itself.
 */
class GoalRepository extends MemoryRepository {
  list: JsonMap[] = [];
  /** Fails every goals load while set. */
  failList: Error | null = null;
  /** Holds the goals load until released. */
  holdList: Promise<void> | null = null;
  /**
   * One list shared by all goals: whichever goal is asked for, the answer carries these same rows.
   */
  contributions: JsonMap[] = [];
  /**
   * Returned with each goal answer while set; the contribution sheet shows its celebration because
   * of it.
   */
  milestone: number | undefined;
  /**
   * Keeps a contribution waiting for its answer, so a test can act while the request is under way.
   */
  holdContribution: Promise<void> | null = null;
  /** What goal saves fail with while set. */
  failSave: Error | null = null;
  /**
   * The mutating calls in the order they were made. Reads are not recorded, so an empty list means
   * nothing was changed, not that nothing was loaded.
   */
  readonly sent: { call: string; id?: string; body?: JsonMap }[] = [];

  override async goals(): Promise<Goal[]> {
    // The wait comes before the failure check, so an error set while the load is held still takes
    // effect on release.
    if (this.holdList) await this.holdList;
    if (this.failList) throw this.failList;
    return this.list.map(Goal.fromJson);
  }

  private answer(id: string): GoalAnswer {
    // An id that is not in the list, such as that of a goal just created, gets a default goal
    // instead of an error.
    const g = this.list.find((x) => x['id'] === id) ?? goalJson(id);
    return {
      goal: Goal.fromJson(g),
      contributions: this.contributions.map((c) => GoalContribution.fromJson(c)),
      milestone: this.milestone,
    };
  }

  override async goal(id: string): Promise<GoalAnswer> {
    return this.answer(id);
  }

  override async saveGoal(body: JsonMap, id?: string): Promise<GoalAnswer> {
    // Recorded before the failure is thrown, so a refused save can still be checked for what it
    // sent.
    this.sent.push({ call: 'save', id, body });
    if (this.failSave) throw this.failSave;
    return this.answer(id ?? 'new');
  }

  override async deleteGoal(id: string): Promise<void> {
    this.sent.push({ call: 'delete', id });
  }

  override async contributeGoal(id: string, body: JsonMap): Promise<GoalAnswer> {
    // Recorded before the wait, so the request shows in `sent` even while its answer is held.
    this.sent.push({ call: 'contribute', id, body });
    if (this.holdContribution) await this.holdContribution;
    return this.answer(id);
  }

  override async deleteGoalContribution(id: string, contributionId: string): Promise<GoalAnswer> {
    // The id kept here is the contribution's, not the goal's, unlike in the other calls.
    this.sent.push({ call: 'remove', id: contributionId });
    // The row is removed before the answer is built, so the answer already lists the remaining
    // contributions.
    this.contributions = this.contributions.filter((c) => c['id'] !== contributionId);
    return this.answer(id);
  }
}

/**
 * The second account is the one that goals in these tests link to; the first serves as a source of
 * money.
 */
const ACCOUNTS = [
  accountJson('bank', { name: 'Bank account' }),
  accountJson('save', { name: 'Savings account', type: 'savings' }),
];

/**
 * Builds the store a test runs on. `boot` adds to or replaces the top-level keys of the bootstrap
 * data, and `setUp` adjusts the repository before anything can load from it.
 */
async function goalStore(boot: JsonMap = {}, setUp: (r: GoalRepository) => void = () => {}) {
  const tokens: TokenStore = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new GoalRepository(tokens, {
    user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
    accounts: ACCOUNTS,
    ...boot,
  });
  // Must run before the subscription below, which starts the app data; holds and failures set
  // later would miss the first load.
  setUp(repo);
  const store = createStore();
  const sharing = fakeSharing();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(sharingProvider, sharing.sharing);
  store.set(prefsProvider, await openMemoryPrefs());
  // The empty listener keeps the app data mounted in the store, so it loads and stays alive even
  // when no component reads it.
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo, sharing };
}

/**
 * getByRole throws when there is no match or more than one, so where a sheet repeats the name of a
 * row beneath it the tests use getAllByRole and take the last match.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('GoalsScreen', () => {
  it('shows placeholders only until something is there, then the empty note', async () => {
    // A placeholder that is replaced at once: a promise's executor runs synchronously, so by the
    // time goalStore returns, `release` resolves the held load.
    let release = () => {};
    const { store } = await goalStore({}, (r) => {
      r.holdList = new Promise((done) => (release = done));
    });
    renderWith(store, <GoalsScreen />);
    await settle();
    expect(screen.getByTestId('goals-loading')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('goals-loading')).toBeNull();
    expect(screen.getByText('Save for something')).toBeTruthy();
    expect(button('New goal')).toBeTruthy();
  });

  it('falls back on the bootstrap goals while the list fails to load', async () => {
    // The goal is in the bootstrap data while the repository's own list fails, so its name can
    // reach the screen from the bootstrap alone.
    const { store } = await goalStore({ goals: [goalJson('b', { name: 'From boot' })] }, (r) => {
      r.failList = new Error('offline');
    });
    renderWith(store, <GoalsScreen />);
    await settle();
    expect(screen.getByText('From boot')).toBeTruthy();
  });

  it('splits active goals with their totals from the rest, and keeps them during a reload', async () => {
    const { store, repo } = await goalStore({}, (r) => {
      // Three goals, one per case: over-funded but still active, done, and archived with a colour
      // and an icon that are not known. The totals line counts the first alone, hence 1,200 of
      // 1,000.
      r.list = [
        goalJson('a', { name: 'Trip', remaining: -10, percent: 120, saved_amount: 1200 }),
        goalJson('d', { name: 'Phone', status: 'done', remaining: 0, percent: 100 }),
        goalJson('x', { name: 'Old', status: 'archived', color: 'red', icon: 'nope' }),
      ];
    });
    renderWith(store, <GoalsScreen />);
    await settle();
    expect(screen.getByText('₹1,200.00 saved of ₹1,000.00 across 1 goal')).toBeTruthy();
    expect(screen.getByText('Reached & archived')).toBeTruthy();
    expect(screen.getByText('120%')).toBeTruthy();
    // Only the active card, even at 120 %, offers to add money.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Trip, 120%',
      'Add contribution',
      'Phone, 100%',
      'Old, 25%',
      'New goal',
    ]);
    // Trip and Phone both read as reached, Trip because less than nothing remains although its
    // status is active. The section heading is a longer text and does not match.
    expect(screen.getAllByText('Reached')).toHaveLength(2);

    let release = () => {};
    // Holds the second load open, so the checks after the bump see the screen while its reload is
    // still waiting.
    repo.holdList = new Promise((done) => (release = done));
    act(() => store.set(DataVersion.bump));
    await settle();
    expect(screen.queryByTestId('goals-loading')).toBeNull();
    expect(screen.getByText('Trip')).toBeTruthy();
    release();
    await settle();
  });
});

describe('the contribution sheet', () => {
  // 26.6 is chosen for the toast, which shows it rounded as 27%. The link to the savings account
  // makes that account the one the money moves into.
  const linked = goalJson('g', { name: 'Goa trip', linked_account_id: 'save', percent: 26.6 });

  async function open(setUp: (r: GoalRepository) => void = () => {}) {
    const kit = await goalStore({}, (r) => {
      r.list = [linked];
      setUp(r);
    });
    // The screen itself is empty, so the texts and buttons found in these tests come from the
    // overlays.
    renderWith(kit.store, <></>);
    let done = false;
    act(() => {
      // Not awaited, because the promise settles when the sheet closes and waiting here would
      // block the test; `done` records that moment.
      void showContributionSheet(alwaysShown, Goal.fromJson(linked)).then(() => {
        done = true;
      });
    });
    await settle();
    // `closed` is a function because `done` changes after this returns; a plain value would stay
    // false.
    return { ...kit, closed: () => done };
  }

  describe('the pace line and the amount it fills in', () => {
    // Dates are counted from the real today, since the sheet's need depends on whether the target
    // date has passed.
    const day = (n: number) => {
      const t = new Date();
      return Repository.ymd(new Date(t.getFullYear(), t.getMonth(), t.getDate() + n));
    };
    async function openFor(goal: JsonMap) {
      const kit = await goalStore({}, (r) => (r.list = [goal]));
      renderWith(kit.store, <></>);
      act(() => void showContributionSheet(alwaysShown, Goal.fromJson(goal)));
      await settle();
    }

    it('reads the need up to the target date', async () => {
      await openFor(goalJson('g', { per_month_needed: 1234.5, target_date: day(90) }));
      // The line shows the exact need, 1,234.50, while the field takes it rounded up to a whole
      // hundred, 1300.
      expect(screen.getByDisplayValue('1300')).toBeTruthy();
      expect(screen.getByText(/^₹1,234\.50 a month reaches it by /)).toBeTruthy();
    });

    it('shows and fills in nothing once the date has passed', async () => {
      // The server still supplies a need of 60000 here; contributionNeed drops it because the date
      // lies 26 days back, so both the line and the field stay empty.
      await openFor(goalJson('g', { per_month_needed: 60000, target_date: day(-26) }));
      expect(screen.queryByText(/a month reaches it by/)).toBeNull();
      expect(screen.getByLabelText('Amount').props.value).toBe('');
    });
  });

  it('takes out a negative amount with no source, even after one was picked', async () => {
    const { repo } = await open();
    fireEvent.press(button(/^From which account\?/));
    await settle();
    fireEvent.press(button(/^Bank account/));
    await settle();
    expect(screen.getByText('Moves into Savings account')).toBeTruthy();
    // Switching after a source was picked is the point: the picked account must not travel with a
    // withdrawal.
    fireEvent.press(screen.getByRole('tab', { name: 'Take out' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    fireEvent.press(button('Take out'));
    await settle();
    // toEqual on the whole body shows that account_id is left out and that the typed 500 is sent
    // as a negative.
    expect(repo.sent).toEqual([{ call: 'contribute', id: 'g', body: { amount: -500 } }]);
    expect(screen.getByText('Taken out of Goa trip')).toBeTruthy();
  });

  it('sends the source, and picking the savings account itself clears it', async () => {
    const { repo } = await open();
    fireEvent.press(button(/^From which account\?/));
    await settle();
    // The savings account is where the goal's money goes, so choosing it as the source resets the
    // row to its question instead of moving money from an account to itself.
    fireEvent.press(button(/^Savings account/));
    await settle();
    expect(button(/^From which account\?/)).toBeTruthy();
    fireEvent.press(button(/^From which account\?/));
    await settle();
    // The last match belongs to the picker opened most recently, in case an earlier one is still
    // on the screen.
    fireEvent.press(screen.getAllByRole('button', { name: /^Bank account/ }).at(-1)!);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Amount'), '1000');
    fireEvent.press(button('Add to goal'));
    await settle();
    expect(repo.sent[0]!.body).toEqual({ amount: 1000, account_id: 'bank' });
    // The percentage comes from the goal in the answer, 26.6 rounded, not from adding the typed
    // 1000 on the device.
    expect(screen.getByText('27% of Goa trip saved')).toBeTruthy();
  });

  it('celebrates a milestone instead of the toast, and shares the win', async () => {
    // With a milestone in the answer the dialog takes the place of the usual toast; both at once
    // would be wrong, which the query for the toast below checks.
    const { sharing } = await open((r) => (r.milestone = 25));
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(button('Add to goal'));
    await settle();
    expect(screen.getByText('MILESTONE')).toBeTruthy();
    expect(screen.getByText('A quarter of the way to Goa trip!')).toBeTruthy();
    expect(screen.queryByText('27% of Goa trip saved')).toBeNull();
    fireEvent.press(button('Share the win'));
    expect(sharing.calls.texts).toEqual([
      { text: "I'm 25% of the way to my Goa trip goal with Vantu Money! 🎯" },
    ]);
  });

  it('shows neither when the sheet was dismissed before the answer', async () => {
    let release = () => {};
    const { store } = await open((r) => {
      r.milestone = 25;
      r.holdContribution = new Promise((done) => (release = done));
    });
    // The data version is read before the request, to show further down that it rises although the
    // sheet has gone: the contribution was stored, so the screens must reload.
    const before = store.get(dataVersionProvider);
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(button('Add to goal'));
    // Closes the sheet while the answer is still held. The close control is hidden from the
    // default queries, hence includeHiddenElements.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await settle();
    release();
    await settle();
    expect(screen.queryByText('MILESTONE')).toBeNull();
    expect(screen.queryByText(/of Goa trip saved$/)).toBeNull();
    expect(store.get(dataVersionProvider)).toBeGreaterThan(before);
  });

  it('refuses an empty amount', async () => {
    const { repo } = await open();
    // Clears the field first, so the outcome does not depend on any amount the sheet filled in.
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    fireEvent.press(button('Add to goal'));
    await settle();
    expect(screen.getByText('Enter an amount.')).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });
});

describe('the goal detail', () => {
  it('shows 30 of 31 rows, the sign by its badge, and archives then closes', async () => {
    const { store, repo } = await goalStore({}, (r) => {
      r.list = [goalJson('g', { name: 'Car', status: 'done' })];
      // 31 rows, one more than the sheet lists. The first is a withdrawal from a known account;
      // the other thirty name an account that is not in ACCOUNTS.
      r.contributions = [
        { id: 'c0', amount: -500, contributed_on: '2026-12-01', account_id: 'bank' },
        ...Array.from({ length: 30 }, (_, i) => ({
          id: `c${i + 1}`,
          amount: 100,
          contributed_on: '2026-11-01',
          account_id: 'gone',
        })),
      ];
    });
    renderWith(store, <></>);
    let closed = false;
    act(() => {
      void showGoalDetail(alwaysShown, Goal.fromJson(repo.list[0]!)).then(() => (closed = true));
    });
    await settle();
    expect(screen.getAllByTestId('goal-contribution')).toHaveLength(30);
    // The amount is shown without its minus sign, since the row's badge carries the direction.
    expect(screen.getByText('₹500.00')).toBeTruthy();
    expect(screen.getByText('1 Dec 2026 · from Bank account')).toBeTruthy();
    // An account id that cannot be matched to an account is left out of the row and not printed as
    // it is.
    expect(screen.queryAllByText(/from gone/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Add contribution' })).toBeNull();
    fireEvent.press(button('Archive'));
    await settle();
    // Archiving is a save that sends the status alone, so the goal's other fields are not touched
    // by this request.
    expect(repo.sent).toEqual([{ call: 'save', id: 'g', body: { status: 'archived' } }]);
    expect(closed).toBe(true);
  });

  it('keeps the sheet open and says why when a restore is refused', async () => {
    const { store, repo } = await goalStore({}, (r) => {
      r.list = [goalJson('g', { name: 'Car', status: 'archived' })];
      // An ApiException carries a message meant for display, which the test expects to find on the
      // screen word for word.
      r.failSave = new ApiException('error', 'The server said no.');
    });
    renderWith(store, <></>);
    let closed = false;
    act(() => {
      void showGoalDetail(alwaysShown, Goal.fromJson(repo.list[0]!)).then(() => (closed = true));
    });
    await settle();
    const before = store.get(dataVersionProvider);
    fireEvent.press(button('Restore'));
    await settle();
    expect(repo.sent).toEqual([{ call: 'save', id: 'g', body: { status: 'active' } }]);
    expect(screen.getByText('The server said no.')).toBeTruthy();
    expect(closed).toBe(false);
    // A refused save must not bump the data version: nothing changed on the server, so there is
    // nothing to reload.
    expect(store.get(dataVersionProvider)).toBe(before);
  });
});

describe('the goal form', () => {
  // Opens the form for a new goal, or for editing when fields are given; in that case the
  // repository holds the same goal, so a save is answered with it.
  async function open(existing?: JsonMap) {
    const kit = await goalStore({}, (r) => {
      if (existing) r.list = [existing];
    });
    renderWith(kit.store, <></>);
    act(() => {
      void showGoalSheet(alwaysShown, { existing: existing && Goal.fromJson(existing) });
    });
    await settle();
    return kit;
  }

  // The first row lacks both name and amount and must ask for the name alone; the second has a
  // name and moves on to the amount. Neither may reach the repository.
  it.each([
    ['', 'Name your goal.', 'Enter how much you want to save.'],
    ['Goa trip', 'Enter how much you want to save.', 'Name your goal.'],
  ])('with the name "%s" asks first for what is missing', async (name, asked, notYet) => {
    const { repo } = await open();
    fireEvent.changeText(screen.getByLabelText('Goal'), name);
    fireEvent.press(button('Create goal'));
    await settle();
    expect(screen.getByText(asked)).toBeTruthy();
    expect(screen.queryByText(notYet)).toBeNull();
    expect(repo.sent).toEqual([]);
  });

  it('shows a monthly need that follows the typing, and sends the new goal', async () => {
    const { repo } = await open();
    fireEvent.changeText(screen.getByLabelText('Goal'), 'Goa trip');
    fireEvent.press(button('6 months'));
    fireEvent.changeText(screen.getByLabelText('Target amount'), '60,000');
    // A function, so that each call reads the line as it is now; keeping the first result would
    // compare the text with itself.
    const need = () => screen.getByText(/^Save about .+ a month to get there\.$/).props.children;
    const first = need() as string;
    // Indian digit grouping: the separators are ignored, and the amount is sent as 120000.
    fireEvent.changeText(screen.getByLabelText('Target amount'), '1,20,000');
    expect(need()).not.toBe(first);

    fireEvent.press(button('Create goal'));
    await settle();
    expect(repo.sent).toHaveLength(1);
    // toMatchObject leaves the target date out of the comparison, because the six-month preset
    // depends on the day the test runs.
    expect(repo.sent[0]!.body).toMatchObject({ name: 'Goa trip', target_amount: 120000 });
  });

  it("gives the card's own monthly figure for the same goal", async () => {
    // The form reads the clock itself, so the date has to be 182 days from the real today. 182 /
    // 30.4375 rounds to 6.0 months.
    const t = new Date();
    const in182 = Repository.ymd(new Date(t.getFullYear(), t.getMonth(), t.getDate() + 182));
    // The server's card reads 60,000 over 6.0 months as 10,000 a month.
    await open(goalJson('g', { target_amount: 60000, saved_amount: 0, target_date: in182 }));
    expect(screen.getByText('Save about ₹10,000.00 a month to get there.')).toBeTruthy();
  });

  it('unlinks the savings account when the linked one is picked again', async () => {
    const { repo } = await open(goalJson('g', { name: 'Car', linked_account_id: 'save' }));
    expect(screen.getByText('Money you add moves into this account')).toBeTruthy();
    fireEvent.press(button(/^Savings account/));
    await settle();
    // With the picker open, both the form's row and the picker's entry start with this name; the
    // last match is the picker's.
    fireEvent.press(screen.getAllByRole('button', { name: /^Savings account/ }).at(-1)!);
    await settle();
    expect(screen.getByText('Savings account (optional)')).toBeTruthy();
    expect(screen.getByText('Link one and money you add moves into it')).toBeTruthy();
    fireEvent.press(button('Save goal'));
    await settle();
    expect(repo.sent[0]).toMatchObject({ call: 'save', id: 'g' });
    // The key must be present with null. toBeNull would fail on undefined, which is what leaving
    // it out would give.
    expect(repo.sent[0]!.body!['linked_account_id']).toBeNull();
  });
});

describe('the goal detail, its pace and its deletions', () => {
  // Opens the detail sheet for one goal with two contributions of different amounts, so that
  // removing one can be told from removing the other.
  async function open(goal: JsonMap) {
    const kit = await goalStore({}, (r) => {
      r.list = [goal];
      r.contributions = [
        { id: 'c1', amount: 400, contributed_on: '2026-11-01' },
        { id: 'c2', amount: 600, contributed_on: '2026-12-01' },
      ];
    });
    renderWith(kit.store, <></>);
    let closed = false;
    act(() => {
      void showGoalDetail(alwaysShown, Goal.fromJson(goal)).then(() => (closed = true));
    });
    await settle();
    return { ...kit, closed: () => closed };
  }

  const paced = { monthly_rate: 2000, projected_finish: '2027-08-15' };

  // The same rate and finish date are given to both goals; being reached is what hides the
  // sentence in the second.
  it.each([
    ['an active goal with a pace', {}, true],
    ['a reached goal', { status: 'done', percent: 100 }, false],
  ])('tells the pace for %s', async (_, extra, shown) => {
    await open(goalJson('g', { ...paced, ...extra }));
    const line = screen.queryByText(
      'At your recent pace (₹2,000.00/month) you finish by Aug 2027.',
    );
    expect(line !== null).toBe(shown);
  });

  it('removes one contribution after asking, and keeps it when the question is declined', async () => {
    const { repo } = await open(goalJson('g'));
    fireEvent.press(screen.getAllByLabelText('Remove')[0]!);
    await settle();
    expect(screen.getByText('The goal total goes back by this amount.')).toBeTruthy();
    // The declined question must leave `sent` empty, which also shows that the request waits for
    // the answer.
    fireEvent.press(button('Cancel'));
    await settle();
    expect(repo.sent).toEqual([]);

    fireEvent.press(screen.getAllByLabelText('Remove')[0]!);
    await settle();
    // The declined question may still be fading out under the new one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await settle();
    expect(repo.sent).toEqual([{ call: 'remove', id: 'c1' }]);
    // Down from two rows to one without reopening the sheet, as the answer to the removal already
    // lists what is left.
    expect(screen.getAllByTestId('goal-contribution')).toHaveLength(1);
  });

  it('deletes the goal after asking and closes', async () => {
    const { repo, closed } = await open(goalJson('g', { name: 'Car' }));
    fireEvent.press(button('Delete goal'));
    await settle();
    expect(screen.getByText('Delete Car?')).toBeTruthy();
    fireEvent.press(button('Delete'));
    await settle();
    expect(repo.sent).toEqual([{ call: 'delete', id: 'g' }]);
    // The sheet describes a goal that no longer exists, so it closes itself after the deletion.
    expect(closed()).toBe(true);
  });
});

describe('GoalCard', () => {
  it('draws a goal with a colour and an icon it does not know in the fallbacks', async () => {
    const { store } = await goalStore();
    const odd = Goal.fromJson(goalJson('g', { name: 'Odd', color: 'not a colour', icon: 'zzz' }));
    // `color: undefined` overrides the default, giving a goal with no colour to compare with.
    // Equal tile backgrounds show that an unreadable colour takes the same fallback as none.
    const plain = Goal.fromJson(goalJson('h', { name: 'Plain', color: undefined }));
    renderWith(
      store,
      <>
        <GoalCard goal={odd} />
        <GoalCard goal={plain} />
      </>,
    );
    await settle();
    const [oddTile, plainTile] = screen.getAllByTestId('goal-tile');
    expect(screen.getByLabelText('Odd, 25%')).toBeTruthy();
    expect(StyleSheet.flatten(oddTile!.props.style).backgroundColor).toBe(
      StyleSheet.flatten(plainTile!.props.style).backgroundColor,
    );
  });
});

describe('Confetti', () => {
  it('stands still at full size when animations are off', async () => {
    const { store } = await goalStore();
    renderWith(
      store,
      <AnimationsProvider disabled>
        <Confetti />
      </AnimationsProvider>,
    );
    // Sends the layout event by hand, since the test renderer does no layout of its own and the
    // pieces are spread over the measured width and height.
    fireEvent(screen.getByTestId('confetti'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 150, x: 0, y: 0 } },
    });
    await settle();
    // Takes a snapshot of what an animation would change. The opacities go into a Set, so one
    // entry means all the pieces share a value.
    const look = () => ({
      scale: StyleSheet.flatten(screen.getByTestId('trophy').props.style).transform,
      opacities: new Set(screen.UNSAFE_getAllByType(Rect).map((r) => r.props.fillOpacity)),
      pieces: screen.UNSAFE_getAllByType(Rect).length,
    });
    const first = look();
    // An opacity of 0.43 corresponds to time 0.6 of the run: 0.4 × 0.95 + 0.05. The trophy's
    // pop-in is over by then, so its scale is 1.
    expect(first).toEqual({ scale: [{ scale: 1 }], opacities: new Set([0.43]), pieces: 46 });
    // Longer than a run would take: nothing has moved.
    await act(() => new Promise((done) => setTimeout(done, 2000)));
    expect(look()).toEqual(first);
  });
});
