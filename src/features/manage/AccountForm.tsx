/*
 * Lets the user add an account or edit, archive, restore and delete an existing one in a sheet.
 * The fields keep their raw text in local state until saving, when accountSave either turns them
 * into a request body or returns a message to show. Saving, archiving and deleting each run
 * through a shared sheet helper around a repository call. Deleting takes a longer path: it first
 * asks the repository how many entries the account has, then offers archiving or asks for
 * confirmation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountStartText } from '@/core/amountField';
import { failureText } from '@/core/api/apiException';
import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Account } from '@/data/models/accounts';
import { useSheetAction } from '@/features/common/useServerAction';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { ACCOUNT_TYPES, accountSave } from './accountRules';
import { confirm, SheetField, showSheet, useSheetSave } from './manageParts';

const STAR_ICON: IconGlyph = glyph('star');

/** "Add account", or "Edit account" for `existing`; completes when the sheet closes. */
export async function openAccountEditor(
  context: ViewContext,
  { existing }: { existing?: Account } = {},
): Promise<void> {
  // The sheet carries no result, so a caller learns that it closed but not whether anything was
  // saved.
  await showSheet<void>(
    context,
    (sheet) => <AccountForm sheet={sheet} existing={existing} />,
    existing ? 'Edit account' : 'Add account',
  );
}

type FormProps = { sheet: SheetHandle<void>; existing?: Account };

/**
 * The fields are filled from the account once, on the first render. A data reload while the sheet
 * is open therefore does not overwrite what the user has typed.
 */
