import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { roundHalfAway } from '@/core/rounding';
import type { Txn } from '@/data/models/txn';
import { invalidate } from '@/state/asyncValue';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import type { DayPart, Patterns } from './patternFigures';
import { DAY_PARTS, patternsOf, pmMeta, segmentWeight } from './patternFigures';
import { _async, _body, _Card, _EmptyChart } from './reportParts';
import { _recentExpensesProvider } from './reportProviders';

const SUN: IconGlyph = glyph('sun');
const SUN_FILL: IconGlyph = glyph('sun', 'fill');
const MOON: IconGlyph = glyph('moon');
const MOON_FILL: IconGlyph = glyph('moon', 'fill');

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Weekday, time-of-day and payment-method habits of the last 90 days. */
export function PatternsTab() {
  const value = useAtomValue(_recentExpensesProvider);
  const reload = useSetAtom(invalidate);
  return _body([
    <View key="patterns">
      {_async(
        value,
        (list) => (
          <PatternsView entries={list} />
        ),
        420,
        {
          onRetry: () => reload(_recentExpensesProvider),
        },
      )}
    </View>,
  ]);
}

function PatternsView({ entries }: { entries: readonly Txn[] }) {
  // Once per loaded list, not on every redraw.
  const patterns = useMemo(() => patternsOf(entries, new Date()), [entries]);
  if (entries.length < 5) {
    return (
      <_EmptyChart
        message="Patterns need a few weeks of entries. Keep logging and check back soon."
        height={160}
      />
    );
  }
  return (
    <View style={styles.column}>
      <WeekdayCard patterns={patterns} />
      <TimeOfDayCard patterns={patterns} />
      {patterns.methods.length > 0 ? <MethodsCard patterns={patterns} /> : null}
    </View>
  );
}

function WeekdayCard({ patterns }: { patterns: Patterns }) {
  const dm = useColors();
  const money = useMoney();
  const { averages, headline } = patterns.weekdays;
  const most = Math.max(...averages);
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">{headline}</VText>
      <VText size={12} color={dm.textMuted}>
        Average per day, last 3 months
      </VText>
      <View style={styles.gap12} />
      <View style={styles.bars}>
        {averages.map((avg, i) => (
          <View key={WEEKDAYS[i]} style={styles.barColumn}>
            <FitText money weight={700} size={10} color={dm.textMuted}>
              {money.call(avg, { compact: true })}
            </FitText>
            <View style={styles.gap4} />
            <View
              style={[
                styles.bar,
                {
                  height: most > 0 ? Math.max(4, (avg / most) * 90) : 4,
                  backgroundColor: i >= 5 ? dm.brand : dm.surfaceHighest,
                },
              ]}
            />
            <View style={styles.gap6} />
            <VText role="tag" color={dm.textSecondary}>
              {WEEKDAYS[i]}
            </VText>
          </View>
        ))}
      </View>
    </_Card>
  );
}

function TimeOfDayCard({ patterns }: { patterns: Patterns }) {
  const dm = useColors();
  const { shares, peak } = patterns.dayParts;
  const meta: Record<DayPart, { range: string; color: Color; glyph: IconGlyph }> = {
    Morning: { range: '6 AM – 12 PM', color: '#D98E1FFF', glyph: SUN },
    Afternoon: { range: '12 – 5 PM', color: '#C8508AFF', glyph: SUN_FILL },
    Evening: { range: '5 – 10 PM', color: dm.brand, glyph: MOON },
    Night: { range: '10 PM – 6 AM', color: '#4A7BD0FF', glyph: MOON_FILL },
  };
  const cell = (part: DayPart, i: number) => (
    <View key={part} style={styles.legendCell}>
      <Icon glyph={meta[part].glyph} size={18} color={meta[part].color} />
      <View style={styles.fill}>
        <VText role="labelBold" numberOfLines={1}>
          {`${part} · ${roundHalfAway(shares[i]!)}%`}
        </VText>
        <VText size={11} color={dm.textMuted} numberOfLines={1}>
          {part === peak ? `${meta[part].range} · peak` : meta[part].range}
        </VText>
      </View>
    </View>
  );
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Time of day</VText>
      <View style={styles.gap12} />
      <View style={styles.strip}>
        {DAY_PARTS.map((part, i) =>
          shares[i]! > 0 ? (
            <View
              key={part}
              style={[
                { flex: segmentWeight(shares[i]!), backgroundColor: meta[part].color },
                part === 'Night' ? null : styles.segmentGap,
              ]}
            />
          ) : null,
        )}
      </View>
      <View style={styles.gap12} />
      <View style={styles.legendRow}>{DAY_PARTS.slice(0, 2).map((p, i) => cell(p, i))}</View>
      <View style={styles.gap10} />
      <View style={styles.legendRow}>{DAY_PARTS.slice(2).map((p, i) => cell(p, i + 2))}</View>
    </_Card>
  );
}

function MethodsCard({ patterns }: { patterns: Patterns }) {
  const dm = useColors();
  return (
    <_Card padding={16}>
      <VText role="sectionTitle">Payment methods</VText>
      {patterns.methods.map((m) => {
        const { label, glyph } = pmMeta(m.key);
        const fraction = Math.min(1, Math.max(0, m.share));
        return (
          <View key={m.key} style={styles.methodRow}>
            <Icon glyph={glyph} size={18} color={dm.textSecondary} />
            <VText role="label" numberOfLines={1} style={styles.methodLabel}>
              {label}
            </VText>
            <View style={[styles.track, { backgroundColor: dm.surfaceHigh }]}>
              <View
                style={[
                  styles.trackFill,
                  { width: `${fraction * 100}%`, backgroundColor: dm.info },
                ]}
              />
            </View>
            <VText role="captionBold" style={styles.share}>
              {`${roundHalfAway(m.share * 100)}%`}
            </VText>
          </View>
        );
      })}
    </_Card>
  );
}

export { PatternsTab as _PatternsTab };

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  fill: { flex: 1 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  // At least 130 high; taller only when large text would otherwise cut the amounts off.
  bars: { minHeight: 130, flexDirection: 'row', gap: 8 },
  barColumn: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 },
  bar: { alignSelf: 'stretch', borderRadius: 8 },
  strip: { height: 14, borderRadius: 7, overflow: 'hidden', flexDirection: 'row' },
  segmentGap: { marginRight: 2 },
  legendRow: { flexDirection: 'row', gap: 8 },
  legendCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  methodRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  methodLabel: { width: 84, marginLeft: 8 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: 8, borderRadius: 4 },
  share: { width: 40, textAlign: 'right' },
});
