/*
 * Shows the budgets of one period kind and opens the sheets that add or edit them. The screen
 * reads the loaded app data and the month's summary, splits the budgets into an overall one and
 * category ones through the budgetRules helpers, and passes the results down as props. The cards
 * below hold no state of their own: they format progress figures and report taps through
 * callbacks. Only the chosen period and the dismissed suggestion live here, as local state.
 * Editing goes through showBudgetSheet, and pulling down bumps the data version.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { colorFromHex } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { roundHalfAway } from '@/core/rounding';
import { useColors, useVantuContext } from '@/core/theme/appTheme';
import type { Budget } from '@/data/models/accounts';
import { useViewContext } from '@/features/common/viewContext';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { summaryProvider } from '@/state/sharedData';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { budgetColor } from '@/ui/moneyWidgets/labels';
import type { Money } from '@/ui/moneyWidgets/money';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { BUDGET_ICON, showBudgetSheet, WARNING_ICON } from './BudgetForm';
import type { PeriodBudgets } from './budgetRules';
import {
  allocationLines,
  allocationSegments,
  budgetsCountText,
  budgetSuggestion,
  daysText,
  overallCaption,
  paceMarker,
  periodBudgets,
  periodLabel,
} from './budgetRules';
import { AiSuggestionCard, Bar, CardPressLayer, ManageFab } from './manageParts';

const WITHIN_ICON: IconGlyph = glyph('checkCircle'); // check circle

/**
 * The values must match the period strings stored on budgets, since they are used both to look up
 * counts and to filter the list. The order here is the order of the rows in the sheet.
 */
const PICKER_ROWS = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
  { value: 'custom', label: 'Custom dates' },
] as const;

