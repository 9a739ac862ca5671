import type { DraftTxn, ParseResult } from '@/data/models/drafts';

/** Which view the voice sheet shows. */
export type VoicePhase = 'idle' | 'listening' | 'processing' | 'results' | 'saving' | 'error';

/** Why the flow ended in its error phase. */
export type VoiceError =
  'permission' | 'tooShort' | 'question' | 'nothingFound' | 'offline' | 'timeout' | 'failed';

/** What was sent for parsing. */
export type ParseKind = 'voice' | 'text' | 'receipt';

export type ParseStepTexts = {
  readonly uploading: string;
  readonly sent: string;
  readonly analysing: string;
  readonly done: string;
};

export const PARSE_STEPS: Readonly<Record<ParseKind, ParseStepTexts>> = {
  voice: {
    uploading: 'Uploading your voice note',
    sent: 'Voice note sent to AI',
    analysing: 'Analysing your voice…',
    done: 'Voice analysed',
  },
  text: {
    uploading: 'Sending your sentence',
    sent: 'Sent to AI',
    analysing: 'Reading amounts, dates and categories…',
    done: 'Sentence understood',
  },
  receipt: {
    uploading: 'Uploading the receipt photo',
    sent: 'Receipt sent to AI',
    analysing: 'Reading the receipt…',
    done: 'Receipt read',
  },
};

/** The waiting lines that replace one another 2.5, 5 and 7.5 s after the upload. */
export const WAITING_MESSAGES = [
  'Still waiting for the AI…',
  'Taking longer than usual…',
  'AI is busier than usual — still trying',
] as const;

/** One line of the progress log; an unfinished step is drawn as running. */
export class ProcessStep {
  constructor(
    readonly label: string,
    readonly done: boolean,
    /** Shown at the right, such as "42%" or "1.8 s". */
    readonly detail?: string,
  ) {}
}

/** What the voice sheet draws; immutable, replaced whole by the controller. */
export class VoiceState {
  readonly phase: VoicePhase;
  /** Milliseconds since the recording started, refreshed every 200 ms while listening. */
  readonly elapsedMs: number;
  /** The last input levels, 0..1, oldest first, at most 48. */
  readonly levels: readonly number[];
  readonly result: ParseResult | undefined;
  /** The drafts under review; the cards edit them in place and then call `touch`. */
  readonly drafts: readonly DraftTxn[];
  readonly error: VoiceError | undefined;
  /** The notice text in the error phase; a message above the drafts in the results phase. */
  readonly errorMessage: string | undefined;
  readonly fromText: boolean;
  readonly steps: readonly ProcessStep[];
  /** The drafts may be saved without review: the sheet calls `saveAll` once it has shown them. */
  readonly autoSave: boolean;
  /** The voice note went into the offline queue instead of being sent. */
  readonly queued: boolean;

  constructor(f: Partial<VoiceStateFields> = {}) {
    this.phase = f.phase ?? 'idle';
    this.elapsedMs = f.elapsedMs ?? 0;
    this.levels = f.levels ?? [];
    this.result = f.result;
    this.drafts = f.drafts ?? [];
    this.error = f.error;
    this.errorMessage = f.errorMessage;
    this.fromText = f.fromText ?? false;
    this.steps = f.steps ?? [];
    this.autoSave = f.autoSave ?? false;
    this.queued = f.queued ?? false;
  }

  static readonly idle = new VoiceState();

  /** A value left out (or undefined) keeps the old one; result, error, fromText and queued never change. */
  copyWith(c: VoiceStateChanges): VoiceState {
    return new VoiceState({
      ...this,
      phase: c.phase ?? this.phase,
      elapsedMs: c.elapsedMs ?? this.elapsedMs,
      levels: c.levels ?? this.levels,
      drafts: c.drafts ?? this.drafts,
      errorMessage: c.errorMessage ?? this.errorMessage,
      steps: c.steps ?? this.steps,
      autoSave: c.autoSave ?? this.autoSave,
    });
  }
}

/** The values of a state, as the constructor takes them. */
export type VoiceStateFields = {
  readonly [K in Exclude<keyof VoiceState, 'copyWith'>]: VoiceState[K];
};

export type VoiceStateChanges = Partial<
  Pick<
    VoiceStateFields,
    'phase' | 'elapsedMs' | 'levels' | 'drafts' | 'errorMessage' | 'steps' | 'autoSave'
  >
>;
