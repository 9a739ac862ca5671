import { ApiException } from '@/core/api/apiException';
import type { ParseResult } from '@/data/models/drafts';
import { appData } from '@/testing/rootTestData';
import { gate } from '@/testing/stateHarness';
import type { VoiceHarness } from '@/testing/voiceHarness';
import { answer, offline, voiceHarness } from '@/testing/voiceHarness';

import { NOTHING_NEW } from './voiceController';
import { NOTHING_FOUND, noticeBody } from './voiceNotices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const flush = () => jest.advanceTimersByTimeAsync(0);

/** Records for `ms` and stops. */
async function record(v: VoiceHarness, ms = 1_500, append = false) {
  await v.controller.startListening(append);
  await jest.advanceTimersByTimeAsync(ms);
  await v.controller.stopAndProcess();
}

/** Records for `ms` and stops, without waiting for an answer that never comes. */
async function recordPending(v: VoiceHarness, ms = 1_500) {
  await v.controller.startListening();
  await jest.advanceTimersByTimeAsync(ms);
  void v.controller.stopAndProcess();
  await flush();
}

const withAutoSave = () => {
  const data = appData();
  (data.user.settings as Record<string, unknown>)['voice'] = { auto_save: true };
  return data;
};

describe('VoiceController: recording', () => {
  it.each([
    [699, 'error', 'tooShort', 0],
    [700, 'processing', undefined, 1],
  ])('a recording of %d ms ends in %s', async (ms, phase, error, sent) => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseAudio = () => new Promise(() => {});
    await recordPending(v, ms);
    expect([v.state.phase, v.state.error]).toEqual([phase, error]);
    expect(v.calls.filter((c) => c.op === 'parseAudio')).toHaveLength(sent);
  });

  it('sends the recording under its own type and upload name', async () => {
    const v = await voiceHarness({
      data: appData(),
      recording: { path: 'blob:r1', mime: 'audio/webm', ext: 'webm' },
    });
    v.repo.parseAudio = () => new Promise(() => {});
    await recordPending(v, 1_234);
    expect(v.calls[0]?.args.slice(0, 4)).toEqual([1_234, 'voice.webm', 'audio/webm', 'blob:r1']);
    expect(v.haptics.slice(0, 2)).toEqual(['medium', 'light']);
  });

  it('stops by itself at the first tick once 60 whole seconds have passed', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseAudio = () => new Promise(() => {});
    await v.controller.startListening();
    await jest.advanceTimersByTimeAsync(59_800);
    expect(v.state.phase).toBe('listening');
    expect(v.state.elapsedMs).toBe(59_800);
    await jest.advanceTimersByTimeAsync(200);
    expect(v.state.phase).toBe('processing');
    expect(v.calls[0]?.args[0]).toBe(60_000);
  });

  it('keeps the last 48 levels, oldest first', async () => {
    const v = await voiceHarness({ data: appData() });
    await v.controller.startListening();
    // -60 dBFS + i/49 * 60 gives the levels i/49.
    for (let i = 1; i <= 49; i++) v.h.recorders[0]!.level(-60 + (i / 49) * 60);
    expect(v.state.levels).toHaveLength(48);
    expect(v.state.levels[0]).toBeCloseTo(2 / 49);
    expect(v.state.levels[47]).toBeCloseTo(1);
  });

  it.each([
    ['no permission', { permission: false }],
    ['a recorder that will not start', { startFails: true }],
  ])('%s is the permission error', async (_name, options) => {
    const v = await voiceHarness({ data: appData(), ...options });
    await v.controller.startListening();
    expect([v.state.phase, v.state.error]).toEqual(['error', 'permission']);
  });

  it('returns to idle when the recorder gives no file, and cancelling cancels the recorder', async () => {
    const v = await voiceHarness({ data: appData(), recording: null });
    await record(v);
    expect(v.state.phase).toBe('idle');
    await v.controller.startListening();
    await v.controller.cancelListening();
    expect(v.state.phase).toBe('idle');
    expect(v.h.recorders[1]!.calls).toEqual(['hasPermission', 'start', 'cancel', 'release']);
  });
});

