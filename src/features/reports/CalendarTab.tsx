import { useAtomValue, useSetAtom } from 'jotai';
import { format } from 'date-fns/format';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { PeriodSummary } from '@/data/models/reports';
import { invalidate } from '@/state/asyncValue';
import { appDataValueProvider } from '@/state/appDataController';
import { summaryProvider } from '@/state/sharedData';
import { blendColors } from '@/ui/components/colorAlpha';
import { useTooltip } from '@/ui/components/tooltip';
import { VText } from '@/ui/components/VText';
import type { Money } from '@/ui/moneyWidgets/money';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { toast } from '@/ui/overlay/overlayStore';

import type { GridDay } from './calendarFigures';
import {
  gridDays,
  gridStart,
  monthLabels,
  noSpendDays,
  priciestDay,
  thresholds,
  tintStep,
  weekdayLetters,
} from './calendarFigures';
import { _async, _body, _Card } from './reportParts';
import { _heatProvider } from './reportProviders';

const TRANSPARENT: Color = '#00000000';

/** A 26-week heat map of daily spending, the priciest and no-spend days, and top merchants. */
export function CalendarTab() {
  const heat = useAtomValue(_heatProvider);
  const summary = useAtomValue(summaryProvider('month'));
  const reload = useSetAtom(invalidate);
  return _body([
    <View key="heat">
      {_async(
        heat,
        (days) => (
          <HeatSection days={days} summary={summary.data} />
        ),
        260,
        {
          onRetry: () => reload(_heatProvider),
        },
      )}
    </View>,
    <View key="merchants">
      {_async(
        summary,
        (s) => (
          <TopMerchants summary={s} />
        ),
        200,
      )}
    </View>,
  ]);
}

function HeatSection({
  days,
  summary,
}: {
  days: ReadonlyMap<string, number>;
  summary: PeriodSummary | undefined;
}) {
  const dm = useColors();
  const money = useMoney();
  const weekStart = useAtomValue(appDataValueProvider)?.user.weekStart ?? 1;
  const today = new Date();
  const first = gridStart(today, weekStart);
  const grid = gridDays(days, first);
  const priciest = priciestDay(days, first);
  const monthStart = summary?.start ?? new Date(today.getFullYear(), today.getMonth(), 1);
  const n = noSpendDays(days, monthStart, today);
  return (
    <View>
      <HeatCard grid={grid} first={first} weekStart={weekStart} money={money} />
      <View style={styles.gap14} />
      <View style={styles.stats}>
        <TintStat
          label="Priciest day"
          value={priciest ? format(priciest.date, 'EEE d MMM') : '—'}
          caption={priciest ? money.call(-priciest.amount, { signed: true }) : 'Nothing yet'}
          background={dm.negativeSoft}
          captionColor={dm.negative}
        />
        <TintStat
          label="No-spend days"
          value={`${n} ${n === 1 ? 'day' : 'days'}`}
          caption={`in ${format(monthStart, 'MMMM')} so far`}
          background={dm.positiveSoft}
          captionColor={dm.positive}
        />
      </View>
    </View>
  );
}

