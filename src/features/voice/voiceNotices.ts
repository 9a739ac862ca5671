import type { VoiceError } from './voiceState';

/** A parse that found no entry and whose answer said nothing of why. */
export const NOTHING_FOUND = "I couldn't find an amount in that.";

/** What a notice of each kind says in its body; the sheet shows it, and so does a failed add-more. */
export function noticeBody(
  error: VoiceError,
  facts: {
    readonly errorMessage?: string;
    readonly fromText?: boolean;
    readonly queued?: boolean;
    readonly transcript?: string;
  } = {},
): string {
  switch (error) {
    case 'permission':
      return 'To log by voice, allow microphone access in Settings. Vantu only listens while you tap or hold the mic.';
    case 'offline':
      return facts.queued
        ? "Saved your recording. We'll process it when you're back online and let you review before anything is saved."
        : "Your recording is kept. Try again when you're back online — you'll review everything before it's saved.";
    case 'timeout':
      return facts.fromText
        ? "The AI didn't answer in time. Your sentence is kept — tap Try again."
        : "The AI didn't answer in time. Your recording is kept — tap Try again.";
    case 'question': {
      const ask = 'Ask Vantu can answer it from your entries.';
      const t = facts.transcript ?? '';
      return t !== '' ? `“${t}”\n\n${ask}` : ask;
    }
    case 'tooShort':
      return 'That was very short. Hold the mic a little longer, or tap once and speak.';
    case 'nothingFound':
    case 'failed':
      return (
        facts.errorMessage || 'It was a little noisy. Try once more — or type it, that works too.'
      );
  }
}
