import { buildSettings } from '@/core/buildSettings';
import { debugLog } from '@/core/debugLog';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import { InboxSms, SmsStatus } from '@/core/sms/smsRecords';
import type { SmsPermission } from '@/core/sms/types';
import { isObject } from '@/data/models/json';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import type { Store } from '@/state/storeAtom';

/** The key under which a scenario plants the stand-in capture component. */
export const DEV_SMS_FAKE_KEY = 'vantu.dev.sms_fake';

const PERMISSIONS: readonly SmsPermission[] = ['granted', 'denied', 'blocked'];

type Storage = Pick<globalThis.Storage, 'getItem'>;

/**
 * The browser has no SMS capture component, so the SMS screen can only be driven end to end
 * through a stand-in. Only the web test build (with the development pages) reads the plan a
 * scenario stored: {"status": the component's status map, "permission": what asking for the SMS
 * permission answers, "notifications": whether notifications are allowed, "inbox": the messages
 * as the component hands them over}. Any other build ignores it.
 */
export function installDevSmsFake(
  store: Store,
  storage: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
  devPages = buildSettings.devPages,
): void {
  if (!devPages || !storage) return;
  const raw = storage.getItem(DEV_SMS_FAKE_KEY);
  if (!raw) return;
  try {
    const plan: unknown = JSON.parse(raw);
    if (!isObject(plan)) return;
    const inbox = Array.isArray(plan['inbox'])
      ? plan['inbox'].filter(isObject).map((m) => InboxSms.fromMap(m))
      : [];
    const fake = fakeSmsCapture(SmsStatus.fromMap(plan['status']), inbox);
    const permission = plan['permission'];
    if (PERMISSIONS.includes(permission as SmsPermission))
      fake.state.permission = permission as SmsPermission;
    if (typeof plan['notifications'] === 'boolean') {
      fake.state.notifications = plan['notifications'];
      fake.state.notificationAnswer = plan['notifications'];
    }
    store.set(smsCaptureProvider, fake.capture);
  } catch (e) {
    debugLog(`Development SMS capture not installed: ${String(e)}`);
  }
}
