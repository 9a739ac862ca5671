/**
 * A small seeded generator (xorshift32) for fuzz tests: the same seed gives the same inputs on
 * every run, so a failure can be replayed.
 */
export function seededRandom(seed: number) {
  let state = seed >>> 0 || 1;
  const next = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  return {
    /** A number in [0, 1). */
    next,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}
