import { failureText } from '@/core/api/apiException';
import type { AskAnswer, AskBar } from '@/data/models/ai';
import { AskAnswer as Answer } from '@/data/models/ai';
import { parseIsoDateTime } from '@/data/models/dates';
import type { ChatTurn } from '@/data/models/entryResults';
import type { TxnType } from '@/data/models/txnType';
import { TxnFilters } from '@/features/transactions/txnFilters';

/** One line of the conversation; `id` only keys the list. */
export type Turn =
  | { readonly kind: 'question'; readonly id: number; readonly text: string }
  | { readonly kind: 'answer'; readonly id: number; readonly answer: AskAnswer }
  | { readonly kind: 'typing'; readonly id: number };

export const TRY_AGAIN = 'Try again';

/** The latest three exchanges are all the server reads back. */
const CONTEXT_ITEMS = 6;

/**
 * What goes with a new question: every answer so far as its question and its text, oldest first,
 * failed ones included, cut to the last six items.
 */
export function contextOf(turns: readonly Turn[]): ChatTurn[] {
  const items: ChatTurn[] = [];
  for (const t of turns) {
    if (t.kind !== 'answer') continue;
    items.push({ role: 'user', text: t.answer.question });
    items.push({ role: 'model', text: t.answer.answer });
  }
  return items.slice(-CONTEXT_ITEMS);
}

/** A failed question, shown like an answer so it can be asked again. */
export function failedAnswer(question: string, e: unknown): AskAnswer {
  return new Answer({
    question,
    answer: failureText(e),
    bars: [],
    followUps: [TRY_AGAIN],
  });
}

/**
 * The answer takes the typing bubble's place, so a history item reopened while it was awaited
 * stays after it. Without a typing bubble it goes at the end.
 */
export function withAnswer(turns: readonly Turn[], answer: Turn): Turn[] {
  const at = turns.findIndex((t) => t.kind === 'typing');
  if (at < 0) return [...turns, answer];
  return [...turns.slice(0, at), answer, ...turns.slice(at + 1)];
}

export type SpanTone = 'plain' | 'negative' | 'positive' | 'strong';
export type Span = { readonly text: string; readonly tone: SpanTone };

/** A bold part's colour, by what it says. */
function toneOf(bold: string): SpanTone {
  const t = bold.toLowerCase();
  if (t.includes('more') || t.includes('over') || t.includes('up ')) return 'negative';
  if (t.includes('less') || t.includes('under') || t.includes('saved')) return 'positive';
  return 'strong';
}

/** The answer cut at its "**" pairs; a marker without a partner stays as written. */
export function answerSpans(text: string): Span[] {
  const spans: Span[] = [];
  const pattern = /\*\*(.+?)\*\*/g;
  let last = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    if (m.index > last) spans.push({ text: text.slice(last, m.index), tone: 'plain' });
    spans.push({ text: m[1]!, tone: toneOf(m[1]!) });
    last = m.index + m[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), tone: 'plain' });
  return spans;
}

function textAt(filter: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = filter[key];
  return typeof v === 'string' ? v : undefined;
}

/** A date or date-time of the filter as its local calendar day; none when unreadable. */
function dayAt(filter: Readonly<Record<string, unknown>>, key: string): Date | undefined {
  const text = textAt(filter, key);
  const d = text === undefined ? undefined : parseIsoDateTime(text);
  return d && new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The transaction list's filter that shows an answer's entries; none without a filter. */
export function filtersOfAnswer(answer: AskAnswer): TxnFilters | undefined {
  const f = answer.filter;
  if (!f) return undefined;
  const from = dayAt(f, 'from');
  const to = dayAt(f, 'to');
  const category = textAt(f, 'category_id');
  const type = textAt(f, 'type');
  return new TxnFilters({
    range: from || to ? 'custom' : 'all',
    from,
    to,
    categories: new Set(category === undefined ? [] : [category]),
    q: textAt(f, 'q') ?? '',
    types: new Set<TxnType>(type === 'expense' || type === 'income' ? [type] : []),
  });
}

export const BAR_MAX = 50;
export const BAR_MIN = 4;

/** The heights of an answer's bars in px; none when there is nothing above 0 to draw. */
export function barHeights(bars: readonly AskBar[]): number[] | undefined {
  const largest = Math.max(0, ...bars.map((b) => b.value));
  if (bars.length === 0 || !(largest > 0)) return undefined;
  return bars.map((b) => Math.min(BAR_MAX, Math.max(BAR_MIN, (b.value / largest) * BAR_MAX)));
}

/** "Based on 1 entry · ", "Based on 0 entries · ". */
export function basedOnText(count: number): string {
  return `Based on ${count} ${count === 1 ? 'entry' : 'entries'} · `;
}

export const SUGGESTIONS = [
  'How much did I spend on food this month?',
  'What did I spend most on last month?',
  'Am I saving more than in August?',
  'Which day do I spend the most?',
] as const;

/** The shortest recording worth transcribing. */
export const MIN_RECORDING_MS = 600;
