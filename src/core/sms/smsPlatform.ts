import type { SmsChannel, SmsPermissions } from './types';

// The browser has no SMS inbox and no capture component: the channel is absent, so every
// operation answers its neutral result, and the SMS permission is never granted.
export const smsChannel: SmsChannel | null = null;

export const smsPermissions: SmsPermissions = {
  async openAppSettings() {},
  async requestSms() {
    return 'denied';
  },
};
