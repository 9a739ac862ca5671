/*
 * Draws the accounts page from the shared app data: net worth on top, then the active accounts,
 * then the archived ones in a faded group. AccountsScreen reads the atoms, builds the handlers and
 * hands each account to AccountCard, which works out labels, credit use and due date but holds no
 * state. Editing, transfers, adjustments and bill payments leave through sheets opened with one
 * shared view context. No account is changed here; new figures arrive when the app data atom
 * changes and the screen renders again.
 */
import { format } from 'date-fns/format';
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Account } from '@/data/models/accounts';
import type { ViewContext } from '@/features/common/viewContext';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { HideAmounts, hideAmountsProvider } from '@/state/hideAmounts';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { FitText } from '@/ui/components/FitText';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import type { Money } from '@/ui/moneyWidgets/money';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { openAccountEditor } from './AccountForm';
import { accountTint, accountTypeLabel, cardUse, dueDate } from './accountRules';
import { Bar, ManageFab } from './manageParts';
import { openAdjustSheet, openTransferSheet } from './TransferSheets';

/** Opens the transfer sheet to pay a card's bill, with what the card owes. */
export function showPayCardBillSheet(context: ViewContext, card: Account): Promise<void> {
  // A debt is a negative balance, so the sign is flipped: -2500 opens the sheet with 2500. At zero
  // or with credit on the card the amount is undefined, so neither 0 nor a negative transfer is
  // proposed. The receiving account is set, while the paying one is left open.
  return openTransferSheet(context, {
    toAccountId: card.id,
    amount: card.balance < 0 ? -card.balance : undefined,
    note: `${card.name} bill`,
    title: 'Pay card bill',
  });
}

/** Every money account with its balance, the net worth, and the way to transfers and fixes. */
export function AccountsScreen() {
  const data = useAtomValue(appDataValueProvider);
  const hidden = useAtomValue(hideAmountsProvider);
  const toggleHidden = useSetAtom(HideAmounts.toggle);
  const bump = useSetAtom(DataVersion.bump);
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();

  // The hooks all stand above this return, because React needs the same hooks in the same order on
  // each render, with or without data. The bare page keeps the themed background meanwhile.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;

  const active = data.activeAccounts;
  // Taken from the full list, since archived accounts have a group of their own. The same card
  // function draws both groups, so an archived account can still be pressed to open its editor.
  const archived = data.accounts.filter((a) => a.archived);
  const base = data.user.baseCurrency;
  // Called while rendering, edit returns a press handler with its account bound. void drops the
  // promise, as nothing here waits for the editor to close.
  const edit = (account: Account) => () => void openAccountEditor(context, { existing: account });
  const card = (a: Account) => (
    <AccountCard
      key={a.id}
      account={a}
      base={base}
      money={money}
      onPress={edit(a)}
      onPayBill={() => void showPayCardBillSheet(context, a)}
    />
  );

  // A transfer needs two active accounts and an adjustment needs one; below that the handler is
  // undefined. With a single active account, Adjust balance has its handler while Transfer is
  // dimmed. Pulling down bumps the data version, and refreshing stays false, so the spinner does
  // not follow the loading.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title="Accounts"
        actions={[
          <HeaderIconButton
            key="hide"
            icon={glyph(hidden ? 'eye' : 'eyeSlash')}
            tooltip={hidden ? 'Show amounts' : 'Hide amounts'}
            onPress={() => toggleHidden()}
          />,
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => bump()} />}
      >
        <VText role="label" color={dm.textMuted}>
          Net worth
        </VText>
        <FitText money weight={800} size={32} style={styles.netWorth}>
          {money.call(data.totalBalance)}
        </FitText>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <FilledInfoButton
              label="Transfer"
              onPress={active.length >= 2 ? () => void openTransferSheet(context) : undefined}
            />
          </View>
          <View style={styles.grow}>
            <OutlineBtn
              label="Adjust balance"
              height={48}
              onPress={active.length >= 1 ? () => void openAdjustSheet(context) : undefined}
            />
          </View>
        </View>
        {active.length === 0 ? (
          <VText size={14} color={dm.textMuted} style={styles.empty}>
            No accounts yet. Add cash, a bank account or a card.
          </VText>
        ) : null}
        <View style={styles.cards}>{active.map(card)}</View>
        {archived.length > 0 ? (
          <>
            <VText role="labelBold" color={dm.textMuted} style={styles.archivedTitle}>
              Archived
            </VText>
            <View testID="archived-accounts" style={[styles.cards, styles.faded]}>
              {archived.map(card)}
            </View>
          </>
        ) : null}
      </ScrollView>
      <ManageFab label="Add account" onPress={() => void openAccountEditor(context)} />
    </View>
  );
}

/**
 * Leaving out onPress is how a caller disables the button; there is no separate prop for it. small
 * picks the 34-high version for a card's bill row instead of the 48-high one that matches Adjust
 * balance.
 */
type FilledProps = { label: string; onPress?: () => void; small?: boolean };

