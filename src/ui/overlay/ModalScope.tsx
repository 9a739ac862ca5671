import type { ReactNode } from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalFocus } from './modalFocus';
import type { OverlayLayer } from './overlayStore';

type Props = {
  layer: OverlayLayer;
  /** False while it animates out: the focus goes back at once, not after the animation. */
  active?: boolean;
  children: ReactNode;
};

/**
 * A full-window view that holds the keyboard and screen readers while it is open: nothing under
 * it takes the focus or a key, and the focus returns where it was when it closes.
 */
export function ModalScope({ layer, active = true, children }: Props) {
  const ref = useRef<View>(null);
  useModalFocus(ref, layer, active);
  return (
    <View ref={ref} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
