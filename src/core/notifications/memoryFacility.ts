import { deviceFacts } from '@/core/device/deviceFacts';

import type { NotificationContent, NotificationFacility } from './types';

/**
 * The browser cannot deliver local notifications while the page is closed, so this layer keeps
 * the schedules in memory (the service's rules run the same) and answers "not enabled" to every
 * permission question, which keeps the test notification from pretending to work.
 */
export function memoryFacility(): NotificationFacility & {
  readonly pending: ReadonlyMap<number, { at: Date | null; content: NotificationContent }>;
} {
  const pending = new Map<number, { at: Date | null; content: NotificationContent }>();
  return {
    pending,
    async initialize() {},
    async launchResponse() {
      return null;
    },
    deviceTimeZone: () => deviceFacts.timeZone(),
    async areEnabled() {
      return false;
    },
    async requestPermission() {
      return false;
    },
    async show() {},
    async schedule(id, at, content) {
      pending.set(id, { at, content });
    },
    async pendingIds() {
      return [...pending.keys()];
    },
    async cancel(id) {
      pending.delete(id);
    },
    async dismiss() {},
  };
}
