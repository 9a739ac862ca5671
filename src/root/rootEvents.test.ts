/*
 * Drives `RootEvents` by calling its handlers directly, with the clock, the frames and the app
 * state in the test's hands. `harness` builds the handlers over fakes that read a mutable `world`
 * at call time and write what they are asked to do into `seen`. A test therefore changes `world`,
 * fires an event and reads `seen`. Work put off to the next frame waits in a queue until
 * `runFrames`, and asynchronous work is given time by `settle`. The cases cover the lock,
 * notification taps, entry reminders, return dates and the clean-up at sign-out.
 */
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import type { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import { inRange, REMINDER_IDS, RETURN_DATE_IDS } from '@/core/notifications/schedule';
import type {
  NotificationIntent,
  NotificationsService,
  ReturnDateItem,
} from '@/core/notifications/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefsStore } from '@/core/storage/prefs';
import type { Debt } from '@/data/models/debts';
import type { Txn } from '@/data/models/txn';
import type { AppData } from '@/state/appData';

import type { AppLifecycleState, RootEventDeps } from './rootEvents';
import { lockDue, lockEnabled, NOTIF_ASKED, returnDateItems, RootEvents } from './rootEvents';
import { appData, debt, txn } from '@/testing/rootTestData';

/**
 * The clock's starting point. The two sample entries used for the reminders lie before it, so
 * "counted from the entry" and "counted from now" give different times.
 */
const T0 = Date.parse('2025-03-05T08:00:00Z');
// Puts `console.debug` back after the tests that silence it, so a spy does not count calls made by
// a later test.
afterEach(() => jest.restoreAllMocks());

/**
 * The event handlers return no promise to wait for. Twenty turns of the event loop let chains of
 * awaits finish, with no real delay.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

type Options = {
  /**
   * Left out, this gives the default onboarded user; null means that no bootstrap data is loaded.
   */
  data?: AppData | null;
  recent?: readonly Txn[];
  signedIn?: boolean;
  locked?: boolean;
  lock?: { enabled: boolean; afterSeconds: number };
  prefs?: PrefsStore;
  notifications?: RootEventDeps['notifications'];
  debts?: () => Promise<readonly Debt[]>;
};

/** The handlers over recording fakes; `world` is what the fakes read now and may be changed. */
async function harness(options: Options = {}) {
  // The data needs the explicit test for undefined, because `??` would turn a deliberate null into
  // the default user. The other fields have no such meaning for null.
  const world = {
    data: options.data === undefined ? appData() : options.data,
    recent: options.recent,
    signedIn: options.signedIn ?? true,
    locked: options.locked ?? false,
    lockChanges: [] as boolean[],
    lock: options.lock ?? { enabled: true, afterSeconds: 30 },
    now: T0,
    debts: options.debts ?? (async (): Promise<readonly Debt[]> => []),
  };
  // Passing the same store to two harnesses plays two starts of the app on one installation.
  const prefs = options.prefs ?? (await openMemoryPrefs());
  const seen = {
    reminders: [] as { prefs: ReminderPrefs; lastEntryAt: Date | null | undefined }[],
    returnDates: [] as (readonly ReturnDateItem[])[],
    permissionAsks: 0,
    nav: [] as string[],
    voiceSheets: 0,
    syncs: 0,
    smsSignOuts: 0,
    missedChecks: [] as (() => boolean)[],
    reviewCleared: 0,
  };
  // Limited to the three methods the handlers are given, so a call to anything else on the service
  // is a type error.
  const recording: Pick<
    NotificationsService,
    'requestPermission' | 'scheduleReminders' | 'scheduleReturnDates'
  > = {
    async requestPermission() {
      seen.permissionAsks += 1;
      return true;
    },
    async scheduleReminders(p, lastEntryAt) {
      seen.reminders.push({ prefs: p, lastEntryAt });
    },
    async scheduleReturnDates(items) {
      seen.returnDates.push(items);
    },
  };
  // Callbacks waiting for the next frame. They stay here until a test runs them, which leaves room
  // for events between asking and drawing.
  const frames: (() => void)[] = [];
  const deps: RootEventDeps = {
    notifications: options.notifications ?? (() => recording),
    prefs: () => prefs,
    appData: () => world.data,
    recentTxns: () => world.recent,
    debts: () => world.debts(),
    signedIn: () => world.signedIn,
    locked: () => world.locked,
    // Records every call as well as the result, so a test can tell "stayed locked" from "was
    // locked a second time".
    setLocked(locked) {
      world.locked = locked;
      world.lockChanges.push(locked);
    },
    lockSettings: () => world.lock,
    navigator: () => ({
      push: (path) => void seen.nav.push(`push ${path}`),
      go: (path) => void seen.nav.push(`go ${path}`),
    }),
    async openVoiceSheet() {
      seen.voiceSheets += 1;
    },
    afterFrame: (run) => void frames.push(run),
    smsLink: () => ({
      async sync() {
        seen.syncs += 1;
      },
      async signedOut() {
        seen.smsSignOuts += 1;
      },
    }),
    // Keeps the `stillWanted` callback itself, so that the sign-out test can ask it again after
    // the user has gone.
    async checkMissedSms(stillWanted) {
      seen.missedChecks.push(stillWanted);
    },
    clearReviewList: () => void (seen.reviewCleared += 1),
    now: () => world.now,
  };
  const events = new RootEvents(deps);
  // `splice(0)` empties the queue before anything runs; a callback that asks for another frame has
  // to wait for the next call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  // One absence: to the background, the clock moved on by `seconds`, then active again.
  const away = (seconds: number, ...states: AppLifecycleState[]) => {
    events.onLifecycle('background');
    world.now += seconds * 1000;
    for (const s of states) events.onLifecycle(s);
    events.onLifecycle('active');
  };
  return { events, world, seen, prefs, runFrames, away };
}

