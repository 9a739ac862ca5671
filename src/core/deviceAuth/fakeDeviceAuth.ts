import type { DeviceAuth } from './types';

/** A device whose support and prompt answers a test chooses; it records every prompt's reason. */
export function fakeDeviceAuth(answers: { supported: boolean; authenticated: boolean }) {
  const prompts: string[] = [];
  const service: DeviceAuth = {
    async isSupported() {
      return answers.supported;
    },
    async authenticate(reason) {
      prompts.push(reason);
      return answers.authenticated;
    },
  };
  return { service, prompts };
}
