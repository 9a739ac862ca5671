import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { format } from 'date-fns/format';
import type { Atom } from 'jotai';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorFromHex, iconFor } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { roundHalfAway } from '@/core/rounding';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { CategoryTotal, PeriodSummary } from '@/data/models/reports';
import type { AsyncValue } from '@/state/asyncValue';
import { invalidate } from '@/state/asyncValue';
import { summaryProvider } from '@/state/sharedData';
import { withOpacity } from '@/ui/components/colorAlpha';
import { DonutChart } from '@/ui/components/DonutChart';
import { FitText } from '@/ui/components/FitText';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { SegTabs } from '@/ui/components/SegTabs';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import type { ChipIcon, ChipTone } from './categoryFigures';
import { changeChip, keyFor, rankRows } from './categoryFigures';
import { DRILL_PATH, drillParams } from './drillParams';
import { _delta, categoryChangeColor } from './reportFormat';
import { _async, _body, _EmptyChart } from './reportParts';
import { monthSummaryProvider } from './reportProviders';

const PREVIOUS: IconGlyph = glyph('caretLeft', 'bold');
const NEXT: IconGlyph = glyph('caretRight', 'bold');
const CHIP_ICONS: Record<ChipIcon, IconGlyph> = {
  neutral: glyph('minus', 'bold'),
  up: glyph('trendUp', 'bold'),
  down: glyph('trendDown', 'bold'),
  new: glyph('sparkle', 'fill'),
};

// What the previous month reads as while the current month's start is not known yet.
const UNKNOWN: Atom<AsyncValue<PeriodSummary>> = atom({ state: 'loading' } as const);

type Side = 'expense' | 'income';
const SIDES = [
  ['expense', 'Expense'],
  ['income', 'Income'],
] as const;

/** Where one budget month's money went, or came from, by category. */
export function CategoriesTab() {
  const [side, setSide] = useState<Side>('expense');
  const [offset, setOffset] = useState(0);
  const reload = useSetAtom(invalidate);
  const currentAtom = summaryProvider('month');
  const current = useAtomValue(currentAtom);
  const start = current.data?.start;
  const shownAtom = offset === 0 ? currentAtom : monthSummaryProvider(keyFor(start, offset));
  const shown = useAtomValue(shownAtom);
  const previous = useAtomValue(start ? monthSummaryProvider(keyFor(start, offset + 1)) : UNKNOWN);

  return _body([
    <View key="month" style={styles.monthRow}>
      <HeaderIconButton
        icon={PREVIOUS}
        tooltip="Previous month"
        onPress={start ? () => setOffset(offset + 1) : undefined}
      />
      <VText role="rowTitle" numberOfLines={1} style={styles.monthTitle}>
        {shown.data ? format(shown.data.start, 'MMMM y') : ''}
      </VText>
      <HeaderIconButton
        icon={NEXT}
        tooltip="Next month"
        onPress={offset > 0 ? () => setOffset(offset - 1) : undefined}
      />
    </View>,
    <SegTabs key="side" options={SIDES} selected={side} onChange={setSide} />,
    <View key="body">
      {_async(
        shown,
        (s) => (
          <MonthView summary={s} previous={previous.data} isExpense={side === 'expense'} />
        ),
        360,
        { onRetry: () => reload(shownAtom) },
      )}
    </View>,
  ]);
}

