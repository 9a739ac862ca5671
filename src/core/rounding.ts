/**
 * Rounds half away from zero to `decimals` places: 2.5 → 3, −2.5 → −3, 1.005 → 1.01.
 *
 * `Math.round` sends −2.5 to −2, and both it and `toFixed` see 1.005 as 1.00499…, so the
 * scaled value is nudged by a few units of its last place before rounding; that lifts binary
 * representation error without moving any value that is not within that error of a half.
 */
export function roundHalfAway(x: number, decimals = 0): number {
  if (!Number.isFinite(x)) return x;
  const factor = 10 ** decimals;
  const scaled = Math.abs(x) * factor;
  const rounded = Math.round(scaled * (1 + 4 * Number.EPSILON)) / factor;
  return x < 0 ? -rounded : rounded;
}
