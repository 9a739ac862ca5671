import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { IconGlyph } from '@/core/categoryIcons';
import type { ColorToken } from '@/core/theme/vantuColors';
import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import { Icon } from './Icon';
import { useAnimationsDisabled } from './motion';
import { swipeEnd, swipeOffset } from './swipeRules';
import { VText } from './VText';

export type SwipeAction = {
  label: string;
  icon?: IconGlyph;
  /** The action's fill; its text and icon are drawn in white. */
  color: ColorToken;
  onPress: () => void;
};

type Props = {
  children: ReactNode;
  /** Revealed at the right by a swipe to the left; a tap runs one and closes the row. */
  actions?: readonly SwipeAction[];
  /** A swipe past a third of the row's width either way removes it (the insight cards). */
  onDismiss?: () => void;
  /** The row's background while it moves over its actions. */
  background?: ColorToken;
  /** Names the swipe for tests that drive it. */
  testID?: string;
};

const ACTION_WIDTH = 76;

/**
 * A list row that can be swiped: with a finger on a phone, with a mouse drag in the browser.
 * Screen readers get the same actions as named accessibility actions on the row.
 */
export function SwipeRow({
  children,
  actions = [],
  onDismiss,
  background = 'card',
  testID = 'swipe-row',
}: Props) {
  const dm = VantuTheme.dm(useVantuContext());
  const motionOff = useAnimationsDisabled();
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const actionsWidth = actions.length * ACTION_WIDTH;

  const { pan, settle } = useMemo(() => {
    // Where the row rests between swipes: 0, or moved left by its actions.
    const rest = { at: 0 };
    const settleAt = (to: number, then?: () => void) => {
      rest.at = to;
      setOpen(to !== 0);
      if (motionOff) {
        offset.setValue(to);
        then?.();
      } else {
        Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start(() =>
          then?.(),
        );
      }
    };
    const gesture = Gesture.Pan()
      .withTestId(testID)
      // Vertical moves stay the list's scroll.
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .runOnJS(true)
      .onUpdate((e) =>
        offset.setValue(
          swipeOffset(rest.at + e.translationX, {
            actionsWidth,
            dismissible: onDismiss !== undefined,
          }),
        ),
      )
      .onEnd((e) => {
        const dx = rest.at + e.translationX;
        const end = swipeEnd(dx, e.velocityX, {
          actionsWidth,
          dismissAt: onDismiss ? Math.max(1, width / 3) : null,
        });
        if (end === 'dismiss') settleAt(Math.sign(dx) * Math.max(width, 1), onDismiss);
        else settleAt(end === 'open' ? -actionsWidth : 0);
      });
    return { pan: gesture, settle: settleAt };
  }, [actionsWidth, motionOff, offset, onDismiss, testID, width]);
  const close = () => settle(0);

  const a11yActions = [
    ...actions.map((a) => ({ name: a.label, label: a.label })),
    ...(onDismiss ? [{ name: 'dismiss', label: 'Dismiss' }] : []),
  ];
  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {actions.length > 0 ? (
        <View style={styles.actions} pointerEvents={open ? 'auto' : 'none'}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              // Reached through the row's own actions until the row is open.
              accessibilityElementsHidden={!open}
              importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
              onPress={() => {
                close();
                a.onPress();
              }}
              style={[styles.action, { backgroundColor: dm[a.color] }]}
            >
              {a.icon ? <Icon glyph={a.icon} size={20} color={dm.onBrand} /> : null}
              <VText weight={600} size={12} color={dm.onBrand} numberOfLines={1}>
                {a.label}
              </VText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View
          accessibilityActions={a11yActions}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'dismiss') onDismiss?.();
            else actions.find((a) => a.label === e.nativeEvent.actionName)?.onPress();
          }}
          style={{ backgroundColor: dm[background], transform: [{ translateX: offset }] }}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
