// The manual entry sheet's own parts: its labels and field messages, the account picker, the
// category grid, and the calculator keys.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { TxnCategory } from '@/data/models/accounts';
import { CategoryTile } from '@/features/common/CategoryTile';
import { CARET_DOWN, DOTS, WARNING } from '@/features/transactions/entryForm/entryGlyphs';
import type { AppData } from '@/state/appData';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { VText } from '@/ui/components/VText';

export function Label({ children }: { children: ReactNode }) {
  const dm = useColors();
  return (
    <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
      {children}
    </VText>
  );
}

/**
 * The warning glyph and the text share the danger colour, and the text wraps the string as it
 * comes. The caller decides whether an error exists and mounts this only then, since an empty
 * string would still draw the icon.
 */
export function FieldError({ children }: { children: string }) {
  const dm = useColors();
  return (
    <View style={styles.error}>
      <Icon glyph={WARNING} size={14} color={dm.danger} />
      <VText role="caption" color={dm.danger}>
        {children}
      </VText>
    </View>
  );
}

/**
 * Draws the chosen account as a button, and does not choose one itself: onPress leaves that to the
 * caller. While the data is null or the lookup finds no account, the hint takes the name's place
 * both on screen and in the accessibility label, in muted regular weight, beside the icon for the
 * 'bank' type.
 */
export function AccountPick({
  data,
  accountId,
  hint,
  onPress,
}: {
  data: AppData | null;
  accountId: string | undefined;
  hint: string;
  onPress: () => void;
}) {
  const dm = useColors();
  const account = data?.account(accountId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={account?.name ?? hint}
      onPress={onPress}
      style={[styles.accountPick, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <IconBadge icon={accountIcon(account?.type ?? 'bank')} size={32} radius={10} />
      <VText
        weight={account ? 600 : 400}
        size={15}
        numberOfLines={1}
        color={account ? dm.text : dm.textMuted}
        style={styles.grow}
      >
        {account?.name ?? hint}
      </VText>
      <Icon glyph={CARET_DOWN} size={18} color={dm.textMuted} />
    </Pressable>
  );
}

/**
 * The row itself is only a wrapping flex box, so four a row comes from the tile width worked out
 * from this number, not from the layout style.
 */
const GRID_COLUMNS = 4;
const GRID_GAP = 8;

/**
 * The categories as tiles, four a row: the first 7 and a "more" tile while more than 8 wait,
 * else all of them and "New".
 */
export function CategoryGrid({
  categories,
  selectedId,
  width,
  onWidth,
  expanded,
  onExpand,
  onPick,
  onNew,
}: {
  categories: readonly TxnCategory[];
  selectedId: string | undefined;
  /** The grid's own width, which the sheet keeps across a switch to a transfer and back. */
  width: number;
  /**
   * Called on each layout of the grid with its measured width. The grid keeps no state, so the
   * caller has to store the value and pass it back as width before the tiles can get their right
   * size.
   */
  onWidth: (width: number) => void;
  /**
   * Held by the caller too. It matters only past 8 categories; nothing in the grid folds it again
   * once it is true.
   */
  expanded: boolean;
  onExpand: () => void;
  onPick: (id: string) => void;
  /**
   * Reachable only from the unfolded grid: with 9 or more categories the user has to press the
   * "more" tile before "New" appears.
   */
  onNew: () => void;
}) {
  // With exactly 8 categories nothing is folded, and 8 tiles plus "New" are drawn. With 9, the
  // first 7 are drawn and the last tile reads "+2 more", which fills two rows of four. The 7 in
  // the slice and the 7 in the label's subtraction must change together.
  const folded = categories.length > 8 && !expanded;
  const shown = folded ? categories.slice(0, 7) : categories;
  // Four tiles have three gaps between them: a width of 361 gives (361 - 24) / 4 = 84.25, cut to
  // 84. Rounding down keeps the sum of tiles and gaps within the row; a tile even slightly too
  // wide would push the fourth onto the next line.
  const tileWidth = Math.floor((width - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  return (
    <View style={styles.grid} onLayout={(e) => onWidth(e.nativeEvent.layout.width)}>
      {shown.map((c) => (
        <CategoryTile
          key={c.id}
          category={c}
          width={tileWidth}
          selected={selectedId === c.id}
          onPress={() => onPick(c.id)}
        />
      ))}
      {folded ? (
        <MoreTile label={`+${categories.length - 7} more`} width={tileWidth} onPress={onExpand} />
      ) : (
        <MoreTile label="New" icon={glyph('plus', 'bold')} width={tileWidth} onPress={onNew} />
      )}
    </View>
  );
}

/**
 * The last tile of the grid in both its roles: with the default dots it unfolds the list, with a
 * plus it starts a new category. It takes the same computed width as the category tiles, so it
 * fits the same columns.
 */
function MoreTile({
  label,
  onPress,
  icon = DOTS,
  width,
}: {
  label: string;
  onPress: () => void;
  icon?: IconGlyph;
  width: number;
}) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.moreTile, { width, backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <Icon glyph={icon} size={22} color={dm.textSecondary} />
      <VText weight={600} size={11} numberOfLines={1} color={dm.textSecondary}>
        {label}
      </VText>
    </Pressable>
  );
}

/**
 * One calculator key; the label is only drawn and read out, and what the key does to the amount
 * lies wholly in onPress. The erase symbol is announced as "Delete", because a screen reader has
 * no dependable reading for the bare glyph. The comparison is with that exact character, so
 * another erase symbol would need its own case.
 */
export function CalcKey({
  label,
  onPress,
  accent,
}: {
  label: string;
  onPress: () => void;
  accent: boolean;
}) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '⌫' ? 'Delete' : label}
      onPress={onPress}
      style={[styles.key, { backgroundColor: accent ? dm.brandSoft : dm.surfaceMid }]}
    >
      <VText role="heading" color={accent ? dm.onBrandSoft : dm.textSecondary}>
        {label}
      </VText>
    </Pressable>
  );
}

/**
 * The grid's gap is the same constant the tile width is computed from. Setting it to a separate
 * number here would make four tiles too wide for a row or leave space at its end.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  label: { marginTop: 16, marginBottom: 8 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  key: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  moreTile: {
    height: 82,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  accountPick: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
});
