/*
 * Two sheets that change account balances: one records a transfer between two accounts, the other
 * corrects an account to a figure the user reads elsewhere. Each open function hands its form to
 * showSheet. The form reads the app data and repository from shared atoms and keeps typed text and
 * picked ids in its own state. Text becomes a number only while drawing or saving, through
 * readAmount, and the sums themselves come from accountRules. A save checks the fields in order,
 * stops at the first bad one with a toast, and otherwise runs the repository call through
 * useSheetSave, whose busy flag drives the button.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readAmount } from '@/core/amountField';
import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { newId } from '@/core/uuid';
import { useColors } from '@/core/theme/appTheme';
import type { Account } from '@/data/models/accounts';
import { Repository } from '@/data/repository';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { pickAccount } from '@/features/common/pickers';
import { pickDateTime } from '@/features/common/pickDateTime';
import { RateCard } from '@/features/common/RateCard';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { balanceChange, openingFor, transferCurrency, transferPrefill } from './accountRules';
import type { TransferSheetOptions } from './manageSheets';
import {
  AmountField,
  amountSymbol,
  PickerRow,
  SheetField,
  showSheet,
  useAmountSymbol,
  useSheetSave,
} from './manageParts';

const ARROW_DOWN: IconGlyph = glyph('arrowDown', 'bold');

/** Moves money between two accounts as one transfer entry; completes when the sheet closes. */
export async function openTransferSheet(
  context: ViewContext,
  options: TransferSheetOptions = {},
): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <TransferForm sheet={sheet} options={options} />,
    options.title ?? 'Transfer',
  );
}

/** Sets an account's balance to what the bank shows; completes when the sheet closes. */
export async function openAdjustSheet(context: ViewContext): Promise<void> {
  await showSheet<void>(context, (sheet) => <AdjustForm sheet={sheet} />, 'Adjust balance');
}

/**
 * Before an account is picked, the badge takes the icon for 'other', so the row has a leading icon
 * from the first draw.
 */
function AccountBadge({ account }: { account: Account | undefined }) {
  return <IconBadge icon={accountIcon(account?.type ?? 'other')} size={32} radius={10} />;
}

type TransferProps = { sheet: SheetHandle<void>; options: TransferSheetOptions };

/**
 * State holds account ids rather than Account objects. Both accounts are looked up again on each
 * render, so a data reload shows the current name and type without disturbing the user's choice.
 */