function AccountForm({ sheet, existing }: FormProps) {
  const dm = useColors();
  const store = useStore();
  const repo = useAtomValue(repoProvider);
  const { busy, save } = useSheetSave(sheet);

  // Held without a setter so that it stays the text the balance field started with. On saving,
  // accountSave gets it along with the text the field holds by then.
  const [prefilled] = useState(() => amountStartText(existing?.balance));
  const [name, setName] = useState(existing?.name ?? '');
  const [type, setType] = useState(existing?.type ?? 'bank');
  const [balance, setBalance] = useState(prefilled);
  const [limit, setLimit] = useState(() => amountStartText(existing?.creditLimit));
  // The loose comparison covers both null and undefined, either of which leaves the field blank
  // instead of showing the word "null".
  const [dueDay, setDueDay] = useState(existing?.dueDay != null ? String(existing.dueDay) : '');
  const [last4, setLast4] = useState(existing?.last4 ?? '');
  const [inTotal, setInTotal] = useState(existing?.includeInTotal ?? true);
  const [isDefault, setDefault] = useState(existing?.isDefault ?? false);

  // The account as the data holds it now: a reload while the sheet is open may have moved it.
  const current = () =>
    existing ? (store.get(appDataValueProvider)?.account(existing.id) ?? existing) : undefined;

  const onSave = () => {
    // Fields hidden for the chosen type are passed as well. After a switch from card to cash, the
    // limit, due day and digits are still in state, so accountSave has to go by the type when it
    // reads them.
    const result = accountSave(
      { name, type, balance, limit, dueDay, last4, inTotal, isDefault },
      current(),
      prefilled,
    );
    // A refused form is not sent, and the sheet stays open with its texts so the user can correct
    // them.
    if (!result.ok) {
      toast(result.message);
      return;
    }
    // Without an id the repository creates an account; with one it updates that account.
    void save(() => repo.saveAccount(result.body, existing?.id));
  };

  // Either one closes the sheet: the account it showed has gone from the lists.
  const archiving = useSheetAction(
    sheet,
    (account: Account) => repo.saveAccount({ archived: !current()!.archived }, account.id),
    { leaves: true, done: () => sheet.close() },
  );
  // Run only from onDelete, after the entry count came back as zero and the user confirmed.
  const deleting = useSheetAction(sheet, (account: Account) => repo.deleteAccount(account.id), {
    leaves: true,
    // Closing the sheet also completes the promise that openAccountEditor returned.
    done: () => sheet.close(),
  });

  // Each await here gives the user time to close the sheet or the data time to reload, so what was
  // true before a wait is checked again after it.
  const onDelete = async (account: Account) => {
    // Ties the questions below to this sheet: they count as having a place to show only while it
    // is open.
    const stillHere = { isShown: sheet.isOpen };
    let entries: number;
    try {
      // Asked of the repository at the moment of the press, because the answer decides whether a
      // delete is offered at all. If the call fails nothing is deleted, since the count is then
      // unknown.
      entries = await repo.accountEntryCount(account.id);
    } catch (e) {
      if (sheet.isOpen()) toast(failureText(e));
      return;
    }
    // Without this check a late answer could raise a question over whatever screen the user has
    // moved on to.
    if (!sheet.isOpen()) return;
    // The server keeps an account that has entries, so offer what it would take instead.
    if (entries > 0) {
      const counted = entries === 1 ? '1 entry' : `${entries} entries`;
      // Read through current() because the account may have been archived since the sheet opened.
      // The non-null assertion holds because the Delete link is drawn only for an existing
      // account.
      if (current()!.archived) {
        toast(`${account.name} has ${counted}, so it stays archived to keep them.`);
        return;
      }
      const archive = await confirm(
        stillHere,
        `Archive ${account.name} instead?`,
        `${account.name} has ${counted}, so it can't be deleted. Archiving keeps them and takes ` +
          'the account out of your lists and net worth; you can restore it any time.',
        { ok: 'Archive', destructive: false },
      );
      // The shared action sends the opposite of the current flag, so the early return for archived
      // accounts above matters: without it, a button labelled "Archive" would restore one.
      if (archive) await archiving.run(account);
      return;
    }
    // Reached only with no entries, the one case in which a delete is sent.
    const sure = await confirm(
      stillHere,
      `Delete ${account.name}?`,
      'Past entries keep their history, but the account disappears from your lists and net worth.',
    );
    if (sure) await deleting.run(account);
  };

  // Which fields appear follows the chosen type: limit and due day for cards, the digits for
  // everything but cash. Hiding a field does not clear it, because its text lives in this
  // component, so switching back brings the text up again. The links at the bottom lose their
  // handlers while a save is running, which keeps an archive or delete from overlapping it.
  return (
    <View>
      <SheetField
        label="Name"
        hint="e.g. City Bank, Cash, PayNow"
        value={name}
        onChangeText={setName}
        autoFocus={!existing}
      />
      <VText role="labelBold" color={dm.textSecondary} style={styles.caption}>
        Type
      </VText>
      <View style={styles.pills}>
        {ACCOUNT_TYPES.map((t) => (
          <ChoicePill
            key={t.key}
            label={t.label}
            icon={accountIcon(t.key)}
            selected={t.key === type}
            onPress={() => setType(t.key)}
          />
        ))}
      </View>
      <View style={styles.gap14} />
      <SheetField
        label={existing ? 'Balance now' : 'Current balance'}
        hint={type === 'card' ? 'Owed amount as negative, e.g. -4200' : '0'}
        value={balance}
        onChangeText={setBalance}
        numeric
      />
      {type === 'card' ? (
        <View style={styles.pair}>
          <View style={styles.grow}>
            <SheetField
              label="Credit limit"
              hint="Optional"
              value={limit}
              onChangeText={setLimit}
              numeric
            />
          </View>
          <View style={styles.grow}>
            <SheetField
              label="Bill due day"
              hint="1–31"
              value={dueDay}
              onChangeText={setDueDay}
              numeric
            />
          </View>
        </View>
      ) : null}
      {type !== 'cash' ? (
        <View style={styles.gap14}>
          <SheetField
            label="Last 4 digits (for bank SMS)"
            hint="Optional · e.g. 1234 from “A/c XX1234”"
            value={last4}
            onChangeText={setLast4}
            numeric
          />
        </View>
      ) : null}
      <View style={styles.group}>
        <SettingsGroup>
          <SettingsRow
            icon={glyph('checkCircle')}
            title="Include in net worth"
            switchValue={inTotal}
            onSwitch={setInTotal}
          />
          <SettingsRow
            icon={STAR_ICON}
            title="Default account"
            subtitle="Used when an entry doesn't say which"
            switchValue={isDefault}
            onSwitch={setDefault}
          />
        </SettingsGroup>
      </View>
      <PrimaryButton
        label={existing ? 'Save account' : 'Add account'}
        loading={busy}
        onPress={onSave}
      />
      {existing ? (
        <View style={styles.links}>
          <TextLink
            label={existing.archived ? 'Restore' : 'Archive'}
            onPress={busy ? undefined : () => void archiving.run(existing)}
          />
          <TextLink
            label="Delete"
            color={dm.danger}
            onPress={busy ? undefined : () => void onDelete(existing)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a row, flex 1 with a minimum width of zero gives the two card fields equal halves whatever
 * their content.
 */
const styles = StyleSheet.create({
  gap14: { marginTop: 14 },
  grow: { flex: 1, minWidth: 0 },
  caption: { marginTop: 14, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { marginTop: 14, flexDirection: 'row', gap: 12 },
  group: { marginTop: 16, marginBottom: 20 },
  links: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', gap: 24 },
});
