/*
 * Shows a sheet in which a savings goal is created or edited, and sends the result to the
 * repository. The fields are local state seeded once from the goal being edited, so typing changes
 * nothing outside until the save button is pressed. Each render works out the date pills, the
 * linked account and the monthly figure anew from that state, mostly through the pure helpers in
 * goalRules. Saving checks the name, then the target, builds the body with goalBody and hands the
 * request to useSheetSave, whose busy flag drives the button.
 */
import { format } from 'date-fns/format';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountStartText, readAmount } from '@/core/amountField';
import { accountIcon, colorFromHex, iconFor } from '@/core/categoryIcons';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Goal } from '@/data/models/recurringGoals';
import { pickAccount } from '@/features/common/pickers';
import type { ViewContext } from '@/features/common/viewContext';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import {
  AmountField,
  PickerRow,
  SheetField,
  showSheet,
  useAmountSymbol,
  useSheetSave,
} from '../manageParts';
import {
  datePresets,
  GOAL_COLORS,
  GOAL_ICONS,
  goalBody,
  goalDateRange,
  monthlyNeed,
  pickerOpening,
  sameDay,
  startOfToday,
} from './goalRules';

/** "New goal", or "Edit goal" for `existing`; completes when the sheet closes. */
export async function showGoalSheet(
  context: ViewContext,
  { existing }: { existing?: Goal } = {},
): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <GoalForm sheet={sheet} existing={existing} />,
    existing ? 'Edit goal' : 'New goal',
  );
}

/**
 * `existing` is the one switch between the two modes: it decides the starting values, where the
 * saved amount comes from, whether the already-saved field appears, and whether the request
 * carries an id.
 */
type FormProps = { sheet: SheetHandle<void>; existing?: Goal };

