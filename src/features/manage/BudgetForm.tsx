/*
 * Shows the bottom sheet that creates, edits or deletes one budget. BudgetForm copies the opener's
 * options into local state, compares the typed amount with the budgets of the same period for a
 * live hint, and checks the fields before it sends a body to the repository. The category list,
 * date range and threshold prompts are awaited, and their results are used only if the sheet is
 * still open. Saving and deleting run through shared sheet hooks that receive the request as a
 * function.
 */
import { format } from 'date-fns/format';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountStartText, readAmount } from '@/core/amountField';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Budget, TxnCategory } from '@/data/models/accounts';
import { repoProvider } from '@/state/services/repoProvider';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { AddChip } from '@/ui/components/AddChip';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SegTabs } from '@/ui/components/SegTabs';
import { TextLink } from '@/ui/components/TextLink';
import { TimeChip } from '@/ui/components/TimeChip';
import { VantuSwitch } from '@/ui/components/VantuSwitch';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet, toast } from '@/ui/overlay/overlayStore';

import type { BudgetPeriod } from './budgetRules';
import {
  addThreshold,
  allocationHint,
  BUDGET_PERIODS,
  budgetBody,
  samePeriod,
} from './budgetRules';
import { askThreshold, pickBudgetRange } from './budgetDialogs';
import {
  AmountField,
  useSheetDelete,
  PickerRow,
  showSheet,
  useAmountSymbol,
  useSheetSave,
} from './manageParts';

export const BUDGET_ICON: IconGlyph = glyph('chartPieSlice'); // chart pie slice
export const WARNING_ICON: IconGlyph = glyph('warning');

/**
 * Stands for the overall budget in a list whose other values are category ids, so it must not
 * equal one of those ids.
 */
const OVERALL = '__overall';
const DEFAULT_THRESHOLDS: readonly number[] = [50, 80, 100];
const PERIOD_TABS = BUDGET_PERIODS.map((p) => [p.value, p.label] as const);

/**
 * existing decides the mode, and its amount, period and category come before the other options.
 * Without it, overall: true wins over categoryId, and with no options at all the form starts as a
 * monthly overall budget.
 */
export type BudgetSheetOptions = {
  existing?: Budget;
  categoryId?: string;
  amount?: number;
  overall?: boolean;
  /** A budget for a category still to be chosen: the category picker opens at once. */
  forCategory?: boolean;
  period?: string;
};

/** Creates, edits or deletes one budget; completes when the sheet closes. */
export async function showBudgetSheet(
  context: ViewContext,
  options: BudgetSheetOptions = {},
): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <BudgetForm sheet={sheet} options={options} />,
    options.existing ? 'Edit budget' : 'New budget',
  );
}

type FormProps = { sheet: SheetHandle<void>; options: BudgetSheetOptions };

/**
 * The state is seeded at mount, so app data that changes later does not overwrite what the user
 * typed. The category and the hint are worked out at each render and do follow the data.
 */
