import { format } from 'date-fns/format';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { accountIcon, colorFromHex } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors, useVantuContext } from '@/core/theme/appTheme';
import type { Account, Budget } from '@/data/models/accounts';
import type { DebtsSummary } from '@/data/models/debts';
import type { Recurring } from '@/data/models/recurringGoals';
import type { PeriodSummary } from '@/data/models/reports';
import type { Txn } from '@/data/models/txn';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import type { DonutSlice } from '@/ui/components/DonutChart';
import { DonutChart } from '@/ui/components/DonutChart';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { IllustrationSlot } from '@/ui/components/IllustrationSlot';
import { ProgressRing } from '@/ui/components/ProgressRing';
import { SparkleBadge } from '@/ui/components/SparkleBadge';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { budgetColor } from '@/ui/moneyWidgets/labels';
import type { Money } from '@/ui/moneyWidgets/money';
import { TxnRow } from '@/ui/moneyWidgets/TxnRow';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { periodLabel } from './homePeriod';

const SHIELD: IconGlyph = glyph('shieldCheck', 'bold');
const FIRE: IconGlyph = glyph('fire', 'fill');
const ARROW_RIGHT: IconGlyph = glyph('arrowRight', 'bold');
const ARROW_DOWN: IconGlyph = glyph('arrowDown', 'bold');
const WARNING: IconGlyph = glyph('warning');
const WARNING_BOLD: IconGlyph = glyph('warning', 'bold');
const MINUS = '\u2212';
const OTHER_COLOR = colorFromHex('#9C8F84');

const styles = StyleSheet.create({
  edge: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16 },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
  },
  insight: { flex: 1, paddingHorizontal: 16, paddingVertical: 14 },
  insightGap: { height: 6 },
  insightBody: { flex: 1, marginTop: 4 },
  strip: { paddingHorizontal: 16, gap: 12 },
  tiles: { paddingHorizontal: 16, gap: 8 },
  tile: {
    width: 124,
    height: 96,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'space-between',
  },
  slots: { flexDirection: 'row', gap: 8, marginHorizontal: 16 },
  slot: { flex: 1 },
  budget: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 8,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  card: { marginHorizontal: 16, borderWidth: 1 },
  donutCard: { padding: 16, borderRadius: 20, gap: 12 },
  legend: { flex: 1, marginLeft: 16 },
  legendLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  swatch: { width: 10, height: 10, borderRadius: 3, marginRight: 8 },
  recent: { borderRadius: 20, paddingVertical: 4 },
  emptyLine: { padding: 16 },
  bills: { borderRadius: 18, overflow: 'hidden' },
  bill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  billText: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 },
  halves: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, borderRadius: 16, padding: 12, gap: 4 },
  overdue: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  empty: { marginHorizontal: 16 },
  emptyBox: {
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 12,
    alignItems: 'flex-start',
  },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  closing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16 },
  gap20: { height: 20 },
  gap10: { height: 10 },
});

// Safe to spend and streak -----------------------------------------------------------------------

function pill(icon: ReactNode, text: ReactNode, fill: Color, key: string) {
  return (
    <View key={key} style={[styles.pill, { backgroundColor: fill }]}>
      {icon}
      {text}
    </View>
  );
}

/** What may still be spent today and the run of days with entries. */
function SafeAndStreak({ summary }: { summary: PeriodSummary }) {
  const dm = useColors();
  const money = useMoney();
  const pills: ReactNode[] = [];
  if (summary.safePerDay !== undefined) {
    pills.push(
      pill(
        <Icon glyph={SHIELD} size={16} color={dm.positive} />,
        <VText role="label" numberOfLines={1} style={styles.shrink}>
          {'Safe to spend today '}
          <VText money weight={800} size={13}>
            {money.call(summary.safePerDay)}
          </VText>
        </VText>,
        dm.surfaceMid,
        'safe',
      ),
    );
  }
  if (summary.streak >= 2) {
    pills.push(
      pill(
        <Icon glyph={FIRE} size={16} color={dm.warning} />,
        <VText role="labelBold" color={dm.warning} numberOfLines={1} style={styles.shrink}>
          {`${summary.streak}-day streak`}
        </VText>,
        dm.warningSoft,
        'streak',
      ),
    );
  }
  if (pills.length === 0) return null;
  return <View style={styles.wrap}>{pills}</View>;
}

// Insight card ---------------------------------------------------------------------------------

type InsightProps = {
  tag: string;
  title: string;
  body: string;
  action: string;
  onPress: () => void;
};

