import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { Debt, DebtPayment } from '@/data/models/debts';
import { useSheetAction } from '@/features/common/useServerAction';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { debtDetailProvider } from '@/state/debtData';
import { repoProvider } from '@/state/services/repoProvider';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showDialog } from '@/ui/overlay/overlayStore';

import { useSheetDelete, SheetLoading, showSheet } from '../manageParts';
import { shortDayMonth } from '../returnDatePresets';
import { showDebtSheet } from './DebtForm';
import { showRepaymentSheet } from './RepaymentSheet';

const PAYMENT_ICON: IconGlyph = glyph('arrowDownLeft', 'bold');

type Next = { next: 'repay' | 'edit'; debt: Debt };

/** One record afresh: its figures, its repayments and every action on it. */
export async function showDebtHistory(context: ViewContext, debt: Debt): Promise<void> {
  const next = await showSheet<Next>(
    context,
    (sheet) => <DebtHistory sheet={sheet} id={debt.id} />,
    debt.person,
  );
  // The next sheet opens once this one has gone, so one lend sheet stands at a time.
  if (next?.next === 'repay') await showRepaymentSheet(context, next.debt);
  if (next?.next === 'edit') await showDebtSheet(context, { existing: next.debt });
}

type DeleteAnswer = 'cancel' | 'keep' | 'all';

type Props = { sheet: SheetHandle<Next>; id: string };

function DebtHistory({ sheet, id }: Props) {
  const dm = useColors();
  const value = useAtomValue(debtDetailProvider(id));
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const deleting = useSheetDelete(sheet);
  const money = useMoney();
  // A write whose sheet has gone reports nothing.
  const write = useSheetAction(sheet, (send: () => Promise<unknown>, _closes: boolean) => send(), {
    done: (_, _send, closes) => {
      if (closes) sheet.close();
    },
  });

  if (!value.data) {
    return <SheetLoading error={value.state === 'hasError' ? value.error : undefined} />;
  }
  const { debt, payments } = value.data;
  const lent = debt.direction === 'lent';
  const settled = debt.status === 'settled';
  const amount = (x: number) => money.call(x, { currency: debt.currency });

  const removePayment = (p: DebtPayment) =>
    void deleting.remove({
      title: 'Remove this payment?',
      message: 'Its entry is removed too, and the amount is open again.',
      send: () => repo.deleteDebtPayment(debt.id, p.id),
    });

  const remove = async () => {
    const answer = await showDialog<DeleteAnswer>({
      title: 'Delete this record?',
      message: 'Keep its entries in your accounts, or remove them too?',
      alert: true,
      actions: [
        { key: 'cancel', label: 'Cancel' },
        { key: 'keep', label: 'Keep entries' },
        { key: 'all', label: 'Remove all', style: 'danger' },
      ],
    });
    if (answer !== 'keep' && answer !== 'all') return;
    if (!sheet.isOpen()) return;
    await write.run(() => repo.deleteDebt(debt.id, answer === 'all'), true);
  };

  const outstandingColor: Color =
    debt.outstanding > 0 ? (lent ? dm.positive : dm.negative) : dm.textMuted;
  const figures: { label: string; value: string; color?: Color }[] = [
    { label: lent ? 'Lent' : 'Borrowed', value: amount(debt.amount) },
    {
      label: lent ? 'Paid back to you' : 'You paid back',
      value: amount(debt.paidAmount),
      color: dm.positive,
    },
  ];
  if (debt.forgivenAmount > 0)
    figures.push({ label: 'Let go', value: amount(debt.forgivenAmount), color: dm.textMuted });
  figures.push({ label: 'Still open', value: amount(debt.outstanding), color: outstandingColor });
  if (debt.dueDate)
    figures.push({
      label: 'Return date',
      value: format(debt.dueDate, 'd MMM y') + (debt.overdue ? ' · late' : ''),
      color: debt.overdue ? dm.warning : undefined,
    });
  if (debt.lastRemindedOn)
    figures.push({ label: 'Last reminded', value: shortDayMonth(debt.lastRemindedOn) });

  return (
    <View style={styles.column}>
      <VText weight={500} size={13} color={dm.textMuted}>
        {`${lent ? 'Lent' : 'Borrowed'} on ${format(debt.occurredOn, 'd MMM y')}` +
          (debt.note ? ` · ${debt.note}` : '')}
      </VText>
      <View style={styles.figures}>
        {figures.map((f) => (
          <View key={f.label} style={styles.figure}>
            <VText role="bodyMedium" color={dm.textSecondary} style={styles.grow}>
              {f.label}
            </VText>
            <VText money role="bodyBold" color={f.color}>
              {f.value}
            </VText>
          </View>
        ))}
      </View>
      <VText accessibilityRole="header" role="rowTitle" style={styles.heading}>
        Payments
      </VText>
      {payments.length > 0 ? (
        payments.map((p) => {
          const into = p.accountId ? data?.account(p.accountId) : undefined;
          return (
            <View key={p.id} style={styles.payment} testID="debt-payment">
              <IconBadge
                icon={PAYMENT_ICON}
                size={36}
                radius={12}
                background={dm.positiveSoft}
                color={dm.positive}
              />
              <View style={styles.grow}>
                <VText money role="rowTitle">
                  {amount(p.amount)}
                </VText>
                <VText size={12} color={dm.textMuted} numberOfLines={1}>
                  {format(p.paidOn, 'd MMM y') + (into ? ` · ${into.name}` : '')}
                </VText>
              </View>
              <HeaderIconButton
                icon={glyph('trash')}
                tooltip="Remove payment"
                onPress={() => removePayment(p)}
              />
            </View>
          );
        })
      ) : (
        <VText size={13} color={dm.textMuted} style={styles.nothing}>
          No payments yet.
        </VText>
      )}
      <View style={styles.gap18} />
      {settled ? (
        <OutlineBtn
          label="Reopen"
          onPress={() => void write.run(() => repo.reopenDebt(debt.id), false)}
        />
      ) : (
        <PrimaryButton
          label={lent ? 'Record repayment' : 'Record payment'}
          onPress={() => sheet.close({ next: 'repay', debt })}
        />
      )}
      <View style={styles.buttons}>
        <OutlineBtn
          label="Edit"
          icon={glyph('pencilSimple')}
          onPress={() => sheet.close({ next: 'edit', debt })}
          style={styles.grow}
        />
        <OutlineBtn
          label="Delete"
          icon={glyph('trash')}
          onPress={() => void remove()}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  figures: { marginTop: 12, gap: 8 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  heading: { marginTop: 18, marginBottom: 6 },
  payment: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
  },
  nothing: { marginTop: 2 },
  gap18: { height: 18 },
  buttons: { marginTop: 8, flexDirection: 'row', gap: 8 },
});
