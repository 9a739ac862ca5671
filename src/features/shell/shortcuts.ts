/** A hardware key event as the wide frame sees it. */
export type KeyInput = {
  /** A key-down that is not an auto-repeat; key-ups and repeats never act. */
  readonly down: boolean;
  /** The character the key types, or null for keys that type none (Shift, arrows, Enter). */
  readonly char: string | null;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly alt: boolean;
};

/** What the frame knows when a key arrives. */
export type KeyContext = {
  /** The focus is in a text field. */
  readonly typing: boolean;
  /** The frame's page is in front: nothing (dialog, sheet, menu, page) is open above it. */
  readonly front: boolean;
  /** When "g" was last pressed, in milliseconds, or null. */
  readonly gAt: number | null;
  readonly now: number;
};

export type ShortcutAction =
  | { readonly kind: 'go'; readonly path: string }
  | { readonly kind: 'voice' }
  | { readonly kind: 'newEntry' }
  | { readonly kind: 'search' }
  | { readonly kind: 'shortcuts' };

export type KeyOutcome = {
  /** The key was used: the platform must not act on it too. */
  readonly handled: boolean;
  readonly action: ShortcutAction | null;
  /** The "g" time to keep from now on. */
  readonly gAt: number | null;
};

/** How long after "g" the second key of a "go to" pair may come, in milliseconds (exclusive). */
export const G_WINDOW_MS = 1200;

const GO_KEYS: Readonly<Record<string, string>> = {
  d: '/home',
  h: '/home',
  t: '/transactions',
  r: '/reports',
  b: '/budgets',
  s: '/settings',
};

const SINGLE_KEYS: Readonly<Record<string, ShortcutAction>> = {
  v: { kind: 'voice' },
  n: { kind: 'newEntry' },
  '/': { kind: 'search' },
  '?': { kind: 'shortcuts' },
};

/** Decides one key event; the first rule that applies wins. */
export function decideKey(key: KeyInput, ctx: KeyContext): KeyOutcome {
  const ignored: KeyOutcome = { handled: false, action: null, gAt: ctx.gAt };
  if (!key.down || key.ctrl || key.meta || key.alt) return ignored;
  if (ctx.typing || !ctx.front) return ignored;
  if (key.char === null || key.char.length === 0) return ignored;
  const c = key.char.toLowerCase();

  let gAt = ctx.gAt;
  // An older "g" is left as it is until the next "g" replaces it.
  if (gAt !== null && ctx.now - gAt < G_WINDOW_MS) {
    gAt = null;
    const path = GO_KEYS[c];
    if (path) return { handled: true, action: { kind: 'go', path }, gAt };
  }
  if (c === 'g') return { handled: true, action: null, gAt: ctx.now };
  const single = SINGLE_KEYS[c];
  if (single) return { handled: true, action: single, gAt };
  return { handled: false, action: null, gAt };
}

/** The list of the shortcuts dialog: key text and what it does. */
export const SHORTCUT_LIST: readonly (readonly [string, string])[] = [
  ['V', 'Log by voice'],
  ['N', 'New entry'],
  ['/', 'Search entries'],
  ['G  then  D', 'Go to Dashboard'],
  ['G  then  T', 'Go to Transactions'],
  ['G  then  R', 'Go to Reports'],
  ['G  then  B', 'Go to Budgets'],
  ['G  then  S', 'Go to Settings'],
  ['?', 'Show this list'],
];
