/*
 * Shows the form for one entry and either changes that entry or creates a copy. The fields live in
 * one reducer state made from the entry at mount; controls dispatch to it, and pickers dispatch
 * once their sheet answers and the screen is still shown. Saving derives values from the state,
 * validates them, then hands them to saveEntry together with the receipt, repeat and split
 * follow-ups. Receipts of an existing entry skip that path and go to the server at once, while a
 * copy holds its photo until it is saved.
 */
import { format } from 'date-fns/format';
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import type { ReactElement } from 'react';
import { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { newId } from '@/core/uuid';
import type { Txn } from '@/data/models/txn';
import { paymentMethods } from '@/features/common/paymentMethods';
import { RateCard } from '@/features/common/RateCard';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import { subcategoriesFor } from '@/features/common/subcategories';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { photoPickerProvider } from '@/state/services/photoPickerProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { confirmDialog, toast } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';

import { EditorAmountCard } from '../entryForm/AmountCard';
import {
  Card,
  DetailCard,
  Hairline,
  MerchantHints,
  PickText,
  Plain,
  Row,
  Section,
  TagsSection,
} from '../entryForm/DetailRows';
import {
  ARROW_RIGHT,
  COPY,
  EYE_SLASH,
  NOTE,
  REPEAT,
  SHOP,
  SQUARES,
  WALLET,
} from '../entryForm/entryGlyphs';
import {
  amountOf,
  editForm,
  editorValues,
  entryFormReducer,
  rateOf,
} from '../entryForm/entryFormModel';
import { ReceiptSection } from '../entryForm/ReceiptSection';
import { SplitSection } from '../entryForm/SplitSection';
import { TypeSwitch } from '../entryForm/TypeSwitch';
import {
  dayPillOf,
  entryTitle,
  isForeign,
  MAX_RECEIPT_BYTES,
  merchantHints,
  ordinalDay,
  receiptMimeType,
  sharesOf,
  validationMessage,
  yourShare,
} from './editorRules';
import type { PendingReceipt } from './editorSave';
import { saveEntry, savedMessage } from './editorSave';
import { pickCurrencyCode, pickPhotoSource } from './editorSheets';

const PICKER_FAILED = 'Could not open the picker. Check the camera and photo permissions.';
/**
 * The size in this text is written by hand; a change of MAX_RECEIPT_BYTES has to be carried over
 * here.
 */
const TOO_BIG = 'That image is over 8 MB. Pick a smaller one.';

/**
 * An editor opened directly, for example by a link, has no screen behind it. Replacing then leads
 * to the list without keeping the editor in the history.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/transactions');
}

type Props = {
  /** The entry as it first arrived; the form is made from it once. */
  txn: Txn;
  /** Saving creates a new entry from the form instead of changing `txn`. */
  asDuplicate: boolean;
  /** The entry's newest update stamp, so the receipt picture follows a replacement. */
  stamp?: string;
};

