/*
 * Draws the balances, reminders and permissions pages of the setup wizard from props alone;
 * changes go back to the owner through callbacks. Balances arrive as numbers and are formatted
 * before they reach the cards. The reminder times feed the chip editor, the sample notification
 * below it and the notification text on the permissions page, so they all follow the same list.
 * The permission cards only explain: nothing here asks the system for access.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { MoneyFormat } from '@/core/moneyFormat';
import { useColors } from '@/core/theme/appTheme';
import type { DateTimeDialogs } from '@/platform/dateTime/types';
import { withOpacity } from '@/ui/components/colorAlpha';
import { DayToggles } from '@/ui/components/DayToggles';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { FitText } from '@/ui/components/FitText';
import { VText } from '@/ui/components/VText';

import { indianGrouping } from './currencies';
import { formatTime } from './reminderTimes';
import { ReminderTimesEditor } from './ReminderTimesEditor';
import { notificationsText, previewNudge } from './setupTexts';

/**
 * The glyphs are looked up once, when the module loads. `MIC` serves both the reminder preview and
 * the microphone card.
 */
const PLUS: IconGlyph = glyph('plus', 'bold');
const MIC: IconGlyph = glyph('microphone', 'fill');
const BELL: IconGlyph = glyph('bellRinging', 'fill');
const LOCK: IconGlyph = glyph('lockSimple');

// ---- Step 2: balances

type BalancesProps = {
  currency: string;
  cash: number;
  bank: number;
  /**
   * Only says which amount was tapped. The page has no input of its own; the new number comes back
   * as `cash` or `bank`.
   */
  onEdit: (which: 'cash' | 'bank') => void;
  onAddAccount: () => void;
};

/**
 * There is one figure per kind, not one per account. With two cash accounts the user still sees a
 * single "Cash in hand", and the wizard saves that amount to each of them.
 */
export function BalancesPage({ currency, cash, bank, onEdit, onAddAccount }: BalancesProps) {
  const dm = useColors();
  // Uses the grouping rule of the currency list's sample, so amounts look as they did when the
  // currency was chosen: 1500 in INR reads "₹1,500.00".
  const money = new MoneyFormat(currency, indianGrouping(currency));
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <View style={styles.gap20} />
      <AmountCard
        type="cash"
        label="Cash in hand"
        amount={money.format(cash)}
        onPress={() => onEdit('cash')}
      />
      <View style={styles.gap10} />
      <AmountCard
        type="bank"
        label="Bank account"
        amount={money.format(bank)}
        onPress={() => onEdit('bank')}
      />
      <View style={styles.gap10} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add card, UPI or savings"
        onPress={onAddAccount}
        android_ripple={{ color: withOpacity(dm.link, 0.12) }}
        style={[styles.addRow, { borderColor: dm.textFaint }]}
      >
        <Icon glyph={PLUS} size={18} color={dm.link} />
        <VText role="bodyBold" color={dm.link}>
          Add card, UPI or savings
        </VText>
      </Pressable>
      <View style={styles.gap14} />
      <VText weight={400} size={13} height={1.5} color={dm.textMuted}>
        Not sure? Skip — you can adjust balances anytime from Accounts.
      </VText>
    </ScrollView>
  );
}

/**
 * Takes the amount as finished text, which also becomes part of the accessibility label. The
 * button's name therefore changes with the balance, from "Cash in hand, ₹0.00" to "Cash in hand,
 * ₹1,234.56", and the tests find it by that name.
 */
