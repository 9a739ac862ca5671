import { atom } from 'jotai';

import { MethodChannelSmsCapture } from '@/core/sms/methodChannelSmsCapture';
import { smsChannel, smsPermissions } from '@/core/sms/smsPlatform';
import { underTestHarness } from '@/core/testHarness';
import { serviceAtom } from '@/state/serviceAtom';

import { notificationsProvider } from './notificationsProvider';

/** The SMS capture interface; tests hand in `fakeSmsCapture().capture`. */
export const smsCaptureProvider = serviceAtom((get) =>
  MethodChannelSmsCapture({
    channel: smsChannel,
    permissions: smsPermissions,
    notifications: get(notificationsProvider),
    underTestHarness,
  }),
);

/** Whether capture exists on this phone: false under the test runner and where it is absent. */
export const smsAvailableProvider = atom(async (get) => {
  const capture = get(smsCaptureProvider);
  if (!capture.supported) return false;
  return (await capture.status()).available;
});
