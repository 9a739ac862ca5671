import { useContext, useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyph } from '@/core/glyphs';
import { themeComponents, useColors } from '@/core/theme/appTheme';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { useAnimationsDisabled, useTweenValue } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { PanGesture } from '@/ui/components/PanGesture';
import type { PanEnd, PanMove } from '@/ui/components/panTracker';
import { VText } from '@/ui/components/VText';

import type { OverlayStore, SnackEntry } from './overlayStore';
import { keepOutsideModal } from './modalFocus';
import { SNACK_EXIT_MS } from './overlayStore';
import { useSnackRoom } from './snackRoom';

// A plain notice floats just above the bottom edge; the saved-entries bar clears the bottom
// navigation and the mic button, and whatever else a page keeps at its foot (see snackRoom).
const TOAST_MARGIN = { left: 15, top: 5, right: 15, bottom: 10 };
const SAVED_MARGIN = { left: 16, top: 0, right: 16, bottom: 108 };
/** Its gap to a control under it, and to the foot of the wide frame's page column. */
const SAVED_GAP = 12;
const MAX_WIDTH = 640;
const SWIPE_AWAY = 80;
const SIDEWAYS = [-8, 8] as const;
const NOT_SIDEWAYS = [-8, 8] as const;

export function SnackView({ entry, store }: { entry: SnackEntry; store: OverlayStore }) {
  const dm = useColors();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const motionOff = useAnimationsDisabled();
  const shown = useTweenValue(entry.leaving ? 0 : 1, entry.leaving ? SNACK_EXIT_MS : 220, {
    from: 0,
    native: canUseNativeDriver,
  });
  const [dx] = useState(() => new Animated.Value(0));

  // A sideways swipe past a short distance (or a fling) sends the bar off that side; a mouse drag
  // does the same in the browser.
  const swipe = useMemo(
    () => ({
      onUpdate: (e: PanMove) => dx.setValue(e.translationX),
      onEnd: (e: PanEnd) => {
        if (Math.abs(e.translationX) > SWIPE_AWAY || Math.abs(e.velocityX) > 500) {
          const off = (e.translationX < 0 ? -1 : 1) * 600;
          if (motionOff) store.dismissSnack(entry.id);
          else
            Animated.timing(dx, {
              toValue: off,
              duration: 150,
              useNativeDriver: canUseNativeDriver,
            }).start(() => store.dismissSnack(entry.id));
        } else {
          Animated.spring(dx, { toValue: 0, useNativeDriver: canUseNativeDriver }).start();
        }
      },
    }),
    [dx, entry.id, motionOff, store],
  );
  const room = useSnackRoom();

  const saved = entry.kind === 'saved';
  const margin = saved ? SAVED_MARGIN : TOAST_MARGIN;
  // The wide frame has no bottom bar: the saved bar sits at the foot of its page column.
  const column = saved ? room.column : null;
  const floor = column ? column.foot + SAVED_GAP : margin.bottom + bottomInset;
  const bottom = saved ? Math.max(floor, room.above + SAVED_GAP) : floor;
  const lift = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <View
      // A toast shown while a dialog is open is still announced.
      ref={keepOutsideModal}
      pointerEvents="box-none"
      style={[
        styles.dock,
        column ? { left: column.left, width: column.width, right: undefined } : null,
        {
          paddingLeft: margin.left,
          paddingRight: margin.right,
          paddingTop: margin.top,
          bottom,
        },
      ]}
    >
      <PanGesture
        activeOffsetX={SIDEWAYS}
        failOffsetY={NOT_SIDEWAYS}
        onUpdate={swipe.onUpdate}
        onEnd={swipe.onEnd}
      >
        <Animated.View
          pointerEvents={entry.leaving ? 'none' : 'auto'}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[
            styles.bar,
            saved ? styles.savedBar : styles.toastBar,
            {
              backgroundColor: dm[themeComponents.snackBar.background],
              borderRadius: themeComponents.snackBar.radius,
              boxShadow: [...dm.shadowLg],
              opacity: shown,
              transform: [{ translateY: lift }, { translateX: dx }],
            },
          ]}
        >
          {saved ? (
            <>
              <Icon glyph={glyph('check', 'bold')} size={20} color={dm.inverseBrand} />
              <VText role="bodySemibold" color={dm.onInverse} style={styles.message}>
                {entry.message}
              </VText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Undo"
                onPress={() => store.undoSnack(entry.id)}
                style={({ pressed }) => [
                  styles.action,
                  pressed ? { backgroundColor: withOpacity(dm.inverseBrand, 0.16) } : null,
                ]}
              >
                <VText role="bodyBold" color={dm.inverseBrand}>
                  Undo
                </VText>
              </Pressable>
            </>
          ) : (
            <VText weight={400} size={14} color={dm.onInverse} style={styles.message}>
              {entry.message}
            </VText>
          )}
        </Animated.View>
      </PanGesture>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    // A drag across it moves it; it never selects its words.
    userSelect: 'none' as TextStyle['userSelect'],
    width: '100%',
    maxWidth: MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toastBar: { paddingHorizontal: 16, paddingVertical: 14 },
  savedBar: { paddingLeft: 16, paddingTop: 6, paddingRight: 6, paddingBottom: 6, gap: 10 },
  message: { flex: 1 },
  action: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
