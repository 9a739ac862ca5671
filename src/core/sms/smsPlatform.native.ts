import { requireOptionalNativeModule } from 'expo';
import { Linking, PermissionsAndroid } from 'react-native';

import { SMS_CHANNEL } from './methodChannelSmsCapture';
import type { SmsChannel, SmsPermission, SmsPermissions } from './types';

/**
 * The native capture component is not part of this app. When it is installed it registers this
 * module, which carries our channel's calls: the channel name, a method name and one argument of
 * maps, lists, texts, numbers and booleans, answered the same way.
 */
type SmsCaptureModule = {
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown>;
};

const native = requireOptionalNativeModule<SmsCaptureModule>('VantuSmsCapture');

export const smsChannel: SmsChannel | null = native
  ? {
      invokeMethod: (method, argument) =>
        native.invokeMethod(SMS_CHANNEL, method, argument ?? null),
    }
  : null;

const SMS_PERMISSIONS = [
  PermissionsAndroid.PERMISSIONS.READ_SMS,
  PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
];

export const smsPermissions: SmsPermissions = {
  openAppSettings: () => Linking.openSettings(),
  async requestSms(): Promise<SmsPermission> {
    // Reading the inbox and hearing new messages are one permission group to the user.
    const answers = Object.values(await PermissionsAndroid.requestMultiple(SMS_PERMISSIONS));
    if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
    if (answers.some((a) => a === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
    return 'denied';
  },
};
