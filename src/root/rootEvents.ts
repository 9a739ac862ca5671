import { debugLog } from '@/core/debugLog';
import { MoneyFormat } from '@/core/moneyFormat';
import { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import type {
  NotificationIntent,
  NotificationsService,
  ReturnDateItem,
} from '@/core/notifications/types';
import type { PrefsStore } from '@/core/storage/prefs';
import type { Debt } from '@/data/models/debts';
import type { Txn } from '@/data/models/txn';
import type { AppData } from '@/state/appData';

export const NOTIF_ASKED = 'notif_asked';

/** Where a notification tap leads; the app's router behind it, a fake in tests. */
export type AppNavigator = {
  /** Opens the page above the present one. */
  push(path: string): void;
  /** Goes to the page, back down the stack when it is already open. */
  go(path: string): void;
};

/** The platform's app states as React Native names them. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Whether the app locks at all: a set PIN always counts as a lock. */
export function lockEnabled(appLock: boolean, pinSet: boolean): boolean {
  return appLock || pinSet;
}

/**
 * Whether an absence from `pausedAt` to `now` (milliseconds) locks with the auto-lock time. A
 * negative absence means the clock was set back: it locks, or turning the clock back would open
 * the app.
 */
export function lockDue(pausedAt: number, now: number, afterSeconds: number): boolean {
  const away = now - pausedAt;
  return away < 0 || away >= afterSeconds * 1000;
}

/**
 * The morning notifications of money lent or borrowed that is still open, wanted and has a
 * return date, in the server's order. Amounts are written in the record's own currency with the
 * user's digit grouping: a loan in dollars must not be announced in the user's rupees.
 */
export function returnDateItems(debts: readonly Debt[], data: AppData): ReturnDateItem[] {
  const items: ReturnDateItem[] = [];
  for (const debt of debts) {
    if (debt.status === 'settled' || !debt.remind || !debt.dueDate) continue;
    const money =
      debt.currency && debt.currency !== data.user.baseCurrency
        ? new MoneyFormat(debt.currency, data.user.indianNumbers)
        : data.money;
    const amount = money.format(debt.outstanding);
    items.push(
      debt.direction === 'lent'
        ? {
            key: debt.id,
            title: `${debt.person} owes you ${amount}`,
            body: 'It was due back today. Send a friendly reminder?',
            date: debt.dueDate,
          }
        : {
            key: debt.id,
            title: `Pay back ${debt.person} today`,
            body: `You owe ${amount}. Record it once paid.`,
            date: debt.dueDate,
          },
    );
  }
  return items;
}

type SmsLinkPart = { sync(): Promise<void>; signedOut(): Promise<void> };

export type RootEventDeps = {
  notifications(): Pick<
    NotificationsService,
    'requestPermission' | 'scheduleReminders' | 'scheduleReturnDates'
  >;
  prefs(): PrefsStore;
  appData(): AppData | null;
  /** The recent entries held now; none while they load for the first time or failed. */
  recentTxns(): readonly Txn[] | undefined;
  /** The user's lend/borrow records. */
  debts(): Promise<readonly Debt[]>;
  signedIn(): boolean;
  /** The lock itself, held where the views can watch it. */
  locked(): boolean;
  setLocked(locked: boolean): void;
  lockSettings(): { enabled: boolean; afterSeconds: number };
  navigator(): AppNavigator;
  /** The voice sheet, already listening. */
  openVoiceSheet(): Promise<void>;
  afterFrame(run: () => void): void;
  smsLink(): SmsLinkPart;
  /** `stillWanted` turns false once its answer must not land any more. */
  checkMissedSms(stillWanted: () => boolean): Promise<void>;
  clearReviewList(): void;
  /** Milliseconds since the epoch. */
  now(): number;
};

// Cancelling its range is the first thing a schedule run does; with nothing to plan it is all.
const NO_REMINDERS = ReminderPrefs.defaults.copyWith({ enabled: false });

/**
 * What the root view does with events from outside the view tree: app-lifecycle changes,
 * notification taps, the recent entries and the bootstrap data arriving, signing out. The view
 * only wires these methods to its listeners.
 */
export class RootEvents {
  private pausedAt: number | null = null;
  /** The newest tap that arrived under the lock; it runs once the app is unlocked. */
  private heldIntent: NotificationIntent | null = null;
  private readonly seenEntryIds = new Set<string>();
  private remindersScheduled = false;
  private smsSynced = false;
  // A new number at every sign-out, so work started for one user does not land for the next.
  private session = 0;
  private disposed = false;

  constructor(private readonly deps: RootEventDeps) {}

  // The lock ---------------------------------------------------------------------------------

  /** The overlay is up: locked and somebody signed in. */
  private lockShown(): boolean {
    return this.deps.locked() && this.deps.signedIn();
  }

  /** The lock screens' callback; a tap held meanwhile runs now. */
  unlock = (): void => {
    if (!this.deps.locked()) return;
    this.deps.setLocked(false);
    const held = this.heldIntent;
    this.heldIntent = null;
    if (held) this.handleIntent(held);
  };

  /** The view's listeners are on (again, after a remount). */
  activate(): void {
    this.disposed = false;
  }

  /** The view is gone: late answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  // App lifecycle ----------------------------------------------------------------------------

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'background') {
      // The first time counts: the app has been away since then. An absence that starts under
      // the lock is not counted: the phone's own screen-lock prompt takes the app to the
      // background, and its "yes" must not be followed by a second lock on the way back.
      if (!this.deps.locked()) this.pausedAt ??= this.deps.now();
      return;
    }
    if (state !== 'active') return;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt !== null && !this.deps.locked()) {
      const { enabled, afterSeconds } = this.deps.lockSettings();
      if (enabled && lockDue(pausedAt, this.deps.now(), afterSeconds)) this.deps.setLocked(true);
    }
    this.startSmsWork();
  }

  // Notification taps ------------------------------------------------------------------------

  /** The tap that launched the app runs once the first frame is up. */
  handleLaunchIntent(intent: NotificationIntent): void {
    this.deps.afterFrame(() => {
      if (!this.disposed) this.handleIntent(intent);
    });
  }

  handleIntent(intent: NotificationIntent): void {
    // Nothing runs under the lock; in particular the microphone never opens behind it.
    if (this.lockShown()) {
      this.heldIntent = intent;
      return;
    }
    const data = this.deps.appData();
    if (!data || !data.user.onboarded) return;
    try {
      const nav = this.deps.navigator();
      if (intent === 'openInsights') nav.push('/insights');
      else if (intent === 'openLend') nav.push('/lend');
      else {
        nav.go('/home');
        this.deps.afterFrame(() => this.openVoiceSheet());
      }
    } catch (e) {
      debugLog(`Notification tap failed: ${String(e)}`);
    }
  }

  private openVoiceSheet() {
    if (this.disposed) return;
    // The lock may have come up since the tap was routed.
    if (this.lockShown()) {
      this.heldIntent = 'openVoice';
      return;
    }
    this.deps.openVoiceSheet().catch((e: unknown) => debugLog(`Voice sheet failed: ${String(e)}`));
  }

  // Entry reminders and return dates ---------------------------------------------------------

  /**
   * Reminders are scheduled once per sign-in, and again only when a new entry comes to the top
   * of the recent list; deleting the newest entry does not reschedule.
   */
  onRecent(recent: readonly Txn[] | undefined): void {
    if (!recent) return;
    const first = recent[0];
    const isNew =
      this.remindersScheduled && first !== undefined && !this.seenEntryIds.has(first.id);
    for (const txn of recent) this.seenEntryIds.add(txn.id);
    if (this.remindersScheduled && !isNew) return;
    const data = this.deps.appData();
    // Not scheduled yet, so the next bootstrap value tries again.
    if (!data || !data.user.onboarded) return;
    this.remindersScheduled = true;
    try {
      const prefs = ReminderPrefs.fromJson(data.user.settings['reminders']);
      if (prefs.enabled) this.askPermissionOnce();
      // A new entry was logged just now, so smart skip counts from the present moment.
      const lastEntryAt = isNew ? new Date(this.deps.now()) : (first?.occurredAt ?? null);
      this.deps
        .notifications()
        .scheduleReminders(prefs, lastEntryAt)
        .catch((e: unknown) => debugLog(`Reminder scheduling failed: ${String(e)}`));
    } catch (e) {
      debugLog(`Reminder scheduling failed: ${String(e)}`);
    }
  }

  // Once per installation from here: the flag is stored before the system is asked.
  private askPermissionOnce() {
    const prefs = this.deps.prefs();
    let asked = false;
    try {
      asked = prefs.getBool(NOTIF_ASKED) === true;
    } catch {
      // A value of another type is not "asked".
    }
    if (asked) return;
    prefs.setBool(NOTIF_ASKED, true).catch(() => undefined);
    this.deps
      .notifications()
      .requestPermission()
      .catch(() => undefined);
  }

  /** Rebuilds the return-date notifications; every failure is dropped silently. */
  async scheduleReturnDates(data: AppData): Promise<void> {
    if (!data.user.onboarded) return;
    const session = this.session;
    try {
      const debts = await this.deps.debts();
      // Signed out meanwhile: the sign-out has cancelled them, and they were someone else's.
      if (session !== this.session || this.disposed) return;
      await this.deps.notifications().scheduleReturnDates(returnDateItems(debts, data));
    } catch {
      // The notifications scheduled before stay as they were.
    }
  }

  // Bootstrap data and sign-in ---------------------------------------------------------------

  /** Every new bootstrap data value, including one already there when the view starts. */
  onBootstrap(data: AppData): void {
    if (!this.remindersScheduled) this.onRecent(this.deps.recentTxns());
    void this.scheduleReturnDates(data);
  }

  /** Bootstrap data is there: the first time after a sign-in it syncs the SMS link. */
  onDataLoaded(): void {
    if (this.smsSynced) return;
    this.smsSynced = true;
    this.startSmsWork();
  }

  /** Leaves nothing of the previous user behind: schedules, flags, seen entries, drafts. */
  onSignedOut(): void {
    this.session += 1;
    this.smsSynced = false;
    this.remindersScheduled = false;
    this.seenEntryIds.clear();
    this.heldIntent = null;
    this.deps.clearReviewList();
    this.start('SMS sign-out cleanup', () => this.deps.smsLink().signedOut());
    const notifications = this.deps.notifications();
    notifications
      .scheduleReminders(NO_REMINDERS, null)
      .catch((e: unknown) => debugLog(`Reminder cancel failed: ${String(e)}`));
    notifications
      .scheduleReturnDates([])
      .catch((e: unknown) => debugLog(`Return-date cancel failed: ${String(e)}`));
  }

  private startSmsWork() {
    const session = this.session;
    this.start('SMS sync', () => this.deps.smsLink().sync());
    this.start('Missed-SMS check', () =>
      this.deps.checkMissedSms(() => !this.disposed && session === this.session),
    );
  }

  // Both report their own failures; this only keeps a broken one from going unhandled.
  private start(operation: string, work: () => Promise<void>) {
    try {
      work().catch((e: unknown) => debugLog(`${operation} failed: ${String(e)}`));
    } catch (e) {
      debugLog(`${operation} failed: ${String(e)}`);
    }
  }
}
