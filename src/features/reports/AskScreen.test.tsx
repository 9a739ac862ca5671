import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { ApiException } from '@/core/api/apiException';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { fakePlatformRecorder } from '@/core/audio/fakePlatformRecorder';
import { AskAnswer } from '@/data/models/ai';
import type { ChatTurn } from '@/data/models/entryResults';
import { ParseResult } from '@/data/models/drafts';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { txnFiltersProvider } from '@/features/transactions/txnFiltersProvider';
import { appDataProvider } from '@/state/appDataController';
import { HideAmounts } from '@/state/hideAmounts';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import {
  platformRecorderProvider,
  recordingDeleterProvider,
} from '@/state/services/voiceServicesProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { AskScreen } from './AskScreen';

jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  useNavigation: () => {
    throw new Error('no navigator');
  },
}));

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answerOf = (
  question: string,
  more: Partial<ConstructorParameters<typeof AskAnswer>[0]> = {},
) => new AskAnswer({ question, answer: `About ${question}`, bars: [], followUps: [], ...more });

class AskRepository extends MemoryRepository {
  readonly asked: { question: string; context: readonly ChatTurn[] }[] = [];
  /** The answer of the next question; by default one made from the question. */
  pending: Deferred<AskAnswer>[] = [];
  hold = false;
  history: AskAnswer[] | Error = [];
  cleared = 0;
  clearFails = false;
  parsed: { durationMs: number; name: string; type: string; path: string }[] = [];
  transcript: string | Error = '';

  override async ask(question: string, context: readonly ChatTurn[]): Promise<AskAnswer> {
    this.asked.push({ question, context });
    if (this.hold) {
      const d = deferred<AskAnswer>();
      this.pending.push(d);
      return d.promise;
    }
    return answerOf(question, {
      count: 3,
      filter: { type: 'expense' },
      followUps: ['And last month?'],
    });
  }

  override async askHistory(): Promise<AskAnswer[]> {
    if (this.history instanceof Error) throw this.history;
    return this.history;
  }

  override async clearAskHistory(): Promise<void> {
    this.cleared += 1;
    if (this.clearFails) throw new ApiException('offline', 'You are offline.');
  }

  override async parseAudio(
    durationMs: number,
    name: string,
    type: string,
    path: string,
  ): Promise<ParseResult> {
    this.parsed.push({ durationMs, name, type, path });
    if (this.transcript instanceof Error) throw this.transcript;
    return ParseResult.fromJson({ transcript: this.transcript, transactions: [] });
  }
}

/** Past the next frame, then every pending promise. */
async function frame() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });
  await settle();
}

async function open(
  q?: string,
  recorder: Parameters<typeof fakePlatformRecorder>[0] = {},
  bootstrap: Record<string, unknown> = {},
) {
  const tokens = memoryTokenStore();
  await tokens.save('a', 'r');
  const repo = new AskRepository(tokens, bootstrap);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  const mic = fakePlatformRecorder({
    file: { path: 'blob:note-1', mime: 'audio/webm', ext: 'webm' },
    ...recorder,
  });
  store.set(platformRecorderProvider, () => mic.recorder);
  const deleted: string[] = [];
  store.set(recordingDeleterProvider, (path: string) => deleted.push(path));
  store.sub(appDataProvider, () => {});
  const view = renderWith(store, <AskScreen q={q} />);
  await frame();
  return { repo, store, mic, deleted, view };
}

beforeEach(() => jest.mocked(router.replace).mockClear());

const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await frame();
};
/**
 * The clock runs as usual, plus the time a test skips, so a recording lasts at least as long as
 * the test says (a stopped clock would also stop the button's colour change).
 */
const realNow = Date.now;
let skipped = 0;
beforeEach(() => {
  skipped = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skipped);
});
afterEach(() => jest.restoreAllMocks());
const skip = (ms: number) => {
  skipped += ms;
};
const tapText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await frame();
};

