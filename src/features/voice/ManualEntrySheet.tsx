/*
 * Draws the full-height sheet for typing an expense, an income or a transfer, and saves the entry
 * through the repository. The entry lives in one reducer: the fields dispatch actions, and the
 * category, account, amount and validity are worked out from it and the app data on each render.
 * `save` checks the form, asks about a card bill where it applies and hands a request body to
 * `saving`, which either closes the sheet with the saved entry or readies the form for the next
 * one. Steps that wait for a picker or dialog check that the sheet is still open before they
 * change the form.
 */
import { useAtomValue } from 'jotai';
import { useReducer, useRef, useState } from 'react';
import type { TextInput as TextInputRef } from 'react-native';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { newId } from '@/core/uuid';
import type { TxnCategory } from '@/data/models/accounts';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { Repository } from '@/data/repository';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { createCategoryDialog } from '@/features/common/NewCategorySheet';
import { paymentMethods } from '@/features/common/paymentMethods';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount } from '@/features/common/pickers';
import { subcategoriesFor } from '@/features/common/subcategories';
import { txnTypeColor } from '@/features/common/txnTypeLook';
import { useSheetAction } from '@/features/common/useServerAction';
import type { ViewContext } from '@/features/common/viewContext';
import { SheetAmountBox } from '@/features/transactions/entryForm/AmountCard';
import { MIC } from '@/features/transactions/entryForm/entryGlyphs';
import type { AccountField } from '@/features/transactions/entryForm/entryFormModel';
import {
  amountOf,
  entryFormReducer,
  quickAccountId,
  quickForm,
  quickValid,
  quickWhen,
  transferAccountsOk,
} from '@/features/transactions/entryForm/entryFormModel';
import { TypeSwitch } from '@/features/transactions/entryForm/TypeSwitch';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { hapticsProvider } from '@/state/services/hapticsProvider';
import type { Store } from '@/state/storeAtom';
import { AddChip } from '@/ui/components/AddChip';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { askText } from '@/ui/overlay/textDialog';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { confirmDialog, showBottomSheet, showSavedSnack, toast } from '@/ui/overlay/overlayStore';

import { isExpression } from './amountExpression';
import { AccountPick, CalcKey, CategoryGrid, FieldError, Label } from './manualEntryParts';
import { addAnotherText, cardBillCard, cardBillFrom, savedSnackText } from './manualEntryRules';
import { showVoiceSheet } from './voiceEntry';

/**
 * The minus, times and divide signs are typographic characters, not "-", "*" and "/". Each label
 * is also the key sent to the reducer with `calcKey`, so both sides must use the same characters.
 */
const KEYS = ['+', '−', '×', '÷', '⌫', '='] as const;
/**
 * Limits the input and is printed in the counter beside the heading, such as "5/120".
 */
const REMARKS_MAX = 120;

/** Opens the sheet; after a plain save the snack with "Undo" shows once it has closed. */
export async function openManualEntrySheet(store: Store, type: TxnType): Promise<void> {
  // Resolves with the value given to `sheet.close`, or with nothing when the sheet is closed
  // without one. The host's own scrolling is off because the sheet scrolls its middle part itself,
  // between a fixed header and footer.
  const saved = await showBottomSheet<Txn>(
    (sheet) => <ManualEntrySheet store={store} initialType={type} sheet={sheet} />,
    { bare: true, scrollable: false, accessibilityLabel: 'Add entry manually' },
  );
  // Closing after "Save & add another" passes no entry, so no bar shows here; each of those saves
  // has already had its toast.
  if (saved) showEntrySavedBar(store, saved);
}

/**
 * The saved-entry bar with "Undo". It belongs to the app, not the sheet: a save that ends after
 * the sheet was closed shows it too, so a user who thought they had cancelled can undo.
 */
