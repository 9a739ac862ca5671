import { format } from 'date-fns/format';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountStartText, readAmount } from '@/core/amountField';
import { ApiException } from '@/core/api/apiException';
import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Recurring, SubscriptionSuggestion } from '@/data/models/recurringGoals';
import type { TxnType } from '@/data/models/txnType';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import { useSheetAction } from '@/features/common/useServerAction';
import type { ViewContext } from '@/features/common/viewContext';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { RadioDot } from '@/ui/components/RadioDot';
import { SegTabs } from '@/ui/components/SegTabs';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import {
  AmountField,
  useSheetDelete,
  PickerRow,
  SheetField,
  showSheet,
  useAmountSymbol,
  useSheetSave,
} from '../manageParts';
import type { Ends } from './recurringRules';
import {
  addDays,
  draftProblem,
  FREQS,
  freqLabel,
  recurringBody,
  remindLabel,
  ruleDateRequest,
  suggestedNext,
  unitLabel,
} from './recurringRules';

const CATEGORY_ICON: IconGlyph = glyph('tag'); // tag
const MINUS_ICON: IconGlyph = glyph('minus', 'bold');
const PLUS_ICON: IconGlyph = glyph('plus', 'bold');

const alreadySettled = (e: unknown) => e instanceof ApiException && e.code === 'already_settled';

const TYPE_TABS = [
  ['expense', 'Expense / bill'],
  ['income', 'Income'],
] as const;

export type RecurringEditorOptions = {
  existing?: Recurring;
  suggestion?: SubscriptionSuggestion;
};

/** Creates, edits, skips or deletes one rule; completes when the sheet closes. */
export async function showRecurringEditor(
  context: ViewContext,
  options: RecurringEditorOptions = {},
): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <RecurringForm sheet={sheet} options={options} />,
    options.existing ? 'Edit recurring' : 'New recurring',
  );
}

type FormProps = { sheet: SheetHandle<void>; options: RecurringEditorOptions };

