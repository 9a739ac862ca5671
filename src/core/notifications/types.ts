import type { ReminderPrefs } from './reminderPrefs';

/** What a tap on one of our notifications asks the app to open. */
export type NotificationIntent = 'openVoice' | 'openInsights' | 'openLend';

/** What a tap payload names: reminders, the snooze and the test say "voice", return dates "lend". */
export type NotificationPayload = 'voice' | 'lend' | 'insights';

/** The action buttons every notification carries. */
export const NotificationAction = {
  logNow: 'log_now',
  snooze: 'snooze_1h',
  nothingToday: 'nothing_today',
} as const;

/** One tap: on the body (empty action id) or on an action button. */
export type TapResponse = {
  actionId: string;
  payload: string | null;
  /** The platform's key of the tapped notification, so an action can dismiss it. */
  notificationKey?: string;
};

/** One return date of money lent or borrowed; only the date's year, month and day are used. */
export type ReturnDateItem = {
  key: string;
  title: string;
  body: string;
  date: Date;
};

export type NotificationContent = {
  title: string;
  body: string;
  payload: NotificationPayload;
};

/**
 * The platform's local-notifications facility, as small as the service needs it. The Android
 * half wraps the Expo library; the browser half keeps schedules in memory; tests use a fake.
 * Failures propagate: the service and its callers decide what to swallow.
 */
export type NotificationFacility = {
  /** Creates the channel and the action buttons and starts delivering taps to `onResponse`. */
  initialize(onResponse: (response: TapResponse) => void): Promise<void>;
  /** The tap that launched the app, if one did. */
  launchResponse(): Promise<TapResponse | null>;
  /** The device's time-zone identifier; rejects when the device cannot tell. */
  deviceTimeZone(): Promise<string>;
  /** Whether the app's notifications are on; null when the platform gives no answer. */
  areEnabled(): Promise<boolean | null>;
  requestPermission(): Promise<boolean | null>;
  /** Posts at once. A new notification with the id of a pending one replaces it. */
  show(id: number, content: NotificationContent): Promise<void>;
  schedule(id: number, at: Date, content: NotificationContent): Promise<void>;
  /** The ids of the notifications still waiting to be delivered. */
  pendingIds(): Promise<number[]>;
  cancel(id: number): Promise<void>;
  /** Takes a delivered notification off the shade. */
  dismiss(notificationKey: string): Promise<void>;
};

/** A stream of taps: each listener gets the taps made after it subscribed. */
export type IntentStream = {
  subscribe(listener: (intent: NotificationIntent) => void): () => void;
};

export type NotificationsService = {
  /** Idempotent; a failure of the facility propagates and the next call tries again. */
  init(): Promise<void>;
  areEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Posts the test notification when allowed; false when nothing was posted. */
  sendTest(): Promise<boolean>;
  snooze(): Promise<void>;
  skipToday(): Promise<void>;
  /**
   * Replaces the entry reminders of the next 14 days. `lastEntryAt` turns on smart skip; callers
   * that just saved new choices pass none.
   */
  scheduleReminders(prefs: ReminderPrefs, lastEntryAt?: Date | null): Promise<void>;
  /** Replaces the return-date notifications; at most the first 60 items are announced. */
  scheduleReturnDates(items: readonly ReturnDateItem[]): Promise<void>;
  readonly intents: IntentStream;
  /** The intent of the tap that launched the app, handed out once. */
  takeLaunchIntent(): NotificationIntent | null;
  /** The foreground tap handler; also what the platform layer calls for each tap. */
  handleResponse(response: TapResponse): void;
};
