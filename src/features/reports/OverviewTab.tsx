/*
 * Draws the report overview from two async sources: a monthly trend, which feeds the stat cards
 * and the income and expense chart, and the summary of the month, which feeds the forecast, the
 * savings rate and the health teaser. The trend covers twice the chosen window, so the recent half
 * can be compared with the half before it. The sources are awaited separately, so one can fail or
 * lag while sections fed by the other are shown. The window length belongs to the parent; the
 * chip's menu reports a choice through a callback and new props bring it back.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color, FontWeight, VantuColors } from '@/core/theme/appTheme';
import { useColors, useVantuContext } from '@/core/theme/appTheme';
import { formatYm } from '@/data/models/dates';
import type { MonthPoint, PeriodSummary } from '@/data/models/reports';
import { roundHalfAway } from '@/core/rounding';
import { invalidate } from '@/state/asyncValue';
import { summaryProvider } from '@/state/sharedData';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { ProgressRing } from '@/ui/components/ProgressRing';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { measureAnchor, showPopupMenu } from '@/ui/overlay/popupMenu';
import { format } from 'date-fns/format';

import type { HealthTone } from './overviewFigures';
import {
  healthVerdict,
  monthForecast,
  overviewFigures,
  overviewWindows,
  savedTexts,
} from './overviewFigures';
import { PaintedChart } from './PaintedChart';
import type { ChartTextStyle } from './reportCharts';
import {
  forecastSame,
  forecastShapes,
  incExpSame,
  incExpShapes,
  sparkSame,
  sparkShapes,
} from './reportCharts';
import { _delta, _monthLabel, _pct, _spendDeltaColor } from './reportFormat';
import { _async, _body, _Card, _EmptyChart } from './reportParts';
import { _trendCatProvider } from './reportProviders';

const CARET_DOWN: IconGlyph = glyph('caretDown', 'bold');
const PIGGY: IconGlyph = glyph('piggyBank');
const SPARKLE: IconGlyph = glyph('sparkle', 'fill');

/**
 * Window lengths offered by the menu, in months. The trend request doubles them, so these choices
 * load 6, 12 and 24 months.
 */
const WINDOWS = [3, 6, 12] as const;
/**
 * One shared array for the time before data arrives. A fresh [] on each render would change the
 * memo's dependency and recompute the windows each time.
 */
const NO_POINTS: readonly MonthPoint[] = [];

/**
 * The months value is the length of one window, not of the whole span that is loaded.
 */
type Props = { months: number; onMonths: (months: number) => void };

/** The first report view: the window of months against the one before, the forecast, the score. */
export function OverviewTab({ months, onMonths }: Props) {
  const dm = useColors();
  // A window of 6 asks for 12 months: 6 to show and 6 to compare with. Changing the window selects
  // a different atom.
  const trendAtom = _trendCatProvider(2 * months);
  const trend = useAtomValue(trendAtom);
  const summaryAtom = summaryProvider('month');
  const summary = useAtomValue(summaryAtom);
  const reload = useSetAtom(invalidate);
  const points = trend.data?.months ?? NO_POINTS;
  // Splits the points into the current and the previous window, and does so again just when the
  // points or the length change.
  const windows = useMemo(() => overviewWindows(points, months), [points, months]);
  // Gives the popup menu the view to anchor itself to.
  const chip = useRef<View>(null);

  const first = windows.current[0];
  const last = windows.current[windows.current.length - 1];
  // Without points there is no first or last month, so the chip reads, for example, "Last 6
  // months" until the trend has loaded.
  const label =
    first && last
      ? `${_monthLabel(first.month)} – ${monthYear(last.month)}`
      : `Last ${months} months`;

  // Measures the chip at the moment of the press, because its position can shift with scrolling or
  // layout. Closing the menu without a choice gives undefined and changes nothing. Menu keys are
  // strings, so "12" is turned back into the number 12.
  const openMenu = async () => {
    const chosen = await showPopupMenu(
      await measureAnchor(chip),
      WINDOWS.map((n) => ({
        key: String(n),
        label: `Last ${n} months`,
        icon: glyph('calendarBlank'),
      })),
      { accessibilityLabel: 'Window' },
    );
    if (chosen !== undefined) onMonths(Number(chosen));
  };

  // The stat cards and the chart read the same trend, so the single retry on the cards refreshes
  // both. The teaser is left out until the summary has data; the forecast section, which reads the
  // same summary, already covers its loading and failure.
  return _body([
    <View key="window" style={styles.windowRow}>
      <Pressable
        ref={chip}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void openMenu()}
        style={[styles.chip, { backgroundColor: dm.surfaceMid }]}
      >
        <Icon glyph={glyph('calendarBlank')} size={16} color={dm.text} />
        <VText role="labelBold" color={dm.text} numberOfLines={1}>
          {label}
        </VText>
        <Icon glyph={CARET_DOWN} size={14} color={dm.text} />
      </Pressable>
      <VText size={12} color={dm.textMuted} numberOfLines={1} style={styles.versus}>
        {`vs previous ${months} months`}
      </VText>
    </View>,
    <View key="stats">
      {_async(
        trend,
        () => (
          <StatRow current={windows.current} previous={windows.previous} />
        ),
        110,
        {
          // Invalidates the trend for the present window length; other lengths have their own
          // atoms.
          onRetry: () => reload(trendAtom),
        },
      )}
    </View>,
    <View key="incexp">
      {_async(
        trend,
        () => (
          <IncExpCard months={months} current={windows.current} summary={summary.data} />
        ),
        240,
      )}
    </View>,
    <View key="forecast">
      {_async(
        summary,
        (s) => (
          <ForecastCard summary={s} />
        ),
        220,
        {
          // Besides the forecast, this refreshes the savings rate and the teaser, which read the
          // same summary.
          onRetry: () => reload(summaryAtom),
        },
      )}
    </View>,
    summary.data ? <HealthTeaser key="health" summary={summary.data} /> : null,
  ]);
}