function showEntrySavedBar(store: Store, saved: Txn): void {
  const data = store.get(appDataValueProvider);
  // Without app data there is no currency format, so the amount falls back to two plain decimals:
  // 250 becomes "250.00".
  const amount = data ? data.money.format(saved.amount) : saved.amount.toFixed(2);
  showSavedSnack(savedSnackText(saved.type, amount), () => {
    // The undo callback returns at once and the deletion runs on its own, so errors have to be
    // dealt with inside it.
    void (async () => {
      try {
        // Uses the store, not the component, since the sheet is gone by the time the user can
        // press "Undo".
        await store.get(repoProvider).deleteTxn(saved.id);
        // Comes after the awaited deletion: if that fails, the version stays as it is and nothing
        // is told to reload.
        store.set(DataVersion.bump);
      } catch (e) {
        // The entry stayed: say so, since the user asked for it to go.
        if (e instanceof ApiException) toast(e.message);
        else throw e;
      }
    })();
  });
}

/**
 * The handle's type is the link to `openManualEntrySheet`: `close(entry)` hands over a saved
 * entry, while `close()` means there is nothing to report.
 */
type Props = { store: Store; initialType: TxnType; sheet: SheetHandle<Txn> };

/**
 * The reducer holds what belongs to the entry, the `useState` values hold what belongs to the
 * view, and the entry's id sits in a ref since it is never drawn. The handlers see the values of
 * the render they were made in, so code that runs after a dispatch still reads the old form.
 */
