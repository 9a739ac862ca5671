// A voice controller over fakes: a scripted repository, fake recorders, memory queue files and
// preferences, counted haptics. Timers are the global ones, so tests drive them with jest's fakes.
import { ApiException } from '@/core/api/apiException';
import { fakePlatformRecorder } from '@/core/audio/fakePlatformRecorder';
import type { RecordedFile } from '@/core/audio/types';
import { VoiceRecorder } from '@/core/audio/voiceRecorder';
import { fakeConnectivity } from '@/core/device/connectivityTypes';
import { fakeHaptics } from '@/core/device/hapticsTypes';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefsStore } from '@/core/storage/prefs';
import { memoryQueueFiles } from '@/core/voiceQueue/memoryQueueFiles';
import type { TxnCategory } from '@/data/models/accounts';
import type { DraftTxn } from '@/data/models/drafts';
import { ParseResult } from '@/data/models/drafts';
import { LocalParser } from '@/features/voice/localParser';
import type { VoiceRepository } from '@/features/voice/voiceController';
import { VoiceController } from '@/features/voice/voiceController';
import { VoiceQueue } from '@/features/voice/voiceQueue';
import type { VoiceState } from '@/features/voice/voiceState';
import type { AppData } from '@/state/appData';

/** A parse answer as the server sends it. */
export function answer(
  drafts: Record<string, unknown>[] = [],
  extra: { intent?: string; message?: string; transcript?: string; language?: string } = {},
): ParseResult {
  // The order of the spreads decides who wins. `extra` replaces the defaults above it but cannot
  // replace `transactions`, while each draft's own fields come last and override its defaults:
  // `answer([{ amount: 90 }])` gives one INR expense of 90 in fuel. The index keeps ids apart, so
  // two empty drafts differ in their id alone. With no arguments the answer has no drafts.
  return ParseResult.fromJson({
    intent: 'add',
    transcript: 'two fifty petrol',
    language: 'en',
    message: '',
    ...extra,
    transactions: drafts.map((d, i) => ({
      id: `draft-${i}-0123456789abcdef012345`,
      type: 'expense',
      amount: 250,
      currency: 'INR',
      occurred_at: '2025-03-05T09:30:00',
      category_id: 'fuel',
      confidence: 0.9,
      ...d,
    })),
  });
}

/**
 * Makes a new exception on each call, so tests do not share one error object.
 */
export const offline = () => new ApiException('offline', 'No internet connection.');

// Every controller made in a test stops its triggers after it.
const made: VoiceController[] = [];
// Registered when the module loads, so importing it needs a test runner that provides a global
// `afterEach`.
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a controller is not disposed
  // again after the next test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * Drops `readonly` so that a test can assign its own answer to a repository method.
 */
type Scripted = { -readonly [K in keyof VoiceRepository]: VoiceRepository[K] };

export type VoiceHarness = Awaited<ReturnType<typeof voiceHarness>>;

