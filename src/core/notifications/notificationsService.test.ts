/*
 * Exercises the real notifications service over a recording facility, so the assertions read the
 * ids, times and contents that the scheduling rules produce. Most tests start from `ready`, which
 * fixes the zone and the clock and initialises the service; those about initialisation or
 * background taps build the fake themselves. Taps enter through `fake.tap`, whose work is not
 * awaited, so `flush` must run before their results are read. The last test swaps in the browser's
 * memory facility.
 */
import { TZDate } from '@date-fns/tz';

import { fakeNotifications } from './fakeNotifications';
import { memoryFacility } from './memoryFacility';
import { createNotifications, handleBackgroundResponse, intentFor } from './notificationsService';
import { ReminderPrefs } from './reminderPrefs';
import { reminderPlan } from './schedule';
import type { NotificationIntent } from './types';

const ZONE = 'Asia/Kolkata';
/**
 * Months count from 0, so this is 5 January 2026, 14:00 in Kolkata or 08:30 UTC.
 */
const MONDAY_2PM = new TZDate(2026, 0, 5, 14, 0, ZONE);

/**
 * A clock the test moves by hand; `now` makes a new Date on each call, so advancing never alters
 * one already handed out.
 */
function clock(start: Date) {
  let t = start.getTime();
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

/**
 * The options are spread last, so a test can replace the zone or the clock. `init` must finish
 * first, because `fake.tap` throws until the service has registered its handler.
 */
async function ready(options: Parameters<typeof fakeNotifications>[0] = {}) {
  const fake = fakeNotifications({ zone: ZONE, now: () => MONDAY_2PM, ...options });
  await fake.service.init();
  return fake;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets the unawaited
 * work of a tap finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('intentFor', () => {
  // A null payload falls back to voice, while the two quiet buttons give null whatever they carry.
  it.each([
    [{ actionId: '', payload: 'voice' }, 'openVoice'],
    [{ actionId: 'log_now', payload: 'voice' }, 'openVoice'],
    [{ actionId: '', payload: null }, 'openVoice'],
    [{ actionId: '', payload: 'lend' }, 'openLend'],
    [{ actionId: 'log_now', payload: 'lend' }, 'openLend'],
    [{ actionId: '', payload: 'insights' }, 'openInsights'],
    [{ actionId: 'snooze_1h', payload: 'voice' }, null],
    [{ actionId: 'nothing_today', payload: 'voice' }, null],
    [null, null],
  ])('%p opens %p', (response, intent) => {
    expect(intentFor(response)).toBe(intent);
  });
});

describe('notifications service', () => {
  it('keeps the snooze, the test and return dates when it replaces the reminders', async () => {
    const fake = await ready();
    await fake.service.snooze();
    await fake.service.scheduleReturnDates([
      { key: 'debt-1', title: 'Asha owes you ₹500', body: 'b', date: new Date(2026, 0, 9) },
    ]);
    await fake.service.scheduleReminders(ReminderPrefs.defaults);
    // 27 reminders, one snooze and one return date.
    expect(fake.pending.size).toBe(29);
    // Disabled reminders plan nothing, but the run still cancels the old ones; the snooze and the
    // return date lie outside the range it clears.
    await fake.service.scheduleReminders(ReminderPrefs.defaults.copyWith({ enabled: false }));
    expect(
      fake.schedule().map((e) => [e.id >= 200000 ? 'return date' : e.id, e.content.payload]),
    ).toEqual([
      [99999, 'voice'],
      ['return date', 'lend'],
    ]);
  });

  it('runs overlapping schedules one after another, so the last call wins', async () => {
    const fake = await ready();
    const first = fake.service.scheduleReminders(ReminderPrefs.defaults);
    // Started without awaiting the first call, so both runs are in the queue together.
    const second = fake.service.scheduleReminders(
      ReminderPrefs.defaults.copyWith({ times: ['20:00'], days: [1] }),
    );
    await Promise.all([first, second]);
    // Only the Monday 20:00 reminders of this week and the next remain.
    expect(fake.schedule().map((e) => e.at.toISOString())).toEqual([
      '2026-01-05T14:30:00.000Z',
      '2026-01-12T14:30:00.000Z',
    ]);
  });

  it('a failed run does not stop the next one', async () => {
    const fake = await ready();
    // One of Monday's ten slot ids, 100050 to 100059. The fake refuses it once and then clears the
    // setting, so the second run can succeed.
    fake.state.failScheduleOf = 100051;
    await expect(fake.service.scheduleReminders(ReminderPrefs.defaults)).rejects.toThrow('refused');
    await fake.service.scheduleReminders(ReminderPrefs.defaults);
    // The full 27 again: the second run first cancels whatever the failed one had left pending.
    expect(fake.pending.size).toBe(27);
  });

  it('replaces the return dates, keeping items whose key hashes agree under one id', async () => {
    const fake = await ready();
    const item = (key: string, day: number) => ({
      key,
      title: key,
      body: 'b',
      date: new Date(2026, 0, day),
    });
    await fake.service.scheduleReturnDates([item('a', 7), item('b', 8)]);
    // The second call drops `b`, and its two items with key `a` share one id, so a single entry
    // remains, on the 9th.
    await fake.service.scheduleReturnDates([item('a', 7), item('a', 9)]);
    expect(fake.schedule().map((e) => new TZDate(e.at.getTime(), ZONE).getDate())).toEqual([9]);
  });

  it('"Nothing today" cancels today\'s ten slots only', async () => {
    // At 09:00 the day's reminders are still ahead, so there is something to cancel.
    const fake = await ready({ now: () => new TZDate(2026, 0, 5, 9, 0, ZONE) });
    await fake.service.scheduleReminders(ReminderPrefs.defaults);
    await fake.service.snooze();
    fake.tap({ actionId: 'nothing_today', payload: 'voice', notificationKey: '100050' });
    await flush();
    const left = fake.schedule();
    // 26 reminders of later days plus the snooze, which is due at 10:00 today and must survive.
    expect(left).toHaveLength(27);
    expect(
      left.filter((e) => e.at.getTime() < new TZDate(2026, 0, 6, 0, 0, ZONE).getTime()),
    ).toEqual([expect.objectContaining({ id: 99999 })]);
    expect(fake.dismissed).toEqual(['100050']);
  });

  it('"Remind in 1h" twice leaves one snooze, due an hour after the second tap', async () => {
    const c = clock(MONDAY_2PM);
    const fake = await ready({ now: c.now });
    const intents: NotificationIntent[] = [];
    fake.service.intents.subscribe((i) => intents.push(i));
    fake.tap({ actionId: 'snooze_1h', payload: 'voice' });
    await flush();
    c.advance(10 * 60_000);
    fake.tap({ actionId: 'snooze_1h', payload: 'voice' });
    await flush();
    // The second tap comes at minute 10 and adds 60, hence 70. Both use id 99999, so the later
    // schedule replaces the earlier one.
    expect(fake.schedule()).toEqual([
      {
        id: 99999,
        at: new Date(MONDAY_2PM.getTime() + 70 * 60_000),
        content: { title: 'Reminder', body: 'Anything to log now? Just say it.', payload: 'voice' },
      },
    ]);
    // A snooze is handled without opening the app, so no intent reaches the listener.
    expect(intents).toEqual([]);
  });

  // Either answer is enough: a refused request still posts when notifications turn out to be
  // enabled.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
  ])('sendTest with permission %p and enabled %p posts: %p', async (permission, enabled, posts) => {
    const fake = await ready({ permission, enabled });
    expect(await fake.service.sendTest()).toBe(posts);
    expect(fake.posted.map((p) => [p.id, p.content.title])).toEqual(
      posts ? [[99998, 'This is how reminders look']] : [],
    );
  });

  it('counts a missing permission answer as no', async () => {
    // Null has to be passed explicitly, since the fake answers true when an option is left out.
    const fake = await ready({ permission: null, enabled: null });
    expect([await fake.service.requestPermission(), await fake.service.areEnabled()]).toEqual([
      false,
      false,
    ]);
  });

  it('answers no, with a debug line, when the facility fails under a permission question', async () => {
    // Built without `ready`, whose own `init` call would reject here.
    const fake = fakeNotifications({ zone: ZONE });
    fake.state.failInit = new Error('no facility');
    const logged: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((m: string) => void logged.push(m));
    expect(await fake.service.sendTest()).toBe(false);
    expect(fake.posted).toEqual([]);
    // Only one line, because `init` fails before the permission questions, which log for
    // themselves, are asked.
    expect(logged).toEqual(['Test notification failed: Error: no facility']);
    jest.restoreAllMocks();
  });

  it('delivers taps after the current event to the listeners subscribed by then', async () => {
    const fake = await ready();
    const early: NotificationIntent[] = [];
    const late: NotificationIntent[] = [];
    fake.service.intents.subscribe((i) => early.push(i));
    fake.tap({ actionId: '', payload: 'lend' });
    // Delivery waits in a microtask, so nothing has arrived while the tap's own code is still
    // running.
    expect(early).toEqual([]);
    await flush();
    fake.service.intents.subscribe((i) => late.push(i));
    fake.tap({ actionId: 'log_now', payload: 'voice' });
    await flush();
    expect(early).toEqual(['openLend', 'openVoice']);
    // The earlier `openLend` is not replayed to a listener that subscribes later.
    expect(late).toEqual(['openVoice']);
  });

  it('keeps the launching tap for the root view, once', async () => {
    const fake = await ready({ launch: { actionId: '', payload: 'insights' } });
    expect(fake.service.takeLaunchIntent()).toBe('openInsights');
    // Taking the intent clears it, so a second reader cannot open the same screen again.
    expect(fake.service.takeLaunchIntent()).toBeNull();
  });

  it('initialises once; a failure propagates and the next call tries again', async () => {
    const fake = fakeNotifications({ zone: ZONE });
    fake.state.failInit = new Error('no facility');
    await expect(fake.service.init()).rejects.toThrow('no facility');
    fake.state.failInit = null;
    await Promise.all([fake.service.init(), fake.service.init()]);
    await fake.service.init();
    // The failed attempt counts as one and the two overlapping calls share the other; the last
    // call finds the service ready and returns at once.
    expect(fake.state.initCalls).toBe(2);
  });

  it.each([
    ['unknown to the database', 'Mars/Olympus'],
    ['unreadable', new Error('no zone')],
  ])('schedules in UTC when the device zone is %s', async (_what, zone) => {
    const fake = await ready({ zone, now: () => new Date(Date.UTC(2026, 0, 5, 8)) });
    await fake.service.scheduleReminders(ReminderPrefs.defaults.copyWith({ days: [1] }));
    // Read as UTC, the 13:30 reminder stays at 13:30Z; in Kolkata it would fall at 08:00Z.
    expect(fake.schedule()[0]!.at.toISOString()).toBe('2026-01-05T13:30:00.000Z');
  });

  it('handles the two quiet actions in a fresh background instance', async () => {
    // Not initialised on purpose: the handler must get the service ready by itself.
    const fake = fakeNotifications({ zone: ZONE, now: () => new TZDate(2026, 0, 5, 9, 0, ZONE) });
    await handleBackgroundResponse(fake.service, { actionId: 'snooze_1h', payload: 'voice' });
    await handleBackgroundResponse(fake.service, { actionId: 'nothing_today', payload: 'voice' });
    await handleBackgroundResponse(fake.service, { actionId: 'log_now', payload: 'voice' });
    expect([...fake.pending.keys()]).toEqual([99999]);
    // All ten of today's ids are cancelled without looking at what is pending; `log_now` adds
    // nothing in the background.
    expect(fake.cancelled).toEqual(Array.from({ length: 10 }, (_, i) => 100050 + i));
  });

  it('in the browser keeps schedules in memory and reports delivery as not supported', async () => {
    const facility = memoryFacility();
    const web = createNotifications(facility, { now: () => MONDAY_2PM });
    expect([await web.requestPermission(), await web.areEnabled(), await web.sendTest()]).toEqual([
      false,
      false,
      false,
    ]);
    await web.scheduleReminders(ReminderPrefs.defaults);
    // In the zone the browser reports.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The plan is computed afresh in the machine's own zone, so the test does not depend on where
    // it runs.
    const expected = [...reminderPlan(ReminderPrefs.defaults, MONDAY_2PM, zone)].map((p) => p.id);
    // `sort` without a comparer orders numbers as text, which does no harm here because both lists
    // are sorted the same way.
    expect([...facility.pending.keys()].sort()).toEqual(expected.sort());
    // A lower bound, since the number of slots already past depends on the local time; it also
    // keeps two empty lists from passing as equal.
    expect(expected.length).toBeGreaterThanOrEqual(26);
  });
});