/** One card of the home insight strip; the whole card is the tap target. */
function InsightCard({ tag, title, body, action, onPress }: InsightProps) {
  const dm = useColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <AiGradientCard width={292} radius={20} inset={0} style={{ height: useStripHeight() }}>
        <View style={styles.insight}>
          <View style={styles.row}>
            <SparkleBadge size={22} />
            <View style={styles.insightGap} />
            <VText role="caption" color={dm.textSecondary} style={{ marginLeft: 6 }}>
              {tag}
            </VText>
          </View>
          <VText role="rowTitle" height={1.35} numberOfLines={2} style={{ marginTop: 8 }}>
            {title}
          </VText>
          <View style={styles.insightBody}>
            <VText size={13} height={1.45} color={dm.textSecondary} numberOfLines={2}>
              {body}
            </VText>
          </View>
          <View style={[styles.row, { gap: 4 }]}>
            <VText role="labelBold" color={dm.link}>
              {action}
            </VText>
            <Icon glyph={ARROW_RIGHT} size={14} color={dm.link} />
          </View>
        </View>
      </AiGradientCard>
    </Pressable>
  );
}

/** The strip's height: its four lines of text outgrow it at the larger text sizes. */
function useStripHeight(): number {
  return 164 * Math.max(1, useVantuContext().textScale);
}

/** The horizontal strip the insight cards sit in. */
export function InsightStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={{ height: useStripHeight() }}
    >
      {children}
    </ScrollView>
  );
}

// Accounts -------------------------------------------------------------------------------------

