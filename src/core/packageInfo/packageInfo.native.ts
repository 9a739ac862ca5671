/*
 * Reads the installed app's version and build number through expo-application, with null becoming
 * empty text.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { PackageInfoService } from './types';

export const packageInfo: PackageInfoService = {
  async read() {
    return { version: nativeApplicationVersion ?? '', buildNumber: nativeBuildVersion ?? '' };
  },
};
