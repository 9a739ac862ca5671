import { fakeConnectivity } from '@/core/device/connectivityTypes';
import { fakeHaptics } from '@/core/device/hapticsTypes';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memoryQueueFiles } from '@/core/voiceQueue/memoryQueueFiles';
import type { Repository } from '@/data/repository';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import {
  connectivityProvider,
  hapticsProvider,
  queueFilesProvider,
} from '@/state/services/voiceServicesProvider';
import { bootstrapJson } from '@/testing/rootTestData';
import { storeAgainst } from '@/testing/stateHarness';
import { answer } from '@/testing/voiceHarness';

import { voiceControllerProvider, voiceProvider } from './voiceProvider';
import { voiceReviewProvider } from './voiceReview';

// The device layers need the native modules; the store gets fakes for them below.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));

const settle = () => new Promise((r) => setTimeout(r, 0));

async function signedInStore() {
  // Signed in; the repository below answers instead of a server.
  const store = await storeAgainst('http://127.0.0.1:9/api', { signedIn: true });
  const files = memoryQueueFiles();
  files.queued.set('voice_queue/1.m4a', new Uint8Array([1]));
  const record = JSON.stringify({
    path: 'voice_queue/1.m4a',
    mime: 'audio/m4a',
    filename: 'voice.m4a',
    duration_ms: 1_500,
    at: '2025-03-05T09:30:00.000',
    user_id: 'u1',
  });
  const sent: number[] = [];
  const repo = {
    bootstrap: async () => bootstrapJson(),
    parseAudio: async (ms: number) => {
      sent.push(ms);
      return answer([{}]);
    },
  } as unknown as Repository;
  store.set(prefsProvider, await openMemoryPrefs({ voice_queue: [record] }));
  store.set(queueFilesProvider, files.files);
  store.set(repoProvider, repo);
  store.set(connectivityProvider, fakeConnectivity().connectivity);
  store.set(hapticsProvider, fakeHaptics().haptics);
  return { store, sent };
}

describe('voiceProvider', () => {
  it('makes one controller per store, publishes its state, and drains once the data loads', async () => {
    const { store, sent } = await signedInStore();
    const controller = store.get(voiceControllerProvider);
    expect(store.get(voiceControllerProvider)).toBe(controller);
    expect(store.get(voiceProvider).phase).toBe('idle');
    // The drain runs when the bootstrap data arrives, well before the 2 s trigger.
    for (let i = 0; i < 20 && store.get(voiceReviewProvider).length === 0; i++) await settle();
    expect(sent).toEqual([1_500]);
    const drafts = store.get(voiceReviewProvider);
    expect(drafts.map((d) => d.accountId)).toEqual(['bank']);

    controller.presentDrafts(drafts);
    expect(store.get(voiceProvider).drafts).toEqual(drafts);
    expect(store.get(voiceReviewProvider)).toEqual([]);
    controller.dispose();
  });
});
