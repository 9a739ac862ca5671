import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';

import type { Haptics } from './hapticsTypes';

const quietly = (p: Promise<void>) => void p.catch(() => {});

export function createHaptics(): Haptics {
  return {
    medium: () => quietly(impactAsync(ImpactFeedbackStyle.Medium)),
    light: () => quietly(impactAsync(ImpactFeedbackStyle.Light)),
    selection: () => quietly(selectionAsync()),
    heavy: () => quietly(impactAsync(ImpactFeedbackStyle.Heavy)),
  };
}
