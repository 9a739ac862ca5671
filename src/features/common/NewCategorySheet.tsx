/*
 * Builds the bottom sheet in which a category gets its name, colour and icon, and opens it as a
 * promise. The three choices are the sheet's own state, and a preview bubble is redrawn from the
 * icon and the colour. The keyboard's submit key and the button both lead to `create`, which calls
 * createCategory through useSheetAction. A saved category closes the sheet with itself as the
 * value, and that is what createCategoryDialog resolves to.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { categoryIconKeys, iconFor } from '@/core/categoryIcons';
import { bottomSheetWidth, useColors } from '@/core/theme/appTheme';
import { TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import type { Store } from '@/state/storeAtom';
import { Icon } from '@/ui/components/Icon';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import {
  CATEGORY_PALETTE,
  createCategory,
  DEFAULT_CATEGORY_COLOR,
  DEFAULT_CATEGORY_ICON,
} from './newCategory';
import { ColourSwatches } from './ColourSwatches';
import { OneLineField } from './OneLineField';
import { useSheetAction } from './useServerAction';
import type { ViewContext } from './viewContext';

const ICON_COLUMNS = 8;
/**
 * Used both in the cell size and as the grid's gap. The two must agree, or a row could grow too
 * wide and wrap before its eighth icon.
 */
const ICON_GAP = 6;
/**
 * Read once when the module loads, so each opening of the sheet shows the same icons in the same
 * order.
 */
const ICON_KEYS = categoryIconKeys();

type Props = { store: Store; type: TxnType; sheet: SheetHandle<TxnCategory> };

function NewCategorySheet({ store, type, sheet }: Props) {
  const dm = useColors();
  const [name, setName] = useState('');
  const [icon, setIcon] = useState(DEFAULT_CATEGORY_ICON);
  const [color, setColor] = useState(DEFAULT_CATEGORY_COLOR);
  const { busy, run: create } = useSheetAction(
    sheet,
    () => createCategory(store, type, { name, icon, color }),
    {
      // The new category goes straight into the held data: nothing needs fetching again.
      bump: false,
      leaves: true,
      // Without a saved category the sheet is not closed here, so the name, colour and icon stay
      // as entered for another try.
      done: (saved) => {
        if (saved) sheet.close(saved);
      },
    },
  );
  // The window's width feeds only the first estimate: the 32 taken off is the sheet's padding of
  // 16 on either side. A state initialiser runs once, so later changes of width, such as a
  // rotation, come in through onLayout of the icon box.
  const { width } = useWindowDimensions();
  // The sheet's width until the grid has been measured.
  const [gridWidth, setGridWidth] = useState(() => bottomSheetWidth(width) - 32);
  // Rounding down keeps eight cells on a row. With a grid 328 wide the gaps take 42, the remaining
  // 286 gives 35.75, and the cell is 35, so the row needs 322. The lower bound of 0 covers a width
  // smaller than the gaps alone, which would give a negative size.
  const cell = Math.max(0, Math.floor((gridWidth - ICON_GAP * (ICON_COLUMNS - 1)) / ICON_COLUMNS));

  // Drawn only: the preview is never saved as it stands.
  const preview = useMemo(
    () =>
      new TxnCategory({
        id: '',
        type,
        name: '',
        icon,
        color,
        source: 'user',
        sortOrder: 0,
        archived: false,
      }),
    [type, icon, color],
  );

  // Any type other than "income" is worded as an expense.
  return (
    <View style={styles.sheet}>
      <VText role="title">{`New ${type === 'income' ? 'income' : 'expense'} category`}</VText>
      <View style={styles.nameRow}>
        <CategoryBubble category={preview} size={48} solid />
        <View style={styles.grow}>
          <OneLineField
            value={name}
            onChangeText={setName}
            hint="Name, e.g. Pet Care"
            autoFocus
            onSubmit={() => void create()}
          />
        </View>
      </View>
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Colour
      </VText>
      <ColourSwatches
        palette={CATEGORY_PALETTE}
        color={color}
        onChange={setColor}
        size={32}
        ring={3}
        gap={8}
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Icon
      </VText>
      <View style={styles.iconBox} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        <ScrollView contentContainerStyle={styles.iconGrid} nestedScrollEnabled>
          {ICON_KEYS.map((key) => {
            // One key is held at a time, so a tap moves the choice, and a tap on the chosen icon
            // leaves it chosen.
            const chosen = key === icon;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`Icon ${key.replace(/_/g, ' ')}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => setIcon(key)}
                style={[
                  styles.iconCell,
                  { width: cell, height: cell },
                  chosen
                    ? { backgroundColor: dm.brandSoft, borderWidth: 2, borderColor: dm.brand }
                    : { backgroundColor: dm.surfaceLow },
                ]}
              >
                <Icon
                  glyph={iconFor(key)}
                  size={18}
                  color={chosen ? dm.onBrandSoft : dm.textSecondary}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.gap16} />
      <PrimaryButton
        label="Create category"
        loading={busy}
        onPress={() => {
          // A name that is empty or only spaces makes the tap do nothing. The trim serves this
          // check alone: createCategory receives the name as it was typed.
          if (name.trim() !== '') void create();
        }}
      />
    </View>
  );
}

/**
 * Asks for a new category of the type and saves it. Answers the saved category, already in the
 * bootstrap data, or undefined when the sheet is dismissed (a save still running then finishes
 * and still lands in the data).
 */
export function createCategoryDialog(
  _context: ViewContext,
  store: Store,
  type: TxnType,
): Promise<TxnCategory | undefined> {
  // The sheet and the promise share the type argument, so sheet.close takes the same TxnCategory
  // that the caller awaits. The spoken label is worded like the visible title and has to be
  // changed along with it.
  return showBottomSheet<TxnCategory>(
    (sheet) => <NewCategorySheet store={store} type={type} sheet={sheet} />,
    {
      accessibilityLabel: `New ${type === 'income' ? 'income' : 'expense'} category`,
    },
  );
}

/**
 * The icon box has a fixed height and its content scrolls inside, so more icons do not make the
 * sheet taller. The box has no padding, so its measured width is the full width the cells can
 * share.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  nameRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  label: { marginTop: 14, marginBottom: 8 },
  iconBox: { height: 176 },
  gap16: { height: 16 },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: ICON_GAP },
  iconCell: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
