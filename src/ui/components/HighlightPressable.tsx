import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';
import { Pressable } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { PressOverlay } from './PressOverlay';

type Props = Omit<PressableProps, 'children' | 'android_ripple'> & { children: ReactNode };

/** A pressable row or card with the usual feedback: a tint while pressed or hovered, and the ripple on Android. */
export function HighlightPressable({ children, ...props }: Props) {
  const dm = useColors();
  return (
    <Pressable android_ripple={{ color: withOpacity(dm.text, 0.08) }} {...props}>
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.08)}
            hovered={withOpacity(dm.text, 0.04)}
          />
          {children}
        </>
      )}
    </Pressable>
  );
}