function TransferForm({ sheet, options }: TransferProps) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const baseSymbol = useAmountSymbol();
  const { busy, save } = useSheetSave(sheet);

  // The initialiser runs once, on the first render, so a later reload cannot overwrite accounts or
  // text the user has changed. If no data is held at that moment, the list is empty and there is
  // no default: the paying side starts unpicked, and the target is set only if the options name
  // one.
  const [start] = useState(() =>
    transferPrefill(data?.activeAccounts ?? [], data?.defaultAccount, {
      toId: options.toAccountId,
      amount: options.amount,
      note: options.note,
    }),
  );
  // One id for the sheet's life: a retry after a lost answer saves the same entry again.
  const [id] = useState(newId);
  const [amountText, setAmountText] = useState(start.amountText);
  const [note, setNote] = useState(start.note);
  const [fromId, setFromId] = useState(start.fromId);
  const [toId, setToId] = useState(start.toId);
  const [date, setDate] = useState(() => new Date());
  const [rateText, setRateText] = useState('');
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  const from = data?.account(fromId);
  const to = data?.account(toId);
  // The empty fallback only covers the time before data is held. No accounts are found then
  // either, so transferCurrency returns null and the fallback is not used as a currency.
  const baseCurrency = data?.user.baseCurrency ?? '';
  // Between two currencies the amount is typed in the foreign side's and booked at a rate.
  const currency = transferCurrency(from, to, baseCurrency);
  // With INR as base, a transfer between INR and USD gives 'USD' whichever side pays, and USD to
  // EUR gives 'USD', the paying side's. The symbol beside the amount follows that choice, so it
  // can change when either account is picked again.
  const symbol = currency ? amountSymbol(data, currency) : baseSymbol;

  // The picker is awaited, and the sheet may close in the meantime, so isOpen is asked again
  // before the state is set. A picker that returns nothing leaves the earlier choice alone. The
  // same account can be picked on both sides here; onSave is what refuses it.
  const pick = async (title: string, selectedId: string | undefined, set: (id: string) => void) => {
    const picked = await pickAccount(stillHere, store, { selectedId, title });
    if (picked && sheet.isOpen()) set(picked.id);
  };

  const pickDate = async () => {
    const picked = await pickDateTime(stillHere, date);
    if (picked && sheet.isOpen()) setDate(picked);
  };

  const onSave = () => {
    const amount = readAmount(amountText, { signed: true });
    // Null means the text is not a number. A minus sign is readable with the signed option, so
    // '-300' arrives as -300 and is turned down here together with 0.
    if (amount === null || amount <= 0) {
      toast('Enter the amount to move.');
      return;
    }
    // This also catches a user with a single account, for whom transferPrefill finds no target and
    // leaves toId undefined.
    if (!fromId || !toId || fromId === toId) {
      toast('Pick two different accounts.');
      return;
    }
    // The rate is read every time but matters only when currency is set. Text left in the rate
    // field from an earlier pair of accounts neither blocks nor enters a transfer that needs no
    // rate.
    const rate = readAmount(rateText, { signed: true });
    if (currency && !(rate !== null && rate > 0)) {
      toast(`Enter the rate to ${baseCurrency}.`);
      return;
    }
    const trimmed = note.trim();
    // For 100 USD into an INR account at 83.5, with INR as base, the body carries amount 100,
    // currency 'USD' and fx_rate 83.5. When both accounts share a currency, the last two keys are
    // left out altogether rather than sent as null. A note of spaces alone is sent as null.
    const body = {
      id,
      type: 'transfer',
      amount,
      ...(currency ? { currency, fx_rate: rate } : {}),
      account_id: fromId,
      to_account_id: toId,
      note: trimmed === '' ? null : trimmed,
      occurred_at: Repository.ymdHms(date),
      source: 'manual',
    };
    // The body is built before the save starts, so typing in the form while the request runs does
    // not alter what is sent.
    void save(() => repo.saveTxn(body), { successText: 'Transfer saved.' });
  };

  // RateCard appears only while a rate is needed. It wants numbers, so text that cannot be read
  // yet reaches it as 0, whereas onSave treats the same text as an error.
  return (
    <View>
      <AmountField
        value={amountText}
        onChangeText={setAmountText}
        symbol={symbol}
        label="Amount to move"
        autoFocus
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.caption}>
        From
      </VText>
      <PickerRow
        leading={<AccountBadge account={from} />}
        title={from?.name ?? 'Pick account'}
        onPress={() => void pick('From account', fromId, setFromId)}
      />
      <View style={styles.arrow}>
        <Icon glyph={ARROW_DOWN} size={20} color={dm.info} />
      </View>
      <VText role="labelBold" color={dm.textSecondary} style={styles.captionTight}>
        To
      </VText>
      <PickerRow
        leading={<AccountBadge account={to} />}
        title={to?.name ?? 'Pick account'}
        onPress={() => void pick('To account', toId, setToId)}
      />
      {currency ? (
        <RateCard
          currency={currency}
          baseCurrency={baseCurrency}
          rateText={rateText}
          onChangeRateText={setRateText}
          rate={readAmount(rateText, { signed: true }) ?? 0}
          amount={readAmount(amountText, { signed: true }) ?? 0}
          style={styles.rate}
        />
      ) : null}
      <View style={styles.datePill}>
        <OutlinePill
          icon={glyph('calendarBlank')}
          label={dateChipLabel(date)}
          onPress={() => void pickDate()}
        />
      </View>
      <SheetField
        label="Note"
        hint="Optional, e.g. Card bill payment"
        value={note}
        onChangeText={setNote}
      />
      <View style={styles.gap20} />
      <PrimaryButton label="Save transfer" loading={busy} onPress={onSave} />
    </View>
  );
}

