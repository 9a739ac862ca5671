/*
 * Tests the reminders screen through what a user sees and presses, and checks what is then sent,
 * scheduled and shown. `show` builds a world with a fake repository, notification service and SMS
 * capture, renders the screen and returns the fakes. A test acts through `press` or `fireEvent`,
 * lets pending work finish with `settle`, and reads `repo.userChanges` for the writes in the order
 * they were sent. Tests of quick taps use `held` to keep the server's answers back until all taps
 * are made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { FakeNotificationOptions } from '@/core/notifications/fakeNotifications';
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import { renderWith, settle } from '@/features/common/testKit';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';

import { RemindersScreen } from './RemindersScreen';
import { bootWith, settingsWorld } from './settingsTestKit';

/**
 * Replaced for each test, so that debug output stays quiet and a test can still check what was
 * logged.
 */
let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real `console.debug` back, so the silent one does not leak into other tests.
afterEach(() => debug.mockRestore());

/**
 * Renders the screen for a user with the given fields and waits for it to settle. The world's own
 * members, among them `repo`, are returned next to the two fakes.
 */
async function show(user: JsonMap = {}, notifications: FakeNotificationOptions = {}) {
  const world = await settingsWorld(bootWith(user));
  // The clock stands at 9:00 on Monday 2 March 2026 (months count from 0), so both default
  // reminder times are still ahead that day. The options are spread last and may override it.
  const fake = fakeNotifications({ now: () => new Date(2026, 2, 2, 9, 0), ...notifications });
  const sms = fakeSmsCapture();
  // Both fakes go into the store before the render, because the screen looks the services up there
  // when a handler runs.
  world.store.set(notificationsProvider, fake.service);
  world.store.set(smsCaptureProvider, sms.capture);
  renderWith(world.store, <RemindersScreen />);
  await settle();
  return { ...world, fake, sms };
}
/**
 * `settings` comes after the spread, so it replaces any settings given inside `user`.
 */
const withSettings = (settings: JsonMap, user: JsonMap = {}) => show({ ...user, settings });

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Matches from the start of the accessible name, so a title alone finds its row whatever value
 * follows. The name becomes a pattern without escaping: a dot in it matches any character.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The handlers work asynchronously and `fireEvent.press` does not wait for them. Without `settle`
 * the checks would run before the request and the new render.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
const amountField = () => screen.getByLabelText('Amount');
// A switch row is announced by its switch; its subtitle is read as text.
const text = (t: string) => screen.getByText(t);
/**
 * A promise that stays open until `release` is called. The promise's callback runs at once, so
 * `release` is set by the time the object is returned. Releasing inside `act` lets React apply the
 * updates that follow.
 */
const held = () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release: async () => act(async () => release()) };
};

/**
 * The alerts that count as on until a stored `false` says otherwise. 'Entry reminders' and 'Smart
 * skip' belong to the reminder choices and are checked on their own.
 */
const ALERT_SWITCHES = [
  'Salary day reminder',
  'Daily summary',
  'Weekly recap',
  'Monthly report',
  'Budget alerts',
  'Unusual-spend alerts',
  'Bill due',
  'Low balance',
  'Large transaction',
  'Quiet hours',
];

