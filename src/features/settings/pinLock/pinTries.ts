/** Wrong PINs in a row that start a cool-down, and how long it lasts. */
export const MAX_WRONG_TRIES = 5;
export const COOL_DOWN_MS = 30_000;

/**
 * Wrong PINs on the lock screen since it was last unlocked or since the last cool-down began, and
 * the end of the running cool-down (epoch milliseconds). Kept in the secure store, so closing and
 * reopening the app does not hand out fresh tries.
 */
export type PinTries = { readonly wrong: number; readonly lockedUntil: number | null };

export const NO_TRIES: PinTries = { wrong: 0, lockedUntil: null };

/** The fifth wrong PIN in a row starts a cool-down and the count begins again. */
export function afterWrongPin(tries: PinTries, now: number): PinTries {
  const wrong = tries.wrong + 1;
  if (wrong >= MAX_WRONG_TRIES) return { wrong: 0, lockedUntil: now + COOL_DOWN_MS };
  return { wrong, lockedUntil: tries.lockedUntil };
}

export function coolingDown(tries: PinTries, now: number): boolean {
  return tries.lockedUntil !== null && now < tries.lockedUntil;
}

/** Whole seconds left, counting 30 at the start of a cool-down down to 1 in its last second. */
export function coolDownSecondsLeft(tries: PinTries, now: number): number {
  if (!coolingDown(tries, now) || tries.lockedUntil === null) return 0;
  return Math.ceil((tries.lockedUntil - now) / 1000);
}

export function encodeTries(tries: PinTries): string {
  return JSON.stringify({ wrong: tries.wrong, locked_until: tries.lockedUntil });
}

/**
 * Reads what `encodeTries` wrote; anything unreadable counts as no tries. A cool-down ending more
 * than 30 s from now means the clock was set back: it is cut to 30 s so nobody is locked out for
 * longer than a cool-down.
 */
export function decodeTries(text: string | null, now: number): PinTries {
  if (text === null) return NO_TRIES;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_TRIES;
  }
  if (typeof parsed !== 'object' || parsed === null) return NO_TRIES;
  const { wrong, locked_until: until } = parsed as { wrong?: unknown; locked_until?: unknown };
  const count =
    typeof wrong === 'number' && Number.isSafeInteger(wrong) && wrong > 0
      ? Math.min(wrong, MAX_WRONG_TRIES - 1)
      : 0;
  const lockedUntil =
    typeof until === 'number' && Number.isFinite(until) && until > now
      ? Math.min(until, now + COOL_DOWN_MS)
      : null;
  return { wrong: count, lockedUntil };
}