/** One tile per active account with its balance. */
function AccountsRow({ accounts }: { accounts: readonly Account[] }) {
  const dm = useColors();
  const money = useMoney();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      style={{ height: 96 }}
    >
      {accounts.map((a) => (
        <Pressable
          key={a.id}
          accessibilityRole="button"
          accessibilityLabel={a.name}
          onPress={() => router.push('/accounts')}
          style={[styles.tile, { backgroundColor: dm.surfaceLow, borderColor: dm.border }]}
        >
          <Icon glyph={accountIcon(a.type)} size={20} color={dm.textSecondary} />
          <VText role="caption" color={dm.textMuted} numberOfLines={1}>
            {a.name}
          </VText>
          <FitText money weight={700} size={15} color={a.balance < 0 ? dm.negative : dm.text}>
            {money.call(a.balance, { currency: a.currency })}
          </FitText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

// Budgets --------------------------------------------------------------------------------------

/** The budgets with the highest use first. */
export const fullestBudgets = (budgets: readonly Budget[]) =>
  [...budgets].sort((a, b) => b.progress.percent - a.progress.percent).slice(0, 3);

/** What is left of a budget, or how far it is over. */
export function budgetRest(money: Money, remaining: number): { text: string; over: boolean } {
  return remaining < 0
    ? { text: `${money.call(-remaining, { compact: true })} over`, over: true }
    : { text: `${money.call(remaining, { compact: true })} left`, over: false };
}

/** Three slots for the three fullest budgets, of any period. */
function BudgetsRow({ budgets, data }: { budgets: readonly Budget[]; data: AppData }) {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  const top = fullestBudgets(budgets);
  return (
    <View style={styles.slots}>
      {[0, 1, 2].map((i) => {
        const b = top[i];
        if (!b) return <View key={i} style={styles.slot} testID="budget-slot-empty" />;
        const percent = b.progress.percent;
        const color = budgetColor(ctx, percent);
        const name =
          b.categoryId === undefined ? 'Overall' : (data.category(b.categoryId)?.name ?? 'Budget');
        const rest = budgetRest(money, b.progress.remaining);
        return (
          <Pressable
            key={b.id}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => router.push('/budgets')}
            style={[
              styles.slot,
              styles.budget,
              { backgroundColor: dm.card, borderColor: dm.border },
            ]}
          >
            <ProgressRing
              value={percent / 100}
              color={color}
              size={72}
              stroke={7}
              center={
                <VText money role="amount" color={color}>
                  {`${Math.round(percent)}%`}
                </VText>
              }
            />
            <VText role="labelBold" numberOfLines={1}>
              {name}
            </VText>
            <VText
              money
              weight={600}
              size={11}
              numberOfLines={1}
              color={rest.over ? dm.negative : dm.textMuted}
            >
              {rest.text}
            </VText>
          </Pressable>
        );
      })}
    </View>
  );
}

// Where it went --------------------------------------------------------------------------------

/** The first four categories, then "Other" for the rest when they add up to anything. */
export function whereSlices(summary: PeriodSummary): DonutSlice[] {
  const list = summary.expenseByCategory;
  const slices: DonutSlice[] = list
    .slice(0, 4)
    .map((c) => ({ label: c.name, value: c.total, color: colorFromHex(c.color) }));
  const rest = list.slice(4).reduce((sum, c) => sum + c.total, 0);
  if (rest > 0) slices.push({ label: 'Other', value: rest, color: OTHER_COLOR });
  return slices;
}

/** A slice's share of the period's spending. */
export const shareText = (value: number, expense: number) =>
  expense > 0 ? `${Math.round((value / expense) * 100)}%` : '—';

/** The spending of the period by category, as a donut and its legend. */
function WhereItWent({ summary, periodKey }: { summary: PeriodSummary; periodKey: string }) {
  const dm = useColors();
  const money = useMoney();
  const slices = whereSlices(summary);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.navigate('/reports')}
      style={[styles.card, styles.donutCard, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <View style={styles.row}>
        <VText role="sectionTitle" style={styles.grow}>
          Where it went
        </VText>
        <VText role="caption" color={dm.textMuted}>
          {periodLabel(periodKey)}
        </VText>
      </View>
      <View style={styles.row}>
        <DonutChart
          slices={slices}
          size={120}
          center={
            <View style={{ alignItems: 'center' }}>
              <VText size={11} color={dm.textMuted}>
                Spent
              </VText>
              <VText money role="amount">
                {money.call(summary.expense, { compact: true })}
              </VText>
            </View>
          }
        />
        <View style={styles.legend}>
          {slices.map((s) => (
            <View key={s.label} style={styles.legendLine}>
              <View style={[styles.swatch, { backgroundColor: s.color }]} />
              <VText size={13} color={dm.textSecondary} numberOfLines={1} style={styles.grow}>
                {s.label}
              </VText>
              <VText role="labelBold">{shareText(s.value, summary.expense)}</VText>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

// Recent ---------------------------------------------------------------------------------------

/** The latest entries; each opens its detail. */
function RecentList({ txns }: { txns: readonly Txn[] }) {
  const dm = useColors();
  return (
    <View
      style={[styles.card, styles.recent, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      {txns.length === 0 ? (
        <VText size={14} color={dm.textMuted} style={styles.emptyLine}>
          Nothing yet — say your first entry.
        </VText>
      ) : (
        txns.map((t) => <TxnRow key={t.id} txn={t} onPress={() => router.push(`/txn/${t.id}`)} />)
      )}
    </View>
  );
}

// Upcoming bills -------------------------------------------------------------------------------

/** The rules due within a week (or overdue), earliest first. */
export function dueSoon(rules: readonly Recurring[]): Recurring[] {
  return rules
    .filter((r) => r.active && r.dueInDays < 8)
    .sort((a, b) => a.nextDue.getTime() - b.nextDue.getTime());
}

/** The bills and incomes due in the next seven days; kept while a bump reloads them. */
export const _upcomingProvider: ReturnType<typeof serverData<readonly Recurring[]>> = serverData(
  (get) => {
    get(dataVersionProvider);
    if (!get(authProvider)) return [];
    return get(repoProvider).recurring().then(dueSoon);
  },
);

/** The due line of a rule and whether it calls for attention. */
export function dueLine(rule: Recurring): { text: string; urgent: boolean } {
  const days = rule.dueInDays;
  if (days < 0) return { text: `Overdue · ${format(rule.nextDue, 'd MMM')}`, urgent: true };
  if (days === 0) return { text: 'Due today', urgent: true };
  if (days === 1) return { text: 'Due tomorrow', urgent: false };
  return { text: `Due ${format(rule.nextDue, 'EEE, d MMM')}`, urgent: false };
}

type SectionTitle = (title: string, action: string, onAction: () => void) => ReactNode;

/** The bills due soon under their own title; nothing at all when none is due. */
function UpcomingSection({ title }: { title: SectionTitle }) {
  const dm = useColors();
  const money = useMoney();
  const upcoming: AsyncValue<readonly Recurring[]> = useAtomValue(_upcomingProvider);
  const data = useAtomValue(appDataValueProvider);
  const rules = upcoming.data ?? [];
  if (rules.length === 0) return null;
  return (
    <>
      <View style={styles.gap20} />
      {title('Upcoming · next 7 days', 'Bills', () => router.push('/recurring'))}
      <View style={styles.gap10} />
      <View
        style={[styles.card, styles.bills, { backgroundColor: dm.card, borderColor: dm.border }]}
      >
        {rules.slice(0, 4).map((r, i) => {
          const due = dueLine(r);
          const income = r.type === 'income';
          return (
            <View
              key={r.id}
              style={[styles.bill, i > 0 ? { borderTopWidth: 1, borderTopColor: dm.border } : null]}
            >
              <CategoryBubble category={data?.category(r.categoryId)} size={36} />
              <View style={styles.billText}>
                <VText role="bodyBold" numberOfLines={1}>
                  {r.name}
                </VText>
                <VText size={12} color={due.urgent ? dm.warning : dm.textMuted}>
                  {due.text}
                </VText>
              </View>
              <VText money role="amount" color={income ? dm.positive : dm.text}>
                {`${income ? '+' : MINUS} ${money.call(r.amount, { currency: r.currency })}`}
              </VText>
            </View>
          );
        })}
      </View>
    </>
  );
}

// Lend and borrow ------------------------------------------------------------------------------

/** What others owe the user and what the user owes, with the overdue count. */
function LendCard({ debts }: { debts: DebtsSummary }) {
  const dm = useColors();
  const money = useMoney();
  const half = (label: string, amount: number, color: Color, fill: Color) => (
    <View style={[styles.half, { backgroundColor: fill }]}>
      <VText role="captionBold" color={dm.textSecondary}>
        {label}
      </VText>
      <FitText money weight={800} size={18} color={color}>
        {money.call(amount)}
      </FitText>
    </View>
  );
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/lend')} style={styles.edge}>
      <View style={styles.halves}>
        {half("You'll get", debts.toGet, dm.positive, dm.positiveSoft)}
        {half('You owe', debts.toOwe, dm.negative, dm.negativeSoft)}
      </View>
      {debts.overdueCount > 0 ? (
        <View style={styles.overdue}>
          <Icon glyph={WARNING_BOLD} size={16} color={dm.warning} />
          <VText role="labelBold" color={dm.warning}>
            {`${debts.overdueCount} past the return date`}
          </VText>
        </View>
      ) : null}
    </Pressable>
  );
}

// First use ------------------------------------------------------------------------------------

export const EXAMPLE_CHIPS = ['“120 for chai”', '“Got 50,000 salary”', '“पेट्रोल 250”'] as const;

/** The card a new user sees: what to say, and where the mic is. */
function EmptyState() {
  const dm = useColors();
  const store = useStore();
  return (
    <View style={styles.empty}>
      <DashedBorder color={dm.textFaint}>
        <View style={[styles.emptyBox, { backgroundColor: dm.surfaceLow }]}>
          <View style={{ alignSelf: 'stretch' }}>
            <IllustrationSlot caption="Speak an entry" height={120} />
          </View>
          <VText role="heading">Log your first entry by voice</VText>
          <VText size={14} height={1.45} color={dm.textSecondary}>
            Tap the mic and say it the way you&apos;d tell a friend. Any language works.
          </VText>
          <View style={styles.chips}>
            {EXAMPLE_CHIPS.map((chip) => (
              <Pressable
                key={chip}
                accessibilityRole="button"
                // The example only shows what to say; the sheet opens idle with nothing entered.
                onPress={() => void showVoiceSheet(store)}
                style={[styles.chip, { backgroundColor: dm.card, borderColor: dm.border }]}
              >
                <VText weight={500} size={13}>
                  {chip}
                </VText>
              </Pressable>
            ))}
          </View>
          <View style={styles.closing}>
            <Icon glyph={ARROW_DOWN} size={16} color={dm.link} />
            <VText role="label" color={dm.link}>
              The mic is right below
            </VText>
          </View>
        </View>
      </DashedBorder>
    </View>
  );
}

/** A dashed outline (6 on, 4 off) drawn around its content, as a border style cannot. */
function DashedBorder({
  color,
  radius = 24,
  strokeWidth = 1.5,
  children,
}: {
  color: Color;
  radius?: number;
  strokeWidth?: number;
  children: ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const inset = strokeWidth / 2;
  return (
    <View onLayout={onLayout} style={{ borderRadius: radius }}>
      {children}
      {size.width > 0 ? (
        <Svg
          pointerEvents="none"
          testID="dashed-border"
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
        >
          <Rect
            x={inset}
            y={inset}
            width={size.width - strokeWidth}
            height={size.height - strokeWidth}
            rx={radius - inset}
            ry={radius - inset}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray="6 4"
          />
        </Svg>
      ) : null}
    </View>
  );
}

// Error line -----------------------------------------------------------------------------------

/** The summary could not be loaded and nothing is kept to show instead. */
function ErrorLine({ onRetry }: { onRetry: () => void }) {
  const dm = useColors();
  return (
    <View style={styles.errorLine}>
      <Icon glyph={WARNING} size={18} color={dm.textMuted} />
      <VText weight={500} size={13} color={dm.textMuted} style={styles.grow}>
        Couldn&apos;t load the latest numbers.
      </VText>
      <TextLink label="Retry" onPress={onRetry} />
    </View>
  );
}

export {
  SafeAndStreak as _SafeAndStreak,
  InsightCard as _InsightCard,
  AccountsRow as _AccountsRow,
  BudgetsRow as _BudgetsRow,
  WhereItWent as _WhereItWent,
  RecentList as _RecentList,
  UpcomingSection as _UpcomingSection,
  LendCard as _LendCard,
  EmptyState as _EmptyState,
  DashedBorder as _DashedBorder,
  ErrorLine as _ErrorLine,
};
