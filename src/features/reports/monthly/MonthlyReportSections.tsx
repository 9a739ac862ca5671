import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { MonthlyReport } from '@/data/models/ai';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import { withOpacity } from '@/ui/components/colorAlpha';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { Gauge, GAUGE_HEIGHT, GAUGE_WIDTH } from './Gauge';
import { loggingLine, savedStat } from './reportRules';

const REPEAT_ICON: IconGlyph = glyph('repeat');

/** The score, the month's three figures and how much of it was logged. */
export function HealthCard({ report }: { report: MonthlyReport }) {
  const dm = useColors();
  const money = useMoney();
  const logged = loggingLine(report);
  return (
    <AiGradientCard radius={20} inset={18}>
      <View style={styles.centreColumn}>
        <View style={styles.kicker}>
          <Icon glyph={glyph('sparkle', 'fill')} size={14} color={dm.aiEnd} />
          <VText role="captionBold" color={dm.textSecondary}>
            {`Financial health · ${report.label}${report.inProgress ? ' · so far' : ''}`}
          </VText>
        </View>
        <View style={styles.gaugeBox}>
          <Gauge
            value={report.score / 100}
            track={dm.surfaceHighest}
            colors={[dm.negative, dm.warning, dm.positive]}
          />
          <View style={styles.score}>
            <VText money weight={800} size={44} testID="health-score">
              {String(report.score)}
            </VText>
            <VText role="captionBold" color={dm.textMuted}>
              {`out of 100 · ${report.scoreLabel}`}
            </VText>
          </View>
        </View>
        <View style={styles.stats}>
          <Stat label="Income" value={money.call(report.income)} color={dm.positive} />
          <Stat label="Spent" value={money.call(report.expense)} color={dm.negative} />
          <Stat label="Saved" value={savedStat(report, money)} color={dm.text} />
        </View>
        {logged ? (
          <VText role="captionMedium" color={dm.textMuted} style={styles.logged}>
            {logged}
          </VText>
        ) : null}
      </View>
    </AiGradientCard>
  );
}

function Stat({ label, value, color }: { label: string; value: string; color: Color }) {
  const dm = useColors();
  return (
    <View style={styles.stat}>
      <VText role="tag" color={dm.textMuted} style={styles.centred}>
        {label}
      </VText>
      <FitText money weight={800} size={15} color={color} style={styles.centred}>
        {value}
      </FitText>
    </View>
  );
}

type GroupProps = {
  title: string;
  icon: IconGlyph;
  color: Color;
  items: readonly string[];
  emptyText: string;
};

/** One of the report's lists, or its empty line. */
export function Group({ title, icon, color, items, emptyText }: GroupProps) {
  const dm = useColors();
  const money = useMoney();
  return (
    <View style={[styles.box, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <View style={styles.header}>
        <Icon glyph={icon} size={18} color={color} />
        <VText accessibilityRole="header" role="rowTitle">
          {title}
        </VText>
      </View>
      {items.length === 0 ? (
        <VText size={13} color={dm.textMuted} style={styles.emptyText}>
          {emptyText}
        </VText>
      ) : (
        items.map((item, i) => (
          <View key={i} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <VText size={14} height={1.45} color={dm.textSecondary} style={styles.grow}>
              {money.text(item)}
            </VText>
          </View>
        ))
      )}
    </View>
  );
}

export function Subscriptions({ report }: { report: MonthlyReport }) {
  const dm = useColors();
  const money = useMoney();
  return (
    <View
      style={[styles.box, styles.subsBox, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <View style={styles.header}>
        <VText accessibilityRole="header" role="rowTitle" style={styles.grow}>
          Detected subscriptions
        </VText>
        <VText money role="amount">
          {`${money.call(report.subscriptionsTotal)}/mo`}
        </VText>
      </View>
      {report.subscriptions.map((s, i) => (
        <View
          key={i}
          testID="report-subscription"
          style={[
            styles.subRow,
            i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: dm.border } : null,
          ]}
        >
          <Icon
            glyph={s.detected ? glyph('sparkle') : REPEAT_ICON}
            size={18}
            color={dm.textSecondary}
          />
          <VText role="bodySemibold" numberOfLines={2} style={styles.grow}>
            {s.name}
            {s.note !== '' ? (
              <VText role="captionMedium" color={dm.textMuted}>
                {`  ${s.note}`}
              </VText>
            ) : null}
          </VText>
          <VText money role="bodyBold">
            {money.call(s.amount)}
          </VText>
        </View>
      ))}
      <TextLink
        label="Manage recurring & bills"
        size={14}
        onPress={() => router.push('/recurring')}
        style={styles.manage}
      />
    </View>
  );
}

/** The loading error and the empty month, centred under the month row. */
export function Note({ icon, title, body }: { icon: IconGlyph; title: string; body: string }) {
  const dm = useColors();
  return (
    <View style={styles.note}>
      <IconBadge
        icon={icon}
        size={56}
        radius={18}
        background={dm.surfaceLow}
        color={dm.textMuted}
      />
      <VText role="subtitle" style={[styles.centred, styles.noteTitle]}>
        {title}
      </VText>
      <VText size={14} height={1.45} color={dm.textMuted} style={styles.centred}>
        {body}
      </VText>
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; icon?: IconGlyph; filled?: boolean };

/** One of the three buttons under the report: filled brand, or outlined. */
export function ReportButton({ label, onPress, icon, filled = false }: ButtonProps) {
  const dm = useColors();
  const ink = filled ? dm.onBrand : dm.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        filled ? { backgroundColor: dm.brand } : { borderWidth: 1, borderColor: dm.textFaint },
      ]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(ink, 0.12)}
            hovered={withOpacity(ink, 0.06)}
          />
          {icon ? <Icon glyph={icon} size={18} color={ink} /> : null}
          <VText weight={filled ? 700 : 600} size={14} color={ink} numberOfLines={1}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  centreColumn: { alignItems: 'center' },
  kicker: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gaugeBox: { width: GAUGE_WIDTH, height: GAUGE_HEIGHT, marginTop: 10 },
  score: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  stats: { marginTop: 14, flexDirection: 'row', alignSelf: 'stretch' },
  stat: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  logged: { marginTop: 8, textAlign: 'center' },
  box: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  subsBox: { paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyText: { marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  subRow: {
    minHeight: 44,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  manage: { alignSelf: 'flex-start', marginTop: 2 },
  note: { marginTop: 40, marginHorizontal: 16, alignItems: 'center' },
  noteTitle: { marginTop: 12, marginBottom: 6 },
  button: {
    flex: 1,
    minWidth: 0,
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
});
