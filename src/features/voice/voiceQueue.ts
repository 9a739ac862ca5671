// Voice notes recorded without a connection wait here until the network returns. A note leaves
// the queue only once the server has refused it or its drafts have been dealt with: the review
// list lives in memory, so a note whose drafts were never reviewed is parsed again after a restart.
import type { Recording } from '@/core/audio/voiceRecorder';
import { ApiException } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import type { PrefsStore } from '@/core/storage/prefs';
import type { QueueFiles } from '@/core/voiceQueue/types';
import { parseIsoDateTime } from '@/data/models/dates';
import type { DraftTxn } from '@/data/models/drafts';
import type { Repository } from '@/data/repository';
import type { AppData } from '@/state/appData';

import { NOTHING_FOUND } from './voiceNotices';

export const QUEUE_PREF = 'voice_queue';

// No connection, no answer in time, a server failure or a lost session: the note is fine, the
// moment is not. Any other code is the server refusing this note.
const STOP_CODES = new Set(['offline', 'timeout', 'error', 'unauthorized', 'token_expired']);

export type QueueRecord = {
  readonly path: string;
  readonly mime: string;
  readonly filename: string;
  readonly durationMs: number;
  readonly userId: string;
  /** When the note was recorded: the moment its "yesterday" or "at 9" is read against. */
  readonly at?: Date;
};

/** The stored text of a record; the keys in their fixed order. */
export function recordText(r: QueueRecord, at: Date): string {
  return JSON.stringify({
    path: r.path,
    mime: r.mime,
    filename: r.filename,
    duration_ms: Math.trunc(r.durationMs),
    at: localIso(at),
    user_id: r.userId,
  });
}

/** The record, or none when the text is not one. */
export function readRecord(text: string): QueueRecord | null {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const m = o as Record<string, unknown>;
  const { path, mime, filename, user_id: userId } = m;
  const duration = m['duration_ms'] ?? 0;
  if (typeof path !== 'string' || typeof mime !== 'string' || typeof filename !== 'string') {
    return null;
  }
  if (typeof userId !== 'string' || typeof duration !== 'number' || !Number.isFinite(duration)) {
    return null;
  }
  const at = typeof m['at'] === 'string' ? parseIsoDateTime(m['at']) : undefined;
  return { path, mime, filename, durationMs: Math.max(0, Math.trunc(duration)), userId, at };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The extension after the last dot of the upload name, "m4a" without one. */
export function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const ext = dot < 0 ? '' : filename.slice(dot + 1);
  return ext === '' ? 'm4a' : ext;
}

export type VoiceQueueDeps = {
  readonly files: () => QueueFiles;
  readonly prefs: () => PrefsStore;
  readonly repo: () => Pick<Repository, 'parseAudio'>;
  readonly appData: () => AppData | null;
  readonly review: {
    get(): readonly DraftTxn[];
    set(drafts: readonly DraftTxn[]): void;
  };
  /** Changes on every sign-in and sign-out. */
  readonly sessionEpoch: () => number;
  /** The ids of the drafts on the voice sheet, which came from the review list. */
  readonly onSheet: () => Iterable<string>;
  /** Shows the user a message the next time the app is in front; settles once shown. */
  readonly tell: (message: string) => Promise<void>;
  readonly now?: () => number;
};

type UnderReview = { readonly path: string; readonly ids: ReadonlySet<string> };

export class VoiceQueue {
  private busy = false;
  // Record text -> the note's drafts, while they are in the review list or on the sheet.
  private readonly underReview = new Map<string, UnderReview>();
  // Records of notes that gave no entries, waiting for the user to be told before they go.
  private readonly telling = new Set<string>();

  constructor(private readonly deps: VoiceQueueDeps) {}

  get draining(): boolean {
    return this.busy;
  }

  /** The stored records, oldest first; a missing or unreadable preference is none. */
  records(): readonly string[] {
    try {
      return this.deps.prefs().getStringList(QUEUE_PREF) ?? [];
    } catch {
      return [];
    }
  }

  /** True when the note was queued; never fails. */
  async enqueue(recording: Recording): Promise<boolean> {
    try {
      const userId = this.deps.appData()?.user.id;
      if (userId === undefined) return false;
      const files = this.deps.files();
      const path = await files.copyIn(recording.path, extensionOf(recording.filename));
      const text = recordText(
        {
          path,
          mime: recording.mime,
          filename: recording.filename,
          durationMs: recording.durationMs,
          userId,
        },
        new Date(this.deps.now?.() ?? Date.now()),
      );
      try {
        // Read now, not before the copy: a drain may have changed the list meanwhile.
        await this.deps.prefs().setStringList(QUEUE_PREF, [...this.records(), text]);
      } catch (e) {
        await files.remove(path).catch(() => {});
        throw e;
      }
      return true;
    } catch (e) {
      debugLog(`voice queue: could not queue the note (${String(e)})`);
      return false;
    }
  }