describe('RemindersScreen', () => {
  // With no stored alerts the 25th serves twice: as the salary day and as the day the month
  // closes. The two amounts differ: the large one falls back to 10,000, the low one has no default
  // and reads 'Not set'.
  it('shows a new user every alert on, the month start as salary day and the default amounts', async () => {
    await show({ month_start_day: 25 });
    for (const name of ALERT_SWITCHES) expect(toggle(name)).toBeChecked();
    expect(text('25th of every month, 10:00 AM')).toBeTruthy();
    expect(row('Day of month, 25th')).toBeTruthy();
    expect(text('When your month closes (25th)')).toBeTruthy();
    expect(text('Set an amount to get alerts')).toBeTruthy();
    expect(row('Alert below, Not set')).toBeTruthy();
    expect(text('Above ₹10,000.00')).toBeTruthy();
    expect(row('Alert above, ₹10,000.00')).toBeTruthy();
    expect(toggle('Entry reminders')).toBeChecked();
    expect(screen.getByText('1:30 PM')).toBeTruthy();
    expect(screen.getByText('9:30 PM')).toBeTruthy();
    expect(text("Don't remind if I logged in the last 3 hours")).toBeTruthy();
  });

  // Bad stored values must not break the screen. The text '500' is not turned into the number 500,
  // and 'x' as salary day gives way to the month start, here the 1st.
  it.each([
    ['a refused "reminders" value', { reminders: { days: 'weekdays' } }],
    [
      'non-numbers under the amounts',
      { alerts: { low_balance_amount: '500', large_amount: null, salary_day_of_month: 'x' } },
    ],
  ])('reads %s as the defaults', async (_what, settings) => {
    await withSettings(settings);
    expect(toggle('Entry reminders')).toBeChecked();
    expect(text('Set an amount to get alerts')).toBeTruthy();
    expect(text('Above ₹10,000.00')).toBeTruthy();
    expect(text('1st of every month, 10:00 AM')).toBeTruthy();
  });

  it('shows a salary day of 31 and a stored amount', async () => {
    await withSettings({ alerts: { salary_day_of_month: 31, low_balance_amount: 2500.5 } });
    expect(text('31st of every month, 10:00 AM')).toBeTruthy();
    expect(text('Any account below ₹2,500.50')).toBeTruthy();
  });

  // Switching the alert on and setting its amount are two separate writes, so closing the sheet
  // must not take back the first.
  it('asks for the amount once "Low balance" is on; cancelling leaves it on and "Not set"', async () => {
    const { repo } = await withSettings({ alerts: { low_balance: false } });
    expect(screen.queryByText('Alert below')).toBeNull();
    await press(toggle('Low balance'));
    expect(repo.userChanges).toEqual([{ settings: { alerts: { low_balance: true } } }]);
    expect(screen.getByText('Cash, bank and wallet accounts are checked once a day.')).toBeTruthy();
    expect(amountField().props.value).toBe('');
    // Several elements can carry this label, hidden ones included; the last one is pressed to
    // dismiss the sheet.
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    await press(veils.at(-1)!);
    expect(repo.userChanges).toHaveLength(1);
    expect(toggle('Low balance')).toBeChecked();
    expect(row('Alert below, Not set')).toBeTruthy();
  });

  // The first tap turns the alert on with 500 already stored, the second turns it off. Each sends
  // one write and neither opens the sheet.
  it('does not ask for an amount when one is stored, or when the switch goes off', async () => {
    const { repo } = await withSettings({
      alerts: { low_balance: false, low_balance_amount: 500 },
    });
    await press(toggle('Low balance'));
    await press(toggle('Low balance'));
    expect(screen.queryByText('Cash, bank and wallet accounts are checked once a day.')).toBeNull();
    expect(repo.userChanges).toHaveLength(2);
  });

  // Western and Indian grouping and outer spaces are accepted. '12,50' is refused, not read as
  // 1250 or 12.5; '1e999' would overflow to infinity as a number; and 0 is no usable threshold. A
  // null in the table means that nothing is sent.
  it.each([
    ['25,000', 25000],
    ['1,50,000.50', 150000.5],
    [' 750 ', 750],
    ['abc', null],
    ['12,50', null],
    ['1e999', null],
    ['Infinity', null],
    ['0', null],
    ['', null],
  ])('stores %j from the amount sheet as %p', async (typed, stored) => {
    const { repo } = await show();
    await press(row('Alert above'));
    // The field starts with the default as plain digits, without currency sign or grouping.
    expect(amountField().props.value).toBe('10000');
    fireEvent.changeText(amountField(), typed);
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(repo.userChanges).toEqual(
      stored === null ? [] : [{ settings: { alerts: { large_amount: stored } } }],
    );
  });

  // The bound itself is already too large, while 999999999999.99 just below it passes. Typing the
  // second amount without pressing the row again shows that the sheet stayed open.
  it.each(['99999999999999999', '1,000,000,000,000'])(
    'refuses %s, past the bound of every money field, and keeps the sheet open',
    async (typed) => {
      const { repo } = await show();
      await press(row('Alert above'));
      fireEvent.changeText(amountField(), typed);
      await press(screen.getByRole('button', { name: 'Save' }));
      expect(screen.getByText('Enter an amount below 1,000,000,000,000.')).toBeTruthy();
      expect(repo.userChanges).toEqual([]);
      fireEvent.changeText(amountField(), '999999999999.99');
      await press(screen.getByRole('button', { name: 'Save' }));
      expect(repo.userChanges).toEqual([
        { settings: { alerts: { large_amount: 999999999999.99 } } },
      ]);
    },
  );

  // Submitting from the keyboard has to take the same path as the Save button: '25,000' is stored
  // as the number 25000 and comes back formatted in the row.
  it('saves the amount with the keyboard’s submit key too, and shows it', async () => {
    const { repo } = await show();
    await press(row('Alert below'));
    fireEvent.changeText(amountField(), '25,000');
    fireEvent(amountField(), 'submitEditing');
    await settle();
    expect(repo.userChanges).toEqual([{ settings: { alerts: { low_balance_amount: 25000 } } }]);
    expect(row('Alert below, ₹25,000.00')).toBeTruthy();
  });

  // Both switches are pressed before the first answer arrives.
  it('keeps both of two quick alert changes while the answers are held', async () => {
    const { repo } = await show();
    const hold = held();
    repo.holdUpdates = hold.gate;
    fireEvent.press(toggle('Budget alerts'));
    fireEvent.press(toggle('Quiet hours'));
    await settle();
    await hold.release();
    await settle();
    // The second request has to carry `budget: false` along. Built from the alerts as first
    // rendered, it would lose the earlier tap.
    expect(repo.userChanges).toEqual([
      { settings: { alerts: { budget: false } } },
      { settings: { alerts: { budget: false, quiet_hours: false } } },
    ]);
    expect(toggle('Budget alerts')).not.toBeChecked();
    expect(toggle('Quiet hours')).not.toBeChecked();
  });

  // The message of an `ApiException` is shown as it is, while other errors get a general text, so
  // 'boom' does not reach the user. The switch stays on because it follows the stored value, which
  // did not change.
  it.each([
    ['an ApiException', new ApiException('invalid', 'Alerts are paused.'), 'Alerts are paused.'],
    ['any other error', new TypeError('boom'), 'Something went wrong. Try again.'],
  ])('shows %s of an alert change and keeps the switch', async (_what, error, message) => {
    const { repo } = await show();
    repo.nextUpdateFailure = error;
    await press(toggle('Daily summary'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(toggle('Daily summary')).toBeChecked();
  });

  // The short-month note matters for picks such as the 31st: that number is stored as chosen, not
  // cut to fit a month.
  it('picks the salary day from 31 days', async () => {
    const { repo } = await show();
    await press(row('Day of month'));
    expect(screen.getByText('In shorter months the reminder comes on the last day.')).toBeTruthy();
    await press(screen.getAllByRole('button', { name: '31st' }).at(-1)!);
    expect(repo.userChanges).toEqual([{ settings: { alerts: { salary_day_of_month: 31 } } }]);
    expect(row('Day of month, 31st')).toBeTruthy();
  });

  it('turning reminders off hides the times and days and only cancels the schedule', async () => {
    const { repo, fake } = await show();
    // Fills the schedule first; otherwise an empty one at the end would prove nothing.
    await fake.service.scheduleReminders(ReminderPrefs.defaults);
    expect(fake.pending.size).toBeGreaterThan(0);
    await press(toggle('Entry reminders'));
    // Times, days and skip hours are sent along with the switch, so they are still stored when
    // reminders are turned on again.
    expect(repo.userChanges).toEqual([
      {
        settings: {
          reminders: {
            enabled: false,
            times: ['13:30', '21:30'],
            days: [1, 2, 3, 4, 5, 6, 7],
            smart_skip_hours: 3,
          },
        },
      },
    ]);
    expect(fake.pending.size).toBe(0);
    expect(screen.queryByText('1:30 PM')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Monday' })).toBeNull();
  });

  // Three taps are made while the first answer is held. Each must build on the one before: days 1
  // to 7 lose 1, then 7, and the times lose 13:30.
  it('applies quick day and time taps to the list as the previous change left it', async () => {
    const { repo, fake } = await show();
    const hold = held();
    repo.holdUpdates = hold.gate;
    fireEvent.press(screen.getByRole('button', { name: 'Monday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sunday' }));
    fireEvent.press(screen.getByLabelText('Remove 1:30 PM'));
    await settle();
    await hold.release();
    await settle();
    // One entry per tap; the last has to contain all three changes.
    const sent = repo.userChanges.map((c) => (c['settings'] as JsonMap)['reminders']);
    expect(sent.at(-1)).toEqual({
      enabled: true,
      times: ['21:30'],
      days: [2, 3, 4, 5, 6],
      smart_skip_hours: 3,
    });
    expect(screen.getByRole('button', { name: 'Monday' })).not.toBeSelected();
    expect(screen.queryByText('1:30 PM')).toBeNull();
    // Scheduled again with the choices saved: no reminder on a Monday or at 13:30.
    const scheduled = fake.schedule();
    expect(scheduled.length).toBeGreaterThan(0);
    // `getDay()` gives 1 for Monday, as in the stored days, but 0 for Sunday, which is stored as
    // 7.
    expect(scheduled.every((e) => e.at.getDay() !== 1 && e.at.getHours() === 21)).toBe(true);
  });

  // Unlike a failed alert change, a failed reminder save shows no message. The switch keeps the
  // stored value, and the schedule must keep matching it, so nothing is cancelled.
  it('leaves the schedule and says nothing when the reminders cannot be saved', async () => {
    const { repo, fake } = await show();
    repo.nextUpdateFailure = new ApiException('offline', "You're offline. We'll keep trying.");
    await press(toggle('Entry reminders'));
    expect(toggle('Entry reminders')).toBeChecked();
    expect(fake.cancelled).toEqual([]);
    expect(screen.queryByText("You're offline. We'll keep trying.")).toBeNull();
  });

  // The save itself succeeds here and just the notification service fails. Turning reminders off
  // also goes through the scheduler, which is why this tap reaches the failure.
  it('writes a debug line when scheduling fails after a save', async () => {
    const { fake } = await show();
    fake.state.failInit = new Error('no channel');
    await press(toggle('Entry reminders'));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Reminder scheduling failed: /));
  });

  // Off is stored as 0 hours, so the 5 is gone after the first tap. The text then already names
  // the 3 hours that switching on will store.
  it('shows smart skip of 5 hours; off then on stores 3', async () => {
    const { repo } = await withSettings({ reminders: { smart_skip_hours: 5 } });
    expect(text("Don't remind if I logged in the last 5 hours")).toBeTruthy();
    expect(toggle('Smart skip')).toBeChecked();
    await press(toggle('Smart skip'));
    expect(toggle('Smart skip')).not.toBeChecked();
    expect(text("Don't remind if I logged in the last 3 hours")).toBeTruthy();
    await press(toggle('Smart skip'));
    const hours = repo.userChanges.map(
      (c) => ((c['settings'] as JsonMap)['reminders'] as JsonMap)['smart_skip_hours'],
    );
    expect(hours).toEqual([0, 3]);
  });

  // The settings page is opened through the SMS capture service, so its fake records the call.
  it('toasts and opens the app’s settings page when the test notification is blocked', async () => {
    const { sms } = await show({}, { enabled: false, permission: false });
    await press(screen.getByRole('button', { name: 'Send test notification' }));
    expect(
      screen.getByText(
        'Notifications are blocked for Vantu Money. Turn them on in the settings that just opened.',
      ),
    ).toBeTruthy();
    expect(sms.calls).toContain('openAppSettings');
  });

  // The counterpart of the blocked case: one notification goes out and the user is not sent to the
  // settings page.
  it('posts the test notification when allowed, and says nothing', async () => {
    const { fake, sms } = await show();
    await press(screen.getByRole('button', { name: 'Send test notification' }));
    expect(fake.posted).toHaveLength(1);
    expect(sms.calls).not.toContain('openAppSettings');
  });
});
