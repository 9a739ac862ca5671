/*
 * Opens a sheet that takes an amount, an account and a day for one debt record and posts them as a
 * repayment. The form starts from the record's open sum, its account and the present day; saving
 * checks the typed amount, sends it through useSheetSave, then toasts what the answer says is
 * left. The record passed in isn't changed, so the figures above the field stay those the sheet
 * opened with.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountStartText, readAmount } from '@/core/amountField';
import { useColors } from '@/core/theme/appTheme';
import type { Debt } from '@/data/models/debts';
import type { DebtAnswer } from '@/data/models/planResults';
import { Repository } from '@/data/repository';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { AmountField, amountSymbol, showSheet, useSheetSave } from '../manageParts';
import { AccountDayRow } from './AccountDayRow';
import { firstName } from './lendRules';

/** Records one repayment of a record; completes when the sheet closes. */
export async function showRepaymentSheet(context: ViewContext, debt: Debt): Promise<void> {
  const first = firstName(debt.person);
  await showSheet<void>(
    context,
    (sheet) => <RepayForm sheet={sheet} debt={debt} />,
    debt.direction === 'lent' ? `${first} paid back` : `You paid ${first}`,
  );
}

type Props = { sheet: SheetHandle<void>; debt: Debt };

function RepayForm({ sheet, debt }: Props) {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const money = useMoney();
  const { busy, save } = useSheetSave(sheet);
  // The initialiser runs on the first render only, so later renders keep what was typed. An open
  // sum of 1234.5 starts as "1234.50".
  const [amountText, setAmountText] = useState(() => amountStartText(debt.outstanding));
  // The record's own account wins over the default one. App data that arrives after the first
  // render no longer fills this in.
  const [accountId, setAccountId] = useState(() => debt.accountId ?? data?.defaultAccount?.id);
  const [paidOn, setPaidOn] = useState(() => new Date());

  const account = data?.account(accountId);
  const inCurrency = (x: number) => money.call(x, { currency: debt.currency });

  const onSave = async () => {
    const amount = readAmount(amountText, { signed: true });
    // An unreadable amount, given as null, stops here like zero or less, before any request.
    if (amount === null || amount <= 0) {
      toast('Enter the amount.');
      return;
    }
    // Both are set inside the callbacks below, because the toast needs them after save has
    // returned.
    let answer: DebtAnswer | undefined;
    let closed = false;
    await save(
      async () => {
        answer = await repo.payDebt(debt.id, {
          amount,
          paid_on: Repository.ymd(paidOn),
          account_id: accountId ?? null,
        });
        return answer;
      },
      {
        closeWith: () => {
          closed = true;
          return undefined;
        },
      },
    );
    // A failed request leaves answer unset, and a save that never reached closeWith leaves closed
    // false; neither gets the closing toast.
    if (!answer || !closed) return;
    const after = answer.debt;
    toast(
      after.status === 'settled'
        ? `All settled with ${after.person}`
        : `${money.call(after.outstanding, { currency: after.currency })} still to go`,
    );
  };

  return (
    <View>
      <VText money role="label" color={dm.textSecondary}>
        {`${inCurrency(debt.outstanding)} left of ${inCurrency(debt.amount)}`}
      </VText>
      <View style={styles.gap10} />
      <AmountField
        value={amountText}
        onChangeText={setAmountText}
        symbol={amountSymbol(data, debt.currency)}
        autoFocus
      />
      <AccountDayRow
        isShown={sheet.isOpen}
        accountId={accountId}
        account={account}
        subtitle={debt.direction === 'lent' ? 'Money came into' : 'Money went from'}
        onAccount={setAccountId}
        day={paidOn}
        onDay={setPaidOn}
      />
      <View style={styles.gap18} />
      <PrimaryButton label="Save repayment" loading={busy} onPress={() => void onSave()} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap18: { height: 18 },
});
