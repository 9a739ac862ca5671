import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { ColorToken } from '@/core/theme/vantuColors';
import { useColors } from '@/core/theme/appTheme';

import { Icon } from './Icon';
import { useAnimationsDisabled } from './motion';
import { PanGesture } from './PanGesture';
import type { PanEnd, PanMove } from './panTracker';
import { swipeEnd, swipeOffset } from './swipeRules';
import { useTooltip } from './tooltip';
import { VText } from './VText';
import { useScreenSize } from '@/ui/screenSize';

export type SwipeAction = {
  label: string;
  icon?: IconGlyph;
  /** The action's fill. */
  color: ColorToken;
  /** Its text and icon; white unless given. */
  ink?: ColorToken;
  onPress: () => void;
};

type Props = {
  children: ReactNode;
  /** Revealed at the right by a swipe to the left; a tap runs one and closes the row. */
  actions?: readonly SwipeAction[];
  /** A swipe past a third of the row's width either way removes it (the insight cards). */
  onDismiss?: () => void;
  /** The row's background while it moves over its actions; null leaves the row's own. */
  background?: ColorToken | null;
  /** Only a swipe from right to left removes the row. */
  dismissLeftOnly?: boolean;
  /** Drawn under the row, shown as it is swiped away. */
  behind?: ReactNode;
  /** Names the swipe for tests that drive it. */
  testID?: string;
  /** Width of each action; 76 unless given. */
  actionWidth?: number;
  /** Actions show their icon alone, with the label as their tooltip. */
  iconOnly?: boolean;
  /**
   * Given, the owner holds whether the row is open: a swipe reports through `onOpenChange`, and
   * a tapped action leaves the row as it is (the action decides).
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** A fling faster than this (pixels per second) opens or closes by its direction alone. */
  fling?: number;
  /** The row stops at its actions instead of stretching past them. */
  clamp?: boolean;
  /**
   * A swipe has ended. The browser still sends the row's own press when the mouse is let go, so
   * a row that reacts to taps ignores the one that comes straight after.
   */
  onSwiped?: () => void;
};

const ACTION_WIDTH = 76;
// Vertical moves stay the list's scroll.
const SIDEWAYS = [-10, 10] as const;
const NOT_VERTICAL = [-12, 12] as const;

/**
 * A list row that can be swiped: with a finger on a phone, with a mouse drag in the browser.
 * Screen readers get the same actions as named accessibility actions on the row.
 */
