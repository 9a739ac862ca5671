import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { isHovered } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';

import type { AnchorBox } from './overlayStore';
import { showDialog } from './overlayStore';

export type MenuItem<K extends string> = {
  key: K;
  label: string;
  icon: IconGlyph;
  /** Paints both icon and label (the danger colour for deleting). */
  color?: Color;
};

/** One item of a popup menu: an 18-px icon and a one-line 14-px label. */
export function MenuRow({
  item,
  onPress,
}: {
  item: Pick<MenuItem<string>, 'label' | 'icon' | 'color'>;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <Pressable
      role="menuitem"
      accessibilityLabel={item.label}
      onPress={onPress}
      style={(state) => [
        styles.row,
        state.pressed || isHovered(state) ? { backgroundColor: dm.surfaceMid } : null,
      ]}
    >
      <Icon glyph={item.icon} size={18} color={item.color ?? dm.textSecondary} />
      <VText
        role="bodySemibold"
        color={item.color ?? dm.text}
        numberOfLines={1}
        style={styles.label}
      >
        {item.label}
      </VText>
    </Pressable>
  );
}

const NOWHERE: AnchorBox = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Where a view sits on screen, for anchoring a popup to it. A view that cannot say (not laid out,
 * no host view) gives the top right corner, so the menu still opens.
 */
export function measureAnchor(ref: RefObject<View | null>): Promise<AnchorBox> {
  return new Promise((resolve) => {
    const node = ref.current;
    if (!node) return resolve(NOWHERE);
    const late = setTimeout(() => resolve(NOWHERE), 200);
    node.measureInWindow((x, y, width, height) => {
      clearTimeout(late);
      resolve({ x, y, width, height });
    });
  });
}

/**
 * A small menu below its button, drawn in the floating host (so the lock covers it); back, Escape
 * and a tap outside close it. Resolves with the chosen item's key.
 */
export function showPopupMenu<K extends string>(
  anchor: AnchorBox,
  items: readonly MenuItem<K>[],
  { accessibilityLabel }: { accessibilityLabel?: string } = {},
): Promise<K | undefined> {
  return showDialog<K>({
    anchor,
    accessibilityLabel,
    radius: 14,
    content: (menu) =>
      items.map((item) => (
        <MenuRow key={item.key} item={item} onPress={() => menu.close(item.key)} />
      )),
  });
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: { flexShrink: 1 },
});
