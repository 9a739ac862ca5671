import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { bottomSheetWidth, useColors } from '@/core/theme/appTheme';
import type { Account, TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { CategoryTile } from './CategoryTile';
import { createCategoryDialog } from './NewCategorySheet';
import { OneLineField } from './OneLineField';
import type { ViewContext } from './viewContext';

const SEARCH: IconGlyph = glyph('magnifyingGlass');
const TILE_MAX_WIDTH = 96;
const TILE_GAP = 6;
const PICKER_HEIGHT = 0.75;

// ---- Accounts

type AccountListProps = {
  title: string;
  accounts: readonly Account[];
  selectedId?: string;
  onPick: (account: Account) => void;
};

function AccountList({ title, accounts, selectedId, onPick }: AccountListProps) {
  const dm = useColors();
  return (
    <View style={styles.accounts}>
      <VText role="title" style={styles.accountTitle}>
        {title}
      </VText>
      {accounts.map((a) => {
        const selected = a.id === selectedId;
        return (
          <Pressable
            key={a.id}
            accessibilityRole="button"
            accessibilityLabel={a.name}
            accessibilityState={{ selected }}
            onPress={() => onPick(a)}
            android_ripple={{ color: dm.surfaceHighest }}
            style={({ pressed }) => [
              styles.accountRow,
              pressed ? { backgroundColor: dm.surfaceHighest } : null,
            ]}
          >
            <IconBadge icon={accountIcon(a.type)} size={40} />
            <VText role="rowLabel" numberOfLines={1} style={styles.grow}>
              {a.name}
            </VText>
            {selected ? <Icon glyph={glyph('check', 'bold')} size={22} color={dm.brand} /> : null}
          </Pressable>
        );
      })}
      <View style={styles.gap12} />
    </View>
  );
}

/**
 * Asks for one of the active accounts, as the data holds them now. Answers undefined when the
 * sheet is dismissed; the caller keeps its choice.
 */
export function pickAccount(
  _context: ViewContext,
  store: Store,
  { selectedId, title = 'Account' }: { selectedId?: string; title?: string } = {},
): Promise<Account | undefined> {
  const accounts = store.get(appDataValueProvider)?.activeAccounts ?? [];
  return showBottomSheet<Account>(
    (sheet) => (
      <AccountList
        title={title}
        accounts={accounts}
        selectedId={selectedId}
        onPick={(a) => sheet.close(a)}
      />
    ),
    { scrollable: true, accessibilityLabel: title },
  );
}

// ---- Categories

/** The picker's list: the type's active categories by sort order, filtered by a plain search. */
export function pickerCategories(
  data: AppData | null,
  type: TxnType,
  query: string,
): TxnCategory[] {
  if (!data) return [];
  const all = data.categoriesOf(type);
  if (query === '') return all;
  const q = query.toLowerCase();
  return all.filter((c) => c.name.toLowerCase().includes(q));
}

/** Columns of tiles at most 96 px wide across the grid's width, and the width of each. */
export function tileGrid(width: number): { columns: number; tileWidth: number } {
  const columns = Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
  return { columns, tileWidth: (width - TILE_GAP * (columns - 1)) / columns };
}

type CategoryPickerProps = {
  context: ViewContext;
  store: Store;
  type: TxnType;
  selectedId?: string;
  sheet: SheetHandle<TxnCategory>;
};

function CategoryPicker({ context, store, type, selectedId, sheet }: CategoryPickerProps) {
  const data = useAtomValue(appDataValueProvider);
  const { width, height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // The sheet's width until the grid has been measured.
  const [gridWidth, setGridWidth] = useState(() => bottomSheetWidth(width) - 32);
  const listed = pickerCategories(data, type, query);
  const { tileWidth } = tileGrid(gridWidth);

  const addNew = async () => {
    const created = await createCategoryDialog(context, store, type);
    if (created && sheet.isOpen()) sheet.close(created);
  };

  return (
    <View style={{ height: height * PICKER_HEIGHT }}>
      <View style={styles.header}>
        <VText role="title" style={styles.grow}>
          {type === 'income' ? 'Income category' : 'Expense category'}
        </VText>
        <TextLink label="+ New" size={14} onPress={() => void addNew()} />
      </View>
      <View style={styles.search}>
        <OneLineField
          value={query}
          onChangeText={setQuery}
          hint="Search categories"
          icon={SEARCH}
        />
      </View>
      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width - 32)}
      >
        {listed.map((c) => (
          <CategoryTile
            key={c.id}
            category={c}
            selected={c.id === selectedId}
            width={tileWidth}
            onPress={() => sheet.close(c)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Asks for a category of the type from a searchable grid, with "+ New" to create one on the spot.
 * Answers undefined when the sheet is dismissed.
 */
export function pickCategory(
  context: ViewContext,
  store: Store,
  type: TxnType,
  { selectedId }: { selectedId?: string } = {},
): Promise<TxnCategory | undefined> {
  return showBottomSheet<TxnCategory>(
    (sheet) => (
      <CategoryPicker
        context={context}
        store={store}
        type={type}
        selectedId={selectedId}
        sheet={sheet}
      />
    ),
    {
      scrollable: false,
      accessibilityLabel: type === 'income' ? 'Income category' : 'Expense category',
    },
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  accounts: { alignItems: 'stretch' },
  accountTitle: { paddingHorizontal: 16, marginBottom: 8 },
  accountRow: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  gap12: { height: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  search: { paddingHorizontal: 16, marginBottom: 12 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TILE_GAP,
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
});
