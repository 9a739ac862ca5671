import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { BulkUpdated } from '@/data/models/entryResults';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { useBottomBarRoom } from '@/features/shell/AppShell';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { withOpacity } from '@/ui/components/colorAlpha';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { confirmDialog, toast } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';
import { useKeepSnackAbove } from '@/ui/overlay/snackRoom';

import { buildTxnCsv, csvBytes, csvFileName, shareCsvFile } from './txnExport';
import { txnListProvider } from './txnListProvider';

const CATEGORY: IconGlyph = glyph('folderSimple');
const MOVE: IconGlyph = glyph('arrowsLeftRight');
const TAG: IconGlyph = glyph('tag');
const EXPORT: IconGlyph = glyph('export');

/** The loaded entries whose ids are selected, in list order. */
export function loadedSelection(items: readonly Txn[], selected: ReadonlySet<string>): Txn[] {
  return items.filter((t) => selected.has(t.id));
}

/**
 * The kind of categories "Re-categorise" offers: that of the first selected entry in list order.
 * Transfers carry no category, so they are passed over; expense when nothing else is loaded.
 */
export function recategoriseKind(items: readonly Txn[], selected: ReadonlySet<string>): TxnType {
  return items.find((t) => selected.has(t.id) && t.type !== 'transfer')?.type ?? 'expense';
}

/**
 * The toast after "Re-categorise": the entries of another kind than the category's were left as
 * they were, and the user is told how many.
 */
export function recategorisedMessage(
  name: string,
  kind: TxnType,
  { updated, skipped }: BulkUpdated,
): string {
  if (skipped === 0) return `Moved to ${name}`;
  const one = skipped === 1;
  const notKind = kind === 'income' ? 'not income' : one ? 'not an expense' : 'not expenses';
  if (updated === 0) return `Nothing moved: ${one ? 'the entry is' : 'the entries are'} ${notKind}`;
  return `Moved to ${name} · ${skipped} ${one ? 'entry' : 'entries'} skipped, ${notKind}`;
}

/** What the tag field keeps: the list query joins tags with commas, and "#" is drawn before it. */
export const tagText = (typed: string) => typed.replace(/[,#]/g, '');

type Props = {
  /** The selected ids, in the order they were selected. */
  selected: ReadonlySet<string>;
  /** Empties the selection, which ends selection mode. */
  onClear: () => void;
};

/**
 * The bar where it floats over the list: 12 from the sides and 28 above the foot of the page, or
 * of the phone's bottom bar, which runs over the page.
 */
export function FloatingBulkBar(props: Props) {
  const bottom = 28 + useBottomBarRoom();
  // A saved-entries bar shown meanwhile floats above the actions, not over them.
  const { ref: snackRef, onLayout: onSnackLayout } = useKeepSnackAbove();
  return (
    <View
      ref={snackRef}
      onLayout={onSnackLayout}
      pointerEvents="box-none"
      style={[styles.dock, { bottom }]}
    >
      <BulkBar {...props} />
    </View>
  );
}

/** The bar of actions on the selected entries. */
export function BulkBar({ selected, onClear }: Props) {
  const store = useStore();
  const context = useViewContext();
  const dm = useColors();
  const repo = useAtomValue(repoProvider);
  // One action at a time: a second tap while a request runs would send it twice.
  const busy = useRef(false);

  const guarded = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };

  // The selection stays after a failure, so the user can try again.
  const write = useServerAction((send: () => Promise<string>) => send(), {
    done: (message) => {
      onClear();
      toast(message);
    },
  });

  const run = <T,>(
    operation: (ids: string[]) => Promise<T>,
    message: string | ((answer: T) => string),
  ) =>
    write.run(async () => {
      const answer = await operation([...selected]);
      return typeof message === 'string' ? message : message(answer);
    });

  const items = () => store.get(txnListProvider).items;

  const recategorise = async () => {
    const category = await pickCategory(context, store, recategoriseKind(items(), selected));
    if (!category || !context.isShown()) return;
    await run(
      (ids) => repo.bulkUpdate(ids, { category_id: category.id }),
      (answer) => recategorisedMessage(category.name, category.type, answer),
    );
  };

  const move = async () => {
    const account = await pickAccount(context, store, { title: 'Move to account' });
    if (!account || !context.isShown()) return;
    await run(
      (ids) => repo.bulkUpdate(ids, { account_id: account.id }),
      `Moved to ${account.name}`,
    );
  };

  const tag = async () => {
    const typed = await askText({
      title: 'Add a tag',
      confirmLabel: 'Add',
      hint: 'weekend',
      prefix: '#',
      filter: tagText,
      fieldLabel: 'Tag',
    });
    const trimmed = typed?.trim() ?? '';
    if (trimmed === '' || !context.isShown()) return;
    await run((ids) => repo.bulkUpdate(ids, { tags: [trimmed] }), `Tagged #${trimmed}`);
  };

  const exportCsv = async () => {
    const chosen = loadedSelection(items(), selected);
    if (chosen.length === 0) return;
    const n = chosen.length;
    const bytes = csvBytes(buildTxnCsv(chosen, store.get(appDataValueProvider) ?? undefined));
    const done = await shareCsvFile(
      store.get(sharingProvider),
      context,
      bytes,
      csvFileName(`${n}-entries`),
      `Vantu Money · ${n} entries`,
    );
    if (done && context.isShown()) onClear();
  };

  const remove = async () => {
    const yes = await confirmDialog({
      title: `Delete ${selected.size} entries?`,
      message: 'They will be removed from all your devices.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !context.isShown()) return;
    await run((ids) => repo.bulkDelete(ids), 'Deleted');
  };

  return (
    <View style={[styles.bar, { backgroundColor: dm.inverse, boxShadow: [...dm.shadowLg] }]}>
      <Action
        label="Re-categorise"
        icon={CATEGORY}
        color={dm.onInverse}
        onPress={guarded(recategorise)}
      />
      <Action label="Move" icon={MOVE} color={dm.onInverse} onPress={guarded(move)} />
      <Action label="Tag" icon={TAG} color={dm.onInverse} onPress={guarded(tag)} />
      <Action label="Export" icon={EXPORT} color={dm.onInverse} onPress={guarded(exportCsv)} />
      <Action
        label="Delete"
        icon={glyph('trash')}
        color={dm.inverseBrand}
        onPress={guarded(remove)}
      />
    </View>
  );
}

function Action({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconGlyph;
  color: Color;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(color, 0.16)}
            hovered={withOpacity(color, 0.08)}
          />
          <Icon glyph={icon} size={22} color={color} />
          <FitText weight={600} size={12} minSize={6} color={color} style={styles.label}>
            {label}
          </FitText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 12, right: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 20,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
});