export function ManualEntrySheet({ store, initialType, sheet }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  // Read from the store passed in, not from one found through context. The value may be missing,
  // hence the fallbacks wherever `data` is used.
  const data = useAtomValue(appDataValueProvider, { store });
  const money = useMoney();
  // The width only gives the grid a first guess until it reports its real one: a window of 390
  // gives 358, one of 1000 is capped at 720 and gives 688.
  const { height, width } = useWindowDimensions();
  // The grid's own width: the sheet may be narrower than the window in the wide frame.
  const [gridWidth, setGridWidth] = useState(() => Math.min(width, 720) - 32);

  // The initializer runs on the first render only, so the form starts from the time of opening and
  // later renders don't reset it.
  const [form, dispatch] = useReducer(entryFormReducer, undefined, () =>
    quickForm(initialType, new Date()),
  );
  // Only ever turned on: once expanded, the grid stays so until the sheet closes, also after a
  // change of type.
  const [allCategories, setAllCategories] = useState(false);
  // A category made here may reach the app's data only after it is picked.
  const [made, setMade] = useState<TxnCategory | undefined>();
  // One id until a save succeeds: a retry after a lost answer upserts the same entry.
  const entryId = useRef(newId());
  // Lets the operator keys give the focus back to the amount field.
  const amountRef = useRef<TextInputRef>(null);
  // Ties the pickers and the category dialog to the sheet's own open state.
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  // `fromId` and `toId` are the two ends of a transfer. An expense or income uses `accountId`
  // below instead, which is derived and not stored under that name.
  const { type, method = '', day, at: picked, tried, accountId: fromId, toAccountId: toId } = form;
  const remarks = form.note;
  const subcategory = form.sub;
  // The app data comes first, and the category made here only fills in while its id is the chosen
  // one. With nothing chosen and nothing made, both ids are undefined and the result is undefined
  // as well.
  const category =
    data?.category(form.categoryId) ?? (made?.id === form.categoryId ? made : undefined);
  const value = amountOf(form);
  const transfer = type === 'transfer';
  const valid = quickValid(form);
  // An account picked by hand wins; otherwise it follows the payment method, so UPI leads to a
  // wallet, and cash without a cash account leads to the default one.
  const accountId = quickAccountId(form, data);
  const typeColor = txnTypeColor(dm, type);
  const dayLabel =
    day === 'today' ? 'Today' : day === 'yesterday' ? 'Yesterday' : dateChipLabel(picked);
  // Written as a negation so that NaN counts as missing too; `value <= 0` would let it through.
  const amountMissing = tried && !(value > 0);
  // Formats zero and strips digits, dots, commas and spaces, so "₹0.00" leaves "₹". Empty while
  // there is no app data.
  const symbol = data ? data.money.format(0).replace(/[\d.,\s]/g, '') : '';

  // The reducer has no access to the app data, so the accounts travel with the action; from them
  // it fills in both ends of a transfer. Pressing the current tab dispatches as well, which clears
  // the category.
  const switchType = (to: TxnType) =>
    dispatch({
      type: 'switchType',
      to,
      accounts: { active: data?.activeAccounts ?? [], defaultAccount: data?.defaultAccount },
    });

  const onKey = (key: string) => {
    dispatch({ type: 'calcKey', key });
    // Pressing a key may take the focus from the field; giving it back lets the user go on typing
    // the next number.
    amountRef.current?.focus();
  };

  // A picker closed without a date changes nothing, so the earlier day stays selected.
  const pickDay = async () => {
    const when = await pickDateTime(stillHere, picked);
    if (when && sheet.isOpen()) dispatch({ type: 'date', at: when });
  };

  // `field` names the form value that takes the id: `accountId` and `toAccountId` for the ends of
  // a transfer, `chosenId` for the hand-picked account of an expense or income.
  const pick = async (title: string, selectedId: string | undefined, field: AccountField) => {
    const account = await pickAccount(stillHere, store, { selectedId, title });
    if (account && sheet.isOpen()) dispatch({ type: 'account', field, id: account.id });
  };

  // The category is made for the type shown when the dialog was opened. If the sheet closes
  // meanwhile, the result is not applied to the form.
  const newCategory = async () => {
    const madeNow = await createCategoryDialog(stillHere, store, type);
    if (!madeNow || !sheet.isOpen()) return;
    setMade(madeNow);
    dispatch({ type: 'categoryMade', id: madeNow.id });
  };

  const newSubcategory = async () => {
    const text = await askText({
      title: 'New subcategory',
      confirmLabel: 'Add',
      hint: 'e.g. Cab',
      maxLength: 40,
    });
    // Cancelling and entering only spaces both end as an empty string and leave the form alone.
    const trimmed = text?.trim() ?? '';
    // Sets the name instead of toggling it. Nothing is stored at this point: the subcategory goes
    // out as text in the body of the entry.
    if (trimmed !== '' && sheet.isOpen()) dispatch({ type: 'sub', sub: trimmed });
  };

  // Answers the type and accounts to save with, after the card-bill question when it applies.
  const askCardBill = async (): Promise<
    { type: TxnType; fromId: string | undefined; toId: string | undefined } | undefined
  > => {
    // Read anew from the store, so that the question rests on the accounts as they are when the
    // user saves.
    const now = store.get(appDataValueProvider);
    const active = now?.activeAccounts ?? [];
    const card = cardBillCard(type, remarks, active);
    // Without a matching card there is no question, and the entry goes on with the type and
    // accounts of the form.
    if (!card) return { type, fromId, toId };
    const yes = await confirmDialog({
      title: 'Card bill payment?',
      message: `Your ${card.name} spends are already counted as expenses. Paying the bill is a transfer to the card, so it isn't counted again.`,
      confirmLabel: 'Save as transfer',
      cancelLabel: 'Save as expense',
      filled: true,
    });
    // Checked before the answer is looked at: once the sheet is closed, neither choice may save.
    // `undefined` tells `save` to stop.
    if (!sheet.isOpen()) return undefined;
    if (!yes) return { type, fromId, toId };
    // An account picked by hand is passed along with the default one, so a bill the user meant to
    // pay in cash leaves the cash account.
    const from = cardBillFrom(card, form.chosenId, now?.defaultAccount, active);
    // The dispatch brings the visible form in line, but the running `save` still holds the old
    // values. It therefore works with the returned ones.
    dispatch({ type: 'cardBill', fromId: from, cardId: card.id });
    return { type: 'transfer', fromId: from, toId: card.id };
  };

  // `run` hands its arguments to the write and then to `done`. The write has no use for
  // `_addAnother`, but has to accept it so that `done` receives it.
  const saving = useSheetAction(
    sheet,
    async (body: JsonMap, _addAnother: boolean) => {
      // When this throws, the lines after it are skipped: the id stays the same for the retry and
      // the phone doesn't vibrate.
      const saved = await store.get(repoProvider).saveTxn(body);
      // Needed for "Save & add another": with the old id, the next entry would overwrite the one
      // just saved.
      entryId.current = newId();
      store.get(hapticsProvider).heavy();
      // Swiped away while it saved: the entry still gets its bar, with its undo.
      if (!sheet.isOpen()) showEntrySavedBar(store, saved);
      return saved;
    },
    {
      label: 'Saving a typed entry',
      // The user took the save as done; a failure must not go unseen once the sheet has gone.
      tellWhenGone: true,
      done: (saved, body, addAnother) => {
        // Closing with the entry resolves the wait in `openManualEntrySheet`, which then shows the
        // bar with "Undo".
        if (!addAnother) {
          sheet.close(saved);
          return;
        }
        // Empties the amount and keeps the category, ready for the next entry of a run.
        dispatch({ type: 'savedAnother' });
        toast(
          addAnotherText(
            form.savedCount + 1,
            money.call(saved.baseAmount),
            body.type === 'transfer' ? 'moved' : (category?.name ?? ''),
          ),
        );
      },
    },
  );

  // The order matters: mark the attempt, check the form, ask about the card bill, check the
  // accounts, then send. Each step can end the save, and the form stays as it is for another try.
  const save = async (addAnother: boolean) => {
    // A second press while a request is out is ignored, so the same entry isn't sent twice at
    // once.
    if (saving.busy) return;
    // Comes before the validity check, because the messages beside the fields appear only once an
    // attempt is marked.
    dispatch({ type: 'tried' });
    if (!valid) return;
    const chosen = await askCardBill();
    if (!chosen) return;
    // `valid` judged the form before the question. A card bill turns an expense into a transfer
    // with other accounts, so these need their own check.
    if (chosen.type === 'transfer' && !transferAccountsOk(chosen.fromId, chosen.toId)) return;
    // Taken from the answer, not from `type`, which still says expense in this run after a card
    // bill was accepted.
    const isTransfer = chosen.type === 'transfer';
    // The clock is read at the moment of saving: an entry for "Yesterday" saved at 14:05 gets
    // yesterday's date at 14:05.
    const when = quickWhen(form, new Date());
    const note = remarks.trim();
    // Each key is present for each type, with null where it doesn't apply. A transfer carries no
    // category, subcategory or payment method, and only a transfer has a target account.
    const body = {
      id: entryId.current,
      type: chosen.type,
      amount: value,
      currency: data?.user.baseCurrency ?? null,
      category_id: isTransfer ? null : (category?.id ?? null),
      subcategory: isTransfer ? null : (subcategory ?? null),
      account_id: isTransfer ? (chosen.fromId ?? null) : (accountId ?? null),
      to_account_id: isTransfer ? (chosen.toId ?? null) : null,
      payment_method: isTransfer ? null : method,
      note: note === '' ? null : note,
      occurred_at: Repository.ymdHms(when),
      source: 'manual',
    };
    await saving.run(body, addAnother);
  };

  // The line above the buttons: a hint while the form is incomplete, otherwise a preview such as
  // "− ₹10.00 · Fuel · Cash · Today".
  const summary = (() => {
    if (!valid) {
      return transfer
        ? 'Add an amount and pick both accounts'
        : 'Add an amount and pick a category';
    }
    if (transfer) {
      const from = data?.account(fromId)?.name ?? '';
      const to = data?.account(toId)?.name ?? '';
      return `⇄ ${money.call(value)} · ${from} → ${to} · ${dayLabel}`;
    }
    const sign = type === 'expense' ? '−' : '+';
    const sub = subcategory ? ` › ${subcategory}` : '';
    const methodLabel = paymentMethods.find((m) => m.key === method)?.label ?? '';
    return `${sign} ${money.call(value)} · ${category?.name ?? ''}${sub} · ${methodLabel} · ${dayLabel}`;
  })();

  const suggestions = subcategoriesFor(category);
  // A typed name that isn't among the suggestions gets a pill of its own at the end, or the
  // selection would be invisible. The pill goes away again when it is deselected, since the name
  // is kept nowhere else.
  const subPills =
    subcategory && !suggestions.includes(subcategory) ? [...suggestions, subcategory] : suggestions;

  return (
    <View
      accessibilityLabel="Add entry manually"
      style={[styles.sheet, { height, backgroundColor: dm.bg }]}
    >
      <View style={styles.header}>
        <HeaderIconButton icon={glyph('x', 'bold')} tooltip="Close" onPress={() => sheet.close()} />
        <VText role="headingHeavy" style={styles.grow}>
          New entry
        </VText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Say it"
          onPress={() => {
            // Closes first and without an entry, so the typed values are dropped and no saved bar
            // appears before the voice sheet opens.
            sheet.close();
            void showVoiceSheet(store, { autoStart: true });
          }}
          style={[styles.sayIt, { backgroundColor: dm.brandSoft }]}
        >
          <Icon glyph={MIC} size={16} color={dm.onBrandSoft} />
          <VText role="labelBold" color={dm.onBrandSoft}>
            Say it
          </VText>
        </Pressable>
      </View>

      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <TypeSwitch look="iconTabs" type={type} onChange={switchType} />

        <Label>Amount</Label>
        <SheetAmountBox
          type={type}
          amountText={form.amountText}
          onChangeAmount={(text) => dispatch({ type: 'amount', text })}
          missing={amountMissing}
          currency={data?.user.baseCurrency ?? ''}
          inputRef={amountRef}
        />
        {amountMissing ? <FieldError>{`Enter an amount above ${symbol}0`}</FieldError> : null}

        <View style={styles.keys}>
          {KEYS.map((k) => (
            <CalcKey key={k} label={k} accent={k === '='} onPress={() => onKey(k)} />
          ))}
        </View>
        {isExpression(form.amountText) && value > 0 ? (
          <VText money role="rowTitle" color={typeColor} style={styles.result}>
            {`= ${money.call(value)}`}
          </VText>
        ) : null}

        <View style={styles.wrap}>
          <ChoicePill
            label="Today"
            selected={day === 'today'}
            onPress={() => dispatch({ type: 'day', day: 'today', now: new Date() })}
          />
          <ChoicePill
            label="Yesterday"
            selected={day === 'yesterday'}
            onPress={() => dispatch({ type: 'day', day: 'yesterday', now: new Date() })}
          />
          <ChoicePill
            label={day === 'pick' ? dateChipLabel(picked) : 'Pick date'}
            icon={glyph('calendarBlank')}
            selected={day === 'pick'}
            onPress={() => void pickDay()}
          />
        </View>

        {transfer ? (
          <>
            <Label>From</Label>
            <AccountPick
              data={data}
              accountId={fromId}
              hint="Pick the account money leaves"
              onPress={() => void pick('From account', fromId, 'accountId')}
            />
            <Label>To</Label>
            <AccountPick
              data={data}
              accountId={toId}
              hint="Pick the account money goes to"
              onPress={() => void pick('To account', toId, 'toAccountId')}
            />
            {tried && fromId && fromId === toId ? (
              <FieldError>Pick two different accounts</FieldError>
            ) : null}
          </>
        ) : (
          <>
            <Label>Category</Label>
            <CategoryGrid
              categories={data?.categoriesOf(type) ?? []}
              selectedId={category?.id}
              width={gridWidth}
              onWidth={setGridWidth}
              expanded={allCategories}
              onExpand={() => setAllCategories(true)}
              onPick={(id) => dispatch({ type: 'category', id })}
              onNew={() => void newCategory()}
            />
            {tried && !category ? <FieldError>Pick a category</FieldError> : null}
            {category ? (
              <>
                <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
                  {`Subcategory · ${category.name} `}
                  <VText weight={400} size={13} color={dm.textMuted}>
                    · optional
                  </VText>
                </VText>
                <View style={styles.wrap}>
                  {subPills.map((s) => (
                    <ChoicePill
                      key={s}
                      label={s}
                      height={40}
                      selected={subcategory === s}
                      onPress={() => dispatch({ type: 'toggleSub', sub: s })}
                    />
                  ))}
                  <AddChip label="New" onPress={() => void newSubcategory()} />
                </View>
              </>
            ) : null}
            <Label>Payment method</Label>
            <View style={styles.wrap}>
              {paymentMethods.map((m) => (
                <ChoicePill
                  key={m.key}
                  label={m.label}
                  icon={m.glyph}
                  height={40}
                  selected={method === m.key}
                  onPress={() => dispatch({ type: 'method', key: m.key })}
                />
              ))}
            </View>
            <Label>{type === 'income' ? 'Received in' : 'Paid from'}</Label>
            <AccountPick
              data={data}
              accountId={accountId}
              hint="Pick an account"
              onPress={() =>
                void pick(type === 'income' ? 'Received in' : 'Paid from', accountId, 'chosenId')
              }
            />
          </>
        )}

        <View style={[styles.row, styles.label]}>
          <VText role="labelBold" color={dm.textSecondary} style={styles.grow}>
            {'Remarks '}
            <VText weight={400} size={13} color={dm.textMuted}>
              · optional
            </VText>
          </VText>
          <VText size={12} color={dm.textMuted}>{`${remarks.length}/${REMARKS_MAX}`}</VText>
        </View>
        <TextInput
          accessibilityLabel="Remarks"
          value={remarks}
          onChangeText={(text) => dispatch({ type: 'note', text })}
          maxLength={REMARKS_MAX}
          multiline
          numberOfLines={3}
          placeholder="e.g. Cab to office, split with Ravi"
          placeholderTextColor={dm.textFaint}
          {...brandCaret(dm)}
          style={[
            bareInput,
            T.s(ctx, 400, 15),
            styles.remarks,
            { backgroundColor: dm.card, borderColor: dm.border, color: dm.text },
          ]}
        />
      </ScrollView>

      <View style={[styles.footer, { borderColor: dm.border, backgroundColor: dm.bg }]}>
        <VText
          role="label"
          numberOfLines={1}
          color={valid ? dm.text : dm.textMuted}
          style={styles.summary}
        >
          {summary}
        </VText>
        <View style={styles.row}>
          <PrimaryButton
            label={transfer ? 'Save transfer' : type === 'income' ? 'Save income' : 'Save expense'}
            loading={saving.busy}
            onPress={() => void save(false)}
            style={styles.main}
          />
          <OutlineBtn
            label="Save & add another"
            onPress={saving.busy ? undefined : () => void save(true)}
            style={ctx.textScale > 1 ? styles.main : styles.another}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The maximum width of 720 and the body's side padding of 16 are repeated in the first guess of
 * the grid width (720 and 2 × 16 = 32), so change them together.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  grow: { flex: 1 },
  sayIt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
  },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  label: { marginTop: 16, marginBottom: 8 },
  keys: { flexDirection: 'row', gap: 8, marginTop: 12 },
  result: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  remarks: {
    minHeight: 84,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    textAlignVertical: 'top',
  },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16 },
  summary: { marginBottom: 10 },
  main: { flex: 3 },
  // Narrower beside the main button; at the larger text sizes as wide as it, so that its longer
  // label stays readable.
  another: { flex: 2 },
});
