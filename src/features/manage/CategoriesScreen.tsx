/*
 * Shows one type of category at a time as a list that can be dragged, searched, edited, archived,
 * merged and deleted. Rows are derived on each render from the counted list, the held app data and
 * a temporary dropped order, then narrowed by type and search. Changes go to the server through
 * useServerAction; reorder, merge and delete rely on its default refresh, while archiving patches
 * the held data itself. Long press, web context menu and screen reader actions all end in run().
 * Flows that wait on a sheet or a reload check context.isShown() before they go on to touch the
 * screen.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { argb } from '@/core/theme/vantuColors';
import type { TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import { OneLineField } from '@/features/common/OneLineField';
import type { ViewContext } from '@/features/common/viewContext';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import type { Store } from '@/state/storeAtom';
import { AiGradientFill } from '@/ui/components/AiGradientFill';
import { withOpacity } from '@/ui/components/colorAlpha';
import { contextMenuProps } from '@/ui/components/contextMenu';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { SegTabs } from '@/ui/components/SegTabs';
import { Skeleton } from '@/ui/components/Skeleton';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { showBottomSheet, toast } from '@/ui/overlay/overlayStore';

import { categoriesWithCountsProvider } from './categoriesWithCounts';
import {
  budgetsAddedByMerge,
  deleteMessage,
  mergeMessage,
  reorder,
  rowSubtitle,
  sourceList,
  splitLists,
  tabCounts,
  workingList,
} from './categoryRules';
import { showCategoryEditor } from './CategoryEditor';
import { confirm, ManageFab } from './manageParts';
import { ReorderList, useReorderScroll } from './ReorderList';

const SEARCH: IconGlyph = glyph('magnifyingGlass');
const CLOSE: IconGlyph = glyph('x');
const MERGE: IconGlyph = glyph('arrowsMerge');
const HANDLE: IconGlyph = glyph('dotsSixVertical', 'bold');
const ARCHIVE: IconGlyph = glyph('archive');
const CARET_DOWN: IconGlyph = glyph('caretDown');
const CARET_UP: IconGlyph = glyph('caretUp');
const WHITE = argb('#FFFFFFFF');

/**
 * Shared by the actions sheet, the row's accessibility actions and run(). The last branch of run()
 * takes whatever is left as delete, so a new choice needs its own branch there first.
 */
type ActionChoice = 'edit' | 'merge' | 'archive' | 'delete';

// The long press's actions, offered on the row itself to screen readers.
const ROW_ACTIONS: readonly { name: ActionChoice; label: string }[] = [
  { name: 'edit', label: 'Edit' },
  { name: 'merge', label: 'Merge into' },
  { name: 'archive', label: 'Archive' },
  { name: 'delete', label: 'Delete' },
];

/** Resolves once `atom` has settled after a reload: with data, or with an error. */
function settled(store: Store, provider: typeof categoriesWithCountsProvider) {
  // Never rejects on a failed load: the error comes back as a field, and an empty object means
  // data arrived. The reload must already have begun when this is called, because a value that is
  // not loading resolves at once, even if it is the old one.
  return new Promise<{ error?: unknown }>((resolve) => {
    // Returns true once the promise is resolved, which tells the caller that no further listening
    // is needed.
    const check = () => {
      const value = store.get(provider);
      if (value.state === 'loading') return false;
      resolve(value.state === 'hasError' ? { error: value.error } : {});
      return true;
    };
    // Nothing to wait for, so no subscription is made that would then have to be removed.
    if (check()) return;
    // Jotai calls the listener on later changes and not while subscribing, so stop is assigned by
    // the time it is used. Unsubscribing at the first settled value keeps the listener from
    // outliving the wait.
    const stop = store.sub(provider, () => {
      if (check()) stop();
    });
  });
}