/** The budgets of one period kind: the overall one with its split, then each category's. */
export function BudgetsScreen() {
  const data = useAtomValue(appDataValueProvider);
  // This is the month's summary whatever period is chosen, which is why the suggestion built from
  // it is limited to the monthly view.
  const summary = useAtomValue(summaryProvider('month'));
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();
  const bump = useSetAtom(DataVersion.bump);
  const [period, setPeriod] = useState('monthly');
  // Kept beside the period and not reset by it, so "Not now" survives switching to yearly and
  // back. It lasts only as long as this screen stays mounted.
  const [dismissed, setDismissed] = useState(false);

  // Until the data has loaded, just the page background is drawn. This return must stay below all
  // the hooks, because React needs them to run in the same order on each render.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;

  const split = periodBudgets(data.budgets, period);
  const { overall, categories } = split;
  // Null means there is no pace to show. Both the bar marker and the "expected by today" note
  // depend on it.
  const pace = paceMarker(split);
  const label = periodLabel(period);
  // A suggestion needs the monthly view, a loaded summary and no earlier dismissal. Categories
  // that already have a monthly budget are passed in to be left out, and the last argument lets
  // the rule test whether an id is known to the loaded data. With food at 9,000 already budgeted
  // and shopping at 4,321 not, shopping is suggested with 4,000.
  const suggestion =
    period === 'monthly' && summary.data && !dismissed
      ? budgetSuggestion(
          summary.data.expenseByCategory,
          new Set(categories.map((b) => b.categoryId ?? '')),
          (id) => data.category(id) !== undefined,
        )
      : null;
  // Falls to 0 when there is no overall budget or it carries no allocation. The split link is
  // offered only above 0, and the amount then prefills the form: 20,000 with 5,000 allocated
  // offers 15,000.
  const unplanned = overall?.allocation?.unallocated ?? 0;

  // Both the header button and the period pill open this sheet. The chosen row closes it with its
  // value, which is what the await returns.
  const pickPeriod = async () => {
    const counts = new Map<string, number>();
    // Counts all loaded budgets, not just those of the period on screen. A kind with no budgets
    // gets no entry, so readers of the map must treat a missing key as 0.
    for (const b of data.budgets) counts.set(b.period, (counts.get(b.period) ?? 0) + 1);
    const picked = await showBottomSheet<string>(
      (sheet) => (
        <PeriodList current={period} counts={counts} onPick={(value) => sheet.close(value)} />
      ),
      { accessibilityLabel: 'Show budgets for' },
    );
    // Undefined means the sheet closed without a choice, so the period stays. The screen may have
    // gone away while the sheet was open, hence the second check before setting state.
    if (picked !== undefined && context.isShown()) setPeriod(picked);
  };

  // Exactly one of three cards heads the list: the real overall budget, a total derived from the
  // category budgets, or an invitation when the period has neither. The order of the tests
  // matters, because an overall budget wins even when categories exist. The refresh control is
  // never put in a refreshing state; pulling only bumps the data version, and the new budgets
  // arrive through the atoms read above.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title="Budgets"
        actions={[
          <HeaderIconButton
            key="period"
            icon={glyph('calendarBlank')}
            tooltip={`Period: ${label}`}
            onPress={() => void pickPeriod()}
          />,
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => bump()} />}
      >
        {period !== 'monthly' ? (
          <View style={styles.periodRow}>
            <ChoicePill label={`${label} budgets`} selected onPress={() => void pickPeriod()} />
            <TextLink label="Show monthly" onPress={() => setPeriod('monthly')} />
          </View>
        ) : null}
        {overall ? (
          <OverallBudgetCard
            budget={overall}
            pace={pace}
            categories={categories}
            data={data}
            money={money}
            onPress={() => void showBudgetSheet(context, { existing: overall })}
            onSplit={
              unplanned > 0
                ? () =>
                    void showBudgetSheet(context, { period, amount: unplanned, forCategory: true })
                : undefined
            }
          />
        ) : categories.length > 0 ? (
          <DerivedOverallCard
            split={split}
            pace={pace}
            data={data}
            money={money}
            onMakeOverall={() =>
              void showBudgetSheet(context, {
                overall: true,
                period,
                amount: categories.reduce((s, b) => s + b.amount, 0),
              })
            }
          />
        ) : (
          <NoOverallCard onSet={() => void showBudgetSheet(context, { overall: true, period })} />
        )}
        {suggestion ? (
          <View style={styles.suggestion}>
            <AiSuggestionCard
              kicker="AI suggested budget"
              title={`Add a ${money.call(suggestion.amount)} "${suggestion.category.name}" budget?`}
              body={
                `You have spent ${money.call(suggestion.category.total)} on ` +
                `${suggestion.category.name} so far this month. A cap here keeps it in check ` +
                'without touching the rest.'
              }
              actionLabel="Add budget"
              onAccept={() =>
                void showBudgetSheet(context, {
                  categoryId: suggestion.categoryId,
                  amount: suggestion.amount,
                })
              }
              onDismiss={() => setDismissed(true)}
            />
          </View>
        ) : null}
        <VText accessibilityRole="header" role="sectionTitle" style={styles.byCategory}>
          {overall ? 'By category · inside your overall budget' : 'By category'}
        </VText>
        {categories.length > 0 ? (
          <View style={styles.cards}>
            {categories.map((b) => (
              <CategoryBudgetCard
                key={b.id}
                budget={b}
                overall={overall}
                data={data}
                money={money}
                onPress={() => void showBudgetSheet(context, { existing: b })}
              />
            ))}
          </View>
        ) : (
          <View style={[styles.noteBox, { backgroundColor: dm.surfaceLow }]}>
            <VText size={13} height={1.45} color={dm.textSecondary}>
              {overall
                ? 'Split your overall budget: tap “New budget” to give Food, Shopping or anything else its own share.'
                : 'No category budgets yet. Tap “New budget” to cap Food, Shopping or anything else.'}
            </VText>
          </View>
        )}
      </ScrollView>
      <ManageFab label="New budget" onPress={() => void showBudgetSheet(context, { period })} />
    </View>
  );
}