function HeatCard({
  grid,
  first,
  weekStart,
  money,
}: {
  grid: readonly GridDay[];
  first: Date;
  weekStart: number;
  money: Money;
}) {
  const dm = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = Math.min(16, Math.max(4, (width - 14 - 50) / 26));
  const q = thresholds(grid);
  const today = new Date();
  const colorFor = (d: GridDay) => {
    if (d.date > today) return TRANSPARENT;
    const t = tintStep(d.amount, q);
    return t === undefined ? dm.surfaceHigh : blendColors(dm.surfaceHigh, dm.negative, t);
  };
  const letters = weekdayLetters(weekStart);
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Daily spend · 26 weeks</VText>
      <View style={styles.gap12} />
      <View onLayout={onLayout} accessible accessibilityLabel="Daily spend · 26 weeks">
        {width > 0 ? (
          <>
            <View style={styles.row}>
              <View style={styles.letters}>
                {letters.map((l, i) => (
                  <View key={i} style={{ height: size + 2, justifyContent: 'center' }}>
                    <VText weight={700} size={8} color={dm.textMuted}>
                      {l}
                    </VText>
                  </View>
                ))}
              </View>
              {Array.from({ length: 26 }, (_, g) => (
                <View key={g} style={g < 25 ? styles.columnGap : null}>
                  {grid.slice(g * 7, g * 7 + 7).map((d) => (
                    <Square
                      key={d.key}
                      size={size}
                      color={colorFor(d)}
                      tip={`${format(d.date, 'EEE d MMM')} · ${money.call(d.amount)}`}
                    />
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.gap4} />
            <View style={styles.months}>
              {monthLabels(first).map((m) => (
                <VText
                  key={m.column}
                  size={10}
                  color={dm.textMuted}
                  numberOfLines={1}
                  style={[styles.monthLabel, { left: m.column * (size + 2) + 14 }]}
                >
                  {m.label}
                </VText>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </_Card>
  );
}

function Square({ size, color, tip }: { size: number; color: Color; tip: string }) {
  // The browser shows its hover title; a phone has no hover, so a long press shows the text.
  const tooltip = useTooltip(Platform.OS === 'web' ? tip : undefined);
  return (
    <Pressable
      ref={tooltip}
      accessible={false}
      onLongPress={() => toast(tip)}
      style={{
        width: size,
        height: size,
        borderRadius: 2,
        marginBottom: 2,
        backgroundColor: color,
      }}
    />
  );
}

function TintStat({
  label,
  value,
  caption,
  background,
  captionColor,
}: {
  label: string;
  value: string;
  caption: string;
  background: Color;
  captionColor: Color;
}) {
  const dm = useColors();
  return (
    <View style={[styles.tint, { backgroundColor: background }]}>
      <VText role="captionBold" color={dm.textSecondary}>
        {label}
      </VText>
      <View style={styles.gap4} />
      <VText weight={800} size={17} numberOfLines={1}>
        {value}
      </VText>
      <View style={styles.gap2} />
      <VText money role="labelBold" color={captionColor} numberOfLines={1}>
        {caption}
      </VText>
    </View>
  );
}

function TopMerchants({ summary }: { summary: PeriodSummary }) {
  const dm = useColors();
  const money = useMoney();
  const top = summary.topMerchants.slice(0, 5);
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Top merchants</VText>
      <View style={styles.gap4} />
      {top.length === 0 ? (
        <VText size={13} color={dm.textMuted} height={1.45} style={styles.emptyNote}>
          Say where you spent (“Corner Café 250”) and your top merchants appear here.
        </VText>
      ) : (
        top.map((m, i) => (
          <View
            key={`${i}-${m.merchant}`}
            style={[
              styles.merchantRow,
              i > 0 ? { borderTopWidth: 1, borderTopColor: dm.border } : null,
            ]}
          >
            <VText weight={800} size={13} color={dm.textMuted} style={styles.rank}>
              {String(i + 1)}
            </VText>
            <VText role="bodySemibold" numberOfLines={1} style={styles.fill}>
              {m.merchant}
              <VText role="captionMedium" color={dm.textMuted}>
                {` · ${m.count} ${m.count === 1 ? 'entry' : 'entries'}`}
              </VText>
            </VText>
            <VText money role="bodyBold">
              {money.call(m.total)}
            </VText>
          </View>
        ))
      )}
    </_Card>
  );
}

export { CalendarTab as _CalendarTab };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  stats: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row' },
  letters: { width: 14 },
  columnGap: { marginRight: 2 },
  months: { height: 14 },
  monthLabel: { position: 'absolute', top: 0 },
  tint: { flex: 1, padding: 14, borderRadius: 16, minWidth: 0 },
  emptyNote: { marginTop: 4 },
  merchantRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  rank: { width: 22 },
});