  /**
   * Sends the signed-in user's queued notes, oldest first, and puts their drafts in the review
   * list. Returns at once when a drain runs, nothing is queued or nobody is signed in.
   */
  async drain(): Promise<void> {
    if (this.busy) return;
    const data = this.deps.appData();
    if (!data || this.records().length === 0) return;
    this.busy = true;
    try {
      const epoch = this.deps.sessionEpoch();
      const userId = data.user.id;
      for (const text of [...this.records()]) {
        if (this.deps.sessionEpoch() !== epoch) return;
        if (this.underReview.has(text) || this.telling.has(text)) continue;
        const go = await this.sendOne(text, userId, epoch);
        if (go === 'stop') return;
      }
    } finally {
      this.busy = false;
    }
  }

  /** Lets go of the notes whose drafts are no longer in the review list or on the sheet. */
  settle(): void {
    if (this.underReview.size === 0) return;
    const live = new Set<string>(this.deps.review.get().map((d) => d.id));
    for (const id of this.deps.onSheet()) live.add(id);
    for (const [text, note] of [...this.underReview]) {
      if ([...note.ids].some((id) => live.has(id))) continue;
      this.underReview.delete(text);
      void this.letGo(text, note.path);
    }
  }

  private async sendOne(text: string, userId: string, epoch: number): Promise<'next' | 'stop'> {
    const files = this.deps.files();
    const record = readRecord(text);
    if (!record) {
      await this.removeRecord(text);
      return 'next';
    }
    if (record.userId !== userId) return 'next';
    // Only our own folder: a record naming another file is dropped and the file left alone.
    if (!files.holds(record.path) || !(await files.exists(record.path))) {
      await this.removeRecord(text);
      return 'next';
    }
    let opened: { uri: string; release(): void };
    try {
      opened = await files.open(record.path);
    } catch {
      await this.letGo(text, record.path);
      return 'next';
    }
    let drafts: DraftTxn[];
    let message: string;
    try {
      const result = await this.deps
        .repo()
        .parseAudio(record.durationMs, record.filename, record.mime, opened.uri, {
          at: record.at,
        });
      drafts = result.transactions;
      message = result.message;
    } catch (e) {
      if (e instanceof ApiException && !STOP_CODES.has(e.code)) {
        if (this.deps.sessionEpoch() === epoch) await this.letGo(text, record.path);
        return 'next';
      }
      if (!(e instanceof ApiException)) debugLog(`voice queue: unreadable answer (${String(e)})`);
      return 'stop';
    } finally {
      opened.release();
    }
    // The answer came for a session that has ended: the note stays for its owner.
    if (this.deps.sessionEpoch() !== epoch) return 'stop';
    if (drafts.length === 0) {
      // The user was promised a review of this note: say why there is none before it goes. A
      // note whose news was never shown (the app closed first) is sent again next time.
      this.telling.add(text);
      void this.deps
        .tell(message || NOTHING_FOUND)
        .then(() => this.letGo(text, record.path))
        .finally(() => this.telling.delete(text));
      return 'next';
    }
    const account = this.deps.appData()?.defaultAccount?.id;
    for (const d of drafts) d.accountId ??= account;
    this.underReview.set(text, { path: record.path, ids: new Set(drafts.map((d) => d.id)) });
    this.deps.review.set([...this.deps.review.get(), ...drafts]);
    return 'next';
  }

  // The file first: a kill in between leaves a record without a file, which the next drain drops.
  private async letGo(text: string, path: string): Promise<void> {
    try {
      const files = this.deps.files();
      if (files.holds(path)) await files.remove(path);
    } catch {
      // Gone already.
    }
    await this.removeRecord(text);
  }

  // Against the list as stored now, so a note queued meanwhile stays.
  /** Drops the notes of a user who no longer exists, with their files; never fails. */
  async forgetUser(userId: string): Promise<void> {
    const files = this.deps.files();
    for (const text of [...this.records()]) {
      const record = readRecord(text);
      if (record && record.userId !== userId) continue;
      if (record && files.holds(record.path)) await files.remove(record.path).catch(() => {});
      await this.removeRecord(text);
    }
  }

  private async removeRecord(text: string): Promise<void> {
    const list = [...this.records()];
    const at = list.indexOf(text);
    if (at < 0) return;
    list.splice(at, 1);
    try {
      await this.deps.prefs().setStringList(QUEUE_PREF, list);
    } catch (e) {
      debugLog(`voice queue: could not write the records (${String(e)})`);
    }
  }
}
