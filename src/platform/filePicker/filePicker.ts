import { getDocumentAsync } from 'expo-document-picker';

import { debugLog } from '@/core/debugLog';

import type { FilePick, FilePicker } from './types';

// The browser's file input filters by extension and by type; both, since browsers differ.
const ACCEPT = ['.csv', '.txt', 'text/csv', 'text/plain'];

async function pickText(): Promise<FilePick> {
  let file: File | undefined;
  let name = '';
  try {
    const result = await getDocumentAsync({ type: ACCEPT, multiple: false });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    file = asset.file;
    name = asset.name;
  } catch (e) {
    debugLog(`Opening the file picker failed: ${String(e)}`);
    return { kind: 'unavailable' };
  }
  if (!file) return { kind: 'unreadable' };
  try {
    return {
      kind: 'picked',
      name: name || file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
  } catch (e) {
    debugLog(`Reading the picked file failed: ${String(e)}`);
    return { kind: 'unreadable' };
  }
}

export const filePicker: FilePicker = { pickText };
