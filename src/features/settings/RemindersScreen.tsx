/*
 * Lets the user edit when reminders to log come and which alerts are on. Two groups of the stored
 * settings feed it: `reminders`, read through `remindersOf`, and `alerts`, where a missing switch
 * counts as on. Reminder edits go through `save`, which stores them first and then reschedules the
 * notifications on the device. Alert edits go through `setAlert`, which stores one key and shows a
 * toast on failure. The switches and rows follow the stored data, so a refused change leaves them
 * as they were.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import type { IconGlyph } from '@/core/glyphs';
import { MoneyFormat } from '@/core/moneyFormat';
import { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import { useColors } from '@/core/theme/appTheme';
import type { JsonObject } from '@/data/models/json';
import { ordinal } from '@/features/common/ordinal';
import { useViewContext } from '@/features/common/viewContext';
import { ReminderTimesEditor } from '@/features/onboarding/ReminderTimesEditor';
import { addedTime, removedTime } from '@/features/onboarding/reminderTimes';
import { appDataValueProvider } from '@/state/appDataController';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import { DayToggles, toggleDay } from '@/ui/components/DayToggles';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VantuSwitch } from '@/ui/components/VantuSwitch';
import { VText } from '@/ui/components/VText';
import { toast } from '@/ui/overlay/overlayStore';

import { askAmount } from './askAmount';
import { settingsIcons as icons } from './settingsIcons';
import type { Option } from './settingsParts';
import { pickOption, prefsOf, SettingsPage } from './settingsParts';
import { SettingsWrites } from './settingsWrites';

/**
 * Title and hint are shared by the two ways to the low balance sheet: switching the alert on
 * without an amount, and tapping its 'Alert below' row.
 */
const LOW_TITLE = 'Alert when an account drops below';
const LOW_HINT = 'Cash, bank and wallet accounts are checked once a day.';
const LARGE_TITLE = 'Alert for expenses of at least';
const LARGE_HINT = 'You get a note in your inbox the moment one is saved.';
/**
 * The wording relies on `sendTest` opening the settings page right after this toast.
 */
const BLOCKED =
  'Notifications are blocked for Vantu Money. Turn them on in the settings that just opened.';
/**
 * Stands in while no usable number is stored. It is shown and prefilled, but not written until the
 * user saves an amount.
 */
const DEFAULT_LARGE_AMOUNT = 10000;

/**
 * One alert as `alertRows` draws it. Its `key` reads the switch, names the value to write and
 * serves as the React key, so it must be unique within a group.
 */
type AlertLine = {
  /** The key of the alert's switch in the stored alert choices. */
  key: string;
  icon: IconGlyph;
  title: string;
  subtitle?: string;
  /** Replaces the plain save of the switch. */
  onSwitch?: (value: boolean) => void;
  /**
   * The row for the alert's day or amount; it is left out while the switch is off.
   */
  setting?: { icon: IconGlyph; title: string; value: string; onPress: () => void };
};

/**
 * Pairs of value and label, from [1, '1st'] for index 0 to [31, '31st'] for index 30.
 */
const dayOptions: readonly Option<number>[] = Array.from({ length: 31 }, (_, i) => [
  i + 1,
  ordinal(i + 1),
]);

/** The stored reminder choices; a value the reader refuses counts as never set. */
export function remindersOf(value: unknown): ReminderPrefs {
  try {
    return ReminderPrefs.fromJson(value);
  } catch {
    return ReminderPrefs.defaults;
  }
}

/**
 * Settings are untyped, so text such as '500', NaN and infinity all count as not set.
 */
const numberOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// The one element of `b` that `a` lacks or the other way round: what a tap toggled.
function toggled<T>(a: readonly T[], b: readonly T[]): T | undefined {
  // An addition is looked for first. Going from [1, 2, 3] to [1, 3], nothing is new, so the second
  // search returns the 2 that went. Lists with the same elements give undefined.
  return b.find((x) => !a.includes(x)) ?? a.find((x) => !b.includes(x));
}

