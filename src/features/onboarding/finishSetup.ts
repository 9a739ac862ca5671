import type { JsonMap } from '@/core/api/apiClient';
import { debugLog } from '@/core/debugLog';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import type { Store } from '@/state/storeAtom';

import { indianGrouping } from './currencies';
import { micPermissionProvider } from './micPermissionProvider';

/** What the wizard collected; nothing of it is stored on the device. */
export type SetupChoices = {
  readonly currency: string;
  /** The salary day the month starts on, or null for the 1st of every month. */
  readonly salaryDay: number | null;
  readonly cash: number;
  readonly bank: number;
  /** "HH:mm", sorted. */
  readonly times: readonly string[];
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  readonly days: readonly number[];
};

export function reminderPrefsOf(choices: SetupChoices): ReminderPrefs {
  // Saved as enabled even with no time or no day left: the user can add them later in settings.
  return new ReminderPrefs({
    enabled: true,
    times: choices.times,
    days: choices.days,
    smartSkipHours: 3,
  });
}

/** The one profile change that ends setup, keys in the server's order. */
export function setupBody(choices: SetupChoices): JsonMap {
  const salaryDay = choices.salaryDay;
  return {
    base_currency: choices.currency,
    number_format: indianGrouping(choices.currency) ? 'indian' : 'international',
    month_start_day: salaryDay === null ? 1 : Math.min(28, Math.max(1, salaryDay)),
    settings: { reminders: reminderPrefsOf(choices).toJson() },
    onboarded: true,
  };
}

async function askPermissions(store: Store): Promise<void> {
  // The answers are not used: a refusal only means no voice or no reminders until allowed.
  try {
    await store.get(micPermissionProvider).request();
  } catch {
    // the microphone check never stops setup
  }
  // Asked here, so the root view does not ask a second time once reminders are scheduled.
  store
    .get(prefsProvider)
    .setBool('notif_asked', true)
    .catch(() => undefined);
  await store.get(notificationsProvider).requestPermission();
}

/**
 * Saves the wizard's choices: opening balances of the existing cash and bank accounts, then the
 * profile with `onboarded`, then the reminder schedule and a reload of every data view. It runs
 * against the store, not the page, because the redirect removes the page as soon as the profile
 * says onboarded and the last steps must still happen. A server refusal reaches the caller as its
 * `ApiException`, and pressing the button again repeats the whole sequence.
 */
export async function finishSetup(store: Store, choices: SetupChoices, ask: boolean) {
  if (ask) await askPermissions(store);

  const repo = store.get(repoProvider);
  const accounts = store.get(appDataValueProvider)?.activeAccounts ?? [];
  for (const account of accounts) {
    const amount =
      account.type === 'cash' ? choices.cash : account.type === 'bank' ? choices.bank : 0;
    if (amount > 0) await repo.saveAccount({ opening_balance: amount }, account.id);
  }

  const prefs = reminderPrefsOf(choices);
  await store.set(AppDataController.updateUser, setupBody(choices));

  // The user is onboarded from here on and the page is gone: a failed schedule is background
  // work, logged, and must not keep the data from reloading.
  try {
    await store.get(notificationsProvider).scheduleReminders(prefs);
  } catch (e) {
    debugLog(`Reminder scheduling failed: ${String(e)}`);
  }
  store.set(DataVersion.bump);
}
