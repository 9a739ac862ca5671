import { File, Paths } from 'expo-file-system';
import * as ExpoSharing from 'expo-sharing';
import { Linking, Share } from 'react-native';

import { debugLog } from '@/core/debugLog';

import type { Sharing } from './types';
import { safeFileName } from './types';

/** Android: the system share sheet for text, a cache file through the share sheet for files. */
export const sharing: Sharing = {
  async shareText(text, { subject } = {}) {
    try {
      const result = await Share.share({ message: text, title: subject }, { subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (e) {
      debugLog(`Sharing text failed: ${String(e)}`);
      return 'unavailable';
    }
  },

  async shareFile({ bytes, name, mimeType, dialogTitle }) {
    try {
      if (!(await ExpoSharing.isAvailableAsync())) return 'unavailable';
      const file = new File(Paths.cache, safeFileName(name));
      if (file.exists) file.delete();
      file.write(bytes);
      // The chooser does not say whether an app was picked; closing it is counted as shared.
      await ExpoSharing.shareAsync(file.uri, { mimeType, dialogTitle });
      return 'shared';
    } catch (e) {
      debugLog(`Sharing a file failed: ${String(e)}`);
      return 'unavailable';
    }
  },

  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const { shareText, shareFile, openExternal } = sharing;
