import type { DeviceAuth } from './types';

// The browser has no device authentication we can ask for, so it answers "not supported".
export const deviceAuth: DeviceAuth = {
  async isSupported() {
    return false;
  },
  async authenticate() {
    return false;
  },
};