export function SwipeRow({
  children,
  actions = [],
  onDismiss,
  background = 'card',
  dismissLeftOnly = false,
  behind,
  testID = 'swipe-row',
  actionWidth = ACTION_WIDTH,
  iconOnly = false,
  open: openProp,
  onOpenChange,
  fling,
  clamp = false,
  onSwiped,
}: Props) {
  const dm = useColors();
  const motionOff = useAnimationsDisabled();
  const actionsWidth = actions.length * actionWidth;
  const controlled = openProp !== undefined;
  // Where the row rests between swipes: 0, moved left by its actions, or off to one side.
  const [restAt, setRestAt] = useState(openProp ? -actionsWidth : 0);
  const [offset] = useState(() => new Animated.Value(restAt));
  const [width, setWidth] = useState(0);
  const open = openProp ?? restAt !== 0;

  const { onUpdate, onEnd, settle } = useMemo(() => {
    const settleAt = (to: number, then?: () => void) => {
      setRestAt(to);
      if (motionOff) {
        offset.setValue(to);
        then?.();
      } else {
        Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start(() =>
          then?.(),
        );
      }
    };
    return {
      onUpdate: (e: PanMove) =>
        offset.setValue(
          swipeOffset(restAt + e.translationX, {
            actionsWidth,
            dismissible: onDismiss !== undefined,
            clamp,
            leftOnly: dismissLeftOnly,
          }),
        ),
      onEnd: (e: PanEnd) => {
        onSwiped?.();
        const dx = restAt + e.translationX;
        const end = swipeEnd(dx, e.velocityX, {
          actionsWidth,
          dismissAt: onDismiss && !(dismissLeftOnly && dx > 0) ? Math.max(1, width / 3) : null,
          fling,
        });
        if (end === 'dismiss') settleAt(Math.sign(dx) * Math.max(width, 1), onDismiss);
        else {
          settleAt(end === 'open' ? -actionsWidth : 0);
          onOpenChange?.(end === 'open');
        }
      },
      settle: settleAt,
    };
  }, [
    actionsWidth,
    clamp,
    dismissLeftOnly,
    fling,
    motionOff,
    offset,
    onDismiss,
    onOpenChange,
    onSwiped,
    restAt,
    width,
  ]);
  const close = () => settle(0);

  // An owner that opens or closes the row (another row opened, an action ran) moves it here.
  useEffect(() => {
    if (openProp === undefined) return;
    const to = openProp ? -actionsWidth : 0;
    if (restAt !== to) settle(to);
  }, [openProp, actionsWidth, restAt, settle]);

  // A wide row moved by its actions would lose its start off the card, and with it what the row
  // is: there the row stays put and the actions slide in over its right end instead.
  const overlay = useScreenSize() !== 'phone' && onDismiss === undefined && actions.length > 0;
  const tiles = actions.map((a) => (
    <ActionTile
      key={a.label}
      action={a}
      open={open}
      width={actionWidth}
      iconOnly={iconOnly}
      onPress={() => {
        if (!controlled) close();
        a.onPress();
      }}
    />
  ));

  const a11yActions = [
    ...actions.map((a) => ({ name: a.label, label: a.label })),
    ...(onDismiss ? [{ name: 'dismiss', label: 'Dismiss' }] : []),
  ];
  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {behind ? <View style={StyleSheet.absoluteFill}>{behind}</View> : null}
      {actions.length > 0 && !overlay ? (
        <View style={styles.actions} pointerEvents={open ? 'auto' : 'none'}>
          {tiles}
        </View>
      ) : null}
      <PanGesture
        testID={testID}
        activeOffsetX={SIDEWAYS}
        failOffsetY={NOT_VERTICAL}
        onUpdate={onUpdate}
        onEnd={onEnd}
      >
        <Animated.View
          accessibilityActions={a11yActions}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'dismiss') onDismiss?.();
            else actions.find((a) => a.label === e.nativeEvent.actionName)?.onPress();
          }}
          style={{
            backgroundColor: background === null ? undefined : dm[background],
            transform: [{ translateX: overlay ? 0 : offset }],
          }}
        >
          {children}
        </Animated.View>
      </PanGesture>
      {overlay ? (
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            styles.overlaid,
            {
              width: actionsWidth,
              transform: [{ translateX: Animated.add(offset, actionsWidth) }],
            },
          ]}
        >
          {tiles}
        </Animated.View>
      ) : null}
    </View>
  );
}

function ActionTile({
  action,
  open,
  width,
  iconOnly,
  onPress,
}: {
  action: SwipeAction;
  open: boolean;
  width: number;
  iconOnly: boolean;
  onPress: () => void;
}) {
  const dm = useColors();
  const ink = dm[action.ink ?? 'onBrand'];
  const tip = useTooltip(iconOnly ? action.label : undefined);
  return (
    <Pressable
      ref={tip}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      // Reached through the row's own actions until the row is open.
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      // The browser's own tree and tab order skip it too.
      aria-hidden={!open}
      focusable={open}
      onPress={onPress}
      style={[styles.action, { width, backgroundColor: dm[action.color] }]}
    >
      {action.icon ? <Icon glyph={action.icon} size={20} color={ink} /> : null}
      {iconOnly ? null : (
        <VText role="caption" color={ink} numberOfLines={1}>
          {action.label}
        </VText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  overlaid: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