function RecurringForm({ sheet, options }: FormProps) {
  const { existing, suggestion } = options;
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const bump = useSetAtom(DataVersion.bump);
  const deleting = useSheetDelete(sheet);
  const symbol = useAmountSymbol();
  const { busy, save } = useSheetSave(sheet);
  const skipping = useSheetAction(
    sheet,
    async (rule: Recurring) => {
      try {
        return await repo.skipRecurring(rule.id, rule.nextDue);
      } catch (e) {
        // Already skipped or paid elsewhere: this form shows a date that has gone, so reload.
        if (alreadySettled(e)) bump();
        throw e;
      }
    },
    {
      leaves: true,
      done: (moved) => {
        sheet.close();
        toast(
          moved.active
            ? `Skipped. Next due ${format(moved.nextDue, 'd MMM')}.`
            : 'Skipped. That was the last one.',
        );
      },
      failed: (message, e) => {
        if (alreadySettled(e)) sheet.close();
        toast(message);
      },
    },
  );
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  const [name, setName] = useState(existing?.name ?? suggestion?.merchant ?? '');
  const [amountText, setAmountText] = useState(() =>
    amountStartText(existing?.amount ?? suggestion?.amount),
  );
  const [countText, setCountText] = useState(
    existing?.remainingCount !== undefined ? String(existing.remainingCount) : '',
  );
  const [type, setType] = useState<TxnType>(existing?.type ?? 'expense');
  const [categoryId, setCategoryId] = useState(existing?.categoryId ?? suggestion?.categoryId);
  const [accountId, setAccountId] = useState(
    existing?.accountId ?? suggestion?.accountId ?? data?.defaultAccount?.id,
  );
  const [freq, setFreq] = useState(existing?.freq ?? 'monthly');
  const [interval, setInterval] = useState(existing?.interval ?? 1);
  const [next, setNext] = useState(
    () => existing?.nextDue ?? suggestedNext(suggestion, new Date()),
  );
  const [ends, setEnds] = useState<Ends>(
    existing?.endDate ? 'date' : existing?.remainingCount !== undefined ? 'count' : 'never',
  );
  const [endDate, setEndDate] = useState(existing?.endDate);
  const [autoPost, setAutoPost] = useState(existing?.autoPost ?? false);
  const [remind, setRemind] = useState(existing?.remindDaysBefore ?? 2);
  const working = busy || skipping.busy;

  const category = data?.category(categoryId);
  const account = data?.account(accountId);
  const amount = readAmount(amountText, { signed: true });
  const income = type === 'income';
  const shownAmount = data ? data.money.format(amount ?? 0) : String(Math.round(amount ?? 0));

  const pickDate = async (initial: Date): Promise<Date | null> => {
    const picked = await dateTimeDialogs.pickDate(ruleDateRequest(initial, new Date()));
    if (!picked || !sheet.isOpen()) return null;
    return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  };

  const chooseType = (value: TxnType) => {
    if (value === type) return;
    setType(value);
    setCategoryId(undefined);
  };

  const onPickCategory = async () => {
    const picked = await pickCategory(stillHere, store, type, { selectedId: categoryId });
    if (picked && sheet.isOpen()) setCategoryId(picked.id);
  };

  const onPickAccount = async () => {
    const picked = await pickAccount(stillHere, store, { selectedId: accountId });
    if (picked && sheet.isOpen()) setAccountId(picked.id);
  };

  const onPickEnd = async () => {
    const picked = await pickDate(endDate ?? addDays(next, 365));
    if (!picked) return;
    setEndDate(picked);
    setEnds('date');
  };

  const onSave = () => {
    const problem = draftProblem({ name, amountText, countText, ends, endDate }, amount);
    if (problem) {
      toast(problem);
      return;
    }
    const body = recurringBody({
      name,
      type,
      amount: amount!,
      categoryId,
      accountId,
      isNew: !existing,
      paymentMethod: existing ? undefined : suggestion?.paymentMethod,
      freq,
      interval,
      next,
      anchorDay: existing ? undefined : suggestion?.day,
      ends,
      endDate,
      countText,
      autoPost,
      remind,
    });
    void save(() => repo.saveRecurring(body, { id: existing?.id }));
  };

  const onSkip = skipping.run;

  const onDelete = (rule: Recurring) =>
    void deleting.remove({
      title: `Delete ${rule.name}?`,
      message: 'Entries it already added stay. Nothing new will be added.',
      send: () => repo.deleteRecurring(rule.id),
      onDeleted: () => sheet.close(),
    });

  return (
    <View>
      <View style={[styles.preview, { backgroundColor: dm.surfaceLow }]}>
        <CategoryBubble category={category} size={40} solid />
        <View style={styles.grow}>
          <VText role="rowTitle" numberOfLines={1}>
            {name.trim() || 'New item'}
          </VText>
          <VText size={12} color={dm.textMuted} numberOfLines={1}>
            {[
              category?.name ?? 'No category',
              account?.name ?? 'Account',
              freqLabel(freq, interval),
            ].join(' · ')}
          </VText>
        </View>
        <VText money role="sectionTitle" color={income ? dm.positive : dm.text}>
          {`${income ? '+' : '\u2212'} ${shownAmount}`}
        </VText>
      </View>
      <View style={styles.gap14} />
      <SheetField
        value={name}
        onChangeText={setName}
        label="Name"
        hint="e.g. Rent, Gym, Salary"
        autoFocus={!existing && !suggestion}
      />
      <View style={styles.gap14} />
      <SegTabs options={TYPE_TABS} selected={type} onChange={chooseType} />
      <View style={styles.gap14} />
      <AmountField value={amountText} onChangeText={setAmountText} symbol={symbol} />
      <View style={styles.gap14} />
      <PickerRow
        leading={
          category ? (
            <CategoryBubble category={category} size={32} solid />
          ) : (
            <IconBadge icon={CATEGORY_ICON} size={32} radius={10} />
          )
        }
        title={category?.name ?? 'Category (optional)'}
        onPress={() => void onPickCategory()}
      />
      <View style={styles.gap10} />
      <PickerRow
        leading={<IconBadge icon={accountIcon(account?.type ?? 'other')} size={32} radius={10} />}
        title={account?.name ?? 'Account'}
        onPress={() => void onPickAccount()}
      />
      <View style={styles.gap16} />
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Repeats
      </VText>
      <View style={styles.pills}>
        {FREQS.map((f) => (
          <ChoicePill
            key={f.key}
            label={f.pill}
            height={36}
            selected={f.key === freq}
            onPress={() => setFreq(f.key)}
          />
        ))}
      </View>
      <View style={styles.gap10} />
      <Stepper
        title="Every"
        value={interval}
        lowest={1}
        highest={36}
        onChange={setInterval}
        label={unitLabel(freq, interval)}
      />
      <View style={styles.gap12} />
      <View style={styles.dueRow}>
        <VText role="rowLabel" style={styles.grow}>
          {existing ? 'Next due on' : 'First due on'}
        </VText>
        <OutlinePill
          icon={glyph('calendarBlank')}
          label={format(next, 'EEE, d MMM y')}
          onPress={() =>
            void pickDate(next).then((picked) => {
              if (picked) setNext(picked);
            })
          }
        />
      </View>
      <View style={styles.gap16} />
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Ends
      </VText>
      <View style={styles.pills}>
        <ChoicePill
          label="Never"
          height={36}
          selected={ends === 'never'}
          onPress={() => setEnds('never')}
        />
        <ChoicePill
          label={ends === 'date' && endDate ? `On ${format(endDate, 'd MMM y')}` : 'On a date'}
          height={36}
          selected={ends === 'date'}
          onPress={() => void onPickEnd()}
        />
        <ChoicePill
          label="After N times"
          height={36}
          selected={ends === 'count'}
          onPress={() => setEnds('count')}
        />
      </View>
      {ends === 'count' ? (
        <View style={styles.countField}>
          <SheetField
            value={countText}
            onChangeText={setCountText}
            label="How many more times"
            hint="e.g. 12 for a 1-year EMI"
            numeric
          />
        </View>
      ) : null}
      <View style={styles.gap16} />
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        When it&apos;s due
      </VText>
      <View style={styles.modes}>
        <ModeCard
          title="Auto-post"
          line="Add it automatically on the due date"
          selected={autoPost}
          onPress={() => setAutoPost(true)}
        />
        <ModeCard
          title="Remind me to confirm"
          line="Ask before adding. Good for bills that change"
          selected={!autoPost}
          onPress={() => setAutoPost(false)}
        />
      </View>
      {!autoPost ? (
        <View style={styles.remind}>
          <Stepper
            title="Remind me before"
            value={remind}
            lowest={0}
            highest={30}
            onChange={setRemind}
            label={remindLabel(remind)}
          />
        </View>
      ) : null}
      <View style={styles.gap20} />
      <PrimaryButton
        label={existing ? 'Save' : 'Save recurring'}
        loading={working}
        onPress={onSave}
      />
      {existing ? (
        <View style={styles.links}>
          {existing.active ? (
            <TextLink
              label="Skip next"
              size={14}
              onPress={working ? undefined : () => void onSkip(existing)}
            />
          ) : null}
          <TextLink
            label="Delete"
            size={14}
            color={dm.danger}
            onPress={working ? undefined : () => onDelete(existing)}
          />
        </View>
      ) : null}
    </View>
  );
}