/** The expense and income categories: order, search, edit, archive, delete and merge. */
export function CategoriesScreen() {
  const dm = useColors();
  const store = useStore();
  // May be absent, which is why it is read with optional chaining below. It holds the categories
  // that upsert patches, while counted is loaded separately and carries the usage numbers.
  const data = useAtomValue(appDataValueProvider);
  const counted = useAtomValue(categoriesWithCountsProvider);
  const repo = useAtomValue(repoProvider);
  const upsert = useSetAtom(AppDataController.upsertCategory);
  const reload = useSetAtom(invalidate);
  const context = useViewContext();
  const money = useMoney();

  const [type, setType] = useState<TxnType>('expense');
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // Anything but the empty string counts as searching: it filters the rows and also switches
  // dragging off.
  const [search, setSearch] = useState('');
  // The categories in the order of the last drop, kept only while the server and the reload catch
  // up. Null means the loaded order is shown.
  const [optimistic, setOptimistic] = useState<readonly TxnCategory[] | null>(null);

  const source = sourceList(counted.data, data?.categories);
  // active is the unarchived part for the chosen tab, and shown is what the search leaves of it.
  // Rows are drawn from shown, but reordering and merging work on active.
  const { active, archived, shown } = splitLists(workingList(source, optimistic, type), search);
  // Counted from source, before the tab and the search are applied, so typing does not change the
  // numbers: with three expense categories, searching "SH" shows one row and the tab still reads
  // 3.
  const counts = tabCounts(source);
  // The skeleton is for an empty screen only. During a later reload the rows already there stay
  // visible.
  const firstLoad = counted.state === 'loading' && source.length === 0;
  // Dropped positions are applied to active, so they only make sense while every active row is on
  // screen. With Food, Travel and Shops, a search for "SH" puts Shops at position 0, although it
  // is at 2 in active.
  const dragEnabled = search === '';

  // A failure drops the temporary order, so the rows jump back to the loaded one. On success it
  // has to stay until the counted list is in again, or the old order would flash up in between.
  const reordering = useServerAction((ids: readonly string[]) => repo.reorderCategories(ids), {
    failed: (message) => {
      toast(message);
      setOptimistic(null);
    },
    // The new order holds on screen until the reloaded list shows it.
    done: async () => {
      // The user can leave the screen during this wait, so both steps after it ask whether it is
      // still shown.
      const { error } = await settled(store, categoriesWithCountsProvider);
      if (error !== undefined && context.isShown()) toast(failureText(error));
      // Also cleared when the reload failed: the reorder itself went through, but from here on the
      // screen shows what the store holds.
      if (context.isShown()) setOptimistic(null);
    },
  });

  // Takes positions in the list on screen. Moving Food from 0 to 2 in Food, Travel, Shops sends
  // travel, shops, food.
  const onReorder = async (from: number, to: number) => {
    // A drop while the last order is still on its way would be lost under the reload.
    if (reordering.busy) return;
    const moved = reorder(source, active, from, to);
    // No result from reorder() means there is nothing to send, so neither the screen nor the
    // server is touched.
    if (!moved) return;
    // Set before the request, so the row stays where it was dropped instead of springing back
    // while the server answers.
    setOptimistic(moved.optimistic);
    await reordering.run(moved.ids);
  };

  // One action for both directions: flag true archives, false restores. With bump off, the data
  // version stays put, and the two steps inside refresh what this screen shows.
  const archiving = useServerAction(
    async (category: TxnCategory, flag: boolean) => {
      // The order matters: upsert gets the category the server returned, so a failed save throws
      // before the held data or the counted list is touched.
      upsert(await repo.saveCategory({ archived: flag }, { id: category.id }));
      // The held categories are patched already: only the counted list loads again.
      reload(categoriesWithCountsProvider);
    },
    {
      bump: false,
      // The first argument is the action's result, which is not needed; the category and flag
      // passed to run() follow it. The name comes from the category as it was before the save.
      done: (_, category, flag) =>
        toast(`${category.name}${flag ? ' archived. Old entries keep it.' : ' restored.'}`),
    },
  );

  // Passes no options, so the default bump applies and the lists that depend on the data version
  // load again.
  const deleting = useServerAction((category: TxnCategory) => repo.deleteCategory(category.id));

  // The server call is reached only after a yes. The message is built from the counts this
  // category object carries, not from a fresh request.
  const remove = async (category: TxnCategory) => {
    const sure = await confirm(context, `Delete ${category.name}?`, deleteMessage(category));
    if (sure) await deleting.run(category);
  };

  // Source is the category that disappears and target the one that stays, in that order for
  // mergeCategories as well. The parameter hides the outer source list inside this function.
  const merging = useServerAction(
    (source: TxnCategory, target: TxnCategory) => repo.mergeCategories(source.id, target.id),
    { done: (_, _source, target) => toast(`Merged into ${target.name}.`) },
  );

  // With from set to null, as from the header button, it asks for the source first; from a row the
  // source is known and the flow starts at the target. list is the active list of the current tab,
  // so archived categories and those of the other type are not offered.
  const mergeFlow = async (from: TxnCategory | null, list: readonly TxnCategory[]) => {
    // Checked before any sheet opens, since with one category the second question would have an
    // empty list.
    if (list.length < 2) {
      toast('You need at least two categories to merge.');
      return;
    }
    const source = from ?? (await pickCategory(context, list, 'Merge which category?'));
    // Covers both a dismissed sheet and a screen that was left while the sheet was open.
    if (!source || !context.isShown()) return;
    // The source is taken out, so a category cannot be merged into itself. With Food and Travel,
    // choosing Food leaves only Travel to pick.
    const target = await pickCategory(
      context,
      list.filter((c) => c.id !== source.id),
      `Merge ${source.name} into…`,
    );
    if (!target) return;
    // Budgets are read from the store at this moment. The data variable belongs to the render in
    // which the flow began and may be out of date after two sheets.
    const sure = await confirm(
      context,
      `Merge ${source.name} into ${target.name}?`,
      mergeMessage(
        source,
        target,
        budgetsAddedByMerge(store.get(appDataValueProvider)?.budgets ?? [], source, target),
        (amount) => money.call(amount),
      ),
      { ok: 'Merge', destructive: false },
    );
    if (sure) await merging.run(source, target);
  };

  // Opens the sheet and waits for a choice; dismissing it gives undefined and ends here. The list
  // is passed along only because a merge needs its possible targets.
  const actions = async (category: TxnCategory, list: readonly TxnCategory[]) => {
    const choice = await showBottomSheet<ActionChoice>(
      (sheet) => <ActionsSheet category={category} onChoose={(c) => sheet.close(c)} />,
      { accessibilityLabel: category.name },
    );
    if (!choice || !context.isShown()) return;
    run(choice, category, list);
  };

  // The single place where a choice becomes an action. The flows are started and not awaited, as
  // each reports its own outcome. Delete goes through remove(), so its question is asked whichever
  // way the choice was made.
  const run = (choice: ActionChoice, category: TxnCategory, list: readonly TxnCategory[]) => {
    if (choice === 'edit') void showCategoryEditor(context, { existing: category });
    else if (choice === 'merge') void mergeFlow(category, list);
    else if (choice === 'archive') void archiving.run(category, true);
    else void remove(category);
  };

  // Its two halves belong together: scrollProps go on the ScrollView and scroller to the
  // ReorderList inside it, linking dragging to the scroll position.
  const reorderScroll = useReorderScroll();

  // Emptying the search is essential when closing: otherwise the rows would stay filtered and
  // dragging off, with no field left to show why.
  const toggleSearch = () => {
    setSearchOpen((open) => !open);
    setSearch('');
  };

  // Row handlers are given active and not shown, so a merge started from a search result can still
  // pick a target that the search hides. The new category button sits outside the ScrollView and
  // stays in place while the list scrolls; it opens the editor with the type of the current tab.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title="Categories"
        actions={[
          <HeaderIconButton
            key="merge"
            icon={MERGE}
            tooltip="Merge categories"
            onPress={() => void mergeFlow(null, active)}
          />,
          <HeaderIconButton
            key="search"
            icon={searchOpen ? CLOSE : SEARCH}
            tooltip={searchOpen ? 'Close search' : 'Search'}
            onPress={toggleSearch}
          />,
        ]}
      />
      <ScrollView {...reorderScroll.scrollProps} contentContainerStyle={styles.content}>
        <SegTabs
          options={[
            ['expense', `Expense · ${counts.expense}`],
            ['income', `Income · ${counts.income}`],
          ]}
          selected={type}
          onChange={setType}
        />
        {searchOpen ? (
          <View style={styles.search}>
            <OneLineField
              value={search}
              onChangeText={setSearch}
              hint="Search categories"
              icon={SEARCH}
              autoFocus
            />
          </View>
        ) : null}
        <View style={styles.hint}>
          <Icon glyph={HANDLE} size={16} color={dm.textMuted} />
          <VText size={12} color={dm.textMuted} style={styles.grow}>
            Drag to reorder · long-press to merge or archive
          </VText>
        </View>
        {firstLoad ? <Skeleton height={300} radius={20} /> : null}
        <ReorderList
          items={shown}
          keyOf={(c) => c.id}
          enabled={dragEnabled}
          onDrop={(from, to) => void onReorder(from, to)}
          scroller={reorderScroll.scroller}
          renderRow={(c, i, handle, lifted) => (
            <CategoryRow
              category={c}
              first={i === 0}
              last={i === shown.length - 1}
              lifted={lifted}
              dragEnabled={dragEnabled}
              handle={handle}
              onPress={() => void showCategoryEditor(context, { existing: c })}
              onLongPress={() => void actions(c, active)}
              onAction={(choice) => run(choice, c, active)}
            />
          )}
        />
        {shown.length === 0 && !firstLoad ? (
          <VText size={14} color={dm.textMuted} style={styles.note}>
            {search ? `No category matches "${search}".` : 'No categories yet.'}
          </VText>
        ) : null}
        {archived.length > 0 ? (
          <View style={styles.archived}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: archivedOpen }}
              onPress={() => setArchivedOpen((open) => !open)}
              style={[styles.archivedBar, { backgroundColor: dm.surfaceLow }]}
            >
              <Icon glyph={ARCHIVE} size={18} color={dm.textSecondary} />
              <VText role="bodySemibold" style={styles.grow}>
                {`Archived · ${archived.length}`}
              </VText>
              <Icon glyph={archivedOpen ? CARET_UP : CARET_DOWN} size={16} color={dm.textMuted} />
            </Pressable>
            {archivedOpen
              ? archived.map((c) => (
                  <View key={c.id} style={styles.archivedRow}>
                    <View style={styles.faded}>
                      <CategoryBubble category={c} size={40} />
                    </View>
                    <VText size={15} numberOfLines={1} style={styles.grow}>
                      {c.name}
                    </VText>
                    <TextLink label="Restore" onPress={() => void archiving.run(c, false)} />
                  </View>
                ))
              : null}
          </View>
        ) : null}
      </ScrollView>
      <ManageFab label="New category" onPress={() => void showCategoryEditor(context, { type })} />
    </View>
  );
}