describe('opening', () => {
  it('sends a "q" once, after the first frame, with an empty context', async () => {
    const { repo } = await open('  How much on food?  ');
    expect(repo.asked).toEqual([{ question: 'How much on food?', context: [] }]);
    expect(screen.getByText('About How much on food?')).toBeTruthy();
  });

  it('shows the empty state for a blank "q" and sends nothing', async () => {
    const { repo } = await open('   ');
    expect(repo.asked).toEqual([]);
    expect(screen.getByText('Ask anything about your money')).toBeTruthy();
    expect(screen.getByText('Which day do I spend the most?')).toBeTruthy();
  });
});

describe('asking', () => {
  it('shows the typing bubble, then the answer with its entries line', async () => {
    const { repo } = await open();
    repo.hold = true;
    await tapText('What did I spend most on last month?');
    expect(screen.getByText('Looking at your entries…')).toBeTruthy();
    expect(screen.queryByText('Ask anything about your money')).toBeNull();
    await act(async () => {
      repo.pending[0]!.resolve(answerOf('What did I spend most on last month?', { count: 1 }));
    });
    await settle();
    expect(screen.queryByText('Looking at your entries…')).toBeNull();
    expect(screen.getByText(/Based on 1 entry · /)).toBeTruthy();
  });

  it('ignores a chip, a tile or the keyboard while an answer is pending', async () => {
    const { repo } = await open('First?');
    repo.hold = true;
    await press('And last month?');
    expect(repo.asked).toHaveLength(2);
    await press('And last month?');
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Third?');
    fireEvent(screen.getByLabelText('Your question'), 'submitEditing');
    await settle();
    expect(repo.asked).toHaveLength(2);
    expect(screen.getAllByTestId('user-bubble')).toHaveLength(2);
  });

  it('shows a failure as an answer whose "Try again" asks again with it in the context', async () => {
    const { repo } = await open();
    repo.hold = true;
    fireEvent.changeText(screen.getByLabelText('Your question'), 'How much?');
    await press('Send');
    await act(async () => {
      repo.pending[0]!.reject(new ApiException('offline', 'You are offline.'));
    });
    await settle();
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(screen.queryByText(/Based on/)).toBeNull();
    repo.hold = false;
    await tapText('Try again');
    expect(repo.asked[1]).toEqual({
      question: 'Try again',
      context: [
        { role: 'user', text: 'How much?' },
        { role: 'model', text: 'You are offline.' },
      ],
    });
  });

  it('masks the amounts of an answer while amounts are hidden', async () => {
    const { repo, store } = await open(
      undefined,
      {},
      {
        user: { id: 'u1', name: 'Ana', base_currency: 'INR', number_format: 'indian' },
      },
    );
    repo.hold = true;
    act(() => void store.set(HideAmounts.toggle));
    await tapText('How much did I spend on food this month?');
    await act(async () => {
      repo.pending[0]!.resolve(
        answerOf('How much did I spend on food this month?', {
          answer: 'You spent **₹14,250** on Food & Dining this month, ₹820 more than before.',
        }),
      );
    });
    await settle();
    expect(
      screen.getByText(/^You spent .* on Food & Dining this month, ₹•••• more than before\.$/),
    ).toBeTruthy();
    expect(screen.getByText('₹••••')).toBeTruthy();
    expect(screen.queryByText(/14,250|820/)).toBeNull();
  });

  it('"See them" puts the answer’s filter in place and goes to the list', async () => {
    const { store } = await open('Spent?');
    await tapText('See them');
    expect([...store.get(txnFiltersProvider).types]).toEqual(['expense']);
    expect(store.get(txnFiltersProvider).range).toBe('all');
    expect(router.replace).toHaveBeenCalledWith('/transactions');
  });
});

