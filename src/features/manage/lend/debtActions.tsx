import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { buildSettings } from '@/core/buildSettings';
import { MoneyFormat } from '@/core/moneyFormat';
import { useColors } from '@/core/theme/appTheme';
import type { Debt } from '@/data/models/debts';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { DataVersion } from '@/state/dataVersion';
import { debtDetailProvider } from '@/state/debtData';
import { hideAmountsProvider } from '@/state/hideAmounts';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import type { Store } from '@/state/storeAtom';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { Money } from '@/ui/moneyWidgets/money';
import { moneyAppDataProvider } from '@/ui/moneyWidgets/moneyAppData';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { confirmDialog, showBottomSheet, toast } from '@/ui/overlay/overlayStore';

import {
  CHAT_MIN_DIGITS,
  chatLink,
  firstName,
  reminderMessage,
  reminderNumber,
  upiLink,
} from './lendRules';
import { showRepaymentSheet } from './RepaymentSheet';

const REMIND_FAILED = "Couldn't open WhatsApp or share.";
const NO_UPI_APP = 'No UPI app found. Open this on your phone.';

// The screen's formatter, as the views draw it, for texts made outside a view.
const moneyOf = (store: Store) =>
  new Money(store.get(moneyAppDataProvider)?.user ?? null, store.get(hideAmountsProvider));

type SettleMode = 'paid' | 'forgive';

/** Settles a record in one step, paid in full or let go. */
export async function settleDebt(context: ViewContext, store: Store, debt: Debt): Promise<void> {
  if (!context.isShown()) return;
  const mode = await showBottomSheet<SettleMode>(
    (sheet) => <SettleSheet debt={debt} sheet={sheet} />,
    { accessibilityLabel: `Settle with ${firstName(debt.person)}` },
  );
  if (!mode || !context.isShown()) return;
  try {
    await store.get(repoProvider).settleDebt(debt.id, mode);
  } catch (e) {
    if (context.isShown()) toast(failureText(e));
    return;
  }
  store.set(DataVersion.bump);
  if (context.isShown()) toast(`Settled with ${firstName(debt.person)}`);
}

function SettleSheet({ debt, sheet }: { debt: Debt; sheet: SheetHandle<SettleMode> }) {
  const dm = useColors();
  const money = useMoney();
  const first = firstName(debt.person);
  const lent = debt.direction === 'lent';
  return (
    <View style={styles.settle}>
      <VText accessibilityRole="header" role="title">
        {`Settle with ${first}`}
      </VText>
      <VText money size={14} color={dm.textSecondary} style={styles.settleLine}>
        {`${money.call(debt.outstanding, { currency: debt.currency })} is still open.`}
      </VText>
      <PrimaryButton
        label={lent ? `${first} paid it all back` : 'I paid it all back'}
        onPress={() => sheet.close('paid')}
      />
      <OutlineBtn
        label={lent ? "Let it go (they won't pay)" : `${first} said keep it`}
        onPress={() => sheet.close('forgive')}
        style={styles.settleSecond}
      />
    </View>
  );
}

/**
 * Sends the person a ready-made reminder: in a chat opened on their number, or through the share
 * sheet when no usable number is known. It is recorded only once it was handed over.
 */
export async function remindDebt(context: ViewContext, store: Store, debt: Debt): Promise<void> {
  const data = store.get(appDataValueProvider);
  const sharing = store.get(sharingProvider);
  // The message goes to someone else: it always carries the sum, whatever the screen hides.
  const format = new MoneyFormat(debt.currency, data?.user.indianNumbers ?? true);
  const message = reminderMessage(debt, (x) => format.format(x));
  const digits = reminderNumber(debt.phone, data?.user.baseCurrency ?? null);
  if (digits.length < CHAT_MIN_DIGITS) {
    const result = await sharing.shareText(message);
    // A share the user closed is no reminder sent.
    if (result === 'dismissed') return;
    if (result === 'unavailable') {
      if (context.isShown()) toast(REMIND_FAILED);
      return;
    }
  } else if (
    !(await sharing.openExternal(chatLink(buildSettings.supportChatService, digits, message)))
  ) {
    if (context.isShown()) toast(REMIND_FAILED);
    return;
  }
  try {
    await store.get(repoProvider).debtReminded(debt.id);
  } catch {
    if (context.isShown()) toast(REMIND_FAILED);
    return;
  }
  // Not a data change worth reloading everything for; only the record's own history shows it.
  store.set(invalidate, debtDetailProvider(debt.id));
}

/** Opens a UPI app to pay a borrowed amount back, then offers to record the payment. */
export async function payDebtUpi(context: ViewContext, store: Store, debt: Debt): Promise<void> {
  const launched = await store.get(sharingProvider).openExternal(upiLink(debt));
  if (!context.isShown()) return;
  if (!launched) {
    toast(NO_UPI_APP);
    return;
  }
  const amount = moneyOf(store).call(debt.outstanding, { currency: debt.currency });
  const paid = await confirmDialog({
    title: 'Did the payment go through?',
    message: `Record ${amount} paid to ${debt.person}?`,
    confirmLabel: 'Yes, record it',
    cancelLabel: 'Not yet',
    destructive: false,
  });
  if (paid && context.isShown()) await showRepaymentSheet(context, debt);
}

const styles = StyleSheet.create({
  settle: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  settleLine: { marginTop: 6, marginBottom: 18 },
  settleSecond: { marginTop: 10 },
});
