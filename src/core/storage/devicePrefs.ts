import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsStore } from './prefs';
import { openPrefs } from './prefs';

/** Opens the preference store over AsyncStorage (localStorage in the browser). */
export function openDevicePrefs(): Promise<PrefsStore> {
  return openPrefs(AsyncStorage);
}
