import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { PeriodSummary } from '@/data/models/reports';
import { Repository } from '@/data/repository';
import { pickDateRange } from '@/features/common/pickDateRange';
import { useViewContext } from '@/features/common/viewContext';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { SegTabs } from '@/ui/components/SegTabs';
import { Skeleton } from '@/ui/components/Skeleton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { comparisonWords, CUSTOM, customRange, periodLabel, periodTabs } from './homePeriod';

const ARROW_UP: IconGlyph = glyph('arrowUp', 'bold');
const ARROW_DOWN: IconGlyph = glyph('arrowDown', 'bold');

type TabsProps = { current: string; onChange: (key: string) => void; now?: Date };

/** Today, this week, this month, this year or a chosen range. */
function PeriodTabs({ current, onChange, now = new Date() }: TabsProps) {
  const context = useViewContext();
  const pickCustom = async () => {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const range = await pickDateRange(context, {
      firstDay: new Date(now.getFullYear() - 5, 0, 1),
      lastDay: today,
      initial: customRange(current),
    });
    if (range) {
      onChange(`${CUSTOM}|${Repository.ymd(range.first)}|${Repository.ymd(range.last)}`);
    }
  };
  const tabs = periodTabs(current, now);
  return (
    <SegTabs
      options={tabs.map((tab) => [tab.key, tab.label] as const)}
      selected={tabs.find((tab) => tab.selected)?.key ?? current}
      onChange={(key) => (key === CUSTOM ? void pickCustom() : onChange(key))}
      compact
      fadeMs={150}
      role="button"
      style={styles.tabs}
    />
  );
}

export type ChangePill = { readonly text: string; readonly bad: boolean; readonly up: boolean };

/** The change against the previous period: the net's when known, else the spending's. */
export function changePill(
  summary: PeriodSummary | null,
  key: string,
  empty: boolean,
  now: Date = new Date(),
): ChangePill | null {
  if (empty || !summary) return null;
  const words = comparisonWords(key, now);
  const net = summary.netChangePct;
  if (net !== undefined) {
    return { text: `${Math.abs(net).toFixed(1)}% vs ${words}`, bad: net < 0, up: net >= 0 };
  }
  const spend = summary.expenseChangePct;
  if (spend !== undefined) {
    const sign = spend > 0 ? '+' : '';
    return { text: `Spend ${sign}${spend.toFixed(1)}% vs ${words}`, bad: spend > 0, up: spend > 0 };
  }
  return null;
}

type CardProps = { summary: PeriodSummary | null; periodKey: string; empty: boolean; now?: Date };

/** The period's net balance with its change, and its income and expense. */
function BalanceCard({ summary, periodKey, empty, now = new Date() }: CardProps) {
  const dm = useColors();
  const money = useMoney();
  const pill = changePill(summary, periodKey, empty, now);
  const pillColor = pill?.bad ? dm.negative : dm.positive;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowSm] },
      ]}
    >
      <View style={styles.row}>
        <VText role="label" color={dm.textSecondary} style={styles.grow}>
          {`Net balance · ${periodLabel(periodKey, now)}`}
        </VText>
        {pill ? (
          <View
            testID="change-pill"
            style={[styles.pill, { backgroundColor: pill.bad ? dm.negativeSoft : dm.positiveSoft }]}
          >
            <Icon glyph={pill.up ? ARROW_UP : ARROW_DOWN} size={13} color={pillColor} />
            <VText role="captionBold" color={pillColor}>
              {pill.text}
            </VText>
          </View>
        ) : null}
      </View>
      <View style={styles.net}>
        {summary ? (
          <FitText money weight={800} size={44} spacing={-0.025}>
            {money.call(summary.net)}
          </FitText>
        ) : (
          <Skeleton height={48} width={200} radius={10} />
        )}
      </View>
      <View style={styles.cells}>
        <Cell label="Income" value={summary ? money.call(summary.income) : '—'} income />
        <Cell label="Expense" value={summary ? money.call(summary.expense) : '—'} income={false} />
      </View>
    </View>
  );
}

type CellProps = { label: string; value: string; income: boolean };

/** One of the income and expense totals under the net. */
function Cell({ label, value, income }: CellProps) {
  const dm = useColors();
  const color = income ? dm.positive : dm.negative;
  return (
    <View style={[styles.cell, { backgroundColor: income ? dm.positiveSoft : dm.negativeSoft }]}>
      <View style={[styles.cellIcon, { backgroundColor: dm.card }]}>
        <Icon glyph={income ? ARROW_DOWN : ARROW_UP} size={16} color={color} />
      </View>
      <View style={styles.grow}>
        <VText role="caption" color={dm.textSecondary}>
          {label}
        </VText>
        <FitText money weight={700} size={15} color={color}>
          {value}
        </FitText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { marginHorizontal: 16 },
  card: { marginHorizontal: 16, padding: 18, borderRadius: 22, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  net: { marginTop: 8, marginBottom: 14, minHeight: 52, justifyContent: 'center' },
  cells: { flexDirection: 'row', gap: 8 },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
  },
  cellIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export { PeriodTabs as _PeriodTabs, BalanceCard as _BalanceCard, Cell as _Cell };
