import type { ReactNode } from 'react';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models';
import { Icon } from '@/ui/components/Icon';
import type { SwipeAction } from '@/ui/components/SwipeRow';
import { SwipeRow } from '@/ui/components/SwipeRow';
import { TxnRow } from '@/ui/moneyWidgets/TxnRow';

const COPY: IconGlyph = glyph('copy');
const CHECK = glyph('check', 'bold');

// The three tiles behind a row: 174 across, which is how far an open row moves.
const TILE_WIDTH = 58;

// The press the browser sends as a swipe is let go arrives within this; a real tap comes later.
const SWIPE_TAP_GAP = 250;

/** How a row's swipe ends: open past half its tiles, or on a quick fling to the left. */
export const TXN_SWIPE = { actionsWidth: 3 * TILE_WIDTH, fling: 400 } as const;

/**
 * What a row asks of its screen. One object for the whole list, kept the same between draws, so a
 * row draws again only when its own entry, place or marks change.
 */
export type TxnRowHandlers = {
  readonly tap: (txn: Txn) => void;
  readonly longPress: (txn: Txn) => void;
  readonly openChanged: (txn: Txn, open: boolean) => void;
  readonly edit: (txn: Txn) => void;
  readonly duplicate: (txn: Txn) => void;
  readonly remove: (txn: Txn) => void;
};

type Props = {
  txn: Txn;
  /** The first and last entry of its day draw the day card's top and bottom edges. */
  first: boolean;
  last: boolean;
  selecting: boolean;
  selected: boolean;
  open: boolean;
  handlers: TxnRowHandlers;
};

/** One entry inside its day card: swipeable, or with its check box while selecting. */
export const TxnListRow = memo(function TxnListRow({
  txn,
  first,
  last,
  selecting,
  selected,
  open,
  handlers,
}: Props) {
  const dm = useColors();
  // When the last swipe of this row ended: the press let go with it is no tap.
  const swipedAt = useRef(0);
  const row = (
    <TxnRow
      txn={txn}
      highlighted={selected}
      onPress={() => {
        if (Date.now() - swipedAt.current > SWIPE_TAP_GAP) handlers.tap(txn);
      }}
      onLongPress={() => handlers.longPress(txn)}
    />
  );
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: dm.card, borderColor: dm.border },
        first ? styles.cardTop : null,
        last ? styles.cardBottom : null,
      ]}
    >
      {first ? null : <View style={[styles.hairline, { backgroundColor: dm.border }]} />}
      {selecting ? (
        <View style={[styles.selecting, selected ? { backgroundColor: dm.brandSoft } : null]}>
          {/* The box has no tap of its own; a long press on it still selects. */}
          <Pressable
            onLongPress={() => handlers.longPress(txn)}
            accessible={false}
            style={styles.boxArea}
          >
            <View
              testID={selected ? 'row-check-on' : 'row-check-off'}
              style={[
                styles.box,
                selected
                  ? { backgroundColor: dm.brand, borderColor: dm.brand }
                  : { borderColor: dm.textFaint },
              ]}
            >
              {selected ? <Icon glyph={CHECK} size={13} color={dm.onBrand} /> : null}
            </View>
          </Pressable>
          <View style={styles.grow}>{row}</View>
        </View>
      ) : (
        <_SwipeActions
          txn={txn}
          open={open}
          onOpenChange={handlers.openChanged}
          onEdit={handlers.edit}
          onDuplicate={handlers.duplicate}
          onDelete={handlers.remove}
          onSwiped={() => (swipedAt.current = Date.now())}
        >
          {row}
        </_SwipeActions>
      )}
    </View>
  );
});

/** "Edit", "Duplicate" and "Delete" behind a row, revealed by a swipe to the left. */
function _SwipeActions({
  txn,
  open,
  onOpenChange,
  onEdit,
  onDuplicate,
  onDelete,
  onSwiped,
  children,
}: {
  txn: Txn;
  open: boolean;
  onOpenChange: (txn: Txn, open: boolean) => void;
  onEdit: (txn: Txn) => void;
  onDuplicate: (txn: Txn) => void;
  onDelete: (txn: Txn) => void;
  onSwiped: () => void;
  children: ReactNode;
}) {
  const actions: SwipeAction[] = [
    { label: 'Edit', icon: glyph('pencilSimple'), color: 'info', onPress: () => onEdit(txn) },
    {
      label: 'Duplicate',
      icon: COPY,
      color: 'surfaceHighest',
      ink: 'text',
      onPress: () => onDuplicate(txn),
    },
    { label: 'Delete', icon: glyph('trash'), color: 'negative', onPress: () => onDelete(txn) },
  ];
  return (
    <SwipeRow
      testID={`swipe-${txn.id}`}
      actions={actions}
      actionWidth={TILE_WIDTH}
      iconOnly
      open={open}
      onOpenChange={(next) => onOpenChange(txn, next)}
      fling={TXN_SWIPE.fling}
      clamp
      onSwiped={onSwiped}
    >
      {children}
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cardTop: { borderTopWidth: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  cardBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 70 },
  selecting: { flexDirection: 'row', alignItems: 'center' },
  boxArea: { paddingLeft: 14, alignSelf: 'stretch', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
