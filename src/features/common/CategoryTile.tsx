/*
 * Draws one selectable tile and tweens its colours when the selection changes. `selected` becomes
 * a target of 0 or 1, and fill and border colour are both read off that one animated value, so
 * they move together; the border width is not tweened and switches at once. The tile keeps no
 * selection of its own: the caller passes it in and changes it through onPress.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { TxnCategory } from '@/data/models/accounts';
import { useTweenValue } from '@/ui/components/motion';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';

type Props = {
  category: TxnCategory;
  selected: boolean;
  onPress: () => void;
  /** Set by the grid, which decides how many tiles fit a row. */
  width?: number;
};

/**
 * The outer height of a tile. The border is drawn inside it, so the thicker one of a selected tile
 * does not push its neighbours.
 */
export const TILE_HEIGHT = 82;

/** A category in a picker's grid: its bubble over its name. */
export function CategoryTile({ category, selected, onPress, width }: Props) {
  const dm = useColors();
  const on = useTweenValue(selected ? 1 : 0, 140);
  // Gives `off` at 0, `onColor` at 1 and a blend between. It is built again on each render, so a
  // change of theme brings in the new colours.
  const tint = (off: string, onColor: string) =>
    on.interpolate({ inputRange: [0, 1], outputRange: [off, onColor] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={{ color: dm.surfaceHighest }}
      style={[styles.hit, { width }]}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: tint(dm.card, dm.brandSoft),
            borderColor: tint(dm.border, dm.brand),
            borderWidth: selected ? 2 : 1,
          },
        ]}
      >
        <CategoryBubble category={category} size={32} solid />
        <VText weight={600} size={11} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {category.name}
        </VText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { height: TILE_HEIGHT, borderRadius: 14, overflow: 'hidden' },
  tile: {
    flex: 1,
    borderRadius: 14,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  name: { textAlign: 'center', alignSelf: 'stretch' },
});
