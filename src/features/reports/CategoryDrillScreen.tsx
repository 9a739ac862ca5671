/*
 * Shows the entries behind one category for a date range and lets the user narrow them to one
 * subcategory. The screen component turns the category and dates into a string key, reads the
 * async list stored under that key, and passes the loaded transactions down with the selected
 * label. The list component derives groups, heading and visible rows from those two inputs on each
 * render, so nothing derived is kept in state. The headline total arrives through the props, so it
 * does not wait for the list. Export takes its dates from the same key as the list, which keeps
 * the two on the same range.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { format } from 'date-fns/format';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorFromHex } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models/txn';
import { useViewContext } from '@/features/common/viewContext';
import { invalidate } from '@/state/asyncValue';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { TxnRow } from '@/ui/moneyWidgets/TxnRow';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import type { DrillFields } from './drillParams';
import type { SubGroup } from './drillData';
import { _drillProvider, drillKey, drillView } from './drillData';
import { exportCsv } from './exportCsv';
import { _delta, categoryChangeColor } from './reportFormat';
import { _async, _Card, _EmptyChart } from './reportParts';

const EXPORT: IconGlyph = glyph('export');
const CARET: IconGlyph = glyph('caretRight', 'bold');

/** One category of one budget month: its total, its subcategories and its entries. */
export function CategoryDrillScreen(props: DrillFields) {
  // The totals are fixed by the caller: reloading the list or selecting a subcategory leaves the
  // headline amount and its change as they were.
  const { categoryId, name, color, start, end, total, previousTotal, isExpense } = props;
  const store = useStore();
  const view = useViewContext();
  const dm = useColors();
  const money = useMoney();
  // Holds the label of the chosen subcategory; undefined means no choice. It lives here rather
  // than in the list component, so it outlasts that component being replaced while the list loads.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const key = drillKey(categoryId, start, end);
  const listAtom = _drillProvider(key);
  const list = useAtomValue(listAtom);
  const reload = useSetAtom(invalidate);
  // Relies on drillKey joining its parts with '|' and putting the two dates second and third.
  // Changing that layout would break the export range without a type error.
  const [, from, to] = key.split('|');

  // Percent change against the previous total: 1200 after 1000 gives (200 / 1000) * 100 = 20. A
  // missing or zero previous total leaves it undefined, which avoids dividing by zero and hides
  // the comparison text below.
  const change =
    previousTotal !== undefined && previousTotal !== 0
      ? ((total - previousTotal) / previousTotal) * 100
      : undefined;
  const changeColor = categoryChangeColor(dm, change, isExpense);

  // The dates fall back to '' because the parts of a split string are possibly undefined to the
  // type checker. The promise is discarded with void, so the press handler returns at once.
  const runExport = () =>
    void exportCsv(view, store, {
      label: name,
      query: {
        category: categoryId,
        type: isExpense ? 'expense' : 'income',
        from: from ?? '',
        to: to ?? '',
        // The rows the screen lists: none left out of reports.
        reported: '1',
      },
    });

  // An expense total is stored as a positive number and negated for display: 500 is formatted as
  // -500 with its sign. Tapping the selected label again clears the selection, and a retry
  // invalidates the same atom this screen reads, so the new result arrives by itself.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title={name}
        actions={[
          <HeaderIconButton
            key="export"
            icon={EXPORT}
            tooltip="Export this category"
            color={dm.textSecondary}
            onPress={runExport}
          />,
        ]}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View testID="drill-trail" style={styles.trail}>
          <VText role="label" color={dm.textMuted}>
            Categories
          </VText>
          <Icon glyph={CARET} size={14} color={dm.textMuted} />
          <VText role="labelBold" numberOfLines={1} style={styles.shrink}>
            {name}
          </VText>
          <VText role="label" color={dm.textMuted} numberOfLines={1}>
            {` · ${format(start, 'MMM y')}`}
          </VText>
        </View>
        <View style={styles.gap8} />
        <View style={styles.amountLine}>
          <VText money weight={800} size={34} color={isExpense ? dm.negative : dm.positive}>
            {money.call(isExpense ? -total : total, { signed: true })}
          </VText>
          {change === undefined ? null : (
            <VText role="labelBold" color={changeColor} style={styles.change}>
              {`${_delta(change)} vs last month`}
            </VText>
          )}
        </View>
        <View style={styles.gap14} />
        {_async(
          list,
          (txns) => (
            <Entries
              txns={txns}
              selected={selected}
              onSelect={(label) => setSelected(label === selected ? undefined : label)}
              color={color}
            />
          ),
          300,
          { onRetry: () => reload(listAtom) },
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the subcategory card and the entries under it. Both come from one drillView call, so the
 * heading and the rows always reflect the same selection.
 */
function Entries({
  txns,
  selected,
  onSelect,
  color,
}: {
  txns: readonly Txn[];
  selected: string | undefined;
  /**
   * Receives the tapped group's label whether or not it is already selected; the parent decides
   * between selecting and clearing.
   */
  onSelect: (label: string) => void;
  color: string;
}) {
  const dm = useColors();
  // The full list goes in along with the selection. An empty result for the visible rows shows the
  // note instead of an empty bordered box, and the card is left out when the view says so.
  const v = drillView(txns, selected);
  return (
    <View style={styles.stretch}>
      {v.card ? (
        <_Card padding={14}>
          <VText role="rowTitle">Subcategories</VText>
          <View style={styles.gap8} />
          {v.groups.map((g) => (
            <SubRow
              key={g.label}
              group={g}
              scale={v.scale}
              color={color}
              selected={selected}
              onPress={() => onSelect(g.label)}
            />
          ))}
        </_Card>
      ) : null}
      <View style={styles.gap14} />
      <VText role="rowTitle" accessibilityRole="header">
        {v.title}
      </VText>
      <View style={styles.gap8} />
      {v.shown.length === 0 ? (
        <_EmptyChart message="No entries here." height={80} />
      ) : (
        <View style={[styles.list, { backgroundColor: dm.card, borderColor: dm.border }]}>
          {v.shown.map((t, i) => (
            <View key={t.id}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: dm.border }]} /> : null}
              <TxnRow
                txn={t}
                onPress={() => router.push(`/txn/${encodeURIComponent(t.id)}` as Href)}
              />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One tappable subcategory with its total and a bar. Labels serve as both list key and selection
 * value, so they have to be unique within the groups.
 */
function SubRow({
  group,
  scale,
  color,
  selected,
  onPress,
}: {
  group: SubGroup;
  /**
   * The amount that corresponds to a full bar, shared by the rows so that their lengths can be
   * compared.
   */
  scale: number;
  color: string;
  selected: string | undefined;
  onPress: () => void;
}) {
  const dm = useColors();
  const money = useMoney();
  const isSelected = group.label === selected;
  // With nothing selected the bars keep full strength; once one is selected, the others fade to
  // 0.55 opacity.
  const full = selected === undefined || isSelected;
  const fill = withOpacity(colorFromHex(color), full ? 1 : 0.55);
  // Share of the track to fill: a total of 250 on a scale of 1000 gives 0.25, drawn as 25%. A zero
  // or negative scale gives 0 instead of a division, and the clamp keeps a negative or oversized
  // total inside the track.
  const fraction = Math.min(1, Math.max(0, scale > 0 ? group.total / scale : 0));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${group.label}, ${money.call(group.total)}`}
      accessibilityState={{ selected: isSelected }}
      testID="subcategory-row"
      onPress={onPress}
      style={[
        styles.sub,
        { backgroundColor: isSelected ? withOpacity(dm.brand, 0.07) : 'transparent' },
      ]}
    >
      <View style={styles.subHead}>
        <VText role="bodySemibold" color={dm.text} numberOfLines={1} style={styles.fill}>
          {group.label}
        </VText>
        <VText money role="bodyBold">
          {money.call(group.total)}
        </VText>
      </View>
      <View style={styles.gap5} />
      <View style={[styles.subTrack, { backgroundColor: dm.surfaceHigh }]}>
        <View
          testID="subcategory-bar"
          style={[styles.subFill, { width: `${fraction * 100}%`, backgroundColor: fill }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The gap entries are heights for empty spacer views. The track hides its overflow so the fill
 * follows the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 30 },
  trail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  gap5: { height: 5 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 10 },
  change: { marginBottom: 6 },
  stretch: { alignSelf: 'stretch' },
  list: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  divider: { height: 1 },
  sub: { padding: 6, borderRadius: 10 },
  subHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subTrack: { height: 10, borderRadius: 5, overflow: 'hidden' },
  subFill: { height: 10, borderRadius: 5 },
});
