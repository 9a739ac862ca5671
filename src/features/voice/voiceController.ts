// The state machine behind every quick entry that ends in drafts to review: a voice note, a typed
// sentence or a receipt photo. The voice sheet draws its `VoiceState` and calls its operations.
import { ApiException, ERROR_MESSAGE, failureText } from '@/core/api/apiException';
import type { LevelStream, Recording, VoiceRecorder } from '@/core/audio/voiceRecorder';
import { debugLog } from '@/core/debugLog';
import type { Connectivity } from '@/core/device/connectivityTypes';
import type { Haptics } from '@/core/device/hapticsTypes';
import { roundHalfAway } from '@/core/rounding';
import type { TxnCategory } from '@/data/models/accounts';
import type { DraftTxn } from '@/data/models/drafts';
import { ParseResult } from '@/data/models/drafts';
import type { Repository, UploadProgress } from '@/data/repository';
import type { AppData } from '@/state/appData';

import type { LocalParser } from './localParser';
import { NOTHING_FOUND, noticeBody } from './voiceNotices';
import type { VoiceQueue } from './voiceQueue';
import type { ParseKind, VoiceError } from './voiceState';
import { PARSE_STEPS, ProcessStep, VoiceState, WAITING_MESSAGES } from './voiceState';

/**
 * Compared with the recorder's own duration: 699 ms ends as 'tooShort', 700 ms is sent.
 */
export const MIN_RECORDING_MS = 700;
/**
 * Compared with whole elapsed seconds, so a recording stops at the first tick at or after 60,000
 * ms.
 */
export const MAX_RECORDING_S = 60;
/**
 * The state keeps only the newest levels; older ones fall off the front.
 */
export const MAX_LEVELS = 48;
const TICK_MS = 200;
const WAIT_TICK_MS = 2500;
/**
 * Counted from construction; coming online can start a drain sooner.
 */
export const FIRST_DRAIN_MS = 2000;

/**
 * Stands in for an empty server message when an added note yields no drafts and earlier ones are
 * still held.
 */
export const NOTHING_NEW = "Didn't catch anything new.";
export const TRANSFER_ACCOUNTS =
  'Pick the two accounts for the transfer — tap “From” and “To account”.';

/**
 * Narrowed to the calls made here, so a substitute needs just these methods.
 */
export type VoiceRepository = Pick<
  Repository,
  'parseAudio' | 'parseText' | 'parseReceipt' | 'saveDrafts' | 'bulkDelete'
>;

/**
 * Handles are `unknown` because their type differs between runtimes; they are only stored and
 * handed back.
 */
