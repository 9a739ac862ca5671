import { debugLog } from '@/core/debugLog';

import type { ReminderPrefs } from './reminderPrefs';
import {
  isKnownZone,
  REMINDER_IDS,
  reminderPlan,
  RETURN_DATE_IDS,
  returnDatePlan,
  SNOOZE_CONTENT,
  SNOOZE_ID,
  SNOOZE_SECONDS,
  TEST_CONTENT,
  TEST_ID,
  todaysReminderIds,
  inRange,
} from './schedule';
import type {
  IntentStream,
  NotificationFacility,
  NotificationIntent,
  NotificationsService,
  ReturnDateItem,
  TapResponse,
} from './types';
import { NotificationAction } from './types';

/** What a tap asks the app to open; none for the two buttons handled without opening it. */
export function intentFor(response: TapResponse | null | undefined): NotificationIntent | null {
  if (!response) return null;
  if (
    response.actionId === NotificationAction.snooze ||
    response.actionId === NotificationAction.nothingToday
  ) {
    return null;
  }
  if (response.payload === 'insights') return 'openInsights';
  if (response.payload === 'lend') return 'openLend';
  return 'openVoice';
}

/**
 * Runs tasks one after another. Two overlapping scheduling runs would each list, cancel and
 * schedule, and a shorter later list would then leave stale notifications behind.
 */
export function serialRunner() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}

function intentChannel(): IntentStream & { add(intent: NotificationIntent): void } {
  const listeners = new Set<(intent: NotificationIntent) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Delivered after the current event, to whoever is subscribed by then.
    add(intent) {
      queueMicrotask(() => [...listeners].forEach((listener) => listener(intent)));
    },
  };
}

async function answerOrNo(operation: string, ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (e) {
    debugLog(`${operation} failed: ${String(e)}`);
    return false;
  }
}

export type NotificationsOptions = {
  /** The present moment; the service's one clock. */
  now?: () => Date;
};

/** The local-notifications service over a facility: the Android library, the browser layer or a fake. */
export function createNotifications(
  facility: NotificationFacility,
  { now = () => new Date() }: NotificationsOptions = {},
): NotificationsService {
  let ready = false;
  let initializing: Promise<void> | null = null;
  let zone = 'UTC';
  let launchIntent: NotificationIntent | null = null;
  const intents = intentChannel();
  const reminderRuns = serialRunner();
  const returnDateRuns = serialRunner();

  async function cancelRange(range: { from: number; below: number }) {
    const ids = await facility.pendingIds();
    for (const id of ids) if (inRange(id, range)) await facility.cancel(id);
  }

  async function initialize() {
    // An identifier the device cannot give or the database does not hold leaves schedules in UTC.
    zone = 'UTC';
    try {
      const deviceZone = await facility.deviceTimeZone();
      if (isKnownZone(deviceZone)) zone = deviceZone;
    } catch {
      // stays UTC
    }
    await facility.initialize((response) => service.handleResponse(response));
    launchIntent = intentFor(await facility.launchResponse());
    ready = true;
  }

  const service: NotificationsService = {
    init() {
      if (ready) return Promise.resolve();
      // Overlapping calls share one run; a failed run leaves the service uninitialised.
      initializing ??= initialize().finally(() => {
        initializing = null;
      });
      return initializing;
    },

    // Screens ask these directly, so a failing facility answers "no" instead of throwing.
    areEnabled: () =>
      answerOrNo('Notification check', async () => {
        await service.init();
        return (await facility.areEnabled()) ?? false;
      }),

    requestPermission: () =>
      answerOrNo('Notification permission request', async () => {
        await service.init();
        return (await facility.requestPermission()) ?? false;
      }),

    sendTest: () =>
      answerOrNo('Test notification', async () => {
        await service.init();
        const allowed = (await service.requestPermission()) || (await service.areEnabled());
        if (!allowed) return false;
        await facility.show(TEST_ID, TEST_CONTENT);
        return true;
      }),

    async snooze() {
      await service.init();
      await facility.schedule(
        SNOOZE_ID,
        new Date(now().getTime() + SNOOZE_SECONDS * 1000),
        SNOOZE_CONTENT,
      );
    },

    async skipToday() {
      // Runs with the reminder scheduler so a reschedule cannot put today's slots back under it.
      await reminderRuns(async () => {
        for (const id of todaysReminderIds(now(), zone)) await facility.cancel(id);
      });
    },

    scheduleReminders(prefs: ReminderPrefs, lastEntryAt?: Date | null) {
      return reminderRuns(async () => {
        await service.init();
        await cancelRange(REMINDER_IDS);
        for (const planned of reminderPlan(prefs, now(), zone, lastEntryAt)) {
          await facility.schedule(planned.id, planned.at, planned.content);
        }
      });
    },

    scheduleReturnDates(items: readonly ReturnDateItem[]) {
      return returnDateRuns(async () => {
        await service.init();
        await cancelRange(RETURN_DATE_IDS);
        for (const planned of returnDatePlan(items, now(), zone)) {
          await facility.schedule(planned.id, planned.at, planned.content);
        }
      });
    },

    intents,

    takeLaunchIntent() {
      const intent = launchIntent;
      launchIntent = null;
      return intent;
    },

    handleResponse(response) {
      // Each action takes its notification off the shade.
      if (response.actionId !== '' && response.notificationKey) {
        facility.dismiss(response.notificationKey).catch(() => undefined);
      }
      if (response.actionId === NotificationAction.snooze) {
        service.snooze().catch((e: unknown) => debugLog(`Snooze failed: ${String(e)}`));
        return;
      }
      if (response.actionId === NotificationAction.nothingToday) {
        service.skipToday().catch((e: unknown) => debugLog(`Skip today failed: ${String(e)}`));
        return;
      }
      const intent = intentFor(response);
      if (intent) intents.add(intent);
    },
  };
  return service;
}

/**
 * An action tapped while the app is not in the foreground. The platform may run this in a fresh
 * context of the app, where the service is new and uninitialised.
 */
export async function handleBackgroundResponse(
  service: NotificationsService,
  response: TapResponse,
): Promise<void> {
  if (response.actionId === NotificationAction.snooze) await service.snooze();
  else if (response.actionId === NotificationAction.nothingToday) {
    await service.init();
    await service.skipToday();
  }
}