function MonthView({
  summary,
  previous,
  isExpense,
}: {
  summary: PeriodSummary;
  previous: PeriodSummary | undefined;
  isExpense: boolean;
}) {
  const dm = useColors();
  const money = useMoney();
  const rows = rankRows(summary, previous, isExpense);
  const month = format(summary.start, 'MMMM');
  if (rows.length === 0) {
    return (
      <_EmptyChart
        message={`${isExpense ? 'No spending in ' : 'No income in '}${month}.`}
        height={200}
      />
    );
  }
  const total = isExpense ? summary.expense : summary.income;
  const change = isExpense ? summary.expenseChangePct : summary.incomeChangePct;
  const changeColor = categoryChangeColor(dm, change, isExpense);
  const monthBefore = new Date(summary.start.getFullYear(), summary.start.getMonth() - 1, 1);

  const open = (c: CategoryTotal, previousTotal: number | undefined) => {
    if (c.categoryId === undefined) return;
    const params = drillParams({
      categoryId: c.categoryId,
      name: c.name,
      color: c.color,
      start: summary.start,
      end: summary.end,
      total: c.total,
      previousTotal,
      isExpense,
    });
    router.push({ pathname: DRILL_PATH, params } as unknown as Href);
  };

  return (
    <View>
      <View style={styles.donut}>
        <DonutChart
          size={200}
          slices={rows.map((r) => ({
            label: r.category.name,
            value: r.category.total,
            color: colorFromHex(r.category.color),
          }))}
          center={
            <View style={styles.center}>
              <VText role="caption" color={dm.textMuted} numberOfLines={1}>
                {month}
              </VText>
              <FitText money weight={800} size={24} style={styles.centerAmount}>
                {money.call(total)}
              </FitText>
              {change === undefined ? null : (
                <VText role="captionBold" color={changeColor} numberOfLines={1}>
                  {`${_delta(change)} vs ${format(monthBefore, 'MMM')}`}
                </VText>
              )}
            </View>
          }
        />
      </View>
      <View style={styles.gap14} />
      <View style={[styles.list, { backgroundColor: dm.card, borderColor: dm.border }]}>
        {rows.map((r, i) => (
          <View key={r.category.categoryId ?? `none-${i}`}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: dm.border }]} /> : null}
            <RankRow
              category={r.category}
              fraction={r.fraction}
              chip={changeChip(r.category.total, r.previous, previous !== undefined, isExpense)}
              onPress={
                r.category.categoryId === undefined ? undefined : () => open(r.category, r.previous)
              }
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function RankRow({
  category,
  fraction,
  chip,
  onPress,
}: {
  category: CategoryTotal;
  fraction: number;
  chip: ReturnType<typeof changeChip>;
  onPress: (() => void) | undefined;
}) {
  const dm = useColors();
  const money = useMoney();
  const color = colorFromHex(category.color);
  const tones: Record<ChipTone, Color> = {
    muted: dm.textMuted,
    positive: dm.positive,
    negative: dm.negative,
  };
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${category.name}, ${money.call(category.total)}`}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [
        styles.row,
        state.pressed && onPress ? { backgroundColor: withOpacity(dm.text, 0.06) } : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: color }]}>
        <Icon glyph={iconFor(category.icon)} size={20} color="#FFFFFFFF" />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.nameRow}>
          <VText role="bodyBold" numberOfLines={1} style={styles.fill}>
            {category.name}
          </VText>
          <VText money role="bodyBold">
            {money.call(category.total)}
          </VText>
        </View>
        <View style={styles.gap6} />
        <View style={styles.barRow}>
          <View style={[styles.track, { backgroundColor: dm.surfaceHigh }]}>
            <View
              style={[
                styles.bar,
                {
                  backgroundColor: color,
                  width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
                },
              ]}
            />
          </View>
          <VText role="captionBold" color={dm.textMuted} style={styles.share}>
            {`${roundHalfAway(category.share)}%`}
          </VText>
          <View style={styles.chipBox}>
            {chip ? (
              <View style={styles.chip}>
                <Icon glyph={CHIP_ICONS[chip.icon]} size={11} color={tones[chip.tone]} />
                <VText role="tag" color={tones[chip.tone]} numberOfLines={1}>
                  {chip.text}
                </VText>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <Icon
        glyph={NEXT}
        size={16}
        color={onPress ? dm.textMuted : '#00000000'}
        style={styles.chevron}
      />
    </Pressable>
  );
}

export { CategoriesTab as _CategoriesTab };

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center' },
  donut: { alignItems: 'center' },
  center: { alignItems: 'center', maxWidth: 150 },
  centerAmount: { textAlign: 'center' },
  gap14: { height: 14 },
  gap6: { height: 6 },
  list: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowBody: { flex: 1, minWidth: 0, marginLeft: 12 },
  chevron: { marginLeft: 6 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  share: { width: 38, textAlign: 'right' },
  chipBox: { width: 50, alignItems: 'flex-end' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
