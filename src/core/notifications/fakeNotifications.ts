import { createNotifications } from './notificationsService';
import type { NotificationContent, NotificationFacility, TapResponse } from './types';

export type FakeNotificationOptions = {
  /** The device's zone; a rejecting zone when it is an Error. */
  zone?: string | Error;
  enabled?: boolean | null;
  permission?: boolean | null;
  launch?: TapResponse | null;
  now?: () => Date;
};

export type FakeEntry = { id: number; at: Date; content: NotificationContent };

/**
 * A notification facility that records what is pending and what was posted, under the real
 * service, so a test sees the schedules the rules make. Set `failNext` to make a call fail.
 */
export function fakeNotificationFacility(options: FakeNotificationOptions = {}) {
  const pending = new Map<number, FakeEntry>();
  const posted: { id: number; content: NotificationContent }[] = [];
  const cancelled: number[] = [];
  const dismissed: string[] = [];
  let onResponse: ((response: TapResponse) => void) | null = null;
  const state = {
    initCalls: 0,
    failInit: null as Error | null,
    /** Fails the schedule call for this id once. */
    failScheduleOf: null as number | null,
  };
  const facility: NotificationFacility = {
    async initialize(handler) {
      state.initCalls += 1;
      if (state.failInit) throw state.failInit;
      onResponse = handler;
    },
    async launchResponse() {
      return options.launch ?? null;
    },
    async deviceTimeZone() {
      const zone = options.zone ?? 'UTC';
      if (zone instanceof Error) throw zone;
      return zone;
    },
    async areEnabled() {
      return options.enabled === undefined ? true : options.enabled;
    },
    async requestPermission() {
      return options.permission === undefined ? true : options.permission;
    },
    async show(id, content) {
      posted.push({ id, content });
    },
    async schedule(id, at, content) {
      if (state.failScheduleOf === id) {
        state.failScheduleOf = null;
        throw new Error(`schedule ${id} refused`);
      }
      // Yields like a real platform call, so overlapping runs would interleave.
      await Promise.resolve();
      pending.set(id, { id, at, content });
    },
    async pendingIds() {
      await Promise.resolve();
      return [...pending.keys()];
    },
    async cancel(id) {
      cancelled.push(id);
      pending.delete(id);
    },
    async dismiss(key) {
      dismissed.push(key);
    },
  };
  return {
    facility,
    pending,
    posted,
    cancelled,
    dismissed,
    state,
    /** Delivers a tap as the platform would while the app runs. */
    tap(response: TapResponse) {
      if (!onResponse) throw new Error('The service was not initialised.');
      onResponse(response);
    },
    /** Pending entries sorted by time. */
    schedule: () => [...pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime()),
  };
}

/** The notifications service over a recording facility, for tests: `store.set(notificationsProvider, fake.service)`. */
export function fakeNotifications(options: FakeNotificationOptions = {}) {
  const fake = fakeNotificationFacility(options);
  const service = createNotifications(fake.facility, { now: options.now });
  return { ...fake, service };
}
