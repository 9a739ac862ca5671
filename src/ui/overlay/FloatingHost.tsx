import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogView } from './DialogView';
import { useEscapeKey } from './escapeKey';
import { ModalScope } from './ModalScope';
import type { OverlayLayer, OverlayStore } from './overlayStore';
import { overlayStore } from './overlayStore';
import { SheetView } from './SheetView';
import { SnackView } from './SnackView';
import { typingInTextField } from '@/ui/typingInTextField';

type Props = {
  /** "app" under the lock overlay (the root view's host); "lock" inside the lock overlay. */
  layer?: OverlayLayer;
  store?: OverlayStore;
};

/**
 * Draws the toasts, snack bars, dialogs and sheets of its layer over the views before it, inside
 * the app's own view tree (so the lock overlay can cover them and the web shows them too).
 */
export function FloatingHost({ layer = 'app', store = overlayStore }: Props) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  useEffect(() => store.attachHost(layer), [store, layer]);

  const back = useCallback(() => store.dismissTop(layer), [store, layer]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    return () => sub.remove();
  }, [back]);
  // Escape also sends the saved-entries bar away once nothing above it, nor a field, wants the key.
  const escape = useCallback(
    () => back() || (!typingInTextField() && store.dismissSnackOf(layer)),
    [back, store, layer],
  );
  useEscapeKey(escape);

  const floats = state.floats.filter((f) => f.layer === layer);
  const snack = state.snack?.layer === layer ? state.snack : null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {floats.map((f) => (
        // Each keeps the keyboard inside while it is open; the top one has it.
        <ModalScope key={f.id} layer={layer} active={!f.leaving}>
          {f.kind === 'sheet' ? (
            <SheetView entry={f} store={store} />
          ) : (
            <DialogView entry={f} store={store} />
          )}
        </ModalScope>
      ))}
      {snack ? <SnackView key={snack.id} entry={snack} store={store} /> : null}
    </View>
  );
}
