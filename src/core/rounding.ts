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
  // The lift grows with the value; past about 1e11 scaled units it is capped, or it would itself
  // carry values well short of a half over it (1e11 + 0.0049 would round to .01).
  const rounded = Math.round(scaled + Math.min(scaled * 4 * Number.EPSILON, 1e-4)) / factor;
  return x < 0 ? -rounded : rounded;
}
