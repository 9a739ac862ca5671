/*
 * Draws one entry of the overlay store as a centred dialog or, when its options hold an anchor, as
 * a menu placed near that anchor. A single animated value fades the veil and the panel and scales
 * the panel, running to 1 on entry and back to 0 once the entry is marked as leaving. Button
 * presses go out through the entry's handle with the action's key, while a tap on the veil settles
 * the entry in the store as dismissed. The button row is exported separately so that dialog
 * content can draw it too.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themeComponents, useColors } from '@/core/theme/appTheme';
import { withOpacity } from '@/ui/components/colorAlpha';
import { useTweenValue } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { placePopup, WINDOW_EDGE } from '@/ui/components/windowClamp';

import type { DialogAction, DialogEntry, OverlayStore } from './overlayStore';
import { FLOAT_EXIT_MS } from './overlayStore';

/**
 * `K` ties the keys of the actions to the callback, so a handler receives only keys that its own
 * list can contain.
 */
type ActionsProps<K extends string> = {
  actions: readonly DialogAction<K>[];
  onAction: (key: K) => void;
};

/** The dialog's row of buttons, at the bottom right; content with changing actions draws it too. */
export function DialogActions<K extends string>({ actions, onAction }: ActionsProps<K>) {
  const dm = useColors();
  return (
    <View style={styles.actions}>
      {actions.map((a) => {
        // A disabled action gets no handler at all. `FilledAction` takes the missing handler as
        // its disabled state, and the text link is dimmed through its style.
        const press = a.disabled ? undefined : () => onAction(a.key);
        if (a.style === 'filled') return <FilledAction key={a.key} action={a} onPress={press} />;
        return (
          <TextLink
            key={a.key}
            label={a.label}
            color={a.style === 'danger' ? dm.danger : undefined}
            onPress={press}
            style={a.disabled ? styles.disabled : undefined}
          />
        );
      })}
    </View>
  );
}

/**
 * The missing `onPress` drives the disabled flag, the accessibility state and the dimming
 * together, so they cannot disagree.
 */
function FilledAction({ action, onPress }: { action: DialogAction; onPress?: () => void }) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: dm.brand }, !onPress && styles.disabled]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.brandPressed, 0.35)}
            hovered={withOpacity(dm.onBrand, 0.08)}
          />
          <VText role="bodyBold" color={dm.onBrand} numberOfLines={1}>
            {action.label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

export function DialogView({ entry, store }: { entry: DialogEntry; store: OverlayStore }) {
  const dm = useColors();
  const { width, height } = useWindowDimensions();
  // Starting from 0 makes a new dialog animate in instead of appearing at full opacity. The way
  // out lasts `FLOAT_EXIT_MS`, the store's own constant, so the two share one duration.
  const shown = useTweenValue(entry.leaving ? 0 : 1, entry.leaving ? FLOAT_EXIT_MS : 200, {
    from: 0,
    native: canUseNativeDriver,
  });
  const o = entry.options;
  // An option left out counts as yes; only an explicit false turns closing off. A held entry
  // ignores outside taps whatever its options say.
  const outsideCloses = o.closeOnOutsideTap !== false && !entry.held;
  const actions = o.actions ?? [];
  const anchor = o.anchor;
  const [popupSize, setPopupSize] = useState<{ width: number; height: number } | null>(null);
  // Touches pass through as soon as the entry is leaving, so a fading dialog neither blocks the
  // screen nor takes a second press. A centred card is the window width less 48, kept between 280
  // and 560: 312 in a window of 360, and 560 in one of 700. In a very narrow window `maxWidth`
  // wins over the minimum, giving 268 at 300.
  return (
    <View
      style={[StyleSheet.absoluteFill, anchor ? null : styles.centre]}
      pointerEvents={entry.leaving ? 'none' : 'auto'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: anchor ? 'transparent' : dm.scrim, opacity: shown },
        ]}
      >
        <Pressable
          // The veil is a second way out; screen readers use the dialog's own buttons or back.
          accessible={false}
          testID="dialog-veil"
          onPress={outsideCloses ? () => store.settle(entry.id, 'dismissed') : undefined}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        role={anchor ? 'menu' : o.alert ? 'alertdialog' : 'dialog'}
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={o.accessibilityLabel ?? o.title}
        onLayout={
          anchor
            ? (e) => {
                const { width: w, height: h } = e.nativeEvent.layout;
                // State is set only when the size differs, because a fresh object with equal
                // numbers would still cause another render.
                if (w !== popupSize?.width || h !== popupSize?.height)
                  setPopupSize({ width: w, height: h });
              }
            : undefined
        }
        style={[
          anchor ? styles.popup : styles.card,
          anchor
            ? {
                ...placePopup(anchor, popupSize ?? UNMEASURED, { width, height }),
                maxWidth: width - 2 * WINDOW_EDGE,
              }
            : { width: Math.min(560, Math.max(280, width - 48)), maxWidth: width - 32 },
          {
            backgroundColor: dm[o.background ?? themeComponents.dialog.background],
            borderRadius: o.radius ?? themeComponents.dialog.radius,
            boxShadow: [...dm.shadowLg],
            // A menu stays unseen until its size is known, so it never shows where it does not fit.
            opacity: anchor && !popupSize ? 0 : shown,
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) },
            ],
          },
        ]}
      >
        {o.title !== undefined ? (
          <VText accessibilityRole="header" role="title" height={1.3}>
            {o.title}
          </VText>
        ) : null}
        {o.message ? (
          <VText weight={400} size={14} height={1.45} color={dm.textSecondary}>
            {o.message}
          </VText>
        ) : null}
        {o.content?.(entry.handle)}
        {actions.length > 0 ? (
          <DialogActions actions={actions} onAction={(key) => entry.handle.close(key)} />
        ) : null}
      </Animated.View>
    </View>
  );
}

// Before its first layout a menu is placed as if it were this small, and is not seen.
const UNMEASURED = { width: 200, height: 0 };

/**
 * The row's right margin of -12 and the filled button's own 12 cancel out, so a filled button
 * placed last ends at the card's padding, while a text link there reaches 12 further. `overflow:
 * 'hidden'` clips the press overlay to the button's rounded corners.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 12 },
  popup: { position: 'absolute', minWidth: 200, paddingVertical: 6 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
    marginRight: -12,
  },
  filled: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabled: { opacity: 0.4 },
});
