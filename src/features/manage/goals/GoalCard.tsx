import { Pressable, StyleSheet, View } from 'react-native';

import { colorFromHex, iconFor } from '@/core/categoryIcons';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Goal } from '@/data/models/recurringGoals';
import { useViewContext } from '@/features/common/viewContext';
import { HighlightPressable } from '@/ui/components/HighlightPressable';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { Bar } from '../manageParts';
import { showContributionSheet } from './ContributionSheet';
import { showGoalDetail } from './GoalDetail';
import { goalDateLine, paceTone } from './goalRules';

const SIZES = {
  full: { tile: 48, tileRadius: 16, icon: 24, name: 16, percent: 18, bar: 10 },
  compact: { tile: 36, tileRadius: 12, icon: 20, name: 15, percent: 14, bar: 8 },
} as const;

type Props = { goal: Goal; compact?: boolean };

/** One savings goal: progress, figures and, on the full card, a way to add money. */
export function GoalCard({ goal, compact = false }: Props) {
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();
  const size = compact ? SIZES.compact : SIZES.full;
  const accent = colorFromHex(goal.color, { fallback: dm.info });
  const paceColor = dm[paceTone(goal.pace)];
  const percent = `${Math.round(goal.percent)}%`;

  return (
    <HighlightPressable
      accessibilityRole="button"
      accessibilityLabel={`${goal.name}, ${percent}`}
      onPress={() => void showGoalDetail(context, goal)}
      style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <View style={styles.row}>
        <View
          testID="goal-tile"
          style={[
            styles.tile,
            {
              width: size.tile,
              height: size.tile,
              borderRadius: size.tileRadius,
              backgroundColor: withOpacity(accent, 0.16),
            },
          ]}
        >
          <Icon glyph={iconFor(goal.icon, { style: 'bold' })} size={size.icon} color={accent} />
        </View>
        <View style={styles.grow}>
          <VText weight={700} size={size.name} numberOfLines={1}>
            {goal.name}
          </VText>
          <VText size={12} color={dm.textMuted} numberOfLines={1}>
            {compact ? goal.statusText : goalDateLine(goal)}
          </VText>
        </View>
        <VText money weight={800} size={size.percent}>
          {percent}
        </VText>
      </View>
      <View style={styles.gap10} />
      <Bar value={goal.percent / 100} color={accent} thickness={size.bar} />
      <View style={styles.figures}>
        <VText money size={13} color={dm.textSecondary} numberOfLines={1} style={styles.amounts}>
          {`${money.call(goal.savedAmount)} of ${money.call(goal.targetAmount)}`}
        </VText>
        {!compact && goal.statusText ? (
          <VText money role="labelBold" color={paceColor} style={styles.status}>
            {goal.statusText}
          </VText>
        ) : null}
      </View>
      {!compact && goal.status === 'active' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add contribution"
          onPress={() => void showContributionSheet(context, goal)}
          android_ripple={{ color: withOpacity(dm.text, 0.1) }}
          style={[styles.add, { borderColor: dm.border }]}
        >
          {(s) => (
            <>
              <PressOverlay
                state={s}
                pressed={withOpacity(dm.text, 0.1)}
                hovered={withOpacity(dm.text, 0.06)}
              />
              <Icon glyph={glyph('plus')} size={16} color={dm.text} />
              <VText role="bodyBold" color={dm.text}>
                Add contribution
              </VText>
            </>
          )}
        </Pressable>
      ) : null}
    </HighlightPressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  gap10: { height: 10 },
  // A pace sentence too long to sit beside the amounts goes under them rather than breaking
  // the amounts over lines.
  figures: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 10,
    rowGap: 4,
  },
  amounts: { flexShrink: 1 },
  status: { flexGrow: 1, flexShrink: 1, textAlign: 'right' },
  add: {
    marginTop: 10,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
});
