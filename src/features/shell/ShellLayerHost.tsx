/*
 * Draws the open entries of a `ShellLayer` store over the pages and holds the frames they sit in.
 * The host subscribes to the store and wraps each entry in a `ModalScope`, with a scrim and
 * centring for a dialog or a measured position for a menu. An entry draws its own content through
 * `render`, which receives a callback that closes that entry by id; a press outside the content
 * closes the same entry. `ShellDialog` is a ready card for dialog content and relies on its caller
 * to pass that callback on.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themeComponents, useColors } from '@/core/theme/appTheme';
import { lockShownProvider } from '@/state/lockState';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { placePopup } from '@/ui/components/windowClamp';
import { useEscapeKey } from '@/ui/overlay/escapeKey';
import { ModalScope } from '@/ui/overlay/ModalScope';

import type { Anchor, LayerEntry, ShellLayer } from './shellLayer';
import { shellLayer } from './shellLayer';

/** Draws the shell's menus and dialogs over the pages, topmost last. */
export function ShellLayerHost({ layer = shellLayer }: { layer?: ShellLayer }) {
  // React compares snapshots by identity, so `getState` has to return the same array until the
  // entries change. The third argument is the snapshot for server rendering and hydration.
  const entries = useSyncExternalStore(layer.subscribe, layer.getState, layer.getState);
  // Under the lock the back button and Escape belong to the lock, not to a menu it covers.
  const locked = useAtomValue(lockShownProvider);
  // While locked this returns false, so a hardware back press counts as unhandled here and goes on
  // to the handlers registered earlier. Otherwise the result of `closeTop` decides.
  const back = useCallback(() => !locked && layer.closeTop(), [layer, locked]);
  // A change of the lock or the layer makes a new `back`, so the old handler is removed before the
  // new one is added. React Native asks the latest registered handler first.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    return () => sub.remove();
  }, [back]);
  useEscapeKey(back);

  // This return has to stay below all the hooks, since React needs them called in the same order
  // whether or not something is open.
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <ModalScope key={e.id} layer="app">
          {e.kind === 'dialog' ? (
            <DialogFrame onDismiss={() => layer.close(e.id)}>
              {e.render(() => layer.close(e.id))}
            </DialogFrame>
          ) : (
            <MenuFrame entry={e} onDismiss={() => layer.close(e.id)}>
              {e.render(() => layer.close(e.id))}
            </MenuFrame>
          )}
        </ModalScope>
      ))}
    </View>
  );
}

/**
 * The scrim is a sibling drawn before the content, not its parent, so a press on the card does not
 * bubble into `onDismiss`.
 */
function DialogFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Pressable
        accessible={false}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: dm.scrim }]}
      />
      {children}
    </View>
  );
}

/**
 * Serves both as the menu's minimum width in the styles and as the width assumed for placing it
 * before its first layout.
 */
const MENU_MIN_WIDTH = 220;
const MENU_GAP = 4;

function MenuFrame({
  entry,
  onDismiss,
  children,
}: {
  entry: Extract<LayerEntry, { kind: 'menu' }>;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const dm = useColors();
  const { width, height } = useWindowDimensions();
  // A first guess, replaced by the real size in `onLayout`; the placement is then worked out
  // again.
  const [menuSize, setMenuSize] = useState({ width: MENU_MIN_WIDTH, height: 0 });
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { measure } = entry;
  useEffect(() => {
    // Measuring answers through a callback, perhaps after the menu has closed. The flag drops such
    // a late answer.
    let shown = true;
    measure((a) => shown && setAnchor(a));
    return () => {
      shown = false;
    };
  }, [measure]);
  // The gap is added to the button's height before placing: a button at y 10 that is 42 high is
  // passed on as 46 high, so its lower edge counts as 56 and the menu starts 4 below the real one.
  const at = anchor ?? { x: 0, y: 0, width: 0, height: 0 };
  // Below the button, its left edge on the button's, kept inside the window.
  const place = placePopup(
    { ...at, height: at.height + MENU_GAP },
    menuSize,
    { width, height },
    'start',
  );
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} onPress={onDismiss} style={StyleSheet.absoluteFill} />
      <View
        role="menu"
        onLayout={(e) => {
          // Returning the old object for an unchanged size lets React skip the update, so a
          // repeated layout event does not cause another round of placing.
          const { width: w, height: h } = e.nativeEvent.layout;
          setMenuSize((was) =>
            was.width === w && was.height === h ? was : { width: w, height: h },
          );
        }}
        style={[
          styles.menu,
          {
            top: place.top,
            left: place.left,
            // Unseen until the button is measured, so it never flashes in the corner.
            opacity: anchor ? 1 : 0,
            backgroundColor: dm.card,
            borderColor: dm.border,
            boxShadow: [...dm.shadowLg],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

type DialogProps = {
  title: string;
  /** The content's width; the card never leaves the window. */
  width: number;
  onClose: () => void;
  children: ReactNode;
};

/** A dialog card with a title, the content and one "Close" action. */
export function ShellDialog({ title, width, onClose, children }: DialogProps) {
  const dm = useColors();
  // The 32 leaves 16 free on each side of a centred card. In a window 360 wide the card is at most
  // 328, and its 24 padding on both sides leaves 280 for the content, even if `width` asks for
  // more.
  const window = useWindowDimensions();
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
      style={[
        styles.card,
        {
          maxWidth: window.width - 32,
          maxHeight: window.height - 32,
          backgroundColor: dm[themeComponents.dialog.background],
          borderRadius: themeComponents.dialog.radius,
          boxShadow: [...dm.shadowLg],
        },
      ]}
    >
      <VText accessibilityRole="header" role="title" height={1.3}>
        {title}
      </VText>
      <View style={{ width, maxWidth: '100%' }}>{children}</View>
      <View style={styles.actions}>
        <TextLink label="Close" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -12 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
    overflow: 'hidden',
  },
});
