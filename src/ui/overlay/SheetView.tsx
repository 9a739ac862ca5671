import { useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bottomSheetWidth, themeComponents, useColors } from '@/core/theme/appTheme';
import { useAnimationsDisabled, useTweenValue } from '@/ui/components/motion';

import type { OverlayStore, SheetEntry } from './overlayStore';
import { FLOAT_EXIT_MS } from './overlayStore';
import { draggedSheet, releasedSheet } from './sheetDrag';

/** Unless a caller asks for more, a sheet covers at most this share of the screen's height. */
export const SHEET_MAX_HEIGHT = 0.9;
/** How far down from a bare sheet's top edge a drag may start and still move the sheet. */
const BARE_DRAG_STRIP = 64;

/**
 * How far the on-screen keyboard reaches over the window's bottom edge. Where the window already
 * shrinks for the keyboard this comes out 0, so the sheet is never lifted twice.
 */
function useKeyboardOverlap(windowHeight: number): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setOverlap(Math.max(0, windowHeight - e.endCoordinates.screenY)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [windowHeight]);
  return overlap;
}

/**
 * A mouse drag in the browser selects the text it passes over, and a selection left behind
 * turns the next drag into a drag of that text: the handle's drags clear it.
 */
function dropTextSelection() {
  if (typeof document !== 'undefined') document.getSelection?.()?.removeAllRanges();
}

export function SheetView({ entry, store }: { entry: SheetEntry; store: OverlayStore }) {
  const dm = useColors();
  const look = themeComponents.bottomSheet;
  const options = entry.options;
  const bare = options.bare === true;
  const { width, height } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboard = useKeyboardOverlap(height);
  const motionOff = useAnimationsDisabled();
  const maxShare = options.maxHeight ?? (bare ? 1 : SHEET_MAX_HEIGHT);
  const high = height * maxShare;
  // A sheet with an opening height has a height of its own, between its two stops.
  const growable = options.initialHeight !== undefined;
  const low = growable ? Math.min(high, height * options.initialHeight!) : high;
  const [sheetHeight, setSheetHeight] = useState(low);
  // The slide and the finger's drag add up, so both stay on the JavaScript driver.
  const shown = useTweenValue(entry.leaving ? 0 : 1, entry.leaving ? FLOAT_EXIT_MS : 260, {
    from: 0,
  });
  const [drag] = useState(() => new Animated.Value(0));
  const [size] = useState(() => new Animated.Value(low));
  const dismiss = () => store.settle(entry.id, 'dismissed');

  // A new window size puts a growable sheet back on its opening height.
  useEffect(() => size.setValue(low), [low, size]);

  const pan = useMemo(() => {
    // A sheet as tall as its content only slides: both its stops are where it rests.
    const stops = growable ? { low, high } : { low: 0, high: 0 };
    // Where the sheet stands between drags; a drag starts from it.
    const rest = { at: low };
    const start = () => (growable ? rest.at : 0);
    const move = (to: Animated.Value, value: number) => {
      if (motionOff) to.setValue(value);
      else Animated.spring(to, { toValue: value, useNativeDriver: false, bounciness: 0 }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      // The pointer leaves the handle as the sheet follows it: the drag stays the handle's.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: dropTextSelection,
      onPanResponderMove: (_e, g) => {
        const at = draggedSheet(stops, start(), g.dy);
        if (growable) size.setValue(at.height);
        drag.setValue(at.pulled);
      },
      onPanResponderRelease: (_e, g) => {
        dropTextSelection();
        const end = releasedSheet(stops, start(), g.dy, g.vy);
        if (end === 'dismiss') {
          store.settle(entry.id, 'dismissed');
          return;
        }
        rest.at = end;
        if (growable) move(size, end);
        move(drag, 0);
      },
      onPanResponderTerminate: () => {
        if (growable) size.setValue(rest.at);
        drag.setValue(0);
      },
    });
  }, [drag, size, entry.id, growable, low, high, motionOff, store]);

  // A bare sheet has no handle: a downward drag that starts in its top strip moves it, and a
  // long or quick one closes it, as the handle's would.
  const bareTop = height - keyboard - sheetHeight;
  const barePan = useMemo(() => {
    const stops = { low: 0, high: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        bare && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) && g.y0 - bareTop < BARE_DRAG_STRIP,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: dropTextSelection,
      onPanResponderMove: (_e, g) => drag.setValue(draggedSheet(stops, 0, g.dy).pulled),
      onPanResponderRelease: (_e, g) => {
        dropTextSelection();
        if (releasedSheet(stops, 0, g.dy, g.vy) === 'dismiss') {
          store.settle(entry.id, 'dismissed');
          return;
        }
        if (motionOff) drag.setValue(0);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    });
  }, [bare, bareTop, drag, entry.id, motionOff, store]);

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );
  const content = entry.render(entry.handle);
  const padded = { paddingBottom: bare ? 0 : bottomInset };
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.dock]}
      pointerEvents={entry.leaving ? 'none' : 'box-none'}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: dm.scrim, opacity: shown }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={options.accessibilityLabel}
        {...(bare ? barePan.panHandlers : null)}
        testID="bottom-sheet"
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            width: bottomSheetWidth(width),
            marginBottom: keyboard,
            transform: [{ translateY }],
          },
          growable ? { height: size } : { maxHeight: high },
          bare
            ? null
            : {
                backgroundColor: dm[look.background],
                borderTopLeftRadius: look.topRadius,
                borderTopRightRadius: look.topRadius,
              },
        ]}
      >
        {bare ? null : (
          <View {...pan.panHandlers} testID="sheet-handle" style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: dm[look.dragHandleColor] }]} />
          </View>
        )}
        {options.scrollable === false ? (
          <View style={[styles.body, growable && styles.fill, padded]}>{content}</View>
        ) : (
          <ScrollView
            style={[styles.body, growable && styles.fill]}
            contentContainerStyle={padded}
            keyboardShouldPersistTaps="handled"
          >
            {content}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { overflow: 'hidden' },
  // The material drag handle: 32 × 4 in a 48-pixel-high strip that also takes the drag.
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  body: { flexShrink: 1 },
  fill: { flex: 1 },
});
