import type { Brightness } from '@/core/theme/appTheme';
import type { ThemeMode } from '@/state/themeController';

/** The theme in use; a system without an answer counts as light. */
export function brightnessOf(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode !== 'system') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Whether animations are off: "on" turns them off, "device" follows the device's setting, and
 * anything else keeps them.
 */
export function animationsOff(reduceMotion: string, deviceReducesMotion: boolean): boolean {
  if (reduceMotion === 'on') return true;
  return reduceMotion === 'device' && deviceReducesMotion;
}