/** "Mar 2025" of "2025-03". */
function monthYear(month: string): string {
  // "2025-03" becomes the numbers 2025 and 3.
  const [y, m] = month.split('-').map(Number);
  // Date counts months from 0, so 3 is passed as 2 to get March. Building the date from numbers
  // keeps it in local time, where parsing the text could land in the previous month. Text that
  // does not yield two non-zero numbers is returned unchanged.
  return y && m ? format(new Date(y, m - 1, 1), 'MMM y') : month;
}

/**
 * Applies the user's text scale to labels painted inside a chart: size 9 at a scale of 1.5 becomes
 * 13.5.
 */
const chartText = (
  textScale: number,
  size: number,
  weight: FontWeight,
  color: Color,
): ChartTextStyle => ({ size: size * textScale, weight, color });

/**
 * Compares the two windows in three cards. The headline figures and changes come from one
 * calculation, while the small charts are drawn from the current window's months.
 */
function StatRow({
  current,
  previous,
}: {
  current: readonly MonthPoint[];
  previous: readonly MonthPoint[];
}) {
  const dm = useColors();
  const money = useMoney();
  const f = overviewFigures(current, previous);
  // A change that could not be worked out shows a dash, without the "vs prev" that would suggest a
  // comparison.
  const change = (x: number | undefined) => (x === undefined ? '—' : `${_delta(x)} vs prev`);
  // The change is rounded before its colour is picked, so 0.4 counts as no change and stays muted.
  // A rise of 3 is coloured as good and a fall of 3 as bad. Expense uses a separate helper, since
  // a rise there does not mean the same.
  const incomeColor =
    f.incomeChange === undefined || roundHalfAway(f.incomeChange) === 0
      ? dm.textMuted
      : f.incomeChange > 0
        ? dm.positive
        : dm.negative;
  // Value, change text and colour are worked out together from the saved figures of both windows,
  // unlike the other two cards, which format theirs here.
  const saved = savedTexts(dm, f.savedNow, f.savedBefore);
  return (
    <View style={styles.stats}>
      <StatCard
        title="Income"
        value={money.call(f.incomeNow, { compact: true })}
        accent={dm.positive}
        spark={current.map((p) => p.income)}
        delta={change(f.incomeChange)}
        deltaColor={incomeColor}
      />
      <StatCard
        title="Expense"
        value={money.call(f.spentNow, { compact: true })}
        accent={dm.negative}
        spark={current.map((p) => p.expense)}
        delta={change(f.spendChange)}
        deltaColor={_spendDeltaColor(dm, f.spendChange)}
      />
      <StatCard
        title="Saved"
        value={saved.value}
        accent={dm.info}
        spark={current.map((p) => p.income - p.expense)}
        delta={saved.delta}
        deltaColor={saved.color}
      />
    </View>
  );
}

/**
 * Purely a layout: texts and colours arrive finished, so the rules for them stay with the caller.
 */