type RowProps = {
  /**
   * May lack usage, in which case the row leaves out its chip.
   */
  category: TxnCategory;
  /**
   * Position among the rows shown, not among all categories, so a search result of one row is both
   * first and last and gets all its corners rounded.
   */
  first: boolean;
  last: boolean;
  /** Being dragged: it floats on its own rounded card. */
  lifted: boolean;
  /**
   * When false the handle is still drawn, so the layout does not shift, but in the fainter border
   * colour and without a label.
   */
  dragEnabled: boolean;
  /**
   * Supplied by ReorderList: it wraps the grip it is given and returns what to render, so only the
   * grip starts a drag.
   */
  handle: (content: ReactNode) => ReactNode;
  onPress: () => void;
  onLongPress: () => void;
  /** One of the long press's actions, straight from a screen reader. */
  onAction: (choice: ActionChoice) => void;
};

/**
 * The grip and the pressable body are siblings, which keeps a drag from competing with the press
 * and long press. The long press handler is also handed to contextMenuProps, so both ways lead to
 * the same actions sheet.
 */
function CategoryRow({
  category,
  first,
  last,
  lifted,
  dragEnabled,
  handle,
  onPress,
  onLongPress,
  onAction,
}: RowProps) {
  const dm = useColors();
  // When this is empty the second line is left out altogether.
  const subtitle = rowSubtitle(category);
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: dm.card, borderColor: dm.border },
        first ? styles.rowFirst : null,
        last ? styles.rowLast : null,
        lifted ? styles.rowLifted : null,
      ]}
    >
      {handle(
        <View
          testID="drag-handle"
          accessibilityLabel={dragEnabled ? `Drag to reorder ${category.name}` : undefined}
          style={styles.handle}
        >
          <Icon glyph={HANDLE} size={20} color={dragEnabled ? dm.textMuted : dm.border} />
        </View>,
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={category.name}
        onPress={onPress}
        onLongPress={onLongPress}
        {...contextMenuProps(onLongPress)}
        accessibilityActions={ROW_ACTIONS}
        onAccessibilityAction={(e) => {
          // The event carries a plain string. Looking it up in ROW_ACTIONS gives a typed choice,
          // and a name that is not in the list is ignored.
          const choice = ROW_ACTIONS.find((a) => a.name === e.nativeEvent.actionName);
          if (choice) onAction(choice.name);
        }}
        style={styles.rowBody}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.text, 0.06)}
              hovered={withOpacity(dm.text, 0.03)}
            />
            <CategoryBubble category={category} size={40} solid />
            <View style={styles.grow}>
              <View style={styles.nameLine}>
                <VText role="rowTitle" numberOfLines={1} style={styles.shrink}>
                  {category.name}
                </VText>
                {category.source === 'ai' ? (
                  <View style={styles.aiBadge}>
                    <AiGradientFill radius={6} />
                    <VText weight={700} size={10} color={WHITE}>
                      AI-created
                    </VText>
                  </View>
                ) : null}
              </View>
              {subtitle ? (
                <VText size={12} color={dm.textMuted} numberOfLines={1}>
                  {subtitle}
                </VText>
              ) : null}
            </View>
            {category.usage !== undefined ? <UsageChip usage={category.usage} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Callers leave the chip out only when usage is undefined, so a category with no entries still
 * shows "0×".
 */
function UsageChip({ usage }: { usage: number }) {
  const dm = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: dm.surfaceMid }]}>
      <VText role="captionBold" color={dm.textSecondary}>
        {`${usage}×`}
      </VText>
    </View>
  );
}

