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

import {
  bottomSheetWidth,
  themeComponents,
  useVantuContext,
  VantuTheme,
} from '@/core/theme/appTheme';
import { useAnimationsDisabled, useTweenValue } from '@/ui/components/motion';

import type { OverlayStore, SheetEntry } from './overlayStore';
import { FLOAT_EXIT_MS } from './overlayStore';

/** A sheet never covers more than this share of the screen's height. */
export const SHEET_MAX_HEIGHT = 0.9;
const DRAG_AWAY = 96;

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

export function SheetView({ entry, store }: { entry: SheetEntry; store: OverlayStore }) {
  const dm = VantuTheme.dm(useVantuContext());
  const look = themeComponents.bottomSheet;
  const { width, height } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboard = useKeyboardOverlap(height);
  const motionOff = useAnimationsDisabled();
  const [sheetHeight, setSheetHeight] = useState(height * SHEET_MAX_HEIGHT);
  // The slide and the finger's drag add up, so both stay on the JavaScript driver.
  const shown = useTweenValue(entry.leaving ? 0 : 1, entry.leaving ? FLOAT_EXIT_MS : 260, {
    from: 0,
  });
  const [drag] = useState(() => new Animated.Value(0));
  const dismiss = () => store.settle(entry.id, 'dismissed');

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_AWAY || g.vy > 0.8) store.settle(entry.id, 'dismissed');
          else if (motionOff) drag.setValue(0);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, entry.id, motionOff, store],
  );

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );
  const content = entry.render(entry.handle);
  const padded = { paddingBottom: bottomInset };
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
        accessibilityLabel={entry.options.accessibilityLabel}
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            width: bottomSheetWidth(width),
            maxHeight: height * SHEET_MAX_HEIGHT,
            marginBottom: keyboard,
            backgroundColor: dm[look.background],
            borderTopLeftRadius: look.topRadius,
            borderTopRightRadius: look.topRadius,
            transform: [{ translateY }],
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={[styles.handle, { backgroundColor: dm[look.dragHandleColor] }]} />
        </View>
        {entry.options.scrollable === false ? (
          <View style={[styles.body, padded]}>{content}</View>
        ) : (
          <ScrollView
            style={styles.body}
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
});