function GoalForm({ sheet, existing }: FormProps) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const money = useMoney();
  const symbol = useAmountSymbol();
  const { busy, save } = useSheetSave(sheet);

  const [name, setName] = useState(existing?.name ?? '');
  // The initialiser runs on the first render alone, so a later change to `existing` would not
  // overwrite what was typed.
  const [targetText, setTargetText] = useState(() => amountStartText(existing?.targetAmount));
  const [savedText, setSavedText] = useState('');
  const [date, setDate] = useState<Date | undefined>(existing?.targetDate);
  // The starting icon and colour are the first entries of GOAL_ICONS and GOAL_COLORS, so a new
  // goal opens with one tile and one dot marked. An edited goal may hold a value outside those
  // lists; then nothing is marked, and the value goes back unchanged on save unless another is
  // picked.
  const [icon, setIcon] = useState(existing?.icon ?? 'flight');
  const [color, setColor] = useState(existing?.color ?? '#46618A');
  const [linked, setLinked] = useState(existing?.linkedAccountId);

  // Taken afresh on each render, so the preset Date objects are new each time too. That is why the
  // pills are matched by calendar day with sameDay and not by reference.
  const today = startOfToday();
  const presets = datePresets(today);
  // True when a preset covers the chosen day, even if that day came from the date picker. The
  // preset is then marked and the date pill keeps its plain "Pick date" label.
  const onPreset = presets.some((p) => sameDay(p.date, date));
  const chosen = colorFromHex(color, { fallback: dm.info });
  // For display alone: the id in `linked` is what gets saved.
  const account = linked ? data?.account(linked) : undefined;

  // An unreadable target counts as 0, which makes monthlyNeed return null and hides the line. When
  // editing, the goal's own saved amount is used, since the already-saved field is not shown. A
  // target of 60,000 with nothing saved and 182 days to go gives 6.0 months, so 10,000 a month.
  const need = monthlyNeed(
    readAmount(targetText, { signed: true }) ?? 0,
    existing ? existing.savedAmount : (readAmount(savedText, { signed: true }) ?? 0),
    date,
    today,
  );

  const pickDate = async () => {
    const { min, max } = goalDateRange(today);
    // pickerOpening keeps the opening day within min and max: a date that has passed opens on
    // today, and no date opens six months on.
    const day = await dateTimeDialogs.pickDate({ value: pickerOpening(date, today), min, max });
    // The sheet may have closed while the dialog was up, so the answer is dropped then. Despite
    // its name, startOfToday here cuts the time off the picked day, leaving a local midnight like
    // the presets.
    if (day && sheet.isOpen()) setDate(startOfToday(day));
  };

  const pickLinked = async () => {
    const picked = await pickAccount({ isShown: sheet.isOpen }, store, {
      selectedId: linked,
      title: 'Keep the savings in',
    });
    // Picking nothing leaves the link as it was, and the sheet is asked again because it may have
    // closed during the wait.
    if (!picked || !sheet.isOpen()) return;
    // Picking the account that is already linked removes the link.
    setLinked(picked.id === linked ? undefined : picked.id);
  };

  // Raises one complaint at a time, name first, and returns before any request is made.
  const onSave = () => {
    if (!name.trim()) {
      toast('Name your goal.');
      return;
    }
    const target = readAmount(targetText, { signed: true });
    if (target === null || target <= 0) {
      toast('Enter how much you want to save.');
      return;
    }
    // The second argument tells goalBody whether the goal is new. For an edit it leaves
    // saved_amount out, so saving the form does not send a saved total.
    const body = goalBody(
      {
        name,
        target,
        date,
        icon,
        color,
        linked,
        alreadySaved: readAmount(savedText, { signed: true }),
      },
      !existing,
    );
    // The id is undefined for a new goal. The promise is voided because the press handler has
    // nothing to wait for.
    void save(() => repo.saveGoal(body, existing?.id));
  };

  return (
    <View>
      <SheetField
        value={name}
        onChangeText={setName}
        label="Goal"
        hint="Goa trip, Emergency fund, New laptop…"
        autoFocus={!existing}
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Target amount
      </VText>
      <AmountField
        value={targetText}
        onChangeText={setTargetText}
        symbol={symbol}
        label="Target amount"
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.labelWide}>
        By when?
      </VText>
      <View style={styles.pills}>
        {presets.map((p) => (
          <ChoicePill
            key={p.label}
            label={p.label}
            height={34}
            selected={sameDay(p.date, date)}
            onPress={() => setDate(p.date)}
          />
        ))}
        <ChoicePill
          label={date && !onPreset ? format(date, 'd MMM y') : 'Pick date'}
          icon={glyph('calendarBlank')}
          height={34}
          selected={date !== undefined && !onPreset}
          onPress={() => void pickDate()}
        />
        <ChoicePill
          label="No date"
          height={34}
          selected={date === undefined}
          onPress={() => setDate(undefined)}
        />
      </View>
      {need !== null ? (
        <VText money weight={600} size={12.5} color={dm.positive} style={styles.need}>
          {`Save about ${money.call(need)} a month to get there.`}
        </VText>
      ) : null}
      {!existing ? (
        <View style={styles.gap14}>
          <SheetField
            value={savedText}
            onChangeText={setSavedText}
            label="Already saved (optional)"
            hint="0"
            numeric
          />
        </View>
      ) : null}
      <VText role="labelBold" color={dm.textSecondary} style={styles.labelWide}>
        Icon & colour
      </VText>
      <View style={styles.tiles}>
        {GOAL_ICONS.map((key) => {
          // The tile's border is equally wide in both states and just changes colour, so the tiles
          // do not shift when the choice moves.
          const on = key === icon;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={`Icon ${key.replace(/_/g, ' ')}`}
              accessibilityState={{ selected: on }}
              onPress={() => setIcon(key)}
              style={[
                styles.tile,
                on
                  ? { backgroundColor: withOpacity(chosen, 0.18), borderColor: chosen }
                  : { backgroundColor: dm.surfaceLow, borderColor: 'transparent' },
              ]}
            >
              <Icon
                glyph={iconFor(key, { style: 'bold' })}
                size={20}
                color={on ? chosen : dm.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.dots}>
        {GOAL_COLORS.map((c) => {
          // An exact string match: a stored colour written in another letter case marks no dot.
          const on = c === color;
          return (
            <Pressable
              key={c}
              accessibilityRole="button"
              accessibilityLabel={`Colour ${c}`}
              accessibilityState={{ selected: on }}
              onPress={() => setColor(c)}
              style={[styles.ring, { borderColor: on ? dm.text : 'transparent' }]}
            >
              <View style={[styles.dot, { backgroundColor: colorFromHex(c) }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.gap14}>
        <PickerRow
          leading={
            <IconBadge icon={accountIcon(account?.type ?? 'savings')} size={32} radius={10} />
          }
          title={account?.name ?? 'Savings account (optional)'}
          subtitle={
            account
              ? 'Money you add moves into this account'
              : 'Link one and money you add moves into it'
          }
          onPress={() => void pickLinked()}
        />
      </View>
      <View style={styles.gap18} />
      <PrimaryButton
        label={existing ? 'Save goal' : 'Create goal'}
        loading={busy}
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6 },
  labelWide: { marginTop: 14, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  need: { marginTop: 8 },
  gap14: { marginTop: 14 },
  gap18: { height: 18 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The ring sits outside the dot: 2.5 around a 30 circle.
  ring: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 2.5,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 30, height: 30, borderRadius: 15 },
});
