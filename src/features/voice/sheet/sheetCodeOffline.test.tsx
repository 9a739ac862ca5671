import { act } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/core/api/apiClient';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { releaseHoldToTalk } from '../voiceEntry';
import { settle, sheetWorld, shown } from './voiceSheetTestKit';

jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));

// The sheet's code cannot come while `mockOffline` holds, as when the connection went before the
// sheet's first use. Its own file: the app keeps the code once it has come.
let mockOffline = true;
jest.mock('../loadVoiceSheet', () => ({
  loadVoiceSheet: async () => {
    if (mockOffline) throw new Error('Loading module /voiceSheetEntry.js failed');
    return jest.requireActual('./voiceSheetEntry');
  },
}));

afterEach(async () => {
  await act(async () => overlayStore.reset());
  await settle();
});

it('a sheet whose code cannot come says the app is offline and opens on the next try', async () => {
  const w = await sheetWorld({ autoStart: true });
  await act(async () => w.sheet);
  // The hold's release after it adds no second toast and records nothing.
  await act(async () => releaseHoldToTalk(w.store));
  expect(overlayStore.getState().snack?.message).toBe(OFFLINE_MESSAGE);
  expect(overlayStore.getState().floats).toEqual([]);
  expect(w.recorders).toHaveLength(0);
  mockOffline = false;
  void w.open({ typeIt: true });
  await settle();
  expect(shown('Type it')).toBe(true);
});
