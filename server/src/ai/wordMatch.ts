// How the stand-in's parser finds a word in a clause. Words are runs of letters, their combining
// marks (Devanagari vowel signs are marks, not letters) and digits, so "कल" is not found inside
// "कली" and "k" is not found inside "ka".

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The word or phrase stands on its own in the text (any case). */
export function hasWord(text: string, word: string): boolean {
  return new RegExp(`(^|[^\\p{L}\\p{M}\\p{N}])${escape(word)}($|[^\\p{L}\\p{M}\\p{N}])`, 'iu').test(
    text,
  );
}

/** Where the word or phrase first stands on its own in the text, or -1. */
export function wordAt(text: string, word: string): number {
  const m = new RegExp(
    `(^|[^\\p{L}\\p{M}\\p{N}])(${escape(word)})(?![\\p{L}\\p{M}\\p{N}])`,
    'iu',
  ).exec(text);
  return m ? m.index + m[1]!.length : -1;
}

/** The text's words, lower-cased. */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{M}\p{N}']+/gu) ?? [];
}

// Shorter words are too often one letter away from another real word ("bill", "bull").
const FUZZY_MIN = 5;

/**
 * One letter wrong, missing, extra, or two neighbours swapped: "swigy" for "swiggy", "salry" for
 * "salary", "recieved" for "received". Equal words are not near; they are the same.
 */
export function oneEditApart(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  if (a.length === b.length) {
    const diff: number[] = [];
    for (let i = 0; i < a.length && diff.length < 3; i++) if (a[i] !== b[i]) diff.push(i);
    if (diff.length === 1) return true;
    const [i, j] = diff;
    return diff.length === 2 && j === i! + 1 && a[i!] === b[j] && a[j] === b[i!];
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  return short.slice(i) === long.slice(i + 1);
}

/** A word of the text that is one slip away from `word` (a single word of 5 letters or more). */
export function hasNearWord(text: string, word: string): boolean {
  const target = word.toLowerCase();
  if (target.length < FUZZY_MIN || /\s/.test(target)) return false;
  return wordsOf(text).some((w) => w.length >= FUZZY_MIN - 1 && oneEditApart(w, target));
}
