import Constants from 'expo-constants';

import type { PackageInfoService } from './types';

// A browser has no installed package: the version is the app's own, and there is no build number.
export const packageInfo: PackageInfoService = {
  async read() {
    return { version: Constants.expoConfig?.version ?? '', buildNumber: '' };
  },
};