/**
 * Does not act on its own: a press hands the choice to onChoose, which closes the sheet with it
 * and so completes the wait in actions(). The action starts only after that.
 */
function ActionsSheet({
  category,
  onChoose,
}: {
  category: TxnCategory;
  onChoose: (choice: ActionChoice) => void;
}) {
  const dm = useColors();
  // Each entry is the choice, its label and its icon. The labels here are longer than those in
  // ROW_ACTIONS, but both lists should offer the same choices.
  const rows: readonly (readonly [ActionChoice, string, IconGlyph])[] = [
    ['edit', 'Edit name, icon & colour', glyph('pencilSimple')],
    ['merge', 'Merge into another category', MERGE],
    ['archive', 'Archive', ARCHIVE],
    ['delete', 'Delete', glyph('trash')],
  ];
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <CategoryBubble category={category} size={36} solid />
        <VText role="subtitle" numberOfLines={1} style={styles.grow}>
          {category.name}
        </VText>
      </View>
      {rows.map(([choice, label, icon]) => {
        // Delete has its icon and its text in the danger colour; for the other rows the icon is a
        // shade quieter than the text.
        const color = choice === 'delete' ? dm.danger : dm.text;
        return (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onChoose(choice)}
            style={styles.sheetRow}
          >
            {(state) => (
              <>
                <PressOverlay
                  state={state}
                  pressed={withOpacity(dm.text, 0.08)}
                  hovered={withOpacity(dm.text, 0.04)}
                />
                <Icon
                  glyph={icon}
                  size={20}
                  color={choice === 'delete' ? dm.danger : dm.textSecondary}
                />
                <VText role="rowLabel" color={color}>
                  {label}
                </VText>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A long list to pick one category from; undefined when dismissed. */
function pickCategory(
  context: ViewContext,
  list: readonly TxnCategory[],
  title: string,
): Promise<TxnCategory | undefined> {
  // A screen that has gone gives the same result as a dismissed sheet, so callers handle both with
  // one check.
  if (!context.isShown()) return Promise.resolve(undefined);
  return showBottomSheet<TxnCategory>(
    (sheet) => <PickList list={list} title={title} onPick={(c) => sheet.close(c)} />,
    { accessibilityLabel: title, initialHeight: 0.7, maxHeight: 0.95 },
  );
}

/**
 * Shows the list exactly as given, in that order; leaving out a merge's source is up to the
 * caller. It scrolls by itself, since a list of categories can be taller than the sheet.
 */
function PickList({
  list,
  title,
  onPick,
}: {
  list: readonly TxnCategory[];
  title: string;
  onPick: (category: TxnCategory) => void;
}) {
  const dm = useColors();
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <VText accessibilityRole="header" role="title" style={styles.pickTitle}>
        {title}
      </VText>
      {list.map((c) => (
        <Pressable
          key={c.id}
          accessibilityRole="button"
          accessibilityLabel={c.name}
          onPress={() => onPick(c)}
          style={styles.sheetRow}
        >
          {(state) => (
            <>
              <PressOverlay
                state={state}
                pressed={withOpacity(dm.text, 0.08)}
                hovered={withOpacity(dm.text, 0.04)}
              />
              <CategoryBubble category={c} size={40} solid />
              <VText role="rowLabel" numberOfLines={1} style={styles.grow}>
                {c.name}
              </VText>
              {c.usage !== undefined ? <UsageChip usage={c.usage} /> : null}
            </>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Rows draw their top and side borders only, so the next row's top border is the line between two
 * rows, and rowLast adds the closing one at the bottom. Hidden overflow on rows and sheet rows
 * clips the press overlay to the rounded corners. The sheet and sheetRow styles serve both the
 * actions sheet and the pick list, so a change shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 120 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  search: { marginTop: 12 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 12 },
  note: { textAlign: 'center', marginVertical: 24 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  rowFirst: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  rowLast: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  rowLifted: { borderWidth: 0, borderRadius: 14 },
  handle: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  rowBody: {
    flex: 1,
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingRight: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  aiBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  archived: { marginTop: 20 },
  archivedBar: {
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  archivedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  faded: { opacity: 0.6 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  pickTitle: { marginBottom: 8 },
  sheetRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
