import { SmsStatus } from './smsRecords';
import type {
  InboxSms,
  SmsCapture,
  SmsChannel,
  SmsConfiguration,
  SmsPermission,
  SmsStatus as SmsStatusRecord,
} from './types';

/** A channel that answers per method (a function may throw) and records every call. */
export function fakeSmsChannel(
  answers: Record<string, unknown | ((argument: unknown) => unknown)> = {},
) {
  const calls: { method: string; argument: unknown }[] = [];
  const channel: SmsChannel = {
    async invokeMethod(method, argument) {
      calls.push({ method, argument });
      const answer = answers[method];
      return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(argument) : answer;
    },
  };
  return { channel, calls };
}

/**
 * A capture component that behaves like the real one: `configure` switches it on and off and
 * `clearQueue` empties its queue. Tests read `calls` and `configured`, and set `fail` to make an
 * operation throw.
 */
export function fakeSmsCapture(status: Partial<SmsStatusRecord> = {}, inbox: InboxSms[] = []) {
  const state = {
    status: {
      ...SmsStatus.defaults,
      available: true,
      smsGranted: true,
      ...status,
    } as SmsStatusRecord,
    inbox,
    permission: 'granted' as SmsPermission,
    /** Whether the app may post notifications, and what asking for them answers. */
    notifications: true,
    notificationAnswer: true,
    fail: new Set<string>(),
  };
  const calls: string[] = [];
  const configured: SmsConfiguration[] = [];
  const step = (name: string) => {
    calls.push(name);
    if (state.fail.has(name)) throw new Error(`${name} failed`);
  };
  const capture: SmsCapture = {
    supported: true,
    async status() {
      calls.push('status');
      return state.status;
    },
    async readInbox() {
      step('readInbox');
      return state.inbox;
    },
    async configure(c) {
      step('configure');
      configured.push(c);
      state.status = {
        ...state.status,
        ...(c.enabled === undefined ? {} : { enabled: c.enabled }),
        ...(c.popup === undefined ? {} : { popup: c.popup }),
      };
    },
    async flush() {
      calls.push('flush');
    },
    async clearQueue() {
      calls.push('clearQueue');
      state.status = { ...state.status, pending: 0 };
    },
    async openOverlaySettings() {
      calls.push('openOverlaySettings');
    },
    async testPrompt() {
      calls.push('testPrompt');
    },
    async notificationsEnabled() {
      return state.notifications;
    },
    async requestNotifications() {
      state.notifications = state.notificationAnswer;
      return state.notificationAnswer;
    },
    async openAppSettings() {
      calls.push('openAppSettings');
    },
    async requestSmsPermission() {
      return state.permission;
    },
  };
  return { capture, state, calls, configured };
}