type StepperProps = {
  title: string;
  value: number;
  lowest: number;
  highest: number;
  onChange: (value: number) => void;
  label: string;
};

function Stepper({ title, value, lowest, highest, onChange, label }: StepperProps) {
  const dm = useColors();
  const button = (to: number, icon: IconGlyph, spoken: string) => {
    const enabled = to >= lowest && to <= highest;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${spoken}`}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onChange(to)}
        style={styles.stepButton}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.text, 0.08)}
              hovered={withOpacity(dm.text, 0.04)}
            />
            <Icon glyph={icon} size={18} color={enabled ? dm.text : dm.textFaint} />
          </>
        )}
      </Pressable>
    );
  };
  return (
    <View style={styles.stepRow}>
      <VText role="rowLabel" style={styles.grow}>
        {title}
      </VText>
      <View style={[styles.stepBox, { borderColor: dm.border }]}>
        {button(value - 1, MINUS_ICON, 'less')}
        <VText role="amount" numberOfLines={1} style={styles.stepLabel}>
          {label}
        </VText>
        {button(value + 1, PLUS_ICON, 'more')}
      </View>
    </View>
  );
}

type ModeCardProps = { title: string; line: string; selected: boolean; onPress: () => void };

function ModeCard({ title, line, selected, onPress }: ModeCardProps) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.mode,
        selected
          ? { backgroundColor: dm.brandSoft, borderColor: dm.brand, borderWidth: 2 }
          : { backgroundColor: dm.card, borderColor: dm.border, borderWidth: 1 },
      ]}
    >
      <RadioDot selected={selected} size={22} />
      <View style={styles.grow}>
        <VText role="rowTitle">{title}</VText>
        <VText size={12} color={dm.textMuted}>
          {line}
        </VText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  grow: { flex: 1, minWidth: 0 },
  preview: { borderRadius: 16, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  countField: { marginTop: 10 },
  modes: { gap: 8 },
  mode: { borderRadius: 16, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  remind: { marginTop: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepBox: { borderWidth: 1, borderRadius: 12, flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stepLabel: { width: 72, textAlign: 'center' },
  links: { marginTop: 4, flexDirection: 'row', justifyContent: 'center', gap: 24 },
});
