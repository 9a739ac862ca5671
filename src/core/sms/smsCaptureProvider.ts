import { atom } from 'jotai';

import { notificationsProvider } from '@/core/notifications/notificationsProvider';
import { underTestHarness } from '@/core/testHarness';
import { serviceAtom } from '@/state/serviceAtom';

import { MethodChannelSmsCapture } from './methodChannelSmsCapture';
import { smsChannel, smsPermissions } from './smsPlatform';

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
