import { debugLog } from '@/core/debugLog';
import type { NotificationsService } from '@/core/notifications/types';
import { isObject } from '@/data/models/json';

import { InboxSms, SmsStatus } from './smsRecords';
import type {
  SmsCapture,
  SmsChannel,
  SmsConfiguration,
  SmsPermission,
  SmsPermissions,
  InboxSms as InboxSmsRecord,
} from './types';

/** The name the native component registers its channel under. */
export const SMS_CHANNEL = 'in.quorlin.qiv/sms';

export type SmsCaptureDeps = {
  /** The channel, or null where the component is absent (the browser, a phone without it). */
  channel: SmsChannel | null;
  permissions: SmsPermissions;
  notifications: Pick<NotificationsService, 'areEnabled' | 'requestPermission'>;
  /** Read on every call: under the test runner nothing reaches the platform. */
  underTestHarness: () => boolean;
};

/**
 * `SmsCapture` over the component's method channel. It holds no state; where the channel is
 * absent or the test runner is on, every operation answers its neutral result at once.
 */
export function MethodChannelSmsCapture(deps: SmsCaptureDeps): SmsCapture {
  const channelNow = () => (deps.underTestHarness() ? null : deps.channel);

  async function fire(method: string) {
    const channel = channelNow();
    if (!channel) return;
    try {
      await channel.invokeMethod(method);
    } catch (e) {
      debugLog(`SMS ${method} failed: ${String(e)}`);
    }
  }

  return {
    get supported() {
      return channelNow() !== null;
    },

    async status() {
      const channel = channelNow();
      if (!channel) return SmsStatus.defaults;
      try {
        return SmsStatus.fromMap(await channel.invokeMethod('status'));
      } catch (e) {
        debugLog(`SMS status failed: ${String(e)}`);
        return SmsStatus.defaults;
      }
    },

    async readInbox(days, limit) {
      const channel = channelNow();
      if (!channel) return [];
      const answer = await channel.invokeMethod('readInbox', {
        days: Math.trunc(days),
        limit: Math.trunc(limit),
      });
      if (!Array.isArray(answer)) return [];
      const messages: InboxSmsRecord[] = [];
      for (const element of answer) if (isObject(element)) messages.push(InboxSms.fromMap(element));
      return messages;
    },

    async configure(configuration: SmsConfiguration) {
      const channel = channelNow();
      if (!channel) return;
      // Only the given keys, in this order: the component leaves the others as they are.
      const argument: Record<string, string | boolean> = {};
      if (configuration.enabled !== undefined) argument['enabled'] = configuration.enabled;
      if (configuration.popup !== undefined) argument['popup'] = configuration.popup;
      if (configuration.apiBase !== undefined) argument['apiBase'] = configuration.apiBase;
      if (configuration.deviceKey !== undefined) argument['deviceKey'] = configuration.deviceKey;
      await channel.invokeMethod('configure', argument);
    },

    flush: () => fire('flush'),
    clearQueue: () => fire('clearQueue'),
    openOverlaySettings: () => fire('openOverlaySettings'),
    testPrompt: () => fire('testPrompt'),

    async notificationsEnabled() {
      if (deps.underTestHarness()) return false;
      try {
        return await deps.notifications.areEnabled();
      } catch {
        return false;
      }
    },

    async requestNotifications() {
      if (deps.underTestHarness()) return false;
      try {
        return await deps.notifications.requestPermission();
      } catch {
        return false;
      }
    },

    async openAppSettings() {
      if (deps.underTestHarness()) return;
      try {
        await deps.permissions.openAppSettings();
      } catch (e) {
        debugLog(`openAppSettings failed: ${String(e)}`);
      }
    },

    async requestSmsPermission(): Promise<SmsPermission> {
      if (deps.underTestHarness()) return 'denied';
      try {
        return await deps.permissions.requestSms();
      } catch (e) {
        debugLog(`SMS permission request failed: ${String(e)}`);
        return 'denied';
      }
    },
  };
}
