import { ApiException } from '@/core/api/apiException';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memoryQueueFiles } from '@/core/voiceQueue/memoryQueueFiles';
import type { ParseResult } from '@/data/models/drafts';
import { appData, draft } from '@/testing/rootTestData';
import { gate } from '@/testing/stateHarness';
import type { VoiceHarness } from '@/testing/voiceHarness';
import { answer, offline, voiceHarness } from '@/testing/voiceHarness';

import { QUEUE_PREF } from './voiceQueue';

/** Queues a note of `ms` milliseconds recorded at `path`. */
async function queueNote(v: VoiceHarness, ms: number, path = `/cache/vantu_voice_${ms}.m4a`) {
  v.files.device.set(path, new Uint8Array([ms % 256]));
  expect(
    await v.controller._enqueue({ path, mime: 'audio/m4a', filename: 'voice.m4a', durationMs: ms }),
  ).toBe(true);
}

/** The server answers each note, told apart by its duration, with one draft or a failure. */
function serve(v: VoiceHarness, replies: Record<number, ParseResult | Error>) {
  v.repo.parseAudio = async (ms) => {
    const reply = replies[ms];
    if (!reply) throw new Error(`no reply for ${ms}`);
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

const oneDraft = (n: number, extra: Record<string, unknown> = {}) =>
  answer([{ id: `note-${n}-0123456789abcdef01234567`, ...extra }]);

const settleQueue = () => new Promise((resolve) => setTimeout(resolve, 0));

const sent = (v: VoiceHarness) =>
  v.calls.filter((c) => c.op === 'parseAudio').map((c) => c.args[0]);
const durations = (v: VoiceHarness) => v.records().map((r) => r['duration_ms']);

describe('the offline voice queue', () => {
  it('records a 4.2 s note offline with its keys in order, its owner and its file in the folder', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30, 15, 250) });
    try {
      const v = await voiceHarness({ data: appData() });
      v.repo.parseAudio = async () => Promise.reject(offline());
      await v.controller.startListening();
      await jest.advanceTimersByTimeAsync(4_200);
      await v.controller.stopAndProcess();
      expect(v.state.queued).toBe(true);
      const [text] = v.prefs.getStringList(QUEUE_PREF) ?? [];
      const path = `voice_queue/${Date.now()}.m4a`;
      expect(text).toBe(
        JSON.stringify({
          path,
          mime: 'audio/m4a',
          filename: 'voice.m4a',
          duration_ms: 4_200,
          at: '2025-03-05T09:30:19.450',
          user_id: 'u1',
        }),
      );
      expect(v.files.queued.has(path)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends a note with the moment it was recorded, not the moment it goes out', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 4, 23, 50, 5) });
    try {
      const v = await voiceHarness({ data: appData() });
      await queueNote(v, 1_000);
      jest.setSystemTime(new Date(2025, 2, 5, 8, 15));
      serve(v, { 1_000: oneDraft(1) });
      await v.controller.processQueue();
      const options = v.calls.find((c) => c.op === 'parseAudio')!.args[4] as { at?: Date };
      expect(options.at).toEqual(new Date(2025, 2, 4, 23, 50, 5));
    } finally {
      jest.useRealTimers();
    }
  });

  it("tells the server's message when a note gives no entries, once the app is in front, then lets it go", async () => {
    const v = await voiceHarness({ data: appData() });
    let toFront = () => {};
    v.h.inFront = new Promise((resolve) => (toFront = resolve));
    await queueNote(v, 1_000);
    serve(v, { 1_000: answer([], { message: 'No amount found in that note.' }) });
    await v.controller.processQueue();
    expect(v.h.toasts).toEqual([]);
    // Waiting to be told, the note is neither lost nor sent again.
    expect(durations(v)).toEqual([1_000]);
    await v.controller.processQueue();
    expect(sent(v)).toEqual([1_000]);
    toFront();
    await settleQueue();
    expect(v.h.toasts).toEqual(['No amount found in that note.']);
    expect(v.records()).toEqual([]);
    expect(v.files.queued.size).toBe(0);
  });

  it('does nothing without bootstrap data', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    v.h.data = null;
    const before = v.prefs.getStringList(QUEUE_PREF);
    await v.controller.processQueue();
    expect(v.calls).toEqual([]);
    expect(v.prefs.getStringList(QUEUE_PREF)).toBe(before);
  });

  it.each([
    ['offline', offline()],
    ['timeout', new ApiException('timeout', 'Slow.')],
    ['a server failure (500)', new ApiException('error', 'Something went wrong on our side.')],
    ['an expired session', new ApiException('token_expired', 'Sign in again.')],
    ['an unreadable answer', new TypeError('bad json')],
  ])('stops at %s, keeping that note and the rest', async (_n, failure) => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    serve(v, { 1_000: failure, 2_000: oneDraft(2) });
    await v.controller.processQueue();
    expect(sent(v)).toEqual([1_000]);
    expect(durations(v)).toEqual([1_000, 2_000]);
    expect(v.files.queued.size).toBe(2);
    expect(v.h.review).toEqual([]);
  });

  it('gives up a refused note, reviews the next, and lets it go once its drafts are saved', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    const [first, second] = v.records().map((r) => r['path'] as string);
    serve(v, {
      1_000: new ApiException('bad_audio', 'Could not hear anything.'),
      2_000: oneDraft(2),
    });
    await v.controller.processQueue();
    expect(v.files.removed).toEqual([first]);
    expect(v.h.review.map((d) => d.id)).toEqual(['note-2-0123456789abcdef01234567']);
    // In review: kept on the device, and not sent again by the next drain.
    expect(durations(v)).toEqual([2_000]);
    await v.controller.processQueue();
    expect(sent(v)).toEqual([1_000, 2_000]);

    v.controller.presentDrafts(v.h.review);
    expect(durations(v)).toEqual([2_000]);
    v.repo.saveDrafts = async () => ({ categories: [], saved: [] });
    await v.controller.saveAll();
    await Promise.resolve();
    expect(v.files.removed).toEqual([first, second]);
    expect(v.prefs.getStringList(QUEUE_PREF)).toEqual([]);
  });

  it('lets a note go when its drafts leave the review list unsaved', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    serve(v, { 1_000: oneDraft(1) });
    await v.controller.processQueue();
    v.h.review = [];
    v.queue.settle();
    await Promise.resolve();
    expect(v.records()).toEqual([]);
    expect(v.files.queued.size).toBe(0);
  });

  it('fills the default account and keeps the drafts the review list held', async () => {
    const v = await voiceHarness({ data: appData() });
    const earlier = draft('sms', 'sms', 'cash');
    v.h.review = [earlier];
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    serve(v, { 1_000: oneDraft(1), 2_000: oneDraft(2, { account_id: 'cash' }) });
    await v.controller.processQueue();
    expect(v.h.review.map((d) => [d.id.slice(0, 6), d.accountId])).toEqual([
      ['sms_01', 'cash'],
      ['note-1', 'bank'],
      ['note-2', 'cash'],
    ]);
  });

  it('drops the record of a file that is gone, and of a path outside the folder without touching it', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    const gone = v.records()[0]!['path'] as string;
    v.files.queued.delete(gone);
    v.files.device.set('/data/app/secrets.db', new Uint8Array([1]));
    const outside = JSON.stringify({
      path: '/data/app/secrets.db',
      mime: 'audio/m4a',
      filename: 'voice.m4a',
      duration_ms: 2_000,
      at: '2025-03-05T09:30:00.000',
      user_id: 'u1',
    });
    await v.prefs.setStringList(QUEUE_PREF, [
      ...(v.prefs.getStringList(QUEUE_PREF) ?? []),
      outside,
      '{oops',
    ]);
    await v.controller.processQueue();
    expect(v.calls).toEqual([]);
    expect(v.records()).toEqual([]);
    expect(v.files.removed).toEqual([]);
    expect(v.files.device.has('/data/app/secrets.db')).toBe(true);
  });

  it('gives up a file that exists but cannot be read, and carries on', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    v.files.unreadable.add(v.records()[0]!['path'] as string);
    serve(v, { 2_000: oneDraft(2) });
    await v.controller.processQueue();
    expect(sent(v)).toEqual([2_000]);
    expect(durations(v)).toEqual([2_000]);
  });

  it("sends only the signed-in user's notes and leaves the others queued", async () => {
    const v = await voiceHarness({ data: appData({ id: 'u2' }) });
    await queueNote(v, 1_000);
    v.h.data = appData({ id: 'u1' });
    await queueNote(v, 2_000);
    serve(v, { 2_000: oneDraft(2) });
    await v.controller.processQueue();
    expect(sent(v)).toEqual([2_000]);
    expect(v.records().map((r) => [r['duration_ms'], r['user_id']])).toEqual([
      [1_000, 'u2'],
      [2_000, 'u1'],
    ]);
  });

  it('stops when the session changes, the note in flight staying queued', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    const held = gate<ParseResult>();
    v.repo.parseAudio = () => held.promise;
    const drain = v.controller.processQueue();
    await Promise.resolve();
    v.h.epoch += 1;
    held.open(oneDraft(1));
    await drain;
    expect(sent(v)).toEqual([1_000]);
    expect(v.h.review).toEqual([]);
    expect(durations(v)).toEqual([1_000, 2_000]);
  });

  it('keeps a note queued while a drain runs', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    const held = gate<ParseResult>();
    v.repo.parseAudio = () => held.promise;
    const drain = v.controller.processQueue();
    await queueNote(v, 2_000);
    held.open(answer([]));
    await drain;
    await settleQueue();
    // The first answer had no drafts, so its note is done once told; the new one waits for the
    // next drain.
    expect(durations(v)).toEqual([2_000]);
  });

  it('keeps the drafts of the notes before one that fails half-way', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    await queueNote(v, 2_000);
    await queueNote(v, 3_000);
    serve(v, { 1_000: oneDraft(1), 2_000: new TypeError('unreadable'), 3_000: oneDraft(3) });
    await v.controller.processQueue();
    expect(v.h.review.map((d) => d.id.slice(0, 6))).toEqual(['note-1']);
    expect(durations(v)).toEqual([1_000, 2_000, 3_000]);
  });

  it('runs one drain for two triggers close together', async () => {
    const v = await voiceHarness({ data: appData() });
    await queueNote(v, 1_000);
    const held = gate<ParseResult>();
    v.repo.parseAudio = () => held.promise;
    v.net.goOnline();
    v.net.goOnline();
    held.open(oneDraft(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(sent(v)).toEqual([1_000]);
    expect(v.h.review).toHaveLength(1);
  });

  it('after a restart the review list is empty and the drain 2 s after start sends the notes', async () => {
    const prefs = await openMemoryPrefs();
    const files = memoryQueueFiles();
    const before = await voiceHarness({ data: appData(), prefs, files });
    await queueNote(before, 1_000);
    serve(before, { 1_000: oneDraft(1) });
    await before.controller.processQueue();
    expect(before.h.review).toHaveLength(1);
    before.controller.dispose();

    jest.useFakeTimers();
    try {
      const after = await voiceHarness({ data: appData(), prefs, files });
      serve(after, { 1_000: oneDraft(1) });
      expect(after.h.review).toEqual([]);
      await jest.advanceTimersByTimeAsync(1_999);
      expect(sent(after)).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent(after)).toEqual([1_000]);
      expect(after.h.review).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

it('forgets a deleted user’s notes with their files and keeps everyone else’s', async () => {
  const v = await voiceHarness({ data: appData() });
  await queueNote(v, 1_000);
  await queueNote(v, 2_000);
  const theirs = JSON.stringify({
    path: 'voice_queue/1.m4a',
    mime: 'audio/m4a',
    filename: 'voice.m4a',
    duration_ms: 3_000,
    at: '2025-03-05T09:30:19.450',
    user_id: 'u2',
  });
  await v.prefs.setStringList(QUEUE_PREF, [...(v.prefs.getStringList(QUEUE_PREF) ?? []), theirs]);
  expect(v.files.queued.size).toBe(2);
  await v.controller.forgetQueued('u1');
  expect(v.prefs.getStringList(QUEUE_PREF)).toEqual([theirs]);
  expect(v.files.queued.size).toBe(0);
});
