// Hebrew, Arabic, Syriac, Thaana, N'Ko and the Arabic presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
// A letter of any script, or a mark that sets the direction outright.
const STRONG = /[\p{L}\u200e\u200f]/u;

/**
 * The text as a line that reads left to right: the browser and Android take a line's direction
 * from its first strong character, so a label that starts with an Arabic currency symbol would be
 * laid out right to left, right-aligned and with its parts reversed. Such a text gets a
 * left-to-right mark in front; any other is answered as it is.
 */
export function leftToRight(text: string): string {
  const first = STRONG.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? `\u200e${text}` : text;
}