type PeriodListProps = {
  current: string;
  /**
   * Holds only the kinds that have at least one budget.
   */
  counts: ReadonlyMap<string, number>;
  onPick: (value: string) => void;
};

/**
 * Draws the rows of the period sheet. It doesn't change the period itself: onPick closes the sheet
 * with the value, and pickPeriod decides what to do with it.
 */
function PeriodList({ current, counts, onPick }: PeriodListProps) {
  const dm = useColors();
  return (
    <View style={styles.periodList}>
      <VText accessibilityRole="header" role="title" style={styles.periodTitle}>
        Show budgets for
      </VText>
      {PICKER_ROWS.map((row) => {
        // The fallback gives kinds without budgets a line such as "0 budgets", so they can still
        // be picked.
        const count = budgetsCountText(counts.get(row.value) ?? 0);
        const chosen = row.value === current;
        // The label joins name and count, as in "Weekly, 1 budget", so a screen reader hears both
        // on one button. The selected state tells it what the check mark shows to the eye.
        return (
          <Pressable
            key={row.value}
            accessibilityRole="button"
            accessibilityLabel={`${row.label}, ${count}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onPick(row.value)}
            style={styles.periodRowItem}
          >
            {(state) => (
              <>
                <PressOverlay
                  state={state}
                  pressed={withOpacity(dm.text, 0.08)}
                  hovered={withOpacity(dm.text, 0.04)}
                />
                <View style={styles.grow}>
                  <VText role="rowLabel">{row.label}</VText>
                  <VText size={12} color={dm.textMuted}>
                    {count}
                  </VText>
                </View>
                {chosen ? <Icon glyph={glyph('check', 'bold')} size={20} color={dm.brand} /> : null}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

type CardBase = { data: AppData; money: Money };

/** The status under a bar: how far over, or what is left per day. */
function statusText(budget: Budget, money: Money): string {
  // Exactly 0 remaining is not over and takes the per-day wording. The negative amount is flipped
  // before formatting so that no minus sign appears: spending 1,005 against 1,000 leaves -5 and
  // reads "Over by ₹5.00".
  const p = budget.progress;
  return p.remaining < 0
    ? `Over by ${money.call(-p.remaining)}`
    : `${money.call(p.perDayLeft)}/day left for ${daysText(p.daysLeft)}`;
}

type OverallProps = CardBase & {
  budget: Budget;
  /**
   * Null hides both the marker on the bar and its explanation.
   */
  pace: number | null;
  categories: readonly Budget[];
  onPress: () => void;
  /**
   * Left out when there is nothing unplanned; the link is then not drawn.
   */
  onSplit?: () => void;
};

/**
 * Stacks a press layer for the whole card under figures that ignore touches. The allocation text
 * sits in a separate view because a link inside a view with pointerEvents "none" could not be
 * tapped. That view uses "box-none", so it takes no touches itself while its children still can.
 */
function OverallBudgetCard({
  budget,
  pace,
  categories,
  data,
  money,
  onPress,
  onSplit,
}: OverallProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const p = budget.progress;
  const colour = budgetColor(ctx, p.percent);
  // Either source is enough: category budgets in this period, or an allocation that reports at
  // least one category. Without both, the divider, bar and text are all left out.
  const showAllocation = categories.length > 0 || (budget.allocation?.categories ?? 0) >= 1;
  // Depends on today's date, so it is worked out afresh on each render. The same text names the
  // press layer for screen readers.
  const caption = overallCaption(budget, new Date());
  return (
    <View
      style={[
        styles.bigCard,
        { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowSm] },
      ]}
    >
      {/* The whole card opens the budget; the split link above it stays a button of its own. */}
      <CardPressLayer label={caption} onPress={onPress} />
      {/* Figures let taps through to the card; only the split link takes its own. */}
      <View pointerEvents="none">
        <View style={styles.captionRow}>
          <VText role="labelBold" color={dm.textSecondary} numberOfLines={1} style={styles.grow}>
            {caption}
          </VText>
          <VText role="caption" color={dm.textMuted}>
            {`${daysText(p.daysLeft)} left`}
          </VText>
        </View>
        <View style={styles.amountRow}>
          <VText money role="display" numberOfLines={1} style={styles.shrink}>
            {money.call(p.spent)}
          </VText>
          <VText money size={14} color={dm.textMuted} numberOfLines={1} style={styles.shrink}>
            {`of ${money.call(p.limit)}`}
          </VText>
        </View>
        {p.carried > 0 ? (
          <VText role="caption" color={dm.positive} style={styles.carried}>
            {`Includes ${money.call(p.carried)} rolled over`}
          </VText>
        ) : null}
        <View style={styles.barGap}>
          <Bar value={p.percent / 100} color={colour} thickness={12} marker={pace} />
        </View>
        <View style={styles.statusRow}>
          <VText role="label" color={p.remaining < 0 ? dm.negative : colour}>
            {statusText(budget, money)}
          </VText>
          {pace !== null ? (
            <VText size={13} color={dm.textMuted}>
              | expected by today
            </VText>
          ) : null}
        </View>
        {showAllocation ? (
          <>
            <View style={[styles.divider, { backgroundColor: dm.border }]} />
            <AllocationBar overallAmount={budget.amount} categories={categories} data={data} />
          </>
        ) : null}
      </View>
      {showAllocation ? (
        <View pointerEvents="box-none">
          <AllocationText budget={budget} money={money} onSplit={onSplit} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the coloured strip and legend for both the real and the derived overall card. The derived
 * card passes 0 as the overall amount, which leaves no rest segment to show.
 */
function AllocationBar({
  overallAmount,
  categories,
  data,
}: {
  overallAmount: number;
  categories: readonly Budget[];
  data: AppData;
}) {
  const dm = useColors();
  const segments = allocationSegments(overallAmount, categories);
  // With no segments the heading and legend go too, so no empty strip is left behind.
  if (segments.length === 0) return null;
  // A null id stands for the unplanned rest and gets a neutral surface colour. A category that
  // can't be found, or has no usable colour, falls back to the brand colour.
  const colourOf = (id: string | null) =>
    id === null ? dm.surfaceHigh : colorFromHex(data.category(id)?.color, { fallback: dm.brand });
  // Each weight becomes a flex value, so widths follow the ratio between the weights and need no
  // conversion to pixels. The rest segment has no gap after it. The strip draws all segments, but
  // the legend names only the first six categories to stay short.
  return (
    <View style={styles.allocation}>
      <VText role="captionBold" color={dm.textMuted}>
        Planned by category
      </VText>
      <View testID="allocation-bar" style={styles.allocationBar}>
        {segments.map((s, i) => (
          <View
            key={i}
            testID={s.categoryId === null ? 'allocation-rest' : 'allocation-segment'}
            style={{
              flex: s.weight,
              backgroundColor: colourOf(s.categoryId),
              marginRight: s.categoryId === null ? 0 : 2,
            }}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {categories.slice(0, 6).map((b) => (
          <View key={b.id} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: colourOf(b.categoryId ?? null) }]} />
            <VText role="captionMedium" numberOfLines={1} style={styles.legendName}>
              {data.category(b.categoryId)?.name ?? 'Category'}
            </VText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Puts the allocation into words under the strip, and holds the one part of that area that takes
 * its own taps, the link for giving the rest to a category.
 */
function AllocationText({
  budget,
  money,
  onSplit,
}: {
  budget: Budget;
  money: Money;
  onSplit?: () => void;
}) {
  const dm = useColors();
  // Gives the planned line, such as "₹5,000.00 planned in 1 category · ₹15,000.00 not planned
  // yet", and an optional line about spending elsewhere. The arrow keeps the formatter called as a
  // method of money.
  const lines = allocationLines(budget.allocation, (x) => money.call(x));
  // No lines means the link is not drawn either, even if onSplit was given.
  if (!lines) return null;
  return (
    <View style={styles.allocationText} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.allocationLines}>
        <VText money role="label" color={dm.textSecondary}>
          {lines.planned}
        </VText>
        {lines.elsewhere ? (
          <VText size={12} color={dm.textMuted}>
            {lines.elsewhere}
          </VText>
        ) : null}
      </View>
      {onSplit ? (
        <TextLink label="Give the rest to a category" onPress={onSplit} style={styles.flushLink} />
      ) : null}
    </View>
  );
}

type DerivedProps = CardBase & {
  split: PeriodBudgets;
  pace: number | null;
  /**
   * Opens the form for an overall budget; the screen supplies the starting amount.
   */
  onMakeOverall: () => void;
};

/**
 * Stands in for the overall card when only category budgets exist. There is no single budget
 * behind it to edit, so the card itself can't be pressed and just its button acts.
 */
function DerivedOverallCard({ split, pace, data, money, onMakeOverall }: DerivedProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const { categories } = split;
  // Limits and spending are summed separately, so a large budget weighs more than a small one.
  // 2,500 of 5,000 and 300 of 3,000 give 2,800 of 8,000.
  const limits = categories.reduce((s, b) => s + b.progress.limit, 0);
  const spent = categories.reduce((s, b) => s + b.progress.spent, 0);
  // Taken from the totals: 2,800 / 8,000 is 35%, where averaging 50% and 10% would give 30%. The
  // test for a limit above 0 avoids dividing by zero and shows an empty bar instead.
  const percent = limits > 0 ? (spent / limits) * 100 : 0;
  return (
    <View
      style={[
        styles.bigCard,
        { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowSm] },
      ]}
    >
      <VText role="labelBold" color={dm.textSecondary}>
        All category budgets together
      </VText>
      <View style={styles.amountRow}>
        <VText money role="display" numberOfLines={1} style={styles.shrink}>
          {money.call(spent)}
        </VText>
        <VText money size={14} color={dm.textMuted} numberOfLines={1} style={styles.shrink}>
          {`of ${money.call(limits)}`}
        </VText>
      </View>
      <View style={styles.barGap}>
        <Bar value={percent / 100} color={budgetColor(ctx, percent)} thickness={12} marker={pace} />
      </View>
      <AllocationBar overallAmount={0} categories={categories} data={data} />
      <VText size={12} height={1.4} color={dm.textMuted} style={styles.derivedNote}>
        Spending in categories without a budget is not counted here. An overall budget covers
        everything.
      </VText>
      <OutlineBtn
        label={`Make ${money.call(limits)} my overall budget`}
        height={52}
        onPress={onMakeOverall}
        style={styles.makeOverall}
      />
    </View>
  );
}

/**
 * Appears only when the chosen period has neither an overall nor a category budget. Its button
 * opens the form through the callback, so the card needs no budget data.
 */
function NoOverallCard({ onSet }: { onSet: () => void }) {
  const dm = useColors();
  return (
    <View style={[styles.bigCard, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <VText role="subtitle">Set a monthly budget</VText>
      <VText size={13} height={1.45} color={dm.textSecondary} style={styles.noOverallBody}>
        One number for all your spending. Vantu shows how much you can spend per day and alerts you
        at 50%, 80% and 100%.
      </VText>
      <PrimaryButton label="Set overall budget" onPress={onSet} />
    </View>
  );
}

type CategoryCardProps = CardBase & {
  budget: Budget;
  /**
   * Undefined when the period has no overall budget; the share of overall is then left out of the
   * detail line.
   */
  overall: Budget | undefined;
  onPress: () => void;
};

/**
 * Shows one category's budget, and the whole card is a single button that opens it for editing.
 * Spending, limit and percent come ready-made from the budget's progress; only the share of the
 * overall budget is worked out here.
 */
function CategoryBudgetCard({ budget, overall, data, money, onPress }: CategoryCardProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const p = budget.progress;
  // The lookup may find nothing. The card then still works, with the name "Category" and the
  // general budget icon in place of the category's bubble.
  const category = data.category(budget.categoryId);
  const name = category?.name ?? 'Category';
  // Strictly above 100, so a budget spent to the last unit still looks within limits. This flag
  // picks the card's colours, the icon and the "pause or raise?" ending, while statusText words
  // the amount from what remains, so the two conditions have to stay in step.
  const over = p.percent > 100;
  const colour = budgetColor(ctx, p.percent);
  let detail = `${money.call(p.spent)} of ${money.call(p.limit)}`;
  // Monthly is the usual view, so only other periods are named.
  if (budget.period !== 'monthly') detail += ` · ${periodLabel(budget.period)}`;
  // The amount must be above 0 because it is the divisor. The share compares the planned amounts,
  // not the spending: 5,000 of 20,000 adds "25% of overall".
  if (overall && overall.amount > 0) {
    detail += ` · ${roundHalfAway((budget.amount / overall.amount) * 100, 0)}% of overall`;
  }
  // The percent is rounded only for the text, so 100.5 reads "101%", while the bar gets the
  // unrounded fraction, which can be more than 1 when the budget is overspent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[
        styles.categoryCard,
        over
          ? { backgroundColor: dm.negativeSoft, borderColor: withOpacity(dm.negative, 0.35) }
          : { backgroundColor: dm.card, borderColor: dm.border },
      ]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.06)}
            hovered={withOpacity(dm.text, 0.03)}
          />
          <View style={styles.categoryTop}>
            {category ? (
              <CategoryBubble category={category} size={38} solid />
            ) : (
              <IconBadge icon={BUDGET_ICON} size={38} />
            )}
            <View style={styles.grow}>
              <VText role="rowTitle" numberOfLines={1}>
                {name}
              </VText>
              <VText money size={12} color={dm.textMuted}>
                {detail}
              </VText>
            </View>
            <VText money weight={800} size={15} color={colour}>
              {`${roundHalfAway(p.percent, 0)}%`}
            </VText>
          </View>
          <View style={styles.barGap}>
            <Bar value={p.percent / 100} color={colour} thickness={8} />
          </View>
          <View style={styles.categoryStatus}>
            <Icon glyph={over ? WARNING_ICON : WITHIN_ICON} size={16} color={colour} />
            <VText role="caption" color={colour} style={styles.grow}>
              {over ? `${statusText(budget, money)} — pause or raise?` : statusText(budget, money)}
            </VText>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The cards and sheet rows hide their overflow so that the press overlay is cut to the rounded
 * corners, and the allocation strip does so to round its outer ends. The zero minimum width in
 * "grow" lets long text shrink and be shortened rather than push its neighbours out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 104 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  bigCard: { borderWidth: 1, borderRadius: 22, padding: 18, overflow: 'hidden' },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amountRow: { marginTop: 6, flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  carried: { marginTop: 2 },
  barGap: { marginTop: 12 },
  statusRow: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  divider: { height: 1, marginVertical: 14 },
  allocation: { marginTop: 14, gap: 8 },
  allocationBar: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendName: { maxWidth: 150 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  allocationText: { marginTop: 10, gap: 4 },
  allocationLines: { gap: 4 },
  // The link's own padding would indent it from the lines above.
  flushLink: { marginLeft: -12 },
  derivedNote: { marginTop: 12 },
  makeOverall: { marginTop: 12 },
  noOverallBody: { marginTop: 6, marginBottom: 16 },
  suggestion: { marginTop: 14 },
  byCategory: { marginTop: 18, marginBottom: 10 },
  cards: { gap: 8 },
  noteBox: { borderRadius: 18, padding: 16 },
  categoryCard: { borderWidth: 1, borderRadius: 18, padding: 14, overflow: 'hidden' },
  categoryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  categoryStatus: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  periodList: { paddingHorizontal: 16, paddingBottom: 24 },
  periodTitle: { marginBottom: 8 },
  periodRowItem: {
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
});