export type Timers = {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/**
 * Each wrapper looks up the global at call time, so a global replaced after this module loads is
 * still used.
 */
const realTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Most dependencies are getters called at the moment of use, so a repository or app data swapped
 * during the controller's life is picked up. The queue is one fixed object.
 */
export type VoiceControllerDeps = {
  readonly repo: () => VoiceRepository;
  readonly appData: () => AppData | null;
  readonly parser: () => Pick<LocalParser, 'parseFor'>;
  readonly makeRecorder: () => VoiceRecorder;
  readonly haptics: () => Haptics;
  readonly connectivity: () => Connectivity;
  readonly queue: VoiceQueue;
  /** Hands each new state to whatever watches it. */
  readonly publish: (state: VoiceState) => void;
  readonly emptyReview: () => void;
  readonly bumpData: () => void;
  readonly upsertCategory: (category: TxnCategory) => void;
  readonly toast: (message: string) => void;
  /** Called when a signed-in user's bootstrap data first loads in a session; answers the unsubscribe. */
  readonly onDataLoaded?: (listener: () => void) => () => void;
  readonly now?: () => number;
  readonly timers?: Timers;
};

/**
 * A parse call with its input already bound; `_process` supplies only the progress callback, which
 * lets audio, text and receipts share one path.
 */
type Request = (onProgress: UploadProgress) => Promise<ParseResult>;
type Receipt = { readonly bytes: Uint8Array; readonly name: string; readonly type: string };

/** Every draft of a voice answer is sure enough to save without review. */
function qualifies(d: DraftTxn): boolean {
  // The limit is inclusive: 0.8 passes and 0.79 does not. A proposed new category or a debt goes
  // to review however high the confidence.
  if (d.confidence < 0.8 || d.newCategory !== undefined || d.debt !== undefined) return false;
  if (d.type === 'transfer') {
    // `answer` fills a missing source with the default account first. A transfer into that same
    // account then has equal ends and is refused here.
    return (
      d.accountId !== undefined && d.toAccountId !== undefined && d.toAccountId !== d.accountId
    );
  }
  return d.categoryId !== undefined;
}

/**
 * Settings are untyped, so the shape is checked step by step. Only a literal `true` turns
 * auto-save on; 1 or "true" leaves it off.
 */
function autoSaveOn(data: AppData | null): boolean {
  const voice = data?.user.settings['voice'];
  if (typeof voice !== 'object' || voice === null || Array.isArray(voice)) return false;
  return (voice as Record<string, unknown>)['auto_save'] === true;
}

export class VoiceController {
  private current: VoiceState = VoiceState.idle;
  private recorder: VoiceRecorder | undefined;
  /**
   * Unsubscribes from the recorder's levels; set only while a subscription is open.
   */
  private levelsOff: (() => void) | undefined;
  private ticker: unknown;
  /**
   * Interval handle of the rotating waiting messages, owned by the run that finished uploading.
   */
  private waiting: unknown;
  /**
   * What `retry` sends again. At most one of this, `lastSentence` and `lastReceipt` is set,
   * because storing one clears the other two.
   */
  private lastRecording: Recording | undefined;
  private lastSentence: string | undefined;
  private lastReceipt: Receipt | undefined;
  /**
   * Drafts carried over while another note is recorded and parsed. While it holds something,
   * errors lead back to these drafts instead of the error phase.
   */
  private appended: DraftTxn[] = [];
  // Each parse run has its number; only the newest may change the state.
  private run = 0;
  /**
   * Unsubscribe functions of the drain triggers, run once by `dispose`.
   */
  private readonly offs: (() => void)[] = [];
  private firstDrain: unknown;
  private readonly timers: Timers;
  private readonly now: () => number;

  /**
   * Three events drain the offline queue: a delay after construction, the device coming online
   * and, where the hook is given, the first data load.
   */
  constructor(private readonly deps: VoiceControllerDeps) {
    this.timers = deps.timers ?? realTimers;
    this.now = deps.now ?? Date.now;
    const drain = () => {
      // Nobody awaits a drain started by a trigger, so a rejection is caught here and logged.
      this.processQueue().catch((e: unknown) =>
        debugLog(`voice queue: drain failed (${String(e)})`),
      );
    };
    this.firstDrain = this.timers.setTimeout(drain, FIRST_DRAIN_MS);
    this.offs.push(deps.connectivity().onOnline(drain));
    if (deps.onDataLoaded) this.offs.push(deps.onDataLoaded(drain));
  }

  get state(): VoiceState {
    return this.current;
  }

  /** Stops the triggers and everything running; for the end of the store and for tests. */
  dispose(): void {
    this.timers.clearTimeout(this.firstDrain);
    // `splice(0)` empties the list while handing it over, so a second `dispose` does not
    // unsubscribe twice.
    for (const off of this.offs.splice(0)) off();
    this._teardown();
  }

  /** The ids of the drafts on the sheet and those held for "Add more by voice". */
  draftIdsOnSheet(): string[] {
    // Ids can repeat: after a failed addition the held drafts are on the sheet and in `appended`
    // at once.
    return [...this.current.drafts, ...this.appended].map((d) => d.id);
  }

  /**
   * Every state change goes through here. The field is assigned before publishing, so a watcher
   * that reads `state` gets the new value, and the queue is told last.
   */
  private set(state: VoiceState): void {
    this.current = state;
    this.deps.publish(state);
    this.deps.queue.settle();
  }

  private processingRun(run: number): boolean {
    // The number alone is not enough: `fail` moves the phase on without raising it, and late
    // progress must not write steps into an error.
    return this.run === run && this.current.phase === 'processing';
  }

  // ---- Recording.

  async startListening(append = false): Promise<void> {
    // Copied first, because the 'listening' state set below starts without drafts. A plain start
    // drops whatever was held.
    this.appended = append ? [...this.current.drafts] : [];
    this._teardown();
    // Raised before the first await, so the answer of a parse still under way is ignored from here
    // on.
    const run = ++this.run;
    const recorder = this.deps.makeRecorder();
    this.recorder = recorder;
    let started = false;
    try {
      // A refused permission and an exception while starting both end in the 'permission' error.
      if (await recorder.hasPermission()) {
        await recorder.start();
        started = true;
      }
    } catch {
      started = false;
    }
    // Something else began while the microphone was being opened.
    if (this.run !== run || this.recorder !== recorder) {
      // A teardown may have cancelled this recorder before `start` finished, so one that got going
      // afterwards is cancelled again here.
      if (started) void recorder.cancel().then(() => recorder.dispose());
      return;
    }
    if (!started) {
      this.fail('permission', undefined, false);
      return;
    }
    this.deps.haptics().medium();
    this.set(new VoiceState({ phase: 'listening' }));
    // Subscribed after the phase is set, since `listenTo` ignores levels that arrive outside
    // 'listening'.
    this.levelsOff = this.listenTo(recorder.levels);
    const startedAt = this.now();
    this.ticker = this.timers.setInterval(() => {
      // Measured from the clock rather than by counting ticks, so late ticks do not make the time
      // drift.
      const elapsedMs = this.now() - startedAt;
      this.set(this.current.copyWith({ elapsedMs }));
      // At 59,999 ms the floor gives 59 and recording goes on; at 60,000 ms it gives 60 and stops.
      // `stopAndProcess` clears this ticker before its first await.
      if (Math.floor(elapsedMs / 1000) >= MAX_RECORDING_S) void this.stopAndProcess();
    }, TICK_MS);
  }

  private listenTo(levels: LevelStream): () => void {
    return levels.subscribe((level) => {
      if (this.current.phase !== 'listening') return;
      const next = [...this.current.levels, level];
      this.set(this.current.copyWith({ levels: next.slice(-MAX_LEVELS) }));
    });
  }

  async stopAndProcess(): Promise<void> {
    if (this.current.phase !== 'listening') return;
    this.stopTicker();
    this.levelsOff?.();
    this.levelsOff = undefined;
    this.deps.haptics().light();
    const recorder = this.recorder;
    // Taken out of the field before the await, so a teardown in the meantime does not cancel a
    // recorder that is being stopped.
    this.recorder = undefined;
    // A reset or a new start during the await raises the number again, and the recording is then
    // dropped.
    const run = ++this.run;
    let recording: Recording | null = null;
    try {
      recording = recorder ? await recorder.stop() : null;
    } catch (e) {
      debugLog(`voice: the recorder did not stop (${String(e)})`);
    }
    recorder?.dispose();
    if (this.run !== run) return;
    // Without a recording the sheet returns to the held drafts with a general message, or to idle
    // when there are none.
    if (!recording) {
      if (this.appended.length > 0) {
        this.backToAppended(ERROR_MESSAGE);
        return;
      }
      this.reset();
      return;
    }
    if (recording.durationMs < MIN_RECORDING_MS) {
      this.fail('tooShort', undefined, false);
      return;
    }
    // Stored only once the length check has passed, so a note that is too short does not become
    // what `retry` sends.
    this.lastRecording = recording;
    this.lastSentence = undefined;
    this.lastReceipt = undefined;
    await this.sendRecording(recording);
  }

  async cancelListening(): Promise<void> {
    const recorder = this.recorder;
    // Cleared first, so the teardown inside `reset` does not cancel the same recorder a second
    // time.
    this.recorder = undefined;
    if (recorder) {
      await recorder.cancel();
      recorder.dispose();
    }
    // `reset` replaces the field with a new array, so this reference still has the held drafts to
    // show again.
    const appended = this.appended;
    this.reset();
    if (appended.length > 0) this.set(new VoiceState({ phase: 'results', drafts: appended }));
  }

  // ---- Starting over.

  reset(): void {
    this._teardown();
    // The request itself is not aborted; raising the number makes its late answer count for
    // nothing.
    this.run++;
    this.lastRecording = undefined;
    this.lastSentence = undefined;
    this.lastReceipt = undefined;
    this.appended = [];
    this.set(VoiceState.idle);
  }

  async retry(): Promise<void> {
    if (this.lastRecording) {
      await this.sendRecording(this.lastRecording);
    } else if (this.lastSentence !== undefined) {
      // Goes through `submitText` again, so the phone's own parser gets another try, for instance
      // when app data has loaded since.
      await this.submitText(this.lastSentence);
    } else if (this.lastReceipt) {
      const r = this.lastReceipt;
      await this._process('receipt', (p) =>
        this.deps.repo().parseReceipt(r.bytes, r.name, r.type, p),
      );
    } else {
      // Nothing is left to send, as after an offline note moved to the queue; the sheet goes idle.
      this.reset();
    }
  }

  /** Opens the sheet on drafts made elsewhere (the review list, an SMS import). */
  presentDrafts(drafts: readonly DraftTxn[]): void {
    this._teardown();
    this.run++;
    this.lastRecording = undefined;
    this.lastSentence = undefined;
    this.lastReceipt = undefined;
    this.appended = [];
    // The sheet holds them before they leave the list, so the queue sees them as still in review.
    this.set(new VoiceState({ phase: 'results', drafts: [...drafts] }));
    this.deps.emptyReview();
  }

  // ---- Typed and photographed input.

  async submitText(text: string): Promise<void> {
    const sentence = text.trim();
    if (sentence === '') return;
    this.appended = [];
    this.lastSentence = sentence;
    this.lastRecording = undefined;
    this.lastReceipt = undefined;
    const data = this.deps.appData();
    // Without app data the phone's parser is skipped. Null and an empty list both mean the
    // sentence goes to the repository.
    const drafts = data ? this.deps.parser().parseFor(sentence, data) : null;
    if (drafts && drafts.length > 0) {
      this._teardown();
      // An answer found on the phone also outdates an earlier request, which could otherwise
      // replace these drafts.
      this.run++;
      this.deps.haptics().selection();
      const result = ParseResult.onDevice(sentence, drafts);
      this.set(
        new VoiceState({
          phase: 'results',
          fromText: true,
          drafts,
          result,
          steps: [new ProcessStep('Matched instantly on your phone', true)],
        }),
      );
      return;
    }
    await this._process('text', (p) => this.deps.repo().parseText(sentence, p), true);
  }

  async submitReceipt(bytes: Uint8Array, name: string, type: string): Promise<void> {
    // Kept before sending, so `retry` can repeat the call with the same bytes after a failure.
    this.lastReceipt = { bytes, name, type };
    this.lastRecording = undefined;
    this.lastSentence = undefined;
    await this._process('receipt', (p) => this.deps.repo().parseReceipt(bytes, name, type, p));
  }

  private sendRecording(r: Recording): Promise<void> {
    return this._process('voice', (p) =>
      this.deps.repo().parseAudio(r.durationMs, r.filename, r.mime, r.path, { onSend: p }),
    );
  }

  // ---- Parsing.

  private async _process(kind: ParseKind, request: Request, fromText = false): Promise<void> {
    // The common path of all repository parses: publish the uploading step, follow the progress,
    // then pass the result to `answer` or the exception to `failRun`. After each wait the run
    // number decides whether the state may still change.
    const texts = PARSE_STEPS[kind];
    this.stopWaiting();
    const run = ++this.run;
    this.set(
      new VoiceState({
        phase: 'processing',
        fromText,
        steps: [new ProcessStep(texts.uploading, false)],
      }),
    );
    // A latch: completion may be reported more than once, but the waiting messages must start only
    // once.
    let uploaded = false;
    const startedAt = this.now();
    // Steps from an outdated or finished run are dropped here, so the callers below need not
    // check.
    const steps = (next: readonly ProcessStep[]) => {
      if (this.processingRun(run)) this.set(this.current.copyWith({ steps: next }));
    };
    const markUploaded = () => {
      if (uploaded) return;
      uploaded = true;
      steps([new ProcessStep(texts.sent, true), new ProcessStep(texts.analysing, false)]);
      this.stopWaiting();
      let n = 0;
      const handle = this.timers.setInterval(() => {
        n += 1;
        if (this.processingRun(run)) {
          const log = [...this.current.steps];
          const last = log[log.length - 1];
          // The log stays at three lines. The first tick adds a message below "sent" and
          // "analysing"; later ticks find three lines with an unfinished last one and replace it.
          if (last && !last.done && log.length >= 3) log.pop();
          log.push(new ProcessStep(WAITING_MESSAGES[n - 1]!, false));
          steps(log);
        }
        // The interval ends with the last message, which stays on screen until the answer comes.
        // This also keeps the index `n - 1` inside the list.
        if (n >= WAITING_MESSAGES.length) {
          this.timers.clearInterval(handle);
          // A newer run may have stored its own handle by now, so the field is cleared only if it
          // still holds this one.
          if (this.waiting === handle) this.waiting = undefined;
        }
      }, WAIT_TICK_MS);
      this.waiting = handle;
    };
    const onProgress: UploadProgress = (sent, total) => {
      if (this.run !== run) return;
      // 300 of 1200 bytes shows 25%. A total of 0 gives no percentage and, like a complete upload,
      // moves on to the analysing step.
      if (total > 0 && sent < total) {
        steps([
          new ProcessStep(texts.uploading, false, `${roundHalfAway((sent * 100) / total, 0)}%`),
        ]);
      } else {
        markUploaded();
      }
    };

    let result: ParseResult;
    try {
      result = await request(onProgress);
    } catch (e) {
      // Checked because the interval in `waiting` may already belong to a newer run.
      if (this.run === run) this.stopWaiting();
      await this.failRun(run, kind, fromText, e);
      return;
    }
    if (this.run === run) this.stopWaiting();
    if (!this.processingRun(run)) return;
    // Kept apart from the request's own `try`: an exception while reading the answer becomes an
    // error phase instead of leaving the sheet in 'processing'.
    try {
      this.answer(kind, fromText, result, this.now() - startedAt);
    } catch (e) {
      debugLog(`voice: could not read the answer (${String(e)})`);
      this.fail('failed', ERROR_MESSAGE, fromText);
    }
  }

  private answer(kind: ParseKind, fromText: boolean, result: ParseResult, tookMs: number): void {
    // A question yields no drafts. Held drafts come back with a notice; otherwise the sheet shows
    // the 'question' error.
    if (result.intent === 'question') {
      if (this.appended.length > 0) {
        this.backToAppended(noticeBody('question', { transcript: result.transcript }), result);
        return;
      }
      this.set(new VoiceState({ phase: 'error', error: 'question', result, fromText }));
      return;
    }
    const found = result.transactions;
    if (found.length === 0) {
      if (this.appended.length > 0) {
        this.set(
          new VoiceState({
            phase: 'results',
            result,
            drafts: this.appended,
            fromText,
            errorMessage: result.message || NOTHING_NEW,
          }),
        );
        return;
      }
      this.set(
        new VoiceState({
          phase: 'error',
          error: 'nothingFound',
          result,
          fromText,
          errorMessage: result.message || NOTHING_FOUND,
        }),
      );
      return;
    }
    const data = this.deps.appData();
    const account = data?.defaultAccount?.id;
    // Fills only missing accounts, and must run before `qualifies`, which needs both ends of a
    // transfer. Without a default account the gaps stay open.
    for (const d of found) d.accountId ??= account;
    this.deps.haptics().selection();
    // All or nothing: with three drafts at 0.9, 0.9 and 0.7, all three go to review. Held drafts
    // also rule it out, as they were already up for review.
    const autoSave =
      kind === 'voice' && autoSaveOn(data) && this.appended.length === 0 && found.every(qualifies);
    // New drafts follow the held ones. The time taken has one decimal: 2345 ms shows as "2.3 s",
    // and 2000 ms as "2.0 s".
    this.set(
      new VoiceState({
        phase: 'results',
        result,
        fromText,
        autoSave,
        drafts: [...this.appended, ...found],
        steps: [
          new ProcessStep(
            PARSE_STEPS[kind].done,
            true,
            `${roundHalfAway(Math.trunc(tookMs) / 1000, 1).toFixed(1)} s`,
          ),
        ],
      }),
    );
    // The held drafts are now part of the state; left here, they would be added again to the next
    // answer.
    this.appended = [];
  }

  private async failRun(
    run: number,
    kind: ParseKind,
    fromText: boolean,
    e: unknown,
  ): Promise<void> {
    // An exception from outside the API layer is logged, and the user gets the general message
    // instead of its text.
    if (!(e instanceof ApiException)) {
      debugLog(`voice: the parse failed (${String(e)})`);
      if (this.processingRun(run)) this.fail('failed', ERROR_MESSAGE, fromText);
      return;
    }
    // Other codes fall under 'failed' but keep the exception's own message.
    const error: VoiceError =
      e.code === 'offline' ? 'offline' : e.code === 'timeout' ? 'timeout' : 'failed';
    let queued = false;
    const recording = this.lastRecording;
    // Only a voice note is queued when offline; a sentence or a receipt just shows the error and
    // waits for `retry`.
    if (error === 'offline' && kind === 'voice' && !fromText && recording) {
      queued = await this._enqueue(recording);
      // It lives in the queue now; a retry must not send it twice.
      if (queued && this.lastRecording === recording) this.lastRecording = undefined;
    }
    // Checked after the queueing, which takes time: if the user closed the sheet meanwhile, the
    // note stays queued but no error appears.
    if (!this.processingRun(run)) return;
    this.fail(error, e.message, fromText, queued);
  }

  /** The error phase, or, while drafts are held for "Add more by voice", back to them. */
  private fail(
    error: VoiceError,
    message: string | undefined,
    fromText: boolean,
    queued = false,
  ): void {
    if (this.appended.length > 0) {
      this.backToAppended(noticeBody(error, { errorMessage: message, fromText, queued }));
      return;
    }
    this.set(new VoiceState({ phase: 'error', error, errorMessage: message, fromText, queued }));
  }

  private backToAppended(message: string, result?: ParseResult): void {
    this.set(
      new VoiceState({ phase: 'results', result, drafts: this.appended, errorMessage: message }),
    );
  }

  // ---- Draft edits, save-all and undo.

  touch(): VoiceState {
    // Drafts are edited in place, so a new array is published to let watchers that compare
    // references notice the change.
    this.set(this.current.copyWith({ drafts: [...this.current.drafts] }));
    return this.current;
  }

  acceptNewCategory(draft: DraftTxn): void {
    draft.newCategoryAccepted = true;
    this.touch();
  }

  renameNewCategory(draft: DraftTxn, name: string): void {
    const trimmed = name.trim();
    // Only a proposed category can be renamed, and a blank name is ignored. Renaming also counts
    // as accepting it.
    if (!draft.newCategory || trimmed === '') return;
    draft.newCategory.name = trimmed;
    draft.newCategoryAccepted = true;
    this.touch();
  }

  chooseCategory(draft: DraftTxn, categoryId: string): void {
    // Picking an existing category discards the proposal, so the draft does not carry both into
    // the save.
    draft.categoryId = categoryId;
    draft.newCategoryAccepted = false;
    draft.newCategory = undefined;
    this.touch();
  }

  removeDraft(id: string): void {
    const rest = this.current.drafts.filter((d) => d.id !== id);
    // Removing the last draft closes to idle rather than leaving an empty result list.
    if (rest.length === 0) {
      this.reset();
      return;
    }
    this.set(this.current.copyWith({ drafts: rest }));
  }

  /** Saves every draft in one request; answers the saved entries' ids, or none when it did not. */
  async saveAll(): Promise<string[] | null> {
    const drafts = [...this.current.drafts];
    if (drafts.length === 0) return null;
    // Saving counts as agreeing to a proposed category, unless the draft already has an existing
    // one.
    for (const d of drafts) {
      if (d.newCategory && d.categoryId === undefined) d.newCategoryAccepted = true;
    }
    for (const d of drafts) {
      if (d.type !== 'transfer') continue;
      // Checked before anything is sent: one transfer with a missing or repeated account holds
      // back the whole save, and `autoSave` is switched off so the drafts wait for the user.
      if (
        d.accountId === undefined ||
        d.toAccountId === undefined ||
        d.accountId === d.toAccountId
      ) {
        this.set(
          this.current.copyWith({
            phase: 'results',
            errorMessage: TRANSFER_ACCOUNTS,
            autoSave: false,
          }),
        );
        return null;
      }
    }
    this.set(this.current.copyWith({ phase: 'saving' }));
    // Read before the request. Drafts opened through `presentDrafts` have no result, so language
    // and transcript are then undefined.
    const result = this.current.result;
    try {
      const saved = await this.deps.repo().saveDrafts(drafts, result?.language, result?.transcript);
      for (const c of saved.categories) this.deps.upsertCategory(c);
      this.deps.bumpData();
      this.deps.haptics().heavy();
      // Runs only after a successful save, and clears the drafts and the stored input.
      this.reset();
      return saved.saved.map((t) => t.id);
    } catch (e) {
      const message = failureText(e);
      if (!(e instanceof ApiException)) debugLog(`voice: the save failed (${String(e)})`);
      // The drafts are still in the state, so going back to 'results' lets the user correct them
      // or save again.
      this.set(this.current.copyWith({ phase: 'results', errorMessage: message, autoSave: false }));
      return null;
    }
  }

  /** Deletes the entries of one save; a failure is told in a toast and changes nothing. */
  async undo(ids: readonly string[]): Promise<void> {
    try {
      await this.deps.repo().bulkDelete(ids);
    } catch (e) {
      // The user pressed "Undo": they must know the entries stayed.
      if (!(e instanceof ApiException)) debugLog(`voice: undo failed (${String(e)})`);
      this.deps.toast(failureText(e));
      return;
    }
    // Reached only when the deletion succeeded.
    this.deps.bumpData();
  }

  // ---- The offline queue.

  _enqueue(recording: Recording): Promise<boolean> {
    // Answers whether the queue took the note; `failRun` forgets its own copy only on true.
    return this.deps.queue.enqueue(recording);
  }

  processQueue(): Promise<void> {
    return this.deps.queue.drain();
  }

  /** After the account was deleted: its queued notes can never be sent. */
  forgetQueued(userId: string): Promise<void> {
    return this.deps.queue.forgetUser(userId);
  }

  // ---- Housekeeping.

  private stopTicker(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private stopWaiting(): void {
    // The check makes repeated calls harmless, and clearing the field stops an old handle from
    // being used twice.
    if (this.waiting !== undefined) this.timers.clearInterval(this.waiting);
    this.waiting = undefined;
  }

  /**
   * Stops timers, levels and recorder, but neither publishes a state nor raises the run number;
   * callers that must outdate pending answers do that themselves.
   */
  _teardown(): void {
    this.stopTicker();
    this.stopWaiting();
    this.levelsOff?.();
    this.levelsOff = undefined;
    const recorder = this.recorder;
    this.recorder = undefined;
    // Not awaited, so callers can go on at once; the recorder is disposed only after its cancel
    // has finished.
    if (recorder) void recorder.cancel().then(() => recorder.dispose());
  }
}