/** When the app nudges the user to log, and which alerts the server sends. */
export function RemindersScreen() {
  const dm = useColors();
  const view = useViewContext();
  // The store itself is needed because the handlers look up the notification and SMS services when
  // they run, without subscribing the screen to them.
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const change = useSetAtom(SettingsWrites.change);

  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
  const { user } = data;
  const reminders = remindersOf(user.settings['reminders']);
  const alerts = prefsOf(data, 'alerts');
  // Only a stored `false` turns an alert off; a key that was never written reads as on.
  const on = (key: string) => alerts[key] !== false;
  const money = new MoneyFormat(user.baseCurrency, user.indianNumbers);
  const salaryDayValue = numberOf(alerts['salary_day_of_month']);
  // Follows the start of the user's month until a day of its own is stored. A fraction is cut off,
  // so 15.9 becomes 15.
  const salaryDay = salaryDayValue === null ? user.monthStartDay : Math.trunc(salaryDayValue);
  const lowAmount = numberOf(alerts['low_balance_amount']);
  // `??` replaces null alone, so a stored 0 would stay 0. The low amount above has no default: its
  // null is what shows 'Not set' and leads to the question for an amount.
  const largeAmount = numberOf(alerts['large_amount']) ?? DEFAULT_LARGE_AMOUNT;

  // Each edit is applied to the reminders as the previous change left them, so quick taps all
  // count. A failed save shows nothing and leaves the schedule alone; the switches keep showing
  // what the server holds.
  async function save(edit: (prefs: ReminderPrefs) => ReminderPrefs) {
    // Set inside the change, which the compiler's narrowing does not follow.
    let saved = null as ReminderPrefs | null;
    try {
      // Passing a function instead of a value gives the edit the group as it is when its turn
      // comes, not as this render saw it.
      await change('reminders', (current: JsonObject) => {
        // A group the reader refuses becomes the defaults here, and the edit is applied to those.
        // `saved` keeps the result for the scheduler.
        saved = edit(remindersOf(current));
        return { ...saved.toJson() };
      });
    } catch {
      // Rescheduling now would make the device follow choices that were not stored.
      return;
    }
    // Still null if the change ended without running the callback; there is nothing to schedule
    // then.
    if (!saved) return;
    try {
      // Runs for each saved edit, also when reminders were just turned off, since pending
      // notifications have to be cancelled too.
      await store.get(notificationsProvider).scheduleReminders(saved);
    } catch (e) {
      // The choices are already stored, so a scheduling failure does not undo them and is just
      // logged.
      debugLog(`Reminder scheduling failed: ${String(e)}`);
    }
  }

  /** True when the server took the change. */
  async function setAlert(key: string, value: unknown): Promise<boolean> {
    try {
      await change('alerts', { [key]: value });
      return true;
    } catch (e) {
      // The user may have left while the request was running; a toast would then appear over some
      // other screen.
      if (view.isShown()) toast(failureText(e));
      return false;
    }
  }

  // A switch per alert, and while it is on, the row that tunes it.
  const alertRows = (lines: readonly AlertLine[]) =>
    lines.map((line) => (
      <Fragment key={line.key}>
        <SettingsRow
          icon={line.icon}
          title={line.title}
          subtitle={line.subtitle}
          switchValue={on(line.key)}
          onSwitch={line.onSwitch ?? ((value) => void setAlert(line.key, value))}
        />
        {line.setting && on(line.key) ? <SettingsRow {...line.setting} /> : null}
      </Fragment>
    ));

  // Asks for an amount and stores it under `key`. `current` fills the field, and null leaves it
  // empty.
  async function askThreshold(key: string, title: string, hint: string, current: number | null) {
    const amount = await askAmount(view, title, hint, current);
    // Null means no amount was given, and 0 is not stored as a threshold. An answer that comes
    // after the screen is gone is dropped as well.
    if (amount !== null && amount > 0 && view.isShown()) await setAlert(key, amount);
  }

  // Saves the switch, then asks for the amount the alert still lacks.
  async function switchLowBalance(value: boolean) {
    // Read before the switch is saved: the amount the screen showed when it was tapped.
    const hadAmount = lowAmount !== null;
    // After a refused change the alert is not on, so asking for its amount would make no sense.
    if (!(await setAlert('low_balance', value))) return;
    // The question comes only when switching on, with no amount on record and the screen still in
    // view. Cancelling it leaves the alert on.
    if (value && !hadAmount && view.isShown())
      await askThreshold('low_balance_amount', LOW_TITLE, LOW_HINT, null);
  }

  async function pickSalaryDay() {
    const day = await pickOption(view, 'Salary day', dayOptions, salaryDay, {
      note: 'In shorter months the reminder comes on the last day.',
    });
    // Undefined means the list was closed without a choice.
    if (day !== undefined && view.isShown()) await setAlert('salary_day_of_month', day);
  }

  async function sendTest() {
    // A false result is taken to mean that notifications are blocked, which the user can change in
    // the system settings.
    const posted = await store.get(notificationsProvider).sendTest();
    if (posted || !view.isShown()) return;
    // Shown before the settings page opens, as that takes the user out of the app.
    toast(BLOCKED);
    await store.get(smsCaptureProvider).openAppSettings();
  }

  // For display only. Off is stored as 0, which would read 'the last 0 hours', so the text names
  // the 3 hours that switching on stores.
  const smartSkipHours = reminders.smartSkipHours > 0 ? reminders.smartSkipHours : 3;

  // The editors for times and days appear only while reminders are enabled. Smart skip sits
  // outside that condition and can be changed at any time.
  return (
    <SettingsPage header={<VantuHeader title="Notifications" />}>
      <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
        <View style={styles.cardHead}>
          <View style={styles.cardTexts}>
            <VText role="sectionTitle">Entry reminders</VText>
            <VText size={12} color={dm.textMuted}>
              Nudges to log what you spent
            </VText>
          </View>
          <VantuSwitch
            value={reminders.enabled}
            label="Entry reminders"
            onChange={(enabled) => void save((p) => p.copyWith({ enabled }))}
          />
        </View>
        {reminders.enabled ? (
          <>
            <View style={styles.gap12} />
            <ReminderTimesEditor
              times={reminders.times}
              onChange={(times) => {
                // The editor hands back a whole list based on what is on screen, which may lag
                // behind earlier taps. Just the changed time is taken from it: from ['13:30',
                // '21:30'] to ['21:30'] that is '13:30'.
                const time = toggled(reminders.times, times);
                if (time === undefined) return;
                // Whether the user added or removed is settled against the list on screen, while
                // the edit works on `p.times`. If `addedTime` gives no new list, the times stay as
                // they are.
                const adding = times.includes(time);
                void save((p) =>
                  p.copyWith({
                    times: adding
                      ? (addedTime(p.times, time) ?? p.times)
                      : removedTime(p.times, time),
                  }),
                );
              }}
            />
            <View style={styles.gap12} />
            <DayToggles
              days={reminders.days}
              onChange={(days) => {
                // Take Monday and Sunday tapped off quickly from days 1 to 7. The second list may
                // still contain 1, and storing it whole would bring Monday back; toggling just the
                // 7 in the latest days keeps both taps.
                const day = toggled(reminders.days, days);
                if (day !== undefined)
                  void save((p) => p.copyWith({ days: toggleDay(p.days, day) }));
              }}
            />
          </>
        ) : null}
      </View>
      <View style={styles.gap14} />
      <SettingsGroup>
        <SettingsRow
          icon={icons.smartSkip}
          title="Smart skip"
          subtitle={`Don't remind if I logged in the last ${smartSkipHours} hours`}
          switchValue={reminders.smartSkipHours >= 1}
          onSwitch={(value) => void save((p) => p.copyWith({ smartSkipHours: value ? 3 : 0 }))}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <SettingsGroup title="Income">
        {alertRows([
          {
            key: 'salary_day',
            icon: icons.salary,
            title: 'Salary day reminder',
            subtitle: `${ordinal(salaryDay)} of every month, 10:00 AM`,
            setting: {
              icon: icons.dayOfMonth,
              title: 'Day of month',
              value: ordinal(salaryDay),
              onPress: () => void pickSalaryDay(),
            },
          },
        ])}
      </SettingsGroup>
      <View style={styles.gap14} />
      <SettingsGroup title="Summaries">
        {alertRows([
          {
            key: 'daily_summary',
            icon: icons.dailySummary,
            title: 'Daily summary',
            subtitle: 'Every day at 8:00 PM, when you logged something',
          },
          {
            key: 'weekly_recap',
            icon: icons.weeklyRecap,
            title: 'Weekly recap',
            subtitle: 'Start of your week, from 8:00 AM',
          },
          {
            key: 'monthly_report',
            icon: icons.monthlyReport,
            title: 'Monthly report',
            subtitle: `When your month closes (${ordinal(user.monthStartDay)})`,
          },
        ])}
      </SettingsGroup>
      <View style={styles.gap14} />
      <SettingsGroup title="Alerts">
        {alertRows([
          {
            key: 'budget',
            icon: icons.budgetAlert,
            title: 'Budget alerts',
            subtitle: 'At 50%, 80% and 100%',
          },
          { key: 'unusual', icon: icons.unusualAlert, title: 'Unusual-spend alerts' },
          {
            key: 'bill_due',
            icon: icons.billDue,
            title: 'Bill due',
            subtitle: 'As set on each bill (2 days before by default)',
          },
          {
            key: 'low_balance',
            icon: icons.lowBalance,
            title: 'Low balance',
            subtitle:
              lowAmount === null
                ? 'Set an amount to get alerts'
                : `Any account below ${money.format(lowAmount)}`,
            // Takes the place of the plain save so that the amount can be asked for once the
            // switch is stored.
            onSwitch: (value) => void switchLowBalance(value),
            setting: {
              icon: icons.threshold,
              title: 'Alert below',
              value: lowAmount === null ? 'Not set' : money.format(lowAmount),
              onPress: () =>
                void askThreshold('low_balance_amount', LOW_TITLE, LOW_HINT, lowAmount),
            },
          },
          {
            key: 'large_txn',
            icon: icons.largeTxn,
            title: 'Large transaction',
            subtitle: `Above ${money.format(largeAmount)}`,
            setting: {
              icon: icons.threshold,
              title: 'Alert above',
              value: money.format(largeAmount),
              // Opens with the amount in use, so 10000 is prefilled when none has been stored.
              onPress: () =>
                void askThreshold('large_amount', LARGE_TITLE, LARGE_HINT, largeAmount),
            },
          },
          {
            key: 'quiet_hours',
            icon: icons.quietHours,
            title: 'Quiet hours',
            subtitle: '11:00 PM – 7:00 AM',
          },
        ])}
      </SettingsGroup>
      <View style={styles.gap14} />
      <OutlineBtn
        label="Send test notification"
        icon={icons.testNotification}
        height={52}
        onPress={() => void sendTest()}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 20, padding: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, gap: 2 },
  gap12: { height: 12 },
  gap14: { height: 14 },
});