describe('VoiceController: processing', () => {
  it('shows the upload share, then sent and analysing, then the waiting messages in turn', async () => {
    const v = await voiceHarness({ data: appData() });
    let progress: ((sent: number, total: number) => void) | undefined;
    v.repo.parseText = (_t, p) => {
      progress = p;
      return new Promise(() => {});
    };
    void v.controller.submitText('lunch with the team at the club');
    await flush();
    const labels = () => v.state.steps.map((s) => [s.label, s.done, s.detail]);
    expect(labels()).toEqual([['Sending your sentence', false, undefined]]);
    progress!(512, 1_024);
    expect(labels()).toEqual([['Sending your sentence', false, '50%']]);
    progress!(1_024, 1_024);
    expect(labels()).toEqual([
      ['Sent to AI', true, undefined],
      ['Reading amounts, dates and categories…', false, undefined],
    ]);
    const third = () => v.state.steps.map((s) => s.label)[2];
    await jest.advanceTimersByTimeAsync(2_499);
    expect(v.state.steps).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(third()).toBe('Still waiting for the AI…');
    await jest.advanceTimersByTimeAsync(2_500);
    expect(third()).toBe('Taking longer than usual…');
    await jest.advanceTimersByTimeAsync(2_500);
    expect(third()).toBe('AI is busier than usual — still trying');
    const last = v.state;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(v.state).toBe(last);
    expect(v.state.steps).toHaveLength(3);
  });

  it('counts a progress total of 0 as uploaded at once', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseReceipt = (_b, _n, _t, p) => {
      p?.(300, 0);
      return new Promise(() => {});
    };
    void v.controller.submitReceipt(new Uint8Array([1]), 'r.jpg', 'image/jpeg');
    await flush();
    expect(v.state.steps.map((s) => s.label)).toEqual([
      'Receipt sent to AI',
      'Reading the receipt…',
    ]);
  });

  it('ends with the done step and the time taken, default account filled in', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseAudio = async () => {
      await new Promise((r) => setTimeout(r, 1_840));
      return answer([{}, { account_id: 'cash' }]);
    };
    await v.controller.startListening();
    await jest.advanceTimersByTimeAsync(1_000);
    const done = v.controller.stopAndProcess();
    await jest.advanceTimersByTimeAsync(1_840);
    await done;
    expect(v.state.phase).toBe('results');
    expect(v.state.steps.map((s) => [s.label, s.done, s.detail])).toEqual([
      ['Voice analysed', true, '1.8 s'],
    ]);
    expect(v.state.drafts.map((d) => d.accountId)).toEqual(['bank', 'cash']);
    expect(v.haptics).toContain('selection');
  });

  it('leaves the idle state alone when the answer comes after a cancel', async () => {
    const v = await voiceHarness({ data: appData() });
    const late = gate<ParseResult>();
    v.repo.parseText = () => late.promise;
    const sent = v.controller.submitText('dinner somewhere nice');
    v.controller.reset();
    late.open(answer([{}]));
    await sent;
    expect(v.state.phase).toBe('idle');
    expect(v.state.drafts).toEqual([]);
  });

  it("never gives a second run the first one's answer", async () => {
    const v = await voiceHarness({ data: appData() });
    const first = gate<ParseResult>();
    const second = gate<ParseResult>();
    const answers = [first.promise, second.promise];
    v.repo.parseText = () => answers.shift()!;
    const a = v.controller.submitText('first sentence please');
    const b = v.controller.submitText('second sentence please');
    first.open(answer([{ note: 'first' }]));
    await a;
    expect(v.state.phase).toBe('processing');
    second.open(answer([{ note: 'second' }]));
    await b;
    expect(v.state.drafts.map((d) => d.note)).toEqual(['second']);
  });

  it.each([
    [
      'a question, whatever drafts it carries',
      answer([{}], { intent: 'question' }),
      'question',
      undefined,
    ],
    ['no drafts and no message', answer([]), 'nothingFound', NOTHING_FOUND],
    [
      "no drafts, the server's message",
      answer([], { message: 'No amount.' }),
      'nothingFound',
      'No amount.',
    ],
  ])('%s ends in its error', async (_name, reply, error, message) => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseText = async () => reply;
    await v.controller.submitText('how much on food');
    expect([v.state.phase, v.state.error, v.state.errorMessage]).toEqual(['error', error, message]);
    expect(v.state.result).toBe(reply);
  });

  it.each([
    ['offline', new ApiException('offline', 'No internet connection.'), 'offline'],
    ['timeout', new ApiException('timeout', 'The server took too long.'), 'timeout'],
    ['a server refusal', new ApiException('rate_limited', 'Slow down.'), 'failed'],
  ])('maps %s to its error with the message unchanged', async (_n, thrown, error) => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseText = async () => {
      throw thrown;
    };
    await v.controller.submitText('fifty chai and a samosa');
    expect([v.state.error, v.state.errorMessage, v.state.fromText]).toEqual([
      error,
      thrown.message,
      true,
    ]);
  });

  it('shows "Something went wrong. Try again." for a failure that is no ApiException', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseText = async () => {
      throw new TypeError('bad answer');
    };
    await v.controller.submitText('fifty chai and a samosa');
    expect([v.state.error, v.state.errorMessage]).toEqual([
      'failed',
      'Something went wrong. Try again.',
    ]);
  });
});