/** Changes a saved entry, or saves a copy of it as a new one. */
export function EditTransactionForm({ txn, asDuplicate, stamp }: Props) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const money = useMoney();
  const view = useViewContext();

  // The initializer runs at mount only. A later txn prop, such as the entry reloaded after an
  // upload, does not reset the form, and this is what keeps unsaved typing. The date passed in is
  // the one a copy starts with.
  const [form, dispatch] = useReducer(entryFormReducer, undefined, () =>
    editForm(txn, asDuplicate, new Date()),
  );
  const [hints, setHints] = useState<readonly string[]>([]);
  // The copy's id, made once: a save sent again after a lost answer updates the same entry.
  const [copyId] = useState(() => newId());
  // The merchant text as it is now. An async look-up sees the form of the render that started it,
  // so it compares with this ref instead; whoever changes the merchant has to set the ref as well.
  const merchantNow = useRef(form.merchant);

  const { type, currency, at, sub } = form;
  const baseCurrency = data?.user.baseCurrency;
  const transfer = type === 'transfer';
  const amountValue = amountOf(form);
  // Validation, the title and the save request share this one reading of the form, so what is
  // checked is also what is sent.
  const values = editorValues(form, baseCurrency);
  const foreign = isForeign(values);
  // A copy does not inherit the link to a recurring item, so its repeat switch stays free.
  const alreadyRecurring = !asDuplicate && txn.recurringId !== undefined;
  const category = data?.category(form.categoryId);
  // Worked out again at each render, so the marked pill follows both the chosen date and the
  // current day.
  const dayPill = dayPillOf(at, new Date());

  // ---- Controls

  const suggestMerchants = async (text: string) => {
    const typed = text.trim();
    // Below two characters nothing is sent and old hints are cleared, since they belonged to a
    // longer text.
    if (typed.length < 2) {
      setHints([]);
      return;
    }
    let entries: readonly Txn[];
    try {
      entries = (await store.get(repoProvider).transactions({ q: typed }, { limit: 20 })).items;
    } catch {
      // Hints are a convenience: a failed look-up leaves the field as it is.
      return;
    }
    // Answers can arrive out of order. If "sw" answers after the user has moved on to "zom", the
    // texts differ and the late answer is dropped, as is one for a screen no longer shown.
    if (!view.isShown() || merchantNow.current.trim() !== typed) return;
    setHints(merchantHints(typed, entries));
  };

  const changeMerchant = (text: string) => {
    // Set before the look-up starts, because the answer is accepted only if this ref still holds
    // the text that was searched.
    merchantNow.current = text;
    dispatch({ type: 'merchant', text });
    void suggestMerchants(text);
  };

  // Clears the list at once, so the hint just taken does not stay on offer while the new search
  // for its full text is under way.
  const takeHint = (hint: string) => {
    merchantNow.current = hint;
    dispatch({ type: 'merchant', text: hint });
    setHints([]);
    void suggestMerchants(hint);
  };

  const chooseCurrency = async () => {
    // Read once before the sheet opens, so the reducer works with the same base the sheet
    // displayed, even if the app data changes meanwhile.
    const base = baseCurrency;
    const code = await pickCurrencyCode(base, currency);
    if (code === undefined || !view.isShown()) return;
    // The stored entry goes along so that its own rate can return with its own currency: a USD
    // entry at 83.5 shows 83.5 again after a detour through INR.
    dispatch({ type: 'currency', code, base, stored: txn });
  };

  // Serves both account rows; the flag picks the selected id, the sheet title and the field to
  // change. Without it the title key is left out, so the picker uses its own.
  const chooseAccount = async (to: boolean) => {
    const account = await pickAccount(view, store, {
      selectedId: to ? form.toAccountId : form.accountId,
      ...(to ? { title: 'Transfer to' } : {}),
    });
    if (!account || !view.isShown()) return;
    dispatch({ type: 'account', field: to ? 'toAccountId' : 'accountId', id: account.id });
  };

  const chooseDate = async () => {
    const when = await pickDateTime(view, at);
    // The picker may outlive the editor. Without a chosen time, or once the screen is gone, the
    // date stays as it was.
    if (when && view.isShown()) dispatch({ type: 'date', at: when });
  };

  const chooseCategory = async () => {
    // The current type is passed on, as categories belong to a type; switching the type clears the
    // category.
    const picked = await pickCategory(view, store, type, { selectedId: form.categoryId });
    if (!picked || !view.isShown()) return;
    dispatch({ type: 'category', id: picked.id });
  };

  const addTag = async () => {
    const typed = await askText({
      title: 'Add a tag',
      confirmLabel: 'Add',
      confirmOnly: true,
      prefix: '#',
      fieldLabel: 'Tag',
    });
    // Undefined means the dialog gave no text. Any other text goes on as typed, and the reducer
    // tidies it: "#" adds nothing and "a,b" becomes "ab".
    if (typed === undefined || !view.isShown()) return;
    dispatch({ type: 'addTag', typed });
  };

  // ---- Server actions

  const saving = useServerAction(
    () =>
      saveEntry(store.get(repoProvider), {
        values,
        title: entryTitle(values, category?.name),
        mode: asDuplicate ? { kind: 'duplicate', id: copyId } : { kind: 'edit', id: txn.id },
        receipt: form.receipt.pending,
        repeat: form.repeat && !alreadyRecurring && !transfer,
        shares: form.split && type === 'expense' ? sharesOf(form.people) : [],
      }),
    {
      label: 'Saving an entry',
      // The user took the save as done; a failure must not go unseen once the editor has gone.
      tellWhenGone: true,
      // Runs as soon as the entry itself is stored, even if a follow-up failed. Staying open would
      // invite a second save, so the editor leaves and the toast names what could not be added.
      done: (outcome) => {
        leave();
        toast(savedMessage(outcome.failures, asDuplicate));
      },
    },
  );

  const save = () => {
    // A second tap while a save is under way is ignored, so the same form is not sent twice at
    // once.
    if (saving.busy) return;
    // One problem is reported at a time, and no request goes out until there is none.
    const problem = validationMessage(values);
    if (problem) {
      toast(problem);
      return;
    }
    void saving.run();
  };

  const removal = useServerAction(() => store.get(repoProvider).deleteTxn(txn.id), {
    label: 'Deleting an entry',
    // The entry stays, and so does the editor: nothing was changed.
    failed: () => undefined,
    leaves: true,
    done: () => {
      // The stacked screens are closed first, so going back from the list does not lead to the
      // deleted entry. With nothing to dismiss, the navigation alone is enough.
      if (router.canDismiss()) router.dismissAll();
      router.navigate('/transactions');
      toast('Entry deleted');
    },
  });

  const remove = async () => {
    const yes = await confirmDialog({
      title: 'Delete this entry?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Deleting goes ahead on a clear yes only; closing the question in another way changes
    // nothing.
    if (!yes) return;
    await removal.run();
  };

  // Used for an entry that already exists on the server. The argument has no uri, because the
  // request needs just the bytes, the name and the type.
  const upload = useServerAction(
    (receipt: Omit<PendingReceipt, 'uri'>) =>
      store
        .get(repoProvider)
        .uploadReceipt(txn.id, receipt.bytes, receipt.name, receipt.mimeType),
    {
      label: 'Attaching a receipt',
      done: () => {
        // Recorded in the form because the form is not rebuilt when the entry reloads; without it
        // the attach box would stay.
        dispatch({ type: 'receiptUploaded' });
        toast('Receipt attached');
      },
    },
  );

  // There are two waits, for the source and for the photo, and the user can leave during either,
  // so the screen is checked after both.
  const attachReceipt = async () => {
    const source = await pickPhotoSource();
    if (!source || !view.isShown()) return;
    const picked = await store.get(photoPickerProvider).pick(source);
    if (!view.isShown()) return;
    // A picker that could not open is reported, whereas closing it without a photo is a normal
    // choice and passes silently.
    if (picked.kind === 'failed') {
      toast(PICKER_FAILED);
      return;
    }
    if (picked.kind === 'none') return;
    const { bytes, name, uri } = picked.photo;
    // Exactly the limit still passes: 8,388,608 bytes are accepted and 8,388,609 are refused. The
    // check comes before both branches, so a copy cannot hold on to a photo that is too large.
    if (bytes.length > MAX_RECEIPT_BYTES) {
      toast(TOO_BIG);
      return;
    }
    // The picker may not give a type; the name then decides, so "SCAN.PNG" is sent as image/png.
    const mimeType = receiptMimeType(name, picked.photo.mimeType);
    // A copy has no entry on the server to attach to yet. The photo waits in the form, with its
    // uri for the preview, and saveEntry uploads it after the entry is created.
    if (asDuplicate) {
      dispatch({ type: 'receiptPending', receipt: { bytes, name, mimeType, uri } });
      return;
    }
    await upload.run({ bytes, name, mimeType });
  };

  // The receipt leaves the form after the server has confirmed, so a failed request leaves it in
  // place.
  const receiptRemoval = useServerAction(() => store.get(repoProvider).deleteReceipt(txn.id), {
    label: 'Removing a receipt',
    done: () => {
      dispatch({ type: 'receiptRemoved' });
      toast('Receipt removed');
    },
  });

  const removeReceipt = async () => {
    // A pending photo exists in the form alone, so dropping it needs no request.
    if (form.receipt.pending) {
      dispatch({ type: 'receiptRemoved' });
      return;
    }
    await receiptRemoval.run();
  };

  // ---- Layout

  const actions = asDuplicate
    ? []
    : [
        <HeaderIconButton
          key="duplicate"
          icon={COPY}
          tooltip="Duplicate"
          color={dm.textSecondary}
          onPress={() => router.push(`/txn/${encodeURIComponent(txn.id)}/duplicate` as Href)}
        />,
      ];

  // A transfer has no category and so no suggestions, which hides the whole subcategory section.
  const suggestions = transfer ? [] : subcategoriesFor(category);
  // A subcategory outside the suggestions gets a pill of its own at the end. "Brunch" becomes the
  // fifth after the four for food, and disappears when tapped, as sub is then empty.
  const subPills = sub && !suggestions.includes(sub) ? [...suggestions, sub] : suggestions;
  // The subcategory is added when there is one, as in "Food & Drinks › Dining out".
  const categoryText = category ? `${category.name}${sub ? ` › ${sub}` : ''}` : 'Pick';
  // Shares are kept as typed text; yourShare subtracts them from the amount to find what is left
  // for the user.
  const shareTexts = form.people.map((p) => p.share);

  // The existing link is tested first, because form.repeat does not describe an entry that already
  // belongs to a recurring item.
  const repeatSubtitle = alreadyRecurring
    ? 'Already part of a recurring item'
    : form.repeat
      ? `Every month on the ${ordinalDay(at.getDate())} · reminds you first`
      : 'Make this a monthly recurring item';

  // Rows are collected in a list because several depend on the type or on hints, and each carries
  // a key so a field keeps its focus when rows come and go. The selection event brings no text, so
  // its handler searches for what the ref holds; placing the cursor in a filled field can thus
  // bring hints up.
  const detailRows: ReactElement[] = [
    <Row key="merchant" icon={SHOP} label="Merchant">
      <Plain
        label="Merchant"
        value={form.merchant}
        onChangeText={changeMerchant}
        hint="Shop, app or person"
        extra={{ onSelectionChange: () => void suggestMerchants(merchantNow.current) }}
      />
    </Row>,
  ];
  // Pushed here so that the hints sit directly under the merchant row.
  if (hints.length > 0)
    detailRows.push(<MerchantHints key="hints" hints={hints} onPick={takeHint} />);
  detailRows.push(
    <Row
      key="account"
      icon={WALLET}
      label={transfer ? 'From' : 'Account'}
      onPress={() => void chooseAccount(false)}
    >
      <PickText text={data?.account(form.accountId)?.name} />
    </Row>,
  );
  // The second account matters for transfers alone, and the row above is then labelled From.
  if (transfer)
    detailRows.push(
      <Row key="to" icon={ARROW_RIGHT} label="To" onPress={() => void chooseAccount(true)}>
        <PickText text={data?.account(form.toAccountId)?.name} />
      </Row>,
    );
  // The pills read the clock when tapped, not when rendered, so a form left open past midnight
  // still gets the right day.
  detailRows.push(
    <Row key="date" icon={glyph('calendarBlank')} label="Date" onPress={() => void chooseDate()}>
      <View style={styles.dateLine}>
        <VText weight={500} size={15}>
          {format(at, 'd MMM, h:mm a')}
        </VText>
        <View style={styles.wrap}>
          <ChoicePill
            label="Today"
            height={30}
            selected={dayPill === 'today'}
            onPress={() => dispatch({ type: 'day', day: 'today', now: new Date() })}
          />
          <ChoicePill
            label="Yesterday"
            height={30}
            selected={dayPill === 'yesterday'}
            onPress={() => dispatch({ type: 'day', day: 'yesterday', now: new Date() })}
          />
        </View>
      </View>
    </Row>,
    <Row key="note" icon={NOTE} label="Note">
      <Plain
        label="Note"
        value={form.note}
        onChangeText={(text) => dispatch({ type: 'note', text })}
        hint="Add a note"
      />
    </Row>,
  );
  // Left out for transfers, which are saved with a null category.
  if (!transfer)
    detailRows.push(
      <Row key="category" icon={SQUARES} label="Category" onPress={() => void chooseCategory()}>
        <PickText text={category ? categoryText : undefined} />
      </Row>,
    );

  // The rate card needs both a foreign currency and a loaded base. Taps are let through while the
  // keyboard is open, so a hint can be taken without closing it first. The receipt version joins
  // the server stamp with a local counter, so a change in either refreshes the picture. A repeat
  // that already exists is shown as on, but gets no handler and is therefore locked. Delete is
  // offered for a stored entry and not for a copy.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title={asDuplicate ? 'New transaction' : 'Edit transaction'}
        actions={actions}
        onBack={leave}
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TypeSwitch
          look="sliding"
          type={type}
          onChange={(to) => dispatch({ type: 'switchType', to })}
        />

        <EditorAmountCard
          type={type}
          category={category}
          sub={sub}
          amountText={form.amountText}
          onChangeAmount={(text) => dispatch({ type: 'amount', text })}
          currency={currency}
          onPickCurrency={() => void chooseCurrency()}
        />

        {foreign && baseCurrency ? (
          <RateCard
            currency={currency}
            baseCurrency={baseCurrency}
            rateText={form.rateText}
            onChangeRateText={(text) => dispatch({ type: 'rate', text })}
            rate={rateOf(form)}
            amount={amountValue}
          />
        ) : null}

        <DetailCard rows={detailRows} />

        {suggestions.length > 0 ? (
          <Section title="Subcategory">
            {subPills.map((s) => (
              <ChoicePill
                key={s}
                label={s}
                selected={sub === s}
                onPress={() => dispatch({ type: 'toggleSub', sub: s })}
              />
            ))}
          </Section>
        ) : null}

        <Section title="Paid with">
          {paymentMethods.map((m) => (
            <ChoicePill
              key={m.key}
              label={m.label}
              icon={m.glyph}
              selected={form.method === m.key}
              onPress={() => dispatch({ type: 'method', key: m.key })}
            />
          ))}
        </Section>

        <TagsSection
          tags={form.tags}
          onRemove={(tag) => dispatch({ type: 'removeTag', tag })}
          onAdd={() => void addTag()}
        />

        <ReceiptSection
          txnId={txn.id}
          stored={form.receipt.stored}
          pending={form.receipt.pending}
          version={`${stamp ?? ''}-${form.receipt.version}`}
          uploading={upload.busy}
          onAttach={() => void attachReceipt()}
          onRemove={() => void removeReceipt()}
        />

        <Card>
          {!transfer ? (
            <SettingsRow
              icon={REPEAT}
              title="Repeat"
              subtitle={repeatSubtitle}
              switchValue={alreadyRecurring || form.repeat}
              onSwitch={alreadyRecurring ? undefined : (on) => dispatch({ type: 'repeat', on })}
            />
          ) : null}
          {type === 'expense' ? (
            <>
              <Hairline />
              <SplitSection
                split={form.split}
                people={form.people}
                yourShareText={money.call(yourShare(amountValue, shareTexts), { currency })}
                onSplit={(on) => dispatch({ type: 'split', on })}
                onAddPerson={() => dispatch({ type: 'addPerson' })}
                onRemovePerson={(key) => dispatch({ type: 'removePerson', key })}
                onName={(key, name) => dispatch({ type: 'personName', key, name })}
                onShare={(key, text) => dispatch({ type: 'personShare', key, text })}
              />
            </>
          ) : null}
          {!transfer ? <Hairline /> : null}
          <SettingsRow
            icon={EYE_SLASH}
            title="Exclude from reports"
            subtitle="Still counts in account balance"
            switchValue={form.exclude}
            onSwitch={(on) => dispatch({ type: 'exclude', on })}
          />
        </Card>

        <View style={styles.buttons}>
          {!asDuplicate ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete"
              onPress={() => void remove()}
              style={({ pressed }) => [
                styles.delete,
                { backgroundColor: dm.dangerSoft, opacity: pressed ? 0.8 : 1 },
              ]}
            >
              <Icon glyph={glyph('trash')} size={18} color={dm.danger} />
              <VText role="rowTitle" color={dm.danger}>
                Delete
              </VText>
            </Pressable>
          ) : null}
          <PrimaryButton
            label={asDuplicate ? 'Save' : 'Save changes'}
            loading={saving.busy}
            onPress={() => void save()}
            style={styles.grow}
          />
        </View>

        {amountValue > 0 ? (
          <VText size={13} color={dm.textMuted} style={styles.summary}>
            {`${type === 'expense' ? '−' : '+'} ${money.call(amountValue, { currency })}`}
          </VText>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Flex on grow lets the save button fill the row, beside Delete in an edit and alone in a copy.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, paddingBottom: 40, gap: 14 },
  grow: { flex: 1 },
  dateLine: { gap: 6, paddingVertical: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  delete: {
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  summary: { textAlign: 'center' },
});
