import type { Color } from '@/core/theme/appTheme';

/** A token colour ("#RRGGBBAA") with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  if (!/^#[0-9a-fA-F]{8}$/.test(color)) throw new Error(`Not an #RRGGBBAA colour: ${color}`);
  const alpha = parseInt(color.slice(7), 16) * Math.min(1, Math.max(0, opacity));
  return color.slice(0, 7) + Math.round(alpha).toString(16).toUpperCase().padStart(2, '0');
}

function channels(color: Color): [number, number, number] {
  if (!/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(color)) throw new Error(`Not a colour: ${color}`);
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
}

/** The opaque colour `t` (0 to 1) of the way from `a` to `b`; the alphas are not read. */
export function mixColors(a: Color, b: Color, t: number): Color {
  const k = Math.min(1, Math.max(0, t));
  const [ca, cb] = [channels(a), channels(b)];
  const hex = ca.map((v, i) =>
    Math.round(v + (cb[i]! - v) * k)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0'),
  );
  return `#${hex.join('')}FF`;
}

/** The colour `t` (0 to 1) of the way from `a` to `b`, alpha blended like the channels. */
export function blendColors(a: Color, b: Color, t: number): Color {
  if (!/^#[0-9a-fA-F]{8}$/.test(a) || !/^#[0-9a-fA-F]{8}$/.test(b)) {
    throw new Error(`Not #RRGGBBAA colours: ${a}, ${b}`);
  }
  const k = Math.min(1, Math.max(0, t));
  const hex = [1, 3, 5, 7].map((i) => {
    const x = parseInt(a.slice(i, i + 2), 16);
    const y = parseInt(b.slice(i, i + 2), 16);
    return Math.round(x + (y - x) * k)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  });
  return `#${hex.join('')}`;
}