describe('asking by voice', () => {
  const record = async (ms: number) => {
    await press('Ask by voice');
    skip(ms);
    await press('Stop and send');
  };

  it('sends nothing for a recording under 600 ms', async () => {
    const { repo, deleted } = await open();
    // A stopped clock: on a loaded machine the real time between the two presses could pass 600 ms.
    const start = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => start + skipped);
    await record(300);
    expect(repo.parsed).toEqual([]);
    expect(screen.getByText('Ask anything about your money')).toBeTruthy();
    expect(deleted).toEqual(['blob:note-1']);
    expect(screen.getByRole('button', { name: 'Ask by voice' })).toBeTruthy();
  });

  it('asks the transcript in the type recorded, then deletes the recording', async () => {
    const { repo, deleted } = await open();
    repo.transcript = ' Which day do I spend the most? ';
    await record(1200);
    expect(repo.parsed).toEqual([
      {
        durationMs: expect.any(Number),
        name: 'voice.webm',
        type: 'audio/webm',
        path: 'blob:note-1',
      },
    ]);
    expect(repo.parsed[0]!.durationMs).toBeGreaterThanOrEqual(1200);
    expect(deleted).toEqual(['blob:note-1']);
    expect(repo.asked.map((a) => a.question)).toEqual(['Which day do I spend the most?']);
  });

  it('drops a question tapped or typed while recording', async () => {
    const { repo } = await open();
    await press('Ask by voice');
    await tapText('Which day do I spend the most?');
    expect(repo.asked).toEqual([]);
    // With text in the field the button still stops the recording.
    fireEvent.changeText(screen.getByLabelText('Your question'), 'typed');
    repo.transcript = 'spoken';
    skip(1000);
    await press('Stop and send');
    expect(repo.asked.map((a) => a.question)).toEqual(['spoken']);
    expect(screen.getAllByTestId('user-bubble')).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof fakePlatformRecorder>[0], string | Error, string]>([
    [
      'a refused microphone',
      { permission: false },
      '',
      'Allow the microphone in Settings to ask by voice.',
    ],
    ['a failed start', { startFails: true }, '', "Couldn't start recording."],
    ['an empty transcript', {}, '  ', "Didn't catch that — try again or type it."],
    [
      'a failed transcription',
      {},
      new ApiException('timeout', 'That took too long.'),
      'That took too long.',
    ],
    ['any other failure', {}, new TypeError('x'), 'Something went wrong. Try again.'],
  ])(
    'toasts %s and leaves the conversation as it was',
    async (_, recorder, transcript, message) => {
      const { repo } = await open(undefined, recorder);
      repo.transcript = transcript;
      await press('Ask by voice');
      if (screen.queryByRole('button', { name: 'Stop and send' })) {
        skip(1000);
        await press('Stop and send');
      }
      expect(screen.getByText(message)).toBeTruthy();
      expect(repo.asked).toEqual([]);
      expect(screen.getByText('Ask anything about your money')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ask by voice' })).toBeTruthy();
    },
  );
});

describe('history', () => {
  it('toasts a failed load and opens no sheet', async () => {
    const { repo } = await open();
    repo.history = new ApiException('offline', 'You are offline.');
    await press('History');
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(screen.queryByText('No questions yet.')).toBeNull();
  });

  it('shows an empty history without "Clear"', async () => {
    await open();
    await press('History');
    expect(screen.getByText('No questions yet.')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it('"Clear" closes the sheet even when it fails', async () => {
    const { repo } = await open();
    repo.history = [answerOf('Old one')];
    repo.clearFails = true;
    await press('History');
    await tapText('Clear');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(repo.cleared).toBe(1);
    expect(screen.queryByText('Old one')).toBeNull();
    expect(screen.queryByText('You are offline.')).toBeNull();
  });

  it('reopens an item after the typing bubble; the answer then takes the bubble’s place', async () => {
    const { repo } = await open();
    repo.history = [answerOf('Old one', { count: 2, followUps: ['More?'] })];
    repo.hold = true;
    fireEvent.changeText(screen.getByLabelText('Your question'), 'New one');
    await press('Send');
    await press('History');
    await tapText('Old one');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    const order = () =>
      screen
        .getAllByText(/^(Old one|New one|About New one|About Old one|Looking at your entries…)$/)
        .map((n) => [n.props.children as unknown].flat().join(''));
    expect(order()).toEqual(['New one', 'Looking at your entries…', 'Old one', 'About Old one']);
    await act(async () => {
      repo.pending[0]!.resolve(answerOf('New one'));
    });
    await settle();
    expect(order()).toEqual(['New one', 'About New one', 'Old one', 'About Old one']);
    expect(screen.getByText(/Based on 2 entries/)).toBeTruthy();
    expect(screen.getByText('More?')).toBeTruthy();
  });
});