/** A button filled in the info colours: transfers are neither income nor spending. */
function FilledInfoButton({ label, onPress, small = false }: FilledProps) {
  const dm = useColors();
  // One flag drives the press block, the state told to screen readers and the dimming, so the
  // three cannot disagree.
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        small ? styles.smallButton : styles.infoButton,
        { backgroundColor: dm.infoSoft, opacity: disabled ? 0.45 : 1 },
      ]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.info, 0.16)}
            hovered={withOpacity(dm.info, 0.08)}
          />
          <VText weight={700} size={small ? 13 : 15} color={dm.info} numberOfLines={1}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

type CardProps = {
  account: Account;
  base: string;
  money: Money;
  onPress: () => void;
  onPayBill: () => void;
};

/**
 * The upper part is one pressable that opens the editor. The limit bar and the bill row lie
 * outside it, so pressing Pay bill does not open the editor as well.
 */
function AccountCard({ account, base, money, onPress, onPayBill }: CardProps) {
  const dm = useColors();
  const tint = accountTint(dm, account);
  // Amounts on a card are formatted in the account's own currency, unlike the net worth above,
  // which is formatted without a currency option.
  const inAccount = (x: number) => money.call(x, { currency: account.currency });
  // Parts that do not apply become null and are dropped before joining, so no stray dots appear.
  // With INR as base, a default USD account left out of the total reads: its type label · Primary
  // · Not in net worth · USD.
  const sub = [
    accountTypeLabel(account.type),
    account.isDefault ? 'Primary' : null,
    account.includeInTotal ? null : 'Not in net worth',
    account.currency !== base ? account.currency : null,
  ]
    .filter((p) => p !== null)
    .join(' · ');
  const isCard = account.type === 'card';
  const use = isCard ? cardUse(account) : null;
  // The due date is worked out from the current day at each render, so the text moves on with the
  // calendar. A result of 5 March reads "Due 5 Mar".
  const due =
    isCard && account.dueDay !== undefined
      ? `Due ${format(dueDate(account.dueDay, new Date()), 'd MMM')}`
      : null;
  // Built once because it has two possible places: at the end of the limit line when the card has
  // a limit, or on a row of its own when it has none.
  const dueText = due ? (
    <VText role="caption" color={dm.warning} style={styles.due}>
      {due}
    </VText>
  ) : null;

  // The bill row needs a card that is not archived, while the limit bar and due date also show on
  // archived cards. With used above 0 the row explains why paying is a transfer; at 0 or below it
  // tells how spending will show. The Pay bill button is there in both cases.
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={account.name}
        onPress={onPress}
        style={styles.cardTop}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.text, 0.06)}
              hovered={withOpacity(dm.text, 0.03)}
            />
            <IconBadge
              icon={accountIcon(account.type)}
              size={44}
              color={tint.fg}
              background={tint.bg}
            />
            <View style={styles.grow}>
              <VText role="rowTitle" numberOfLines={1}>
                {account.name}
              </VText>
              <VText size={12} color={dm.textMuted} numberOfLines={1}>
                {sub}
              </VText>
            </View>
            {/* The amount is read whole: it shrinks to fit, while a long name is cut. */}
            <View style={styles.balance}>
              <FitText
                money
                weight={700}
                size={16}
                color={account.balance < 0 ? dm.negative : dm.text}
              >
                {inAccount(account.balance)}
              </FitText>
            </View>
          </>
        )}
      </Pressable>
      {use?.limit ? (
        <View style={styles.limit}>
          <Bar value={use.limit.fraction} color={dm.negative} thickness={8} />
          <View style={styles.limitLine}>
            <VText size={12} color={dm.textSecondary} style={styles.grow}>
              {`${inAccount(use.used)} used of ${inAccount(use.limit.value)} limit · ` +
                `${inAccount(use.limit.available)} available`}
            </VText>
            {dueText}
          </View>
        </View>
      ) : dueText ? (
        <View style={styles.dueOnly}>{dueText}</View>
      ) : null}
      {isCard && !account.archived && use ? (
        <View style={[styles.billRow, { borderTopColor: dm.border }]}>
          <VText size={12} height={1.4} color={dm.textMuted} style={styles.grow}>
            {use.used > 0
              ? 'Card spends are tracked as expenses. Paying the bill is a transfer, so nothing is counted twice.'
              : 'Spend on this card and it shows up as normal expenses.'}
          </VText>
          <FilledInfoButton label="Pay bill" onPress={onPayBill} small />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow clips the press overlay to the rounded corners. grow pairs flex with a minWidth
 * of 0 so that a long name can shrink and be cut, and balance stops at 60% of the row to leave
 * that name some room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 120 },
  grow: { flex: 1, minWidth: 0 },
  netWorth: { marginTop: 4 },
  balance: { flexShrink: 1, maxWidth: '60%' },
  buttons: { marginTop: 16, flexDirection: 'row', gap: 12 },
  infoButton: {
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  smallButton: {
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  empty: { marginTop: 32, textAlign: 'center' },
  cards: { marginTop: 16, gap: 10 },
  faded: { opacity: 0.6 },
  archivedTitle: { marginTop: 24 },
  card: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    overflow: 'hidden',
  },
  limit: { paddingHorizontal: 14, paddingBottom: 12, gap: 8 },
  limitLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  due: { textAlign: 'right' },
  dueOnly: { paddingHorizontal: 14, paddingBottom: 12, alignItems: 'flex-end' },
  billRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
});
