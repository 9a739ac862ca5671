// Spoken amounts: "two hundred", "fifty rupees", "one thousand two hundred and fifty". A run of
// number words is written as digits before the parser looks for amounts. A lone small number
// ("one coffee", "two people") is a count, not an amount, unless a currency word follows it.

const SMALL: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
};
const TENS: Record<string, number> = {
  twenty: 20,
  thirty: 30,
  forty: 40,
  fourty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
const SCALES: Record<string, number> = {
  thousand: 1_000,
  lakh: 100_000,
  lakhs: 100_000,
  lac: 100_000,
  lacs: 100_000,
  million: 1_000_000,
  crore: 10_000_000,
  crores: 10_000_000,
};

const NUMBER_WORD = [
  ...Object.keys(SMALL),
  ...Object.keys(TENS),
  'hundred',
  ...Object.keys(SCALES),
];
// Longest first, so "fourteen" is not read as "four" and "teen".
const WORD = `(?:${NUMBER_WORD.sort((a, b) => b.length - a.length).join('|')})`;
// "a hundred", "one hundred and fifty", "twenty-five".
const RUN = new RegExp(
  `\\b(?:an?\\s+(?=(?:hundred|thousand|lakh|lac|million|crore)))?${WORD}(?:(?:\\s+|-|\\s+and\\s+(?=${WORD}\\b))${WORD})*\\b`,
  'gi',
);
const CURRENCY_AFTER = /^\s*(?:rupees?|rs\b|bucks|dollars?|euros?|pounds?)/i;

/**
 * The value of a run, or none when its words make no number ("two five"). A small number before
 * a tens or teen word is said in hundreds: "two fifty" is 250, "twelve fifty" 1250.
 */
function valueOf(run: string): { value: number; countLike: boolean } | null {
  let total = 0;
  let current = 0;
  let countLike = true;
  let last: 'small' | 'tens' | 'scale' | null = null;
  for (const raw of run.toLowerCase().split(/[\s-]+/)) {
    if (raw === 'and') continue;
    if (raw === 'a' || raw === 'an') {
      current = 1;
      last = 'small';
    } else if (raw in SMALL || raw in TENS) {
      const n = SMALL[raw] ?? TENS[raw]!;
      if (last === 'small' && n < 10) return null;
      if (last === 'small' && (raw in TENS || n >= 10)) current = current * 100 + n;
      else if (last === 'tens' && n >= 10) return null;
      else current += n;
      if (n >= 10) countLike = false;
      last = raw in TENS ? 'tens' : 'small';
    } else if (raw === 'hundred') {
      current = (current || 1) * 100;
      countLike = false;
      last = 'scale';
    } else {
      total += (current || 1) * SCALES[raw]!;
      current = 0;
      countLike = false;
      last = 'scale';
    }
  }
  return { value: total + current, countLike };
}

/** The text with its spoken amounts written in digits. */
export function spokenNumbersToDigits(text: string): string {
  return text.replace(RUN, (run, at: number, whole: string) => {
    // "2 lakh", "5 hundred": the digits' own multiplier, which the amount reader takes.
    if (/\d\s*$/.test(whole.slice(0, at))) return run;
    const read = valueOf(run);
    if (!read || read.value <= 0) return run;
    const { value, countLike } = read;
    if (countLike && !CURRENCY_AFTER.test(whole.slice(at + run.length))) return run;
    return String(value);
  });
}
