import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { debugLog } from '@/core/debugLog';

import type { FilePick, FilePicker } from './types';

// File managers label CSV files in all these ways; plain text covers exports saved as .txt.
const TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.ms-excel',
  'text/plain',
];

async function pickText(): Promise<FilePick> {
  let uri: string;
  let name: string;
  try {
    const result = await getDocumentAsync({
      type: TYPES,
      multiple: false,
      // A content address may stop being readable once the picker is gone; the cache copy stays.
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    uri = asset.uri;
    name = asset.name;
  } catch (e) {
    debugLog(`Opening the file picker failed: ${String(e)}`);
    return { kind: 'unavailable' };
  }
  try {
    return { kind: 'picked', name, bytes: await new File(uri).bytes() };
  } catch (e) {
    debugLog(`Reading the picked file failed: ${String(e)}`);
    return { kind: 'unreadable' };
  }
}

export const filePicker: FilePicker = { pickText };