function AmountCard({
  type,
  label,
  amount,
  onPress,
}: {
  /**
   * Picks the icon only; the wording comes from `label`.
   */
  type: 'cash' | 'bank';
  label: string;
  amount: string;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${amount}`}
      onPress={onPress}
      android_ripple={{ color: withOpacity(dm.text, 0.08) }}
      style={[styles.card16, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <IconBadge icon={accountIcon(type)} size={44} iconSize={22} radius={14} />
      <View style={styles.cardText}>
        <VText role="label" color={dm.textMuted}>
          {label}
        </VText>
        <FitText money weight={800} size={24}>
          {amount}
        </FitText>
      </View>
      <Icon glyph={glyph('pencilSimple')} size={18} color={dm.textMuted} />
    </Pressable>
  );
}

// ---- Step 3: reminders

type RemindersProps = {
  /**
   * "HH:mm" texts in time order. The page relies on that order for its preview and does not sort
   * them itself.
   */
  times: readonly string[];
  /**
   * Weekdays as numbers, with 7 for Sunday: switching Sunday on turns 1 to 6 into 1 to 7.
   */
  days: readonly number[];
  onTimes: (times: string[]) => void;
  onDays: (days: number[]) => void;
  /**
   * When left out, undefined is passed on and the editor's default parameter supplies the platform
   * dialogs. Tests can pass their own picker.
   */
  dialogs?: Pick<DateTimeDialogs, 'pickTime'>;
};

export function RemindersPage({ times, days, onTimes, onDays, dialogs }: RemindersProps) {
  const dm = useColors();
  // The first entry is the earliest reminder only because the list is kept in time order. Removing
  // 13:00 from 13:00 and 21:30 moves the preview to 9:30 PM, and its message changes with it. An
  // empty list gives undefined, which leaves the preview out.
  const first = times[0];
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <View style={styles.gap20} />
      <Caption text="Remind me at" />
      <View style={styles.gap10} />
      <ReminderTimesEditor times={times} onChange={onTimes} dialogs={dialogs} />
      <View style={styles.gap22} />
      <Caption text="On these days" />
      <View style={styles.gap10} />
      <DayToggles days={days} onChange={onDays} />
      <View style={styles.gap22} />
      {first !== undefined ? (
        <View testID="reminder-preview" style={[styles.preview, { backgroundColor: dm.inverse }]}>
          <IconBadge
            icon={MIC}
            size={36}
            iconSize={18}
            radius={10}
            background={dm.brand}
            color={dm.onBrand}
          />
          <View style={styles.fill}>
            <VText role="labelBold" height={1.45} color={dm.onInverse}>
              {`Vantu Money · ${formatTime(first)}`}
            </VText>
            <VText weight={400} size={13} height={1.45} color={dm.onInverse}>
              {previewNudge(first)}
            </VText>
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

function Caption({ text }: { text: string }) {
  const dm = useColors();
  return (
    <VText role="labelBold" color={dm.textSecondary}>
      {text}
    </VText>
  );
}

// ---- Step 4: permissions

export function PermissionsPage({ times }: { times: readonly string[] }) {
  // `times` affects the notifications wording alone. With no reminder times left the card still
  // has a text, the general one about reminders, bill due dates and budget alerts.
  const dm = useColors();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <View style={styles.gap24} />
      <PermissionCard
        icon={MIC}
        title="Microphone"
        text="Only while you tap or hold the mic. Needed for voice entries."
      />
      <View style={styles.gap10} />
      <PermissionCard icon={BELL} title="Notifications" text={notificationsText(times)} />
      <View style={styles.gap16} />
      <View style={styles.lockLine}>
        <Icon glyph={LOCK} size={16} color={dm.textMuted} />
        <VText weight={400} size={13} color={dm.textMuted} style={styles.fill}>
          Audio is processed, then deleted. Never sold.
        </VText>
      </View>
    </ScrollView>
  );
}

/**
 * Has no press handler on purpose of its role as plain information: the requests are made when the
 * wizard's "Allow microphone & notifications" button is pressed, not when a card is tapped.
 */
function PermissionCard({ icon, title, text }: { icon: IconGlyph; title: string; text: string }) {
  const dm = useColors();
  return (
    <View style={[styles.card18, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <IconBadge
        icon={icon}
        size={48}
        iconSize={24}
        radius={16}
        background={dm.brandSoft}
        color={dm.onBrandSoft}
      />
      <View style={styles.fill}>
        <VText role="sectionTitle">{title}</VText>
        <View style={styles.gap4} />
        <VText weight={400} size={14} height={1.5} color={dm.textSecondary}>
          {text}
        </VText>
      </View>
    </View>
  );
}

/**
 * `card16` has no `gap`; its spacing comes from the side margins of `cardText`, 12 and 8, so
 * adding a `gap` there would widen it twice. `card18`, `preview` and `lockLine` do use `gap`. In
 * `addRow`, `overflow: 'hidden'` keeps the press ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 8 },
  gap4: { height: 4 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  gap24: { height: 24 },
  card16: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardText: { flex: 1, marginLeft: 12, marginRight: 8 },
  addRow: {
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  preview: {
    borderRadius: 16,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  card18: {
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
