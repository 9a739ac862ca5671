import { act } from '@testing-library/react-native';

import { overlayStore } from '@/ui/overlay/overlayStore';

import { releaseHoldToTalk } from '../voiceEntry';
import { settle, sheetWorld, shown } from './voiceSheetTestKit';

jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));

// The sheet's code arrives only when the test lets it, like a slow first load.
let mockCodeArrives: () => void = () => undefined;
let mockCodeGate = Promise.resolve();
jest.mock('../loadVoiceSheet', () => ({
  loadVoiceSheet: async () => {
    await mockCodeGate;
    return jest.requireActual('./voiceSheetEntry');
  },
}));

afterEach(async () => {
  await act(async () => overlayStore.reset());
  await settle();
});

describe('hold to talk', () => {
  it('a hold released while the code still loads stops the recording once it starts', async () => {
    mockCodeGate = new Promise((resolve) => (mockCodeArrives = resolve));
    const w = await sheetWorld({ autoStart: true });
    expect(w.recorders).toHaveLength(0);
    // The finger lifts before the sheet's code is here.
    const released = releaseHoldToTalk(w.store);
    await act(async () => mockCodeArrives());
    await settle();
    await act(async () => released);
    expect(w.recorders).toHaveLength(1);
    expect(w.recorders[0]!.calls.slice(0, 3)).toEqual(['hasPermission', 'start', 'stop']);
    expect(w.voice.state.phase).not.toBe('listening');
    // Released at once, the note is too short to send, and the sheet says so.
    expect(shown("Hmm, I didn't catch that")).toBe(true);
  });

  it('a hold released while the loaded sheet still opens the microphone stops it too', async () => {
    const w = await sheetWorld();
    await act(async () => overlayStore.reset());
    await w.sheet;
    // The code is here now; only the microphone takes its time to open.
    void w.open({ autoStart: true });
    const released = releaseHoldToTalk(w.store);
    await settle();
    await act(async () => released);
    expect(w.recorders.at(-1)!.calls.slice(0, 3)).toEqual(['hasPermission', 'start', 'stop']);
    expect(w.voice.state.phase).not.toBe('listening');
  });

  it('a release with no recording starting leaves the sheet as it is', async () => {
    const w = await sheetWorld({ permission: false, autoStart: true });
    expect(shown('Microphone is off for Vantu')).toBe(true);
    await act(async () => releaseHoldToTalk(w.store));
    await settle();
    expect(shown('Microphone is off for Vantu')).toBe(true);
  });
});
