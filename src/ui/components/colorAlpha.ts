import type { Color } from '@/core/theme/appTheme';

/** A token colour ("#RRGGBBAA") with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  if (!/^#[0-9a-fA-F]{8}$/.test(color)) throw new Error(`Not an #RRGGBBAA colour: ${color}`);
  const alpha = parseInt(color.slice(7), 16) * Math.min(1, Math.max(0, opacity));
  return color.slice(0, 7) + Math.round(alpha).toString(16).toUpperCase().padStart(2, '0');
}
