const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The one text scale the app applies itself (text is drawn with `allowFontScaling={false}`):
 * the device's font scale kept within 0.85..1.3, times the user's factor, kept within 0.8..1.6.
 * A missing or broken reading counts as 1 so text never collapses or explodes.
 */
export function effectiveTextScale(deviceScale: number, userFactor: number): number {
  const device = Number.isFinite(deviceScale) && deviceScale > 0 ? deviceScale : 1;
  const user = Number.isFinite(userFactor) && userFactor > 0 ? userFactor : 1;
  return clamp(clamp(device, 0.85, 1.3) * user, 0.8, 1.6);
}
