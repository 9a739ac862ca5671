import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';

import { colorFromHex } from '@/core/categoryIcons';
import type { Color, FontWeight } from '@/core/theme/appTheme';
import { useColors, useVantuContext } from '@/core/theme/appTheme';
import type { TrendResult } from '@/data/models/reportResults';
import type { PeriodSummary } from '@/data/models/reports';
import type { AsyncValue } from '@/state/asyncValue';
import { invalidate } from '@/state/asyncValue';
import { summaryProvider } from '@/state/sharedData';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { PaintedChart } from './PaintedChart';
import type { ChartTextStyle } from './reportCharts';
import { _monthLabel } from './reportFormat';
import { _async, _body, _Card, _EmptyChart } from './reportParts';
import { _trendCatProvider, monthSummaryProvider } from './reportProviders';
import type { CompareLine } from './trendCharts';
import {
  compareLinesSame,
  compareLinesShapes,
  stackedAreaSame,
  stackedAreaShapes,
} from './trendCharts';
import type { Versus } from './trendFigures';
import { comparedMonthKeys, cumOf, dayOfMonth, trendBands, valueAt, versus } from './trendFigures';

const chartText = (
  scale: number,
  size: number,
  weight: FontWeight,
  color: Color,
): ChartTextStyle => ({
  size: size * scale,
  weight,
  color,
});

/** Six months of spending by category, and this month's running spend against earlier months. */
export function TrendsTab() {
  const trendAtom = _trendCatProvider(6);
  const trend = useAtomValue(trendAtom);
  const summary = useAtomValue(summaryProvider('month'));
  const reload = useSetAtom(invalidate);
  return _body([
    <View key="categories">
      {_async(
        trend,
        (t) => (
          <CategoryCard trend={t} />
        ),
        260,
        { onRetry: () => reload(trendAtom) },
      )}
    </View>,
    <View key="compare">
      {_async(
        summary,
        (s) => (
          <ComparedMonths current={s} />
        ),
        240,
      )}
    </View>,
  ]);
}

function CategoryCard({ trend }: { trend: TrendResult }) {
  const ctx = useVantuContext();
  const dm = useColors();
  const bands = useMemo(
    () => trendBands(trend, (hex) => colorFromHex(hex), dm.textFaint),
    [trend, dm.textFaint],
  );
  // One list per report, so the painter redraws only when the bands change.
  const series = useMemo(() => bands.map((b) => ({ color: b.color, values: b.values })), [bands]);
  const labels = useMemo(() => trend.months.map((m) => _monthLabel(m.month)), [trend]);
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Spending by category</VText>
      <VText size={12} color={dm.textMuted}>
        {`Stacked, last ${trend.months.length} months`}
      </VText>
      <View style={styles.gap12} />
      {bands.length > 0 ? (
        <>
          <PaintedChart
            testID="category-trend-chart"
            fields={{
              series,
              labels,
              strokeColor: dm.card,
              labelStyle: chartText(ctx.textScale, 10, 600, dm.textMuted),
            }}
            paint={stackedAreaShapes}
            same={stackedAreaSame}
            height={160}
          />
          <View style={styles.gap12} />
          <View style={styles.legend}>
            {bands.map((b, i) => (
              <View key={`${i}-${b.name}`} style={styles.legendEntry}>
                <View style={[styles.square, { backgroundColor: b.color }]} />
                <VText role="caption" color={dm.textSecondary}>
                  {b.name}
                </VText>
              </View>
            ))}
          </View>
        </>
      ) : (
        <_EmptyChart
          message="Spending by category shows up once you have a few entries."
          height={160}
        />
      )}
    </_Card>
  );
}

const present = (v: AsyncValue<PeriodSummary>) => v.data;

function ComparedMonths({ current }: { current: PeriodSummary }) {
  const keys = comparedMonthKeys(current.start);
  const previous = present(useAtomValue(monthSummaryProvider(keys.previous)));
  const yearAgo = present(useAtomValue(monthSummaryProvider(keys.yearAgo)));
  return <CompareCard current={current} previous={previous} yearAgo={yearAgo} />;
}

function CompareCard({
  current,
  previous,
  yearAgo,
}: {
  current: PeriodSummary;
  previous: PeriodSummary | undefined;
  yearAgo: PeriodSummary | undefined;
}) {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  const d = dayOfMonth(current.start, new Date());
  const now = cumOf(current, { upTo: d });
  const before = cumOf(previous);
  const lastYear = cumOf(yearAgo);
  const a = valueAt(now, d);
  const c = valueAt(lastYear, d);

  const lines: CompareLine[] = [];
  if (lastYear.length > 0) lines.push({ values: lastYear, color: dm.info, width: 2, dashed: true });
  if (before.length > 0) {
    lines.push({ values: before, color: dm.textSecondary, width: 2, dashed: false });
  }
  lines.push({ values: now, color: dm.brand, width: 3, dashed: false });

  const part = (v: Versus) => (
    <VText role="labelBold" color={v.less ? dm.positive : dm.negative}>
      {`${money.call(v.amount)} ${v.less ? 'less' : 'more'}`}
    </VText>
  );

  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Compare months</VText>
      <View style={styles.gap10} />
      <View style={styles.chips}>
        <LineChip label={format(current.start, 'MMM y')} color={dm.brand} dashed={false} />
        {previous ? (
          <LineChip
            label={format(previous.start, 'MMM y')}
            color={dm.textSecondary}
            dashed={false}
          />
        ) : null}
        {yearAgo ? (
          <LineChip label={format(yearAgo.start, 'MMM y')} color={dm.info} dashed />
        ) : null}
      </View>
      <View style={styles.gap12} />
      <PaintedChart
        testID="compare-months-chart"
        fields={{ lines, labelStyle: chartText(ctx.textScale, 9, 400, dm.textMuted) }}
        paint={compareLinesShapes}
        same={compareLinesSame}
        height={140}
      />
      <View style={styles.gap10} />
      {previous ? (
        <VText size={13} color={dm.textSecondary} height={1.45}>
          {`By day ${d} you've spent `}
          {part(versus(a, valueAt(before, d)))}
          {` than ${format(previous.start, 'MMMM')}`}
          {yearAgo && c > 0 ? (
            <>
              {' and '}
              {part(versus(a, c))}
              {` than ${format(yearAgo.start, 'MMM y')}`}
            </>
          ) : null}
          .
        </VText>
      ) : null}
    </_Card>
  );
}

/** The legend chip of one comparison line. */
function LineChip({ label, color, dashed }: { label: string; color: Color; dashed: boolean }) {
  const dm = useColors();
  return (
    <View style={[styles.chip, { borderColor: dm.border }]}>
      {dashed ? (
        <View style={styles.swatch}>
          <View style={[styles.dash, { backgroundColor: color }]} />
          <View style={[styles.dash, { backgroundColor: color }]} />
        </View>
      ) : (
        <View style={[styles.swatch, { backgroundColor: color }]} />
      )}
      <VText role="captionBold" numberOfLines={1}>
        {label}
      </VText>
    </View>
  );
}

export { TrendsTab as _TrendsTab };

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  square: { width: 10, height: 10, borderRadius: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 30,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  swatch: { width: 14, height: 3, flexDirection: 'row', justifyContent: 'space-between' },
  dash: { width: 5, height: 3 },
});