export async function voiceHarness(
  options: {
    data?: AppData | null;
    prefs?: PrefSeed | PrefsStore;
    files?: ReturnType<typeof memoryQueueFiles>;
    /**
     * Left out, it gives the default file; a partial object overrides some of its fields; `null`
     * means the recorder has no file to hand over.
     */
    recording?: Partial<RecordedFile> | null;
    permission?: boolean;
    startFails?: boolean;
    /** The on-device parser's answer; the real parser without one. */
    parseFor?: (sentence: string, data: AppData) => DraftTxn[] | null;
  } = {},
) {
  // The inner function is async, so an unscripted call rejects its promise instead of throwing at
  // the caller.
  const unscripted = (name: string) => async () => {
    throw new Error(`${name} was not expected`);
  };
  const calls: { op: string; args: unknown[] }[] = [];
  const repo: Scripted = {
    parseAudio: unscripted('parseAudio'),
    parseText: unscripted('parseText'),
    parseReceipt: unscripted('parseReceipt'),
    saveDrafts: unscripted('saveDrafts'),
    bulkDelete: unscripted('bulkDelete'),
  };
  // The controller and the queue get this wrapper, not `repo`. Each method logs the call first and
  // then looks up the current one on `repo`, so an answer assigned after the harness is built
  // takes effect, and a call that fails is still in `calls`.
  const recorded: VoiceRepository = {
    parseAudio: (...a) => (calls.push({ op: 'parseAudio', args: a }), repo.parseAudio(...a)),
    parseText: (...a) => (calls.push({ op: 'parseText', args: a }), repo.parseText(...a)),
    parseReceipt: (...a) => (calls.push({ op: 'parseReceipt', args: a }), repo.parseReceipt(...a)),
    saveDrafts: (...a) => (calls.push({ op: 'saveDrafts', args: a }), repo.saveDrafts(...a)),
    bulkDelete: (...a) => (calls.push({ op: 'bulkDelete', args: a }), repo.bulkDelete(...a)),
  };
  // A ready store is told from a seed by its `getString` member. Passing one harness's `prefs` and
  // `files` to another lets the second start from what the first stored.
  const prefs =
    options.prefs && 'getString' in options.prefs
      ? (options.prefs as PrefsStore)
      : await openMemoryPrefs((options.prefs as PrefSeed | undefined) ?? {});
  const files = options.files ?? memoryQueueFiles();
  // The closures below read these fields when they are called, so a test can change `data`,
  // `epoch` or `permission` midway. The device file is written just once, from the initial
  // `recording`, so a path changed later has no file behind it.
  const h = {
    data: options.data === undefined ? null : options.data,
    epoch: 1,
    review: [] as readonly DraftTxn[],
    states: [] as VoiceState[],
    events: [] as string[],
    toasts: [] as string[],
    /** Settles when the app is in front, where a queued note's news is told. */
    inFront: Promise.resolve() as Promise<void>,
    recorders: [] as ReturnType<typeof fakePlatformRecorder>['fake'][],
    recording:
      options.recording === null
        ? null
        : {
            path: '/cache/vantu_voice_1.m4a',
            mime: 'audio/m4a',
            ext: 'm4a',
            ...options.recording,
          },
    permission: options.permission ?? true,
    startFails: options.startFails ?? false,
  };
  // The recorder's file exists on the "device", so the queue can copy it.
  if (h.recording) files.device.set(h.recording.path, new Uint8Array([1, 2, 3]));
  const haptics = fakeHaptics();
  const net = fakeConnectivity();
  let controller: VoiceController | undefined;
  const queue = new VoiceQueue({
    files: () => files.files,
    prefs: () => prefs,
    repo: () => recorded,
    appData: () => h.data,
    review: {
      get: () => h.review,
      set: (d) => {
        h.review = [...d];
      },
    },
    sessionEpoch: () => h.epoch,
    // The queue is built before the controller that takes it, so this looks the controller up late
    // and answers an empty list until one exists.
    onSheet: () => controller?.draftIdsOnSheet() ?? [],
    tell: async (m) => {
      // Assigning a pending promise to `inFront` holds back the queue's messages until it
      // resolves; the controller's own toasts do not wait.
      await h.inFront;
      h.toasts.push(m);
    },
  });
  controller = new VoiceController({
    repo: () => recorded,
    appData: () => h.data,
    parser: () => (options.parseFor ? { parseFor: options.parseFor } : new LocalParser()),
    // Permission, start failure and file are read for each recorder made, so a change reaches the
    // next recorder and not one already handed out.
    makeRecorder: () => {
      const { recorder, fake } = fakePlatformRecorder({
        permission: h.permission,
        startFails: h.startFails,
        file: h.recording,
      });
      h.recorders.push(fake);
      return new VoiceRecorder(recorder);
    },
    haptics: () => haptics.haptics,
    connectivity: () => net.connectivity,
    queue,
    publish: (s) => h.states.push(s),
    emptyReview: () => {
      h.review = [];
    },
    bumpData: () => h.events.push('bump'),
    upsertCategory: (c: TxnCategory) => h.events.push(`upsert ${c.id}`),
    toast: (m) => h.toasts.push(m),
  });
  const c = controller;
  made.push(c);
  return {
    h,
    repo,
    calls,
    prefs,
    files,
    haptics: haptics.calls,
    net,
    queue,
    controller: c,
    // A getter, so each read gives the controller's present state; destructuring it would keep the
    // value of that moment.
    get state() {
      return c.state;
    },
    /** The queue's stored records, read. */
    records: () =>
      (prefs.getStringList('voice_queue') ?? []).map(
        (t) => JSON.parse(t) as Record<string, unknown>,
      ),
  };
}
