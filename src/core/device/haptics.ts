import type { Haptics } from './hapticsTypes';

// Browsers have no impact styles; a short vibration where the device has one, nothing elsewhere.
function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  } catch {
    // Refused by the page's permissions policy.
  }
}

export function createHaptics(): Haptics {
  return {
    medium: () => vibrate(20),
    light: () => vibrate(10),
    selection: () => vibrate(5),
    heavy: () => vibrate(35),
  };
}
