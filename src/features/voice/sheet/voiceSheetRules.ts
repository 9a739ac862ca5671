// What the voice sheet says and decides, as plain functions of the drafts and the state.
import type { DraftDebt, DraftTxn } from '@/data/models/drafts';
import { shortDayMonth } from '@/features/manage/returnDatePresets';

import { noticeBody } from '../voiceNotices';
import type { VoiceState } from '../voiceState';

const LANGUAGES: Readonly<Record<string, string>> = {
  hi: 'हिन्दी',
  en: 'English',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  bn: 'বাংলা',
  mr: 'मराठी',
  gu: 'ગુજરાતી',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  pa: 'ਪੰਜਾਬੀ',
  ur: 'اردو',
  or: 'ଓଡ଼ିଆ',
  as: 'অসমীয়া',
  zh: '中文',
  yue: '粵語',
  ar: 'العربية',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  id: 'Bahasa',
  ne: 'नेपाली',
};

/** A language code as its own name ("hi-IN" gives हिन्दी); an unknown code as it came. */
export function languageName(code: string | undefined): string | undefined {
  if (!code) return undefined;
  const base = code.toLowerCase().split(/[-_]/)[0]!;
  return Object.prototype.hasOwnProperty.call(LANGUAGES, base) ? LANGUAGES[base] : code;
}

/** The results view's top pill, "English · auto"; none without a language. */
export function languagePill(code: string | undefined): string | undefined {
  const name = languageName(code);
  return name ? `${name} · auto` : undefined;
}

/** What a card shows for an expense's or an income's category. */
export type CategoryArea = 'category' | 'newChip' | 'proposal' | 'pick';

export function categoryArea(draft: DraftTxn, categoryKnown: boolean): CategoryArea {
  if (draft.newCategory && draft.newCategoryAccepted) return 'newChip';
  if (draft.newCategory && draft.categoryId === undefined) return 'proposal';
  return categoryKnown ? 'category' : 'pick';
}

/** The proposal card's sentence: its bold opening and the question after it. */
export function proposalText(draft: DraftTxn): { lead: string; ask: string } {
  const about = draft.note !== '' ? draft.note.toLowerCase() : (draft.merchant ?? 'this');
  const kind = draft.type === 'income' ? 'Income' : 'Expense';
  return {
    lead: `No category for ‘${about}’. `,
    ask: `Create ‘${draft.newCategory?.name ?? ''}’ (${kind})? AI picked the icon and colour.`,
  };
}

export function debtTitle(debt: DraftDebt): string {
  switch (debt.kind) {
    case 'lent':
      return `Lent to ${debt.person}`;
    case 'borrowed':
      return `Borrowed from ${debt.person}`;
    case 'got_back':
      return `${debt.person} paid you back`;
    default:
      return `You paid ${debt.person} back`;
  }
}

/** The return-date line of a loan: a question until a date is set. */
export function debtDueLine(debt: DraftDebt): string {
  if (debt.dueDate) {
    const d = debt.dueDate;
    return `Return by ${shortDayMonth(d)} ${d.getFullYear()} · we'll remind you`;
  }
  const first = debt.person.split(' ')[0] ?? '';
  return debt.kind === 'borrowed'
    ? `When will you pay ${first} back?`
    : `When will ${first} pay you back?`;
}

export function resultsHeader(count: number, typing: boolean): string {
  if (count === 0) return typing ? 'Type it' : 'Entries';
  return `${count} ${count === 1 ? 'entry' : 'entries'} found`;
}

export function resultsSubtitle(count: number, autoSave: boolean): string {
  if (count === 0) return 'Write it the way you’d say it — any language, several entries at once.';
  if (autoSave)
    return 'Looks right — saving automatically (you can turn this off in Settings → Voice).';
  return 'Check them, then save. Tap any field to change it.';
}

/** The snack after a save from the sheet. */
export const savedText = (count: number) =>
  count === 1 ? '1 entry saved' : `${count} entries saved`;

/** A photo's type: its own, else guessed from the name's ending. */
export function receiptMime(name: string, mime: string | null | undefined): string {
  if (mime) return mime;
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** Where "Ask Vantu" goes with a spoken question. */
export const askPath = (transcript: string) =>
  transcript === '' ? '/ask' : `/ask?q=${encodeURIComponent(transcript)}`;

export type NoticeAction = 'openSettings' | 'gotIt' | 'retry' | 'listen' | 'ask';
export type NoticeTone = 'negative' | 'info' | 'warning' | 'ai';

export type Notice = {
  readonly tone: NoticeTone;
  readonly title: string;
  readonly body: string;
  readonly action: NoticeAction;
  readonly label: string;
  /** The two tips under the body. */
  readonly tips: boolean;
  /** The "Recording … Queued" card. */
  readonly queuedCard: boolean;
  readonly typeInstead: boolean;
};

const HMM = "Hmm, I didn't catch that";

/** The notice of an error state: what it says and the one action that helps. */
export function noticeOf(state: VoiceState): Notice {
  const error = state.error ?? 'failed';
  const body = noticeBody(error, {
    errorMessage: state.errorMessage,
    fromText: state.fromText,
    queued: state.queued,
    transcript: state.result?.transcript,
  });
  const base = { body, tips: false, queuedCard: false, typeInstead: true };
  switch (error) {
    case 'permission':
      return {
        ...base,
        tone: 'negative',
        title: 'Microphone is off for Vantu',
        action: 'openSettings',
        label: 'Open Settings',
      };
    case 'offline':
      return state.queued
        ? {
            ...base,
            tone: 'info',
            title: "You're offline",
            action: 'gotIt',
            label: 'Got it',
            queuedCard: true,
          }
        : { ...base, tone: 'info', title: "You're offline", action: 'retry', label: 'Try again' };
    case 'timeout':
      return {
        ...base,
        tone: 'warning',
        title: 'Taking too long — try again',
        action: 'retry',
        label: 'Try again',
      };
    case 'question':
      return {
        ...base,
        tone: 'ai',
        title: 'Sounds like a question',
        action: 'ask',
        label: 'Ask Vantu',
        typeInstead: false,
      };
    case 'tooShort':
    case 'nothingFound':
    case 'failed':
      return {
        ...base,
        tone: 'warning',
        title: HMM,
        action: 'listen',
        label: 'Try again',
        tips: true,
      };
  }
}

export const NOTICE_TIPS = ['Say an amount and what it was for', 'Hold the phone a little closer'];

export type ViewKind = 'idle' | 'listening' | 'processing' | 'results' | 'notice';

/** Which view a state shows, and whether it is the results view still waiting for a sentence. */
export function viewFor(
  state: VoiceState,
  typeIt: boolean,
): { kind: ViewKind; processing: boolean } {
  switch (state.phase) {
    case 'idle':
      return { kind: typeIt ? 'results' : 'idle', processing: false };
    case 'listening':
      return { kind: 'listening', processing: false };
    case 'processing':
      return typeIt || state.fromText
        ? { kind: 'results', processing: true }
        : { kind: 'processing', processing: false };
    case 'results':
    case 'saving':
      return { kind: 'results', processing: false };
    case 'error':
      return { kind: 'notice', processing: false };
  }
}
