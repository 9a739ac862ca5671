// A signed-in store whose voice controller runs on fakes: a repository that answers from memory,
// a fake recorder, memory queue files and preferences. The sheet is opened through the app's
// own `showVoiceSheet`, with its outside actions recorded.
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { fakePlatformRecorder } from '@/core/audio/fakePlatformRecorder';
import { fakeConnectivity } from '@/core/device/connectivityTypes';
import { fakeHaptics } from '@/core/device/hapticsTypes';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memoryQueueFiles } from '@/core/voiceQueue/memoryQueueFiles';
import type { TxnCategory } from '@/data/models/accounts';
import type { DraftTxn, ParseResult } from '@/data/models/drafts';
import { Txn } from '@/data/models/txn';
import type { SavedDrafts } from '@/data/models/entryResults';
import type { UploadProgress } from '@/data/repository';
import { MemoryRepository, dataStore, renderWith, settle } from '@/features/common/testKit';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { answer } from '@/testing/voiceHarness';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import {
  connectivityProvider,
  hapticsProvider,
  platformRecorderProvider,
  queueFilesProvider,
} from '@/state/services/voiceServicesProvider';
import type { Store } from '@/state/storeAtom';

import { showVoiceSheet } from '../voiceEntry';
import type { VoiceSheetOptions } from '../voiceEntry';
import { voiceControllerProvider } from '../voiceProvider';
import type { SheetActions } from './sheetActions';

export { answer };

type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/** Holds each parse and save until the test answers it. */
export class VoiceRepository extends MemoryRepository {
  readonly parses: { kind: string; input: unknown; reply: Pending<ParseResult> }[] = [];
  readonly saves: { drafts: readonly DraftTxn[]; reply: Pending<SavedDrafts> }[] = [];
  readonly deleted: (readonly string[])[] = [];

  private held<T>(push: (p: Pending<T>) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => push({ resolve, reject }));
  }

  override parseAudio(): Promise<ParseResult> {
    return this.held((reply) => this.parses.push({ kind: 'voice', input: null, reply }));
  }

  override parseText(sentence: string, _p?: UploadProgress): Promise<ParseResult> {
    return this.held((reply) => this.parses.push({ kind: 'text', input: sentence, reply }));
  }

  override parseReceipt(
    bytes: Uint8Array,
    name: string,
    type: string,
    _p?: UploadProgress,
  ): Promise<ParseResult> {
    return this.held((reply) =>
      this.parses.push({ kind: 'receipt', input: { bytes, name, type }, reply }),
    );
  }

  override saveDrafts(drafts: readonly DraftTxn[]): Promise<SavedDrafts> {
    return this.held((reply) => this.saves.push({ drafts: [...drafts], reply }));
  }

  override async bulkDelete(ids: readonly string[]): Promise<void> {
    this.deleted.push(ids);
  }

  /** Answers the oldest save with entries of the drafts' ids. */
  answerSave(categories: TxnCategory[] = []) {
    const save = this.saves.shift()!;
    save.reply.resolve({
      categories,
      saved: save.drafts.map((d) =>
        Txn.fromJson({
          id: d.id,
          amount: d.amount,
          currency: d.currency,
          base_amount: d.amount,
          occurred_at: '2025-03-05T09:30:00',
        }),
      ),
    });
  }
}

const category = (id: string, name: string, type = 'expense', sort = 0): JsonMap => ({
  id,
  type,
  name,
  icon: 'local_gas_station',
  color: '#E76F51',
  source: 'user',
  sort_order: sort,
  archived: false,
});

export function voiceBoot(settings: JsonMap = {}): JsonMap {
  return {
    user: {
      id: 'u1',
      name: 'Ana Ruiz',
      email: 'ana@example.com',
      base_currency: 'INR',
      number_format: 'indian',
      onboarded: true,
      settings,
    },
    accounts: [
      { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0 },
      { id: 'hdfc', name: 'HDFC', type: 'bank', currency: 'INR', balance: 0, is_default: true },
    ],
    categories: [
      category('fuel', 'Fuel'),
      category('food', 'Food'),
      category('salary', 'Salary', 'income'),
    ],
  };
}

export type SheetWorld = Awaited<ReturnType<typeof sheetWorld>>;

// Every controller made in a test stops its timers after it.
const controllers: { dispose(): void }[] = [];
afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
});

/** The store, its fakes, and the sheet opened with `options`. */
export async function sheetWorld(
  options: VoiceSheetOptions & {
    settings?: JsonMap;
    permission?: boolean;
    animations?: boolean;
  } = {},
) {
  const { store } = await dataStore(voiceBoot(options.settings));
  const repo = new VoiceRepository(memoryTokenStore(), voiceBoot(options.settings));
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs({}));
  store.set(queueFilesProvider, memoryQueueFiles().files);
  store.set(connectivityProvider, fakeConnectivity().connectivity);
  store.set(hapticsProvider, fakeHaptics().haptics);
  const recorders: ReturnType<typeof fakePlatformRecorder>['fake'][] = [];
  store.set(platformRecorderProvider, () => {
    const { recorder, fake } = fakePlatformRecorder({ permission: options.permission ?? true });
    recorders.push(fake);
    return recorder;
  });
  const voice = store.get(voiceControllerProvider);
  controllers.push(voice);
  const outside = { pushed: [] as string[], settings: 0, scans: 0 };
  const actions: SheetActions = {
    navigate: (path) => void outside.pushed.push(path),
    openSettings: () => void (outside.settings += 1),
    scanReceipt: async () => void (outside.scans += 1),
  };
  renderWith(store, <View />);
  const { autoStart, drafts, typeIt } = options;
  let closed = false;
  const open = (o: VoiceSheetOptions) => showVoiceSheet(store, o, actions);
  const sheet = open({ autoStart, drafts, typeIt }).then(() => {
    closed = true;
  });
  await settle();
  return {
    store: store as Store,
    repo,
    voice,
    recorders,
    outside,
    sheet,
    open,
    isClosed: () => closed,
  };
}

/** Every text on screen, to assert what is shown. */
export const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

export { settle };
