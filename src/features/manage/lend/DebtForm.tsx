import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountStartText, readAmount } from '@/core/amountField';
import { useColors } from '@/core/theme/appTheme';
import type { Debt } from '@/data/models/debts';
import { OneLineField } from '@/features/common/OneLineField';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { debtsProvider } from '@/state/debtData';
import { repoProvider } from '@/state/services/repoProvider';
import { withOpacity } from '@/ui/components/colorAlpha';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SegTabs } from '@/ui/components/SegTabs';
import { TextLink } from '@/ui/components/TextLink';
import { VantuSwitch } from '@/ui/components/VantuSwitch';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { AmountField, amountSymbol, SheetField, showSheet, useSheetSave } from '../manageParts';
import { ReturnDateChips } from '../ReturnDateChips';
import { shortDayMonth } from '../returnDatePresets';
import { AccountDayRow } from './AccountDayRow';
import { debtBody, formFirstName, nameSuggestions } from './lendRules';

const DIRECTIONS = [
  ['lent', 'I lent'],
  ['borrowed', 'I borrowed'],
] as const;

/** "Add record", or "Edit record" for `existing`; completes when the sheet closes. */
export async function showDebtSheet(
  context: ViewContext,
  { existing }: { existing?: Debt } = {},
): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <DebtForm sheet={sheet} existing={existing} />,
    existing ? 'Edit record' : 'Add record',
  );
}

type Props = { sheet: SheetHandle<void>; existing?: Debt };

function DebtForm({ sheet, existing }: Props) {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const loaded = useAtomValue(debtsProvider).data?.debts;
  const { busy, save } = useSheetSave(sheet);

  const [direction, setDirection] = useState(existing?.direction ?? 'lent');
  const [person, setPerson] = useState(existing?.person ?? '');
  // A chosen name closes the drop-down until the next keystroke.
  const [picked, setPicked] = useState(false);
  const [amountText, setAmountText] = useState(() => amountStartText(existing?.amount));
  const [note, setNote] = useState(existing?.note ?? '');
  const [phone, setPhone] = useState(existing?.phone ?? '');
  const [upi, setUpi] = useState(existing?.upiId ?? '');
  const [on, setOn] = useState(() => existing?.occurredOn ?? new Date());
  const [due, setDue] = useState<Date | null>(existing?.dueDate ?? null);
  const [remind, setRemind] = useState(existing?.remind ?? true);
  const [accountId, setAccountId] = useState(() => existing?.accountId ?? data?.defaultAccount?.id);
  const [recordEntry, setRecordEntry] = useState(true);
  const [contacts, setContacts] = useState(() => !!(existing?.phone || existing?.upiId));

  const lent = direction === 'lent';
  const first = formFirstName(person);
  const account = data?.account(accountId);
  const suggestions = picked ? [] : nameSuggestions(loaded, person);

  const onSave = () => {
    if (person.trim() === '') {
      toast('Who is it? Add their name.');
      return;
    }
    const amount = readAmount(amountText, { signed: true });
    if (amount === null || amount <= 0) {
      toast('Enter the amount.');
      return;
    }
    const body = debtBody(
      {
        person,
        direction,
        amount,
        on,
        due,
        remind,
        note,
        accountId: accountId ?? null,
        phone,
        upi,
        recordEntry,
      },
      !existing,
    );
    void save(() => repo.saveDebt(body, { id: existing?.id }));
  };

  return (
    <View>
      {!existing ? (
        <View style={styles.tabs}>
          <SegTabs options={DIRECTIONS} selected={direction} onChange={setDirection} />
        </View>
      ) : null}
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        {lent ? 'Lent to' : 'Borrowed from'}
      </VText>
      <OneLineField
        value={person}
        onChangeText={(text) => {
          setPerson(text);
          setPicked(false);
        }}
        hint="Name, e.g. Alex Rao"
        label={lent ? 'Lent to' : 'Borrowed from'}
        autoFocus={!existing}
        words
      />
      {suggestions.length > 0 ? (
        <View
          testID="name-suggestions"
          style={[styles.suggestions, { backgroundColor: dm.card, borderColor: dm.border }]}
        >
          {suggestions.slice(0, 5).map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => {
                setPerson(name);
                setPicked(true);
              }}
              style={({ pressed }) => [
                styles.suggestion,
                pressed ? { backgroundColor: withOpacity(dm.text, 0.06) } : null,
              ]}
            >
              <VText weight={500} size={15} numberOfLines={1}>
                {name}
              </VText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.gap14} />
      <AmountField
        value={amountText}
        onChangeText={setAmountText}
        symbol={amountSymbol(data, existing?.currency)}
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.labelWide}>
        {lent ? `When will ${first} pay you back?` : `When will you pay ${first} back?`}
      </VText>
      <ReturnDateChips value={due} onChange={setDue} />
      {due ? (
        <View style={styles.switchRow}>
          <VText role="bodySemibold" style={styles.grow}>
            {`Remind me on ${shortDayMonth(due)}`}
          </VText>
          <VantuSwitch value={remind} onChange={setRemind} label="Remind me on the return date" />
        </View>
      ) : null}
      <AccountDayRow
        isShown={sheet.isOpen}
        accountId={accountId}
        account={account}
        subtitle={lent ? 'Money went from' : 'Money came into'}
        onAccount={setAccountId}
        day={on}
        onDay={setOn}
      />
      <View style={styles.gap14} />
      <SheetField
        value={note}
        onChangeText={setNote}
        label="Note (optional)"
        hint={lent ? 'Goa advance, dinner split…' : 'Electricity split, rent share…'}
      />
      {contacts ? (
        <>
          <View style={styles.gap14} />
          <SheetField
            value={phone}
            onChangeText={setPhone}
            label="Phone (for WhatsApp reminders)"
            hint="+91 00000 00000"
          />
          {!lent ? (
            <>
              <View style={styles.gap14} />
              <SheetField
                value={upi}
                onChangeText={setUpi}
                label="Their UPI ID (to pay back)"
                hint="name@bank"
              />
            </>
          ) : null}
        </>
      ) : (
        <View style={styles.contactsLink}>
          <TextLink
            label="+ Phone or UPI ID (for reminders and paying)"
            size={14}
            onPress={() => setContacts(true)}
          />
        </View>
      )}
      {!existing ? (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <VText role="bodySemibold">{`Also update ${account?.name ?? 'the account'}`}</VText>
            <VText size={12} color={dm.textMuted}>
              {'Adds a "Lend & borrow" entry. Not counted as spending or income.'}
            </VText>
          </View>
          <VantuSwitch value={recordEntry} onChange={setRecordEntry} label="Also add an entry" />
        </View>
      ) : null}
      <View style={styles.gap18} />
      <PrimaryButton
        label={existing ? 'Save' : lent ? 'Save money lent' : 'Save money borrowed'}
        loading={busy}
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { marginBottom: 14 },
  label: { marginBottom: 6 },
  labelWide: { marginTop: 14, marginBottom: 8 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  grow: { flex: 1, minWidth: 0 },
  switchRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  suggestions: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  suggestion: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  contactsLink: { marginTop: 12, alignItems: 'flex-start' },
});
