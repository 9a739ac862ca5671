import * as LocalAuthentication from 'expo-local-authentication';

import { debugLog } from '@/core/debugLog';

import type { DeviceAuth } from './types';

// Device services never throw into a screen: a failure of the library reads as "no".
export const deviceAuth: DeviceAuth = {
  async isSupported() {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (e) {
      debugLog(`Device authentication check failed: ${String(e)}`);
      return false;
    }
  },
  async authenticate(reason) {
    try {
      // The phone's screen lock is accepted as well as biometrics.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
      });
      return result.success;
    } catch (e) {
      debugLog(`Device authentication failed: ${String(e)}`);
      return false;
    }
  },
};