describe('VoiceController: typed sentences', () => {
  it('a sentence of spaces changes nothing', async () => {
    const v = await voiceHarness({ data: appData() });
    await v.controller.submitText('   ');
    expect(v.h.states).toEqual([]);
  });

  it('a sentence the phone understands needs no request', async () => {
    const drafts = answer([{}, {}]).transactions;
    const asked: string[] = [];
    const v = await voiceHarness({
      data: appData(),
      parseFor: (sentence) => (asked.push(sentence), drafts),
    });
    await v.controller.submitText('  250 petrol, 120 chai ');
    expect(asked).toEqual(['250 petrol, 120 chai']);
    expect(v.calls).toEqual([]);
    expect(v.state.phase).toBe('results');
    expect(v.state.result?.message).toBe('Found 2 entries');
    expect(v.state.result?.transcript).toBe('250 petrol, 120 chai');
    expect(v.state.steps.map((s) => [s.label, s.done, s.detail])).toEqual([
      ['Matched instantly on your phone', true, undefined],
    ]);
    expect(v.state.autoSave).toBe(false);
  });
});

describe('VoiceController: auto-save', () => {
  it.each([
    ['every draft qualifies', [{}], true],
    ['confidence 0.79', [{}, { confidence: 0.79 }], false],
    ['an expense without a category', [{ category_id: null }], false],
    [
      'a transfer to the same account',
      [{ type: 'transfer', account_id: 'bank', to_account_id: 'bank' }],
      false,
    ],
    ['a transfer without a target', [{ type: 'transfer', account_id: 'bank' }], false],
    [
      'a transfer between two accounts',
      [{ type: 'transfer', account_id: 'bank', to_account_id: 'cash' }],
      true,
    ],
    ['a new-category proposal', [{ new_category: { name: 'Pets' } }], false],
    ['a lend/borrow part', [{ debt: { kind: 'lent', person: 'Ravi' } }], false],
  ])('%s: %s', async (_name, drafts, expected) => {
    const v = await voiceHarness({ data: withAutoSave() });
    v.repo.parseAudio = async () => answer(drafts);
    await record(v);
    expect(v.state.autoSave).toBe(expected);
  });

  it('needs the setting exactly true and a voice note', async () => {
    const data = withAutoSave();
    (data.user.settings as Record<string, unknown>)['voice'] = { auto_save: 'true' };
    const v = await voiceHarness({ data });
    v.repo.parseAudio = async () => answer([{}]);
    await record(v);
    expect(v.state.autoSave).toBe(false);
    const typed = await voiceHarness({ data: withAutoSave() });
    typed.repo.parseText = async () => answer([{}]);
    await typed.controller.submitText('something the phone does not know');
    expect(typed.state.autoSave).toBe(false);
  });
});

