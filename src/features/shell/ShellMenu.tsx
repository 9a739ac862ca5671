/*
 * Supplies the rows and dividers from which the shell's menus are built. A row takes its colours
 * from the theme unless its caller gives one, and it keeps no state beyond the press and hover
 * state that `Pressable` hands to its children. It knows nothing of the menu around it, so closing
 * that menu is part of the caller's `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { withOpacity } from '@/ui/components/colorAlpha';
import { VText } from '@/ui/components/VText';

type ItemProps = {
  glyph: IconGlyph;
  label: string;
  onPress: () => void;
  /** The glyph's colour; the label's too when `tinted`. */
  color?: Color;
  /**
   * Has a visible effect without `color` too: the label then takes the glyph's default secondary
   * colour instead of the normal text colour.
   */
  tinted?: boolean;
  trailing?: ReactNode;
};

/** One choice of a shell menu, 48 high. */
export function MenuItem({ glyph, label, onPress, color, tinted = false, trailing }: ItemProps) {
  const dm = useColors();
  // With a red `color` alone the glyph is red and the label stays in the text colour; with
  // `tinted` as well both are red.
  const fg = color ?? dm.textSecondary;
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress}>
      {(state) => (
        <View style={styles.item}>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.05)}
          />
          <Icon glyph={glyph} size={18} color={fg} />
          <VText
            role="bodySemibold"
            color={tinted ? fg : dm.text}
            numberOfLines={1}
            style={styles.label}
          >
            {label}
          </VText>
          {trailing}
        </View>
      )}
    </Pressable>
  );
}

/** The thin rule between groups of a menu, 16 high. */
export function MenuDivider() {
  const dm = useColors();
  return (
    <View style={styles.divider}>
      <View style={[styles.rule, { backgroundColor: dm.border }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  label: { flexShrink: 1, flexGrow: 1 },
  divider: { height: 16, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth },
});