function BudgetForm({ sheet, options }: FormProps) {
  const { existing } = options;
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const deleting = useSheetDelete(sheet);
  const money = useMoney();
  const symbol = useAmountSymbol();
  const { busy, save } = useSheetSave(sheet);

  // An existing budget is overall when it has no category. For a new one, {} gives true, while a
  // categoryId or forCategory alone gives false. The forCategory case leaves both overall and
  // categoryId unset, a state that onSave refuses.
  const [overall, setOverall] = useState(() =>
    existing
      ? existing.categoryId === undefined
      : options.overall === true || (options.categoryId === undefined && !options.forCategory),
  );
  const [categoryId, setCategoryId] = useState(existing?.categoryId ?? options.categoryId);
  const [amountText, setAmountText] = useState(() =>
    amountStartText(existing?.amount ?? options.amount),
  );
  const [period, setPeriod] = useState<string>(existing?.period ?? options.period ?? 'monthly');
  const [rollover, setRollover] = useState(existing?.rollover ?? true);
  // Spread into a new array so that the state shares no list with the budget model or the
  // constant.
  const [thresholds, setThresholds] = useState<number[]>(() => [
    ...(existing?.alertThresholds ?? DEFAULT_THRESHOLDS),
  ]);
  const [start, setStart] = useState(existing?.startDate);
  const [end, setEnd] = useState(existing?.endDate);
  // The prompts opened from here are tied to this sheet being open, not to the screen that opened
  // it.
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  // A category id with no match in the data gives undefined, which shows as "Pick a category" and
  // stops the save.
  const category = overall ? undefined : data?.category(categoryId);
  // editingId keeps the edited budget's old amount from being counted along with the typed one.
  // Text that is not a number counts as 0, so the hint stays while the field is empty.
  const hint = data
    ? allocationHint(
        samePeriod(data.budgets, { period, start, end, editingId: existing?.id }),
        overall,
        readAmount(amountText, { signed: true }) ?? 0,
        (x) => money.call(x),
      )
    : null;

  // Reads the store at the time of the call, so the list is built from the current data and not
  // from that of an earlier render.
  const pickTarget = async () => {
    const held = store.get(appDataValueProvider);
    if (!held) return;
    const categories = held.categoriesOf('expense');
    const picked = await showBottomSheet<string>(
      (list) => <TargetList categories={categories} onPick={(v) => list.close(v)} />,
      // A long list: it opens at 70 % of the screen and can be dragged up to 95 %.
      { accessibilityLabel: 'Budget for', initialHeight: 0.7, maxHeight: 0.95 },
    );
    // undefined means the list was closed without a choice, which keeps the earlier target. The
    // sheet itself may also have closed during the wait.
    if (picked === undefined || !sheet.isOpen()) return;
    // Both states change together, so choosing overall also clears the category and no old id
    // stays behind it.
    const toOverall = picked === OVERALL;
    setOverall(toOverall);
    setCategoryId(toOverall ? undefined : picked);
  };

  // Once, when the sheet is up: the opener's whole point is choosing the category.
  const askedForCategory = useRef(false);
  // Without a dependency list this runs after every render, and the ref is what limits it to one
  // opening. Without the ref, each keystroke in the amount field would bring the list up again.
  useEffect(() => {
    if (!options.forCategory || askedForCategory.current) return;
    askedForCategory.current = true;
    void pickTarget();
  });

  const pickRange = async () => {
    // The picker gets a starting range only when both ends are set. Cancelling returns nothing and
    // leaves the earlier dates alone.
    const range = await pickBudgetRange(stillHere, start && end ? { start, end } : undefined);
    if (!range || !sheet.isOpen()) return;
    setStart(range.start);
    setEnd(range.end);
  };

  // Dates are asked for at once only if there is no start yet. Leaving custom keeps the dates in
  // state, so coming back to it shows them again without a prompt.
  const choosePeriod = (value: BudgetPeriod) => {
    setPeriod(value);
    if (value === 'custom' && !start) void pickRange();
  };

  const addAlert = async () => {
    const value = await askThreshold(stillHere);
    if (!sheet.isOpen()) return;
    // The updater form works on the list as it is after the wait. addThreshold takes the answer as
    // it comes and leaves the list unchanged for a cancelled, repeated or out-of-range value.
    setThresholds((list) => addThreshold(list, value));
  };

  // The checks run in the order amount, dates, category, and the first that fails shows its
  // message and ends the save. With several things missing, the user is told of one at a time.
  const onSave = () => {
    const amount = readAmount(amountText, { signed: true });
    if (amount === null || amount <= 0) {
      toast('Enter the budget amount.');
      return;
    }
    if (period === 'custom' && (!start || !end)) {
      toast('Pick the start and end dates.');
      return;
    }
    // Without a category the server would take it for a second overall budget.
    if (!overall && !category) {
      toast('Pick a category for this budget.');
      return;
    }
    // Overall is sent as an explicit null, which is what turns an edited category budget into the
    // overall one. The dates are passed whatever the period is; budgetBody puts them in the body
    // only for custom.
    const body = budgetBody({
      categoryId: overall ? null : (categoryId ?? null),
      amount,
      period,
      rollover,
      thresholds,
      start,
      end,
    });
    // An undefined id creates a budget, a given one updates it. The request is passed as a
    // function so that save can run it and show busy meanwhile; if it is refused, the sheet stays
    // open with its fields as they were.
    void save(() => repo.saveBudget(body, existing?.id));
  };

  // Takes the budget first and returns the press handler, so existing is known to be set. The
  // sheet closes from onDeleted, so a failed delete leaves it open.
  const onDelete = (budget: Budget) => () =>
    void deleting.remove({
      title: 'Delete this budget?',
      message: 'Your entries stay as they are. Only the budget and its alerts go.',
      send: () => repo.deleteBudget(budget.id),
      onDeleted: () => sheet.close(),
    });

  // The overall budget and an unpicked category share one icon; the title tells them apart. Each
  // threshold is the key of its chip and also what removal filters by, so the values must be
  // unique. The delete link loses its handler while a save is running.
  return (
    <View>
      <PickerRow
        leading={
          category ? (
            <CategoryBubble category={category} size={32} solid />
          ) : (
            <IconBadge icon={BUDGET_ICON} size={32} radius={10} />
          )
        }
        title={overall ? 'Overall · all spending' : (category?.name ?? 'Pick a category')}
        onPress={() => void pickTarget()}
      />
      <View style={styles.gap14} />
      <AmountField
        value={amountText}
        onChangeText={setAmountText}
        symbol={symbol}
        label="Budget amount"
        autoFocus={!existing && options.amount === undefined}
      />
      {hint ? (
        <View style={styles.hint} testID={`hint-${hint.kind}`}>
          <Icon
            glyph={hint.kind === 'warning' ? WARNING_ICON : BUDGET_ICON}
            size={16}
            color={hint.kind === 'warning' ? dm.warning : dm.textMuted}
          />
          <VText
            size={12}
            height={1.4}
            color={hint.kind === 'warning' ? dm.warning : dm.textSecondary}
            style={styles.grow}
          >
            {hint.text}
          </VText>
        </View>
      ) : null}
      <View style={styles.gap14} />
      <SegTabs options={PERIOD_TABS} selected={period as BudgetPeriod} onChange={choosePeriod} />
      {period === 'custom' ? (
        <View style={styles.dates}>
          <OutlinePill
            icon={glyph('calendarBlank')}
            label={
              start && end
                ? `${format(start, 'd MMM y')} – ${format(end, 'd MMM y')}`
                : 'Pick dates'
            }
            onPress={() => void pickRange()}
          />
        </View>
      ) : null}
      <View style={styles.rolloverRow}>
        <View style={styles.grow}>
          <VText role="rowLabel">Roll over unused amount</VText>
          <VText size={12} color={dm.textMuted}>
            Leftover carries into the next period
          </VText>
        </View>
        <VantuSwitch value={rollover} onChange={setRollover} label="Roll over unused amount" />
      </View>
      <VText role="labelBold" color={dm.textSecondary} style={styles.alertTitle}>
        Alert me at
      </VText>
      <View style={styles.chips}>
        {thresholds.map((t) => (
          <TimeChip
            key={t}
            label={`${t}%`}
            onRemove={() => setThresholds((list) => list.filter((x) => x !== t))}
          />
        ))}
        <AddChip label="Add" onPress={() => void addAlert()} />
      </View>
      <View style={styles.gap20} />
      <PrimaryButton
        label={existing ? 'Save budget' : 'Create budget'}
        loading={busy}
        onPress={onSave}
      />
      {existing ? (
        <View style={styles.deleteRow}>
          <TextLink
            label="Delete budget"
            color={dm.danger}
            onPress={busy ? undefined : onDelete(existing)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * onPick receives either a category id or the OVERALL marker, and pickTarget tells the two apart.
 */
type TargetListProps = {
  categories: readonly TxnCategory[];
  onPick: (value: string) => void;
};

/** What a budget covers: everything, or one expense category. */
function TargetList({ categories, onPick }: TargetListProps) {
  const dm = useColors();
  // key serves both as the React key and as the value given to onPick, so one function can draw
  // the overall row and the category rows.
  const row = (key: string, leading: React.ReactNode, name: string) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPick(key)}
      style={styles.targetRow}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.08)}
            hovered={withOpacity(dm.text, 0.04)}
          />
          {leading}
          <VText role="rowLabel" numberOfLines={1} style={styles.grow}>
            {name}
          </VText>
        </>
      )}
    </Pressable>
  );
  return (
    <View style={styles.targetList}>
      <VText accessibilityRole="header" role="title" style={styles.targetTitle}>
        Budget for
      </VText>
      {row(
        OVERALL,
        <IconBadge icon={BUDGET_ICON} size={40} radius={12} />,
        'Overall · all spending',
      )}
      {categories.map((c) => row(c.id, <CategoryBubble category={c} size={40} solid />, c.name))}
    </View>
  );
}

/**
 * Rows hide their overflow so that the press overlay keeps to the rounded corners, and grow lets a
 * long category name shrink and be cut.
 */
const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap20: { height: 20 },
  grow: { flex: 1, minWidth: 0 },
  hint: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dates: { marginTop: 10 },
  rolloverRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  alertTitle: { marginTop: 14, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  deleteRow: { marginTop: 4, alignItems: 'center' },
  targetList: { paddingHorizontal: 16, paddingBottom: 24 },
  targetTitle: { marginBottom: 8 },
  targetRow: {
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
});
