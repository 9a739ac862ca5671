/*
 * Shows a sheet with a form for a category's name, icon and colour, and hands the saved category
 * back through a promise. The form keeps its choices in local state, and saving turns them into a
 * request body that goes to the repository. A successful save then updates the app data, marks the
 * category counts for reloading and closes the sheet with the result. Whether a category was
 * passed in decides the starting values, the button's label, and whether the request carries a
 * type and an id.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colorFromHex, iconFor } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { argb } from '@/core/theme/vantuColors';
import type { TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import { ColourSwatches } from '@/features/common/ColourSwatches';
import { OneLineField } from '@/features/common/OneLineField';
import type { ViewContext } from '@/features/common/viewContext';
import { AppDataController } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { Icon } from '@/ui/components/Icon';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { categoriesWithCountsProvider } from './categoriesWithCounts';
import {
  CATEGORY_PALETTE,
  categoryBody,
  editorTitle,
  iconLabel,
  matchingIcons,
  NEW_CATEGORY_COLOR,
  NEW_CATEGORY_ICON,
} from './categoryRules';
import { showSheet, useSheetSave } from './manageParts';

const SEARCH: IconGlyph = glyph('magnifyingGlass');
// The chosen tile and the preview are filled with the category's colour in both themes.
const WHITE = argb('#FFFFFFFF');

/**
 * Both are optional. When `existing` is given its own type is used and `type` is ignored.
 */
export type CategoryEditorOptions = { existing?: TxnCategory; type?: TxnType };

/**
 * Creates a category of `type`, or edits `existing`; resolves to the saved category, or
 * undefined when the sheet is dismissed.
 */
export function showCategoryEditor(
  context: ViewContext,
  { existing, type }: CategoryEditorOptions = {},
): Promise<TxnCategory | undefined> {
  // Anything other than 'income' becomes 'expense', so a call with no options creates an expense
  // category. An existing income category stays income even if the caller passes 'expense'.
  const formType: TxnType = existing?.type ?? (type === 'income' ? 'income' : 'expense');
  return showSheet<TxnCategory>(
    context,
    (sheet) => <CategoryForm sheet={sheet} existing={existing} type={formType} />,
    editorTitle(existing, existing ? existing.type : type),
  );
}

type FormProps = { sheet: SheetHandle<TxnCategory>; existing?: TxnCategory; type: TxnType };

function CategoryForm({ sheet, existing, type }: FormProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const repo = useAtomValue(repoProvider);
  const upsert = useSetAtom(AppDataController.upsertCategory);
  const reload = useSetAtom(invalidate);
  const { busy, save } = useSheetSave(sheet);

  // These initial values are read on the first render only. The choices live here, apart from the
  // request, which is why a failed save leaves them as the user set them.
  const [name, setName] = useState(existing?.name ?? '');
  const [icon, setIcon] = useState(existing?.icon ?? NEW_CATEGORY_ICON);
  const [color, setColor] = useState(existing?.color ?? NEW_CATEGORY_COLOR);
  const [search, setSearch] = useState('');

  // Checks the form before anything is sent: a blank name yields no body, so the user gets a
  // toast, the sheet stays open and the repository is not called.
  const onSave = () => {
    // Null leaves the type out of the body, so an edit sends only name, icon and colour. A new
    // expense category named " Pet Care " is sent with type "expense" and the name "Pet Care".
    const body = categoryBody({ name, icon, color }, existing ? null : type);
    if (!body) {
      toast('Give the category a name.');
      return;
    }
    // The id is undefined for a new category, and that alone tells the repository to create
    // instead of update.
    void save(() => repo.saveCategory(body, { id: existing?.id }), {
      afterSave: (saved) => {
        // Puts the saved category into the app data at once, so screens reading it need no full
        // reload. The counts are held in a separate atom, which this does not touch, hence the
        // invalidation that follows.
        upsert(saved);
        reload(categoriesWithCountsProvider);
      },
      closeWith: (saved) => saved,
    });
  };

  // Worked out on each render, so picking a swatch recolours the preview and the chosen tile
  // together.
  const fill = colorFromHex(color);
  return (
    <View>
      <View style={styles.nameRow}>
        <View testID="category-preview" style={[styles.preview, { backgroundColor: fill }]}>
          <Icon glyph={iconFor(icon)} size={28} color={WHITE} />
        </View>
        <TextInput
          accessibilityLabel="Name"
          value={name}
          onChangeText={setName}
          placeholder="Name, e.g. Pet Care"
          placeholderTextColor={dm.textFaint}
          autoCapitalize="words"
          autoFocus={!existing}
          {...brandCaret(dm)}
          style={[
            bareInput,
            T.s(ctx, 700, 16),
            styles.nameInput,
            { backgroundColor: dm.surfaceMid, color: dm.text },
          ]}
        />
      </View>
      <View style={styles.gap}>
        <OneLineField
          value={search}
          onChangeText={(text) => setSearch(text.trim())}
          hint="Search icons"
          icon={SEARCH}
        />
      </View>
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        nestedScrollEnabled
      >
        {matchingIcons(search).map((key) => {
          // An icon key that is not in the list marks no tile, yet it stays in state until another
          // tile is pressed. In the same way, a search that hides the chosen tile does not undo
          // the choice.
          const chosen = key === icon;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={iconLabel(key)}
              accessibilityState={{ selected: chosen }}
              onPress={() => setIcon(key)}
              style={[styles.tile, { backgroundColor: chosen ? fill : dm.surfaceMid }]}
            >
              <Icon glyph={iconFor(key)} size={22} color={chosen ? WHITE : dm.textSecondary} />
            </Pressable>
          );
        })}
      </ScrollView>
      <VText role="labelBold" color={dm.textSecondary} style={styles.caption}>
        Colour
      </VText>
      <ColourSwatches
        palette={CATEGORY_PALETTE}
        color={color}
        onChange={setColor}
        size={36}
        ring={5}
        gap={10}
      />
      <PrimaryButton
        label={existing ? 'Save category' : 'Create category'}
        loading={busy}
        onPress={onSave}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The grid has a fixed height and scrolls on its own, so a search that leaves few icons does not
 * move the colours and the button below. The name field is as high as the preview beside it, 52.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameInput: { flex: 1, minWidth: 0, height: 52, borderRadius: 14, paddingHorizontal: 14 },
  gap: { marginTop: 14 },
  grid: { height: 220, marginTop: 12 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 14, marginBottom: 8 },
  button: { marginTop: 20 },
});
