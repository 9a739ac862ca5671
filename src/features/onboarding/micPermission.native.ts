/*
 * Asks for microphone access through expo-audio, answering true at once if already granted and
 * false when either call fails.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import type { MicPermission } from './micPermissionTypes';

export const micPermission: MicPermission = {
  async request() {
    try {
      if ((await getRecordingPermissionsAsync()).granted) return true;
      return (await requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
