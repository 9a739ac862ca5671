import { createStore } from 'jotai';

import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { fakeSmsChannel } from '@/core/sms/fakeSmsCapture';
import { MethodChannelSmsCapture } from '@/core/sms/methodChannelSmsCapture';

import { smsAvailableProvider, smsCaptureProvider } from './smsCaptureProvider';

describe('smsAvailableProvider', () => {
  it('is false under the test runner, whatever the component says', async () => {
    const store = createStore();
    const saved = process.env.VANTU_TEST;
    process.env.VANTU_TEST = '1';
    try {
      expect(store.get(smsCaptureProvider).supported).toBe(false);
      expect(await store.get(smsAvailableProvider)).toBe(false);
    } finally {
      if (saved === undefined) delete process.env.VANTU_TEST;
      else process.env.VANTU_TEST = saved;
    }
  });

  it('follows the status of the capture in the store', async () => {
    const store = createStore();
    const sms = MethodChannelSmsCapture({
      channel: fakeSmsChannel({ status: { available: true } }).channel,
      permissions: { openAppSettings: async () => {}, requestSms: async () => 'granted' },
      notifications: fakeNotifications().service,
      underTestHarness: () => false,
    });
    store.set(smsCaptureProvider, sms);
    expect(await store.get(smsAvailableProvider)).toBe(true);
  });
});