function AdjustForm({ sheet }: { sheet: SheetHandle<void> }) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const money = useMoney();
  const { busy, save } = useSheetSave(sheet);
  const [text, setText] = useState('');
  // The default account is read only on the first render, so a reload that changes the default
  // does not switch the account under a figure already typed.
  const [accountId, setAccountId] = useState(() => data?.defaultAccount?.id);

  // Drawn from the data held now, so a reload moves "Vantu shows" and the difference with it.
  const account = data?.account(accountId);
  // Figures are shown in the chosen account's own currency, not the base one. The calls below all
  // sit behind a check that an account is chosen.
  const inAccount = (x: number) => money.call(x, { currency: account?.currency });
  // Null covers no account, unreadable text and a difference under half a cent, so a change that
  // gets through is never 0 and its sign alone picks the wording. A balance of 500 with '450'
  // typed gives -50, drawn as 50 taken off.
  const change = account ? balanceChange(account.balance, text) : null;
  // The field's symbol is the chosen account's currency: that is the figure the bank shows.
  const symbol = amountSymbol(data, account?.currency);

  // Picking another account keeps the typed figure, and the difference is worked out afresh
  // against the new account's balance.
  const pick = async () => {
    const picked = await pickAccount({ isShown: sheet.isOpen }, store, { selectedId: accountId });
    if (picked && sheet.isOpen()) setAccountId(picked.id);
  };

  // The account comes in as an argument because the button has already ruled out undefined;
  // without an account the button gets no press handler at all.
  const onSave = (chosen: Account) => {
    const wanted = readAmount(text, { signed: true });
    if (wanted === null) {
      toast('Enter the balance as a number.');
      return;
    }
    // Only the opening balance is sent, with the id telling which account to update. With an
    // opening of 500 and a balance of 1200, typing 1000 sends 500 + (1000 - 1200) = 300, and the
    // entries on top then add up to the wanted 1000.
    void save(() => repo.saveAccount({ opening_balance: openingFor(chosen, wanted) }, chosen.id), {
      successText: `${chosen.name} balance updated.`,
    });
  };

  return (
    <View>
      <PickerRow
        leading={<AccountBadge account={account} />}
        title={account?.name ?? 'Pick account'}
        subtitle={account ? `Vantu shows ${inAccount(account.balance)}` : undefined}
        onPress={() => void pick()}
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.caption}>
        What does it actually show?
      </VText>
      <AmountField
        value={text}
        onChangeText={setText}
        symbol={symbol}
        label="Actual balance"
        signed
        autoFocus
      />
      <View style={styles.change}>
        {account && change !== null ? (
          <VText role="label" color={change > 0 ? dm.positive : dm.negative}>
            {change > 0
              ? `Adds ${inAccount(change)} to ${account.name}`
              : `Takes ${inAccount(-change)} off ${account.name}`}
          </VText>
        ) : null}
      </View>
      <VText size={12} height={1.45} color={dm.textMuted}>
        This corrects the starting balance, so your reports stay accurate.
      </VText>
      <View style={styles.gap20} />
      <PrimaryButton
        label="Update balance"
        loading={busy}
        onPress={account ? () => onSave(account) : undefined}
      />
    </View>
  );
}

/**
 * The minimum height on change keeps room for the difference sentence while it is absent, so the
 * text and button below do not jump when it appears.
 */
const styles = StyleSheet.create({
  caption: { marginTop: 14, marginBottom: 8 },
  captionTight: { marginBottom: 8 },
  arrow: { alignItems: 'center', paddingVertical: 6 },
  rate: { marginTop: 14 },
  datePill: { marginTop: 14, marginBottom: 14, alignItems: 'flex-start' },
  change: { minHeight: 18, marginTop: 8, marginBottom: 8, justifyContent: 'center' },
  gap20: { height: 20 },
});