function StatCard({
  title,
  value,
  accent,
  spark,
  delta,
  deltaColor,
}: {
  title: string;
  value: string;
  accent: Color;
  /**
   * One number per month of the window. For savings it can be negative: 1000 earned and 1200 spent
   * gives -200.
   */
  spark: number[];
  delta: string;
  deltaColor: Color;
}) {
  const dm = useColors();
  return (
    <View style={[styles.stat, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <VText role="tag" color={dm.textMuted} numberOfLines={1}>
        {title}
      </VText>
      <View style={styles.gap4} />
      <FitText money weight={800} size={16} color={accent}>
        {value}
      </FitText>
      <View style={styles.gap4} />
      <PaintedChart
        fields={{ values: spark, color: accent }}
        paint={sparkShapes}
        same={sparkSame}
        height={26}
      />
      <View style={styles.gap4} />
      <VText role="tag" color={deltaColor} numberOfLines={1}>
        {delta}
      </VText>
    </View>
  );
}

/**
 * The line flag picks a thin bar instead of a square, matching a series drawn as a line rather
 * than as bars.
 */
function LegendSquare({ color, label, line }: { color: Color; label: string; line: boolean }) {
  const dm = useColors();
  return (
    <View style={styles.legend}>
      <View style={[line ? styles.legendLine : styles.legendSquare, { backgroundColor: color }]} />
      <VText weight={600} size={11} color={dm.textSecondary}>
        {label}
      </VText>
    </View>
  );
}

/**
 * Combines both sources: the chart and the average come from the trend window, the current savings
 * rate from the summary.
 */
function IncExpCard({
  months,
  current,
  summary,
}: {
  months: number;
  current: readonly MonthPoint[];
  /**
   * Undefined while the summary is loading or has failed; the card is still drawn, with a dash for
   * the rate.
   */
  summary: PeriodSummary | undefined;
}) {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  // Holds for a window without points as well, since every is true for an empty array. One month
  // with income or expense is enough to show the chart.
  const empty = current.every((p) => p.income === 0 && p.expense === 0);
  // The average rate is the sole figure used here, so an empty previous window is passed.
  const average = overviewFigures(current, []).averageRate;
  const rate = summary?.savingsRate;
  return (
    <_Card padding={16}>
      <View style={styles.titleRow}>
        <VText role="sectionTitle" style={styles.fill} numberOfLines={1}>
          Income vs expense
        </VText>
        <LegendSquare color={dm.positive} label="In" line={false} />
        <LegendSquare color={dm.negative} label="Out" line={false} />
        <LegendSquare color={dm.text} label="Net" line />
      </View>
      <View style={styles.gap12} />
      {empty ? (
        <_EmptyChart
          message="Log a few entries and your monthly picture appears here."
          height={170}
        />
      ) : (
        <PaintedChart
          testID="income-expense-chart"
          fields={{
            months: current,
            incomeColor: dm.positive,
            expenseColor: dm.negative,
            netColor: dm.text,
            dotFill: dm.card,
            gridColor: dm.border,
            axisStyle: chartText(ctx.textScale, 9, 400, dm.textMuted),
            monthStyle: chartText(ctx.textScale, 10, 600, dm.textMuted),
            // Axis figures use the same compact money format as the stat cards.
            axisLabel: (v: number) => money.call(v, { compact: true }),
          }}
          paint={incExpShapes}
          same={incExpSame}
          height={170}
        />
      )}
      <View style={styles.gap10} />
      <View style={styles.savingsRow}>
        <Icon glyph={PIGGY} size={16} color={dm.positive} />
        <VText size={13} color={dm.textSecondary} style={styles.fill}>
          {'Savings rate '}
          <VText role="labelBold" color={dm.text}>
            {rate === undefined ? '—' : `${roundHalfAway(rate)}%`}
          </VText>
          {' this month'}
          {average === undefined ? '' : ` · ${months}-mo avg ${roundHalfAway(average)}%`}
        </VText>
      </View>
    </_Card>
  );
}

/**
 * Shows where the month's spending is heading, with a comparison to the budget when there is one
 * to make.
 */
function ForecastCard({ summary }: { summary: PeriodSummary }) {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  // The present time is read on each render, so a later render on another day works from the new
  // date.
  const f = monthForecast(summary, new Date());
  // A gap of exactly 0 counts as under budget. An undefined gap also makes this false, but the
  // pill is hidden then, so the wording never appears.
  const over = f.gap !== undefined && f.gap > 0;
  // The margin after the forecast appears just when it is above 0. A month with nothing spent
  // replaces the chart with a note, while the forecast figure above it stays. Without a budget its
  // label is undefined too, so no amount is formatted for it.
  return (
    <_Card padding={16}>
      <View style={styles.titleRow}>
        <VText role="sectionTitle" style={styles.fill} numberOfLines={1}>
          Month-end forecast
        </VText>
        {f.gap === undefined ? null : (
          <View
            style={[styles.gapPill, { backgroundColor: over ? dm.warningSoft : dm.positiveSoft }]}
          >
            <VText role="tag" color={over ? dm.warning : dm.positive}>
              {`${_pct(f.gap)} ${over ? 'over budget' : 'under budget'}`}
            </VText>
          </View>
        )}
      </View>
      <View style={styles.gap6} />
      <View style={styles.forecastRow}>
        <FitText money weight={800} size={28} style={styles.shrink}>
          {money.call(f.forecast)}
        </FitText>
        {f.spread > 0 ? (
          <VText role="label" color={dm.textMuted} numberOfLines={1}>
            {`± ${money.call(f.spread)}`}
          </VText>
        ) : null}
      </View>
      <View style={styles.gap10} />
      {f.spent !== 0 ? (
        <PaintedChart
          testID="forecast-chart"
          fields={{
            cumulative: f.cumulative,
            days: f.days,
            forecast: f.forecast,
            spread: f.spread,
            budget: f.budget,
            lineColor: dm.negative,
            budgetColor: dm.warning,
            todayColor: dm.textFaint,
            budgetLabel: f.budget === undefined ? undefined : `Budget ${money.call(f.budget)}`,
            budgetLabelStyle: chartText(ctx.textScale, 9, 700, dm.warning),
            todayStyle: chartText(ctx.textScale, 9, 400, dm.textMuted),
          }}
          paint={forecastShapes}
          same={forecastSame}
          height={120}
        />
      ) : (
        <_EmptyChart message="No spending logged this month yet." height={110} />
      )}
    </_Card>
  );
}

/**
 * Maps a verdict's tone to a theme key rather than a colour, so the colour is looked up in the
 * active theme at render. The Record type makes the compiler demand an entry for a newly added
 * tone.
 */
const TONES: Record<HealthTone, keyof VantuColors> = {
  positive: 'positive',
  warning: 'warning',
  negative: 'negative',
};

/**
 * A tappable card with the health score that leads to the report of the summarised month.
 */
function HealthTeaser({ summary }: { summary: PeriodSummary }) {
  const dm = useColors();
  const health = healthVerdict(summary);
  // Comes after the hook above, because hooks must run in the same order on each render. Without a
  // verdict the card takes up no space.
  if (!health) return null;
  // The map may name any theme key as far as the types know, so the result is narrowed to a colour
  // here.
  const ring = dm[TONES[health.tone]] as Color;
  const month = format(summary.start, 'MMMM');
  // The link carries the summary's own month, so the report opened matches the score shown. The
  // ring takes a fraction: a score of 72 becomes 0.72. The spoken label joins score, verdict and
  // action, as the whole card is one button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Money health ${health.score}. ${health.verdict}. Read your ${month} report`}
      onPress={() => router.push(`/report?month=${formatYm(summary.start)}` as Href)}
      style={(state) => [styles.teaser, state.pressed ? styles.pressed : null]}
    >
      <AiGradientCard radius={20} inset={16}>
        <View style={styles.teaserRow}>
          <ProgressRing
            value={health.score / 100}
            color={ring}
            size={64}
            stroke={6}
            center={
              <VText money role="headingHeavy">
                {String(health.score)}
              </VText>
            }
          />
          <View style={styles.fill}>
            <View style={styles.teaserHead}>
              <Icon glyph={SPARKLE} size={14} color={dm.aiEnd} />
              <VText role="captionBold" color={dm.textSecondary} numberOfLines={1}>
                {`Money health · ${format(summary.start, 'MMM')}`}
              </VText>
            </View>
            <View style={styles.gap4} />
            <VText role="rowTitle" color={dm.text}>
              {health.verdict}
            </VText>
            <View style={styles.gap4} />
            <VText role="labelBold" color={dm.link}>
              {`Read your ${month} report ›`}
            </VText>
          </View>
        </View>
      </AiGradientCard>
    </Pressable>
  );
}

/**
 * Makes the same component available under a second name for importers that use the underscore
 * form.
 */
export { OverviewTab as _OverviewTab };

/**
 * The stat cards share the row equally through flex 1, and a minimum width of 0 lets them shrink
 * below their content, so a long amount does not push its neighbours aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1, alignSelf: 'auto' },
  windowRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  versus: { flex: 1, textAlign: 'right' },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 10, minWidth: 0 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendSquare: { width: 8, height: 8, borderRadius: 2 },
  legendLine: { width: 12, height: 2, borderRadius: 2 },
  savingsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gapPill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  forecastRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  teaser: { borderRadius: 20 },
  pressed: { opacity: 0.85 },
  teaserRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  teaserHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