describe('the lock', () => {
  it.each([
    [0, 0, true],
    [0.2, 0, true],
    [29, 30, false],
    [30, 30, true],
    [59.999, 60, false],
    [300, 300, true],
    // A clock set back must not skip the lock.
    [-5, 300, true],
  ])('%s s away with auto-lock %i s locks: %s', (seconds, after, locks) => {
    // The limit is inclusive: 30 s away with 30 s set locks, 29 s does not. Time is not rounded
    // up, so 59.999 s stays below 60.
    expect(lockDue(T0, T0 + seconds * 1000, after)).toBe(locks);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('app lock %s and PIN set %s lock: %s', (appLock, pinSet, enabled) => {
    // Either setting is enough; a PIN without the app-lock switch still counts as a lock.
    expect(lockEnabled(appLock, pinSet)).toBe(enabled);
  });

  // In the second half 20 s and 10 s add up to exactly the 30 s limit. Had the second background
  // event restarted the count, 10 s would be measured and the app would stay open.
  it('locks on a return after the auto-lock time, counting from the first background event', async () => {
    const { events, away, world } = await harness();
    away(29);
    expect(world.locked).toBe(false);

    // A second background event (hidden, then paused) must not restart the count.
    events.onLifecycle('background');
    world.now += 20_000;
    events.onLifecycle('background');
    world.now += 10_000;
    events.onLifecycle('active');
    expect(world.locked).toBe(true);
  });

  // With a limit of zero, an absence of zero seconds already reaches it, so the switch and not the
  // number has to turn the lock off.
  it('never locks with the lock off, and "immediately" locks after any absence', async () => {
    const off = await harness({ lock: { enabled: false, afterSeconds: 0 } });
    off.away(600);
    expect(off.world.locked).toBe(false);

    const immediately = await harness({ lock: { enabled: true, afterSeconds: 0 } });
    immediately.away(0);
    expect(immediately.world.locked).toBe(true);
  });

  // The second absence of 100 s is well past the 30 s limit, yet `setLocked` is not called again.
  // Syncing and the missed-SMS check do not wait for the unlock.
  it('stays locked through another absence, and every return syncs SMS', async () => {
    const { away, seen, world } = await harness({ locked: true });
    away(1);
    away(100);
    expect(world.lockChanges).toEqual([]);
    expect(world.locked).toBe(true);
    expect(seen.syncs).toBe(2);
    expect(seen.missedChecks).toHaveLength(2);
  });

  // With a limit of zero any recorded absence would lock, so the open app shows that "inactive"
  // starts no count. The sync belongs to the return and happens without an absence too.
  it('treats inactive and a return without an absence as no absence', async () => {
    const { events, seen, world } = await harness({ lock: { enabled: true, afterSeconds: 0 } });
    events.onLifecycle('inactive');
    expect(seen.syncs).toBe(0);
    events.onLifecycle('active');
    expect(world.locked).toBe(false);
    expect(seen.syncs).toBe(1);
  });

  // The unlock arrives before the "active" event here. Its return must not measure the 5 s spent
  // behind the prompt, which a limit of zero would turn into a new lock. The single recorded
  // change also shows that a second `unlock` does nothing.
  it('does not lock again after the phone’s own prompt took the app to the background', async () => {
    const { events, world } = await harness({
      locked: true,
      lock: { enabled: true, afterSeconds: 0 },
    });
    events.onLifecycle('background');
    world.now += 5000;
    events.unlock();
    events.onLifecycle('active');
    events.unlock();
    expect(world.lockChanges).toEqual([false]);
  });
});

describe('notification taps', () => {
  // The last column counts voice sheets after the frame. Navigation happens within the call, while
  // the sheet waits, so it opens over a home page that has had a frame to appear.
  it.each<[NotificationIntent, string[], number]>([
    ['openInsights', ['push /insights'], 0],
    ['openLend', ['push /lend'], 0],
    ['openVoice', ['go /home'], 1],
  ])('%s leads to %j, with %i voice sheet after the frame', async (intent, nav, sheets) => {
    const { events, seen, runFrames } = await harness();
    events.handleIntent(intent);
    expect(seen.nav).toEqual(nav);
    expect(seen.voiceSheets).toBe(0);
    runFrames();
    expect(seen.voiceSheets).toBe(sheets);
  });

  // The data is filled in after the tap and before the frame, which shows that the tap was dropped
  // and not merely put off.
  it.each([
    ['no bootstrap data', null],
    ['a user who is not onboarded', appData({ onboarded: false })],
  ])('are dropped for %s', async (_, data) => {
    const { events, seen, runFrames, world } = await harness({ data });
    events.handleIntent('openVoice');
    world.data = appData();
    runFrames();
    expect(seen.nav).toEqual([]);
    expect(seen.voiceSheets).toBe(0);
  });

  // One tap is held, not a queue: "openVoice" replaces "openLend", so "/lend" does not open at the
  // unlock. The unlock navigates at once, and the sheet still waits for a frame after it.
  it('wait under the lock, the newest one running at the unlock', async () => {
    const { events, seen, runFrames } = await harness({ locked: true });
    events.handleIntent('openLend');
    events.handleIntent('openVoice');
    runFrames();
    expect(seen.nav).toEqual([]);
    expect(seen.voiceSheets).toBe(0);

    events.unlock();
    expect(seen.nav).toEqual(['go /home']);
    runFrames();
    expect(seen.voiceSheets).toBe(1);
  });

  // The lock is checked again when the frame runs, not only at the tap. The sheet that was stopped
  // is kept and opens in the first frame after the unlock.
  it('never open the microphone behind a lock that came up before the frame', async () => {
    const { events, seen, runFrames, away, world } = await harness();
    events.handleIntent('openVoice');
    world.lock = { enabled: true, afterSeconds: 0 };
    away(1);
    runFrames();
    expect(seen.voiceSheets).toBe(0);
    events.unlock();
    runFrames();
    expect(seen.voiceSheets).toBe(1);
  });

  // `locked` alone does not hold a tap. If it did, a tap made before the sign-in would open a page
  // for whoever signs in next.
  it('are not held while nobody is signed in, even with the lock set', async () => {
    const { events, seen, world } = await harness({ locked: true, signedIn: false, data: null });
    events.handleIntent('openInsights');
    world.signedIn = true;
    world.data = appData();
    events.unlock();
    expect(seen.nav).toEqual([]);
  });

  // Unlike `handleIntent`, which drops a tap at once without data, the launching tap looks for
  // data when the frame runs. If there is none by then, it is dropped as well.
  it('handle the launching tap after the first frame, when the data is there by then', async () => {
    const late = await harness({ data: null });
    late.events.handleLaunchIntent('openInsights');
    late.world.data = appData();
    late.runFrames();
    expect(late.seen.nav).toEqual(['push /insights']);

    const never = await harness({ data: null });
    never.events.handleLaunchIntent('openInsights');
    never.runFrames();
    expect(never.seen.nav).toEqual([]);
  });
});

describe('entry reminders', () => {
  const older = txn('t1', '2025-03-04T19:00:00Z');
  const newer = txn('t2', '2025-03-05T07:00:00Z');

  // The first list counts from the entry's own time. A new top entry counts from the clock, T0
  // plus one minute, although `newer` happened at 07:00. After the deletion the top entry is a
  // known one, so the schedule stays as it was.
  it('count from the newest entry at first, from now after a new one, and ignore a deletion', async () => {
    const { events, seen, world } = await harness();
    events.onRecent([older]);
    expect(seen.reminders.map((r) => r.lastEntryAt)).toEqual([older.occurredAt]);

    events.onRecent([older]);
    expect(seen.reminders).toHaveLength(1);

    world.now = T0 + 60_000;
    events.onRecent([newer, older]);
    expect(seen.reminders[1]?.lastEntryAt).toEqual(new Date(T0 + 60_000));

    // The newest was deleted: the top entry is one seen before.
    events.onRecent([older]);
    events.onRecent([]);
    expect(seen.reminders).toHaveLength(2);
  });

  // An empty list is still a loaded list: it schedules with null as the last entry, not undefined,
  // and does not wait for a first entry.
  it('give an empty list no last entry, and follow the user setting', async () => {
    const reminders = { enabled: true, times: ['08:15'], days: [1, 2], smart_skip_hours: 0 };
    const { events, seen } = await harness({ data: appData({ reminders }) });
    events.onRecent([]);
    expect(seen.reminders).toHaveLength(1);
    expect(seen.reminders[0]?.lastEntryAt).toBeNull();
    expect(seen.reminders[0]?.prefs.toJson()).toEqual(reminders);
  });

  // The list arrives too early and is ignored, and no second list event follows. The bootstrap
  // handler therefore has to fetch the entries through `recentTxns`, or the reminders would stay
  // unscheduled.
  it('wait for an onboarded user, then the bootstrap data schedules them', async () => {
    const { events, seen, world } = await harness({ data: appData({ onboarded: false }) });
    world.recent = [older];
    events.onRecent(world.recent);
    events.onBootstrap(world.data!);
    expect(seen.reminders).toHaveLength(0);
    expect(seen.returnDates).toHaveLength(0);

    world.data = appData({ onboarded: true });
    events.onBootstrap(world.data);
    expect(seen.reminders.map((r) => r.lastEntryAt)).toEqual([older.occurredAt]);
    // Scheduled once: later bootstrap values leave them alone.
    events.onBootstrap(world.data);
    expect(seen.reminders).toHaveLength(1);
  });

  // The first two events follow each other without a wait, and the checks come right after. The
  // ask and the stored flag must therefore both happen before the handler first gives way, or the
  // second event would ask again.
  it('ask for the notification permission at most once per installation', async () => {
    const prefs = await openMemoryPrefs();
    const first = await harness({ prefs });
    first.events.onRecent([older]);
    first.events.onRecent([newer, older]);
    expect(first.seen.permissionAsks).toBe(1);
    expect(prefs.getBool(NOTIF_ASKED)).toBe(true);

    // The next start of the app.
    const second = await harness({ prefs });
    second.events.onRecent([older]);
    expect(second.seen.permissionAsks).toBe(0);
  });

  // The service is still called once, with the setting that says off. The flag stays unset, so the
  // one ask per installation is not used up.
  it('do not ask for the permission while reminders are off', async () => {
    const data = appData({ reminders: { enabled: false } });
    const { events, seen, prefs } = await harness({ data });
    events.onRecent([older]);
    expect(seen.permissionAsks).toBe(0);
    expect(prefs.getBool(NOTIF_ASKED)).toBeUndefined();
    expect(seen.reminders).toHaveLength(1);
  });

  // Two different failures are covered: the service rejecting, and a setting whose `days` is text
  // instead of a list. The lines are sorted so that the result does not depend on which failure is
  // reported first.
  it('write one debug line when scheduling fails', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = {
      requestPermission: async () => true,
      scheduleReminders: async () => Promise.reject(new Error('no alarms')),
      scheduleReturnDates: async () => {},
    };
    const { events } = await harness({ notifications: () => failing });
    events.onRecent([older]);
    // An unreadable setting fails the same way, without breaking the listener.
    const bad = await harness({ data: appData({ reminders: { days: 'weekdays' } }) });
    bad.events.onRecent([older]);
    await settle();
    expect(debug.mock.calls.map((c) => String(c[0])).sort()).toEqual([
      'Reminder scheduling failed: Error: no alarms',
      expect.stringMatching(/^Reminder scheduling failed: .*days/),
    ]);
  });
});

describe('return dates', () => {
  // Records c, d and e drop out for being settled, not wanted and undated; the others keep their
  // order. Direction picks the wording, and a negative amount keeps its sign in front of the
  // currency symbol. Months count from zero in `new Date`, so 2 is March.
  it('announce open, wanted records with a date, in the currency of each', () => {
    const items = returnDateItems(
      [
        debt({ id: 'a', person: 'Ravi' }),
        debt({ id: 'b', person: 'Meera', direction: 'borrowed', outstanding: -250.5 }),
        debt({ id: 'c', status: 'settled' }),
        debt({ id: 'd', remind: false }),
        debt({ id: 'e', due_date: null }),
        debt({ id: 'f', person: 'Sam', currency: 'USD', outstanding: 40 }),
      ],
      appData(),
    );
    expect(items).toEqual([
      {
        key: 'a',
        title: 'Ravi owes you ₹1,500.00',
        body: 'It was due back today. Send a friendly reminder?',
        date: new Date(2025, 2, 10),
      },
      {
        key: 'b',
        title: 'Pay back Meera today',
        body: 'You owe −₹250.50. Record it once paid.',
        date: new Date(2025, 2, 10),
      },
      expect.objectContaining({ key: 'f', title: 'Sam owes you $40.00' }),
    ]);
  });

  // The data passed in decides, not the data in `world`, which says "not onboarded" throughout.
  // The onboarding test also comes before the fetch, so the first call asks the server for
  // nothing. After a failed fetch the earlier schedule stays in place.
  it('are rebuilt for an onboarded user only, and a failure changes nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { events, seen, world } = await harness({ data: appData({ onboarded: false }) });
    let fetched = 0;
    world.debts = async () => {
      fetched += 1;
      return [debt({})];
    };
    await events.scheduleReturnDates(appData({ onboarded: false }));
    expect(fetched).toBe(0);

    await events.scheduleReturnDates(appData());
    expect(seen.returnDates.map((items) => items.map((i) => i.key))).toEqual([['d1']]);

    world.debts = () => Promise.reject(new Error('offline'));
    await events.scheduleReturnDates(appData());
    expect(seen.returnDates).toHaveLength(1);
    // Silent: not even a debug line.
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // Uses the fuller notifications fake, whose `pending` map shows what is really left after
  // cancelling. Reminders and return dates have separate id ranges, so both are seen to exist
  // before the sign-out empties the map.
  it('cancels every reminder and return date and leaves no flag or draft behind', async () => {
    const fake = fakeNotifications({ now: () => new Date(T0) });
    const { events, seen, world } = await harness({
      notifications: () => fake.service,
      debts: async () => [debt({})],
    });
    const older = txn('t1', '2025-03-04T19:00:00Z');
    world.recent = [older];
    events.onRecent(world.recent);
    events.onBootstrap(world.data!);
    events.onDataLoaded();
    await settle();
    const pending = () => [...fake.pending.keys()];
    expect(pending().some((id) => inRange(id, REMINDER_IDS))).toBe(true);
    expect(pending().some((id) => inRange(id, RETURN_DATE_IDS))).toBe(true);
    const wanted = seen.missedChecks[0]!;
    expect(wanted()).toBe(true);

    // The state is changed before the handler is called, so `onSignedOut` has to clean up without
    // the old user's data.
    world.signedIn = false;
    world.data = null;
    world.recent = [];
    events.onSignedOut();
    await settle();
    expect(pending()).toEqual([]);
    expect(seen.reviewCleared).toBe(1);
    expect(seen.smsSignOuts).toBe(1);
    // The check that started for the previous user may no longer fill the review list.
    expect(wanted()).toBe(false);

    // The next user: the first list is not "new", and the SMS link syncs again.
    world.signedIn = true;
    // The next user's first list holds the same entry "t1" as the last user's. Reminders are
    // scheduled all the same, so the memory of entries already seen must end with the session.
    world.data = appData({ id: 'u2' });
    events.onDataLoaded();
    expect(seen.syncs).toBe(2);
    events.onRecent([older]);
    await settle();
    expect(fake.schedule().filter((e) => inRange(e.id, REMINDER_IDS)).length).toBeGreaterThan(0);
  });

  // The resolver is taken out of the promise so that the answer can come after the sign-out. This
  // needs `debts` to be called before the rebuild first waits; otherwise `answer` would still be
  // the empty function and the test would hang.
  it('drops a return-date rebuild that was waiting for the server', async () => {
    let answer: (debts: readonly Debt[]) => void = () => {};
    const { events, seen } = await harness({
      debts: () => new Promise((resolve) => (answer = resolve)),
    });
    const rebuild = events.scheduleReturnDates(appData());
    events.onSignedOut();
    answer([debt({})]);
    await rebuild;
    // Only the sign-out's own empty replacement.
    expect(seen.returnDates).toEqual([[]]);
  });

  // The onboarded data stays in `world` throughout, so the missing navigation can come only from
  // the sign-out having cleared the held tap.
  it('forgets a tap held under the lock', async () => {
    const { events, seen, world } = await harness({ locked: true });
    events.handleIntent('openInsights');
    events.onSignedOut();
    world.signedIn = true;
    events.unlock();
    expect(seen.nav).toEqual([]);
  });
});