describe('VoiceController: adding more by voice', () => {
  async function twoOnScreen() {
    const v = await voiceHarness({ data: withAutoSave() });
    v.repo.parseText = async () => answer([{ note: 'a' }, { note: 'b' }]);
    await v.controller.submitText('two things the phone does not know');
    return v;
  }

  it('keeps the two drafts when the server finds nothing new', async () => {
    const v = await twoOnScreen();
    v.repo.parseAudio = async () => answer([]);
    await record(v, 1_500, true);
    expect([v.state.phase, v.state.errorMessage]).toEqual(['results', NOTHING_NEW]);
    expect(v.state.drafts.map((d) => d.note)).toEqual(['a', 'b']);
  });

  it('puts a new draft last and never saves by itself', async () => {
    const v = await twoOnScreen();
    v.repo.parseAudio = async () => answer([{ note: 'c' }]);
    await record(v, 1_500, true);
    expect(v.state.drafts.map((d) => d.note)).toEqual(['a', 'b', 'c']);
    expect(v.state.autoSave).toBe(false);
  });

  it.each([
    ['permission', (v: VoiceHarness) => void (v.h.permission = false), 'permission'],
    ['tooShort', () => {}, 'tooShort'],
    [
      'offline',
      (v: VoiceHarness) => void (v.repo.parseAudio = async () => Promise.reject(offline())),
      'offline',
    ],
    [
      'timeout',
      (v: VoiceHarness) =>
        void (v.repo.parseAudio = async () => Promise.reject(new ApiException('timeout', 'Slow.'))),
      'timeout',
    ],
    [
      'failed',
      (v: VoiceHarness) =>
        void (v.repo.parseAudio = async () =>
          Promise.reject(new ApiException('boom', 'Server broke.'))),
      'failed',
    ],
    [
      'question',
      (v: VoiceHarness) =>
        void (v.repo.parseAudio = async () =>
          answer([], { intent: 'question', transcript: 'why' })),
      'question',
    ],
  ])(
    'a failed add-more (%s) returns to the drafts with that notice body',
    async (_n, arrange, error) => {
      const v = await twoOnScreen();
      arrange(v);
      await record(v, error === 'tooShort' ? 300 : 1_500, true);
      expect(v.state.phase).toBe('results');
      expect(v.state.drafts.map((d) => d.note)).toEqual(['a', 'b']);
      expect(v.state.errorMessage).toBe(
        noticeBody(error as never, {
          errorMessage: error === 'failed' ? 'Server broke.' : undefined,
          queued: error === 'offline',
          transcript: 'why',
        }),
      );
    },
  );

  it('cancelling the recording returns to the drafts on screen', async () => {
    const v = await twoOnScreen();
    await v.controller.startListening(true);
    await v.controller.cancelListening();
    expect(v.state.phase).toBe('results');
    expect(v.state.drafts.map((d) => d.note)).toEqual(['a', 'b']);
  });
});

describe('VoiceController: retry', () => {
  it('queues an offline voice note, and a retry does not send it again', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseAudio = async () => Promise.reject(offline());
    await record(v, 4_200);
    expect([v.state.error, v.state.queued]).toEqual(['offline', true]);
    expect(v.records().map((r) => r['duration_ms'])).toEqual([4_200]);
    await v.controller.retry();
    expect(v.state.phase).toBe('idle');
    expect(v.calls.filter((c) => c.op === 'parseAudio')).toHaveLength(1);
  });

  it('holds an offline note it could not queue for a retry', async () => {
    const v = await voiceHarness({ data: appData() });
    v.files.state.failCopy = true;
    v.repo.parseAudio = async () => Promise.reject(offline());
    await record(v);
    expect([v.state.error, v.state.queued]).toEqual(['offline', false]);
    v.repo.parseAudio = async () => answer([{}]);
    await v.controller.retry();
    expect(v.state.phase).toBe('results');
  });

  it('sends a typed sentence again after trying the phone, never queued', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseText = async () => Promise.reject(offline());
    await v.controller.submitText('dinner somewhere nice');
    expect([v.state.error, v.state.queued]).toEqual(['offline', false]);
    v.repo.parseText = async () => answer([{}]);
    await v.controller.retry();
    expect(v.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['parseText', 'dinner somewhere nice'],
      ['parseText', 'dinner somewhere nice'],
    ]);
    expect(v.state.phase).toBe('results');
    expect(v.records()).toEqual([]);
  });

  it('sends the receipt again', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.parseReceipt = async () => Promise.reject(new ApiException('timeout', 'Slow.'));
    const bytes = new Uint8Array([9, 8, 7]);
    await v.controller.submitReceipt(bytes, 'shop.jpg', 'image/jpeg');
    expect(v.state.error).toBe('timeout');
    v.repo.parseReceipt = async () => answer([{}]);
    await v.controller.retry();
    expect(v.state.phase).toBe('results');
    expect(v.calls.map((c) => c.args.slice(0, 3))).toEqual([
      [bytes, 'shop.jpg', 'image/jpeg'],
      [bytes, 'shop.jpg', 'image/jpeg'],
    ]);
  });

  it('with nothing held returns to idle', async () => {
    const v = await voiceHarness({ data: appData() });
    await v.controller.retry();
    expect(v.state.phase).toBe('idle');
    expect(v.calls).toEqual([]);
  });
});

describe('VoiceController: presenting drafts', () => {
  it('shows the given drafts and empties the review list', async () => {
    const v = await voiceHarness({ data: appData() });
    const drafts = answer([{}, {}]).transactions;
    v.h.review = drafts;
    v.controller.presentDrafts(drafts);
    expect(v.state.phase).toBe('results');
    expect(v.state.drafts).toEqual(drafts);
    expect(v.h.review).toEqual([]);
    await flush();
  });
});
