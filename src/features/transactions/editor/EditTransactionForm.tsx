import { format } from 'date-fns/format';
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { amountFilter, amountOf, amountStartText } from '@/core/amountField';
import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/categoryIcons';
import { colorFromHex, iconFor } from '@/core/categoryIcons';
import { T, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { newId } from '@/core/uuid';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { paymentMethods } from '@/features/common/paymentMethods';
import { RateCard } from '@/features/common/RateCard';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import { subcategoriesFor } from '@/features/common/subcategories';
import { TXN_TYPE_TABS, txnTypeColor } from '@/features/common/txnTypeLook';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { photoPickerProvider } from '@/state/services/photoPickerProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { AddChip } from '@/ui/components/AddChip';
import { bareInput, brandCaret, noLineHeight } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { glyph } from '@/ui/components/glyphs';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { IconButton } from '@/ui/components/IconButton';
import { useTweenValue } from '@/ui/components/motion';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { confirmDialog, toast } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';

import { ReceiptThumb } from '../receipt/ReceiptThumb';
import { DashedBox } from './DashedBox';
import type { EditorValues } from './editorRules';
import {
  dayPillOf,
  entryTitle,
  equalSplit,
  fmtRate,
  isForeign,
  MAX_RECEIPT_BYTES,
  merchantHints,
  ordinalDay,
  rateAfterPick,
  receiptMimeType,
  setDay,
  sharesOf,
  tagFromDialog,
  validationMessage,
  yesterdayOf,
  yourShare,
} from './editorRules';
import type { PendingReceipt } from './editorSave';
import { saveEntry, savedMessage } from './editorSave';
import { pickCurrencyCode, pickPhotoSource } from './editorSheets';

const COPY: IconGlyph = { codePoint: 0xe1ca, style: 'regular' };
const SWAP: IconGlyph = { codePoint: 0xe0a0, style: 'bold' };
const CARET_DOWN: IconGlyph = { codePoint: 0xe136, style: 'bold' };
const SHOP: IconGlyph = { codePoint: 0xe470, style: 'regular' };
const WALLET: IconGlyph = { codePoint: 0xe68a, style: 'regular' };
const ARROW_RIGHT: IconGlyph = { codePoint: 0xe06c, style: 'regular' };
const NOTE: IconGlyph = { codePoint: 0xe34c, style: 'regular' };
const SQUARES: IconGlyph = { codePoint: 0xe464, style: 'regular' };
const RECEIPT: IconGlyph = { codePoint: 0xe3ec, style: 'regular' };
const REPEAT: IconGlyph = { codePoint: 0xe3f6, style: 'regular' };
const USERS: IconGlyph = { codePoint: 0xe4d6, style: 'regular' };
const EYE_SLASH: IconGlyph = { codePoint: 0xe224, style: 'regular' };
const MINUS_CIRCLE: IconGlyph = { codePoint: 0xe32c, style: 'regular' };

const SIGNS: Record<TxnType, string> = { expense: '− ', income: '+ ', transfer: '' };
const MAX_PEOPLE = 4;
const PICKER_FAILED = 'Could not open the picker. Check the camera and photo permissions.';
const TOO_BIG = 'That image is over 8 MB. Pick a smaller one.';

/** One person of a split; `edited` once their share was typed, so the equal split leaves it. */
type SplitPerson = { key: number; name: string; share: string; edited: boolean };

let personKeys = 0;
const newPerson = (): SplitPerson => ({
  key: (personKeys += 1),
  name: '',
  share: '',
  edited: false,
});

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
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const money = useMoney();
  const view = useViewContext();

  const [type, setType] = useState<TxnType>(txn.type);
  const [amountText, setAmountText] = useState(() => amountStartText(txn.amount));
  const [merchant, setMerchant] = useState(txn.merchant ?? '');
  const [note, setNote] = useState(txn.note ?? '');
  const [categoryId, setCategoryId] = useState(txn.categoryId);
  const [sub, setSub] = useState(txn.subcategory);
  const [accountId, setAccountId] = useState(txn.accountId);
  const [toAccountId, setToAccountId] = useState(txn.toAccountId);
  const [method, setMethod] = useState(txn.paymentMethod);
  const [at, setAt] = useState(() => (asDuplicate ? new Date() : txn.occurredAt));
  const [tags, setTags] = useState<readonly string[]>(() => [...txn.tags]);
  const [exclude, setExclude] = useState(txn.excludeFromReports);
  const [currency, setCurrency] = useState(txn.currency);
  const [rateText, setRateText] = useState(() => (txn.fxRate !== 1 ? fmtRate(txn.fxRate) : ''));
  const [repeat, setRepeat] = useState(false);
  const [split, setSplit] = useState(false);
  const [people, setPeople] = useState<readonly SplitPerson[]>([]);
  const [hasReceipt, setHasReceipt] = useState(asDuplicate ? false : txn.hasReceipt);
  const [receiptVersion, setReceiptVersion] = useState(0);
  const [pendingReceipt, setPendingReceipt] = useState<PendingReceipt | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [hints, setHints] = useState<readonly string[]>([]);
  // The copy's id, made once: a save sent again after a lost answer updates the same entry.
  const [copyId] = useState(() => newId());
  const merchantNow = useRef(merchant);
  const busy = useRef(false);

  const baseCurrency = data?.user.baseCurrency;
  const transfer = type === 'transfer';
  const amountValue = amountOf(amountText);
  const values: EditorValues = {
    type,
    amountText,
    currency,
    baseCurrency,
    rateText,
    categoryId,
    sub,
    accountId,
    toAccountId,
    method,
    merchant,
    note,
    at,
    tags,
    exclude,
  };
  const foreign = isForeign(values);
  const alreadyRecurring = !asDuplicate && txn.recurringId !== undefined;
  const category = data?.category(categoryId);
  const typeColor = txnTypeColor(dm, type);
  const typeSoft = transfer ? dm.infoSoft : type === 'income' ? dm.positiveSoft : dm.negativeSoft;
  const now = new Date();
  const dayPill = dayPillOf(at, now);

  const reSplit = (list: readonly SplitPerson[], amount: string): readonly SplitPerson[] => {
    const shares = equalSplit(amountOf(amount), list);
    return list.map((p, i) => ({ ...p, share: shares[i] ?? p.share }));
  };

  // ---- Controls

  const switchType = (next: TxnType) => {
    if (next === type) return;
    setType(next);
    setCategoryId(undefined);
    setSub(undefined);
    if (next !== 'expense') setSplit(false);
  };

  const changeAmount = (typed: string) => {
    const kept = amountFilter(typed);
    setAmountText(kept);
    if (split) setPeople((list) => reSplit(list, kept));
  };

  const suggestMerchants = async (text: string) => {
    const typed = text.trim();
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
    if (!view.isShown() || merchantNow.current.trim() !== typed) return;
    setHints(merchantHints(typed, entries));
  };

  const changeMerchant = (text: string) => {
    merchantNow.current = text;
    setMerchant(text);
    void suggestMerchants(text);
  };

  const takeHint = (hint: string) => {
    merchantNow.current = hint;
    setMerchant(hint);
    setHints([]);
    void suggestMerchants(hint);
  };

  const chooseCurrency = async () => {
    const base = baseCurrency;
    const code = await pickCurrencyCode(base, currency);
    if (code === undefined || !view.isShown()) return;
    setCurrency(code);
    setRateText((text) => rateAfterPick(code, base, text, txn));
  };

  const chooseAccount = async (to: boolean) => {
    const account = await pickAccount(view, store, {
      selectedId: to ? toAccountId : accountId,
      ...(to ? { title: 'Transfer to' } : {}),
    });
    if (!account || !view.isShown()) return;
    if (to) setToAccountId(account.id);
    else setAccountId(account.id);
  };

  const chooseDate = async () => {
    const when = await pickDateTime(view, at);
    if (when && view.isShown()) setAt(when);
  };

  const chooseCategory = async () => {
    const picked = await pickCategory(view, store, type, { selectedId: categoryId });
    if (!picked || !view.isShown()) return;
    setCategoryId(picked.id);
    setSub(undefined);
  };

  const addTag = async () => {
    const typed = await askText({
      title: 'Add a tag',
      confirmLabel: 'Add',
      confirmOnly: true,
      prefix: '#',
      fieldLabel: 'Tag',
    });
    if (typed === undefined || !view.isShown()) return;
    setTags((list) => {
      const tag = tagFromDialog(typed, list);
      return tag === null ? list : [...list, tag];
    });
  };

  const turnSplit = (on: boolean) => {
    setSplit(on);
    if (!on) return;
    setPeople((list) => reSplit(list.length === 0 ? [newPerson()] : list, amountText));
  };

  const addPerson = () => {
    setPeople((list) =>
      list.length >= MAX_PEOPLE ? list : reSplit([...list, newPerson()], amountText),
    );
  };

  const removePerson = (key: number) => {
    const left = people.filter((p) => p.key !== key);
    if (left.length === 0) setSplit(false);
    setPeople(reSplit(left, amountText));
  };

  const changePerson = (key: number, change: Partial<SplitPerson>) =>
    setPeople((list) => list.map((p) => (p.key === key ? { ...p, ...change } : p)));

  // ---- Server actions

  const save = async () => {
    if (busy.current) return;
    const problem = validationMessage(values);
    if (problem) {
      toast(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    let outcome: Awaited<ReturnType<typeof saveEntry>>;
    try {
      outcome = await saveEntry(store.get(repoProvider), {
        values,
        title: entryTitle(values, category?.name),
        mode: asDuplicate ? { kind: 'duplicate', id: copyId } : { kind: 'edit', id: txn.id },
        receipt: pendingReceipt,
        repeat: repeat && !alreadyRecurring && !transfer,
        shares: split && type === 'expense' ? sharesOf(people) : [],
      });
    } catch (e) {
      busy.current = false;
      if (view.isShown()) setSaving(false);
      if (e instanceof ApiException) {
        toast(e.message);
        return;
      }
      throw e;
    }
    busy.current = false;
    store.set(DataVersion.bump);
    if (!view.isShown()) return;
    leave();
    toast(savedMessage(outcome.failures, asDuplicate));
    setSaving(false);
  };

  const remove = async () => {
    const yes = await confirmDialog({
      title: 'Delete this entry?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!yes) return;
    try {
      await store.get(repoProvider).deleteTxn(txn.id);
    } catch (e) {
      // The entry stays, and so does the editor: nothing was changed.
      if (e instanceof ApiException) return;
      throw e;
    }
    store.set(DataVersion.bump);
    if (!view.isShown()) return;
    if (router.canDismiss()) router.dismissAll();
    router.navigate('/transactions');
    toast('Entry deleted');
  };

  const attachReceipt = async () => {
    const source = await pickPhotoSource();
    if (!source || !view.isShown()) return;
    const picked = await store.get(photoPickerProvider).pick(source);
    if (!view.isShown()) return;
    if (picked.kind === 'failed') {
      toast(PICKER_FAILED);
      return;
    }
    if (picked.kind === 'none') return;
    const { bytes, name, uri } = picked.photo;
    if (bytes.length > MAX_RECEIPT_BYTES) {
      toast(TOO_BIG);
      return;
    }
    const mimeType = receiptMimeType(name, picked.photo.mimeType);
    if (asDuplicate) {
      setPendingReceipt({ bytes, name, mimeType, uri });
      return;
    }
    setUploading(true);
    try {
      await store.get(repoProvider).uploadReceipt(txn.id, bytes, name, mimeType);
      store.set(DataVersion.bump);
      if (!view.isShown()) return;
      setHasReceipt(true);
      setReceiptVersion((v) => v + 1);
      toast('Receipt attached');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (view.isShown()) toast(e.message);
    } finally {
      if (view.isShown()) setUploading(false);
    }
  };

  const removeReceipt = async () => {
    if (pendingReceipt) {
      setPendingReceipt(null);
      return;
    }
    try {
      await store.get(repoProvider).deleteReceipt(txn.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (view.isShown()) toast(e.message);
      return;
    }
    store.set(DataVersion.bump);
    if (!view.isShown()) return;
    setHasReceipt(false);
    toast('Receipt removed');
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
          onPressed={() => router.push(`/txn/${encodeURIComponent(txn.id)}/duplicate` as Href)}
        />,
      ];

  const suggestions = transfer ? [] : subcategoriesFor(category);
  const subPills = sub && !suggestions.includes(sub) ? [...suggestions, sub] : suggestions;
  const categoryText = category ? `${category.name}${sub ? ` › ${sub}` : ''}` : 'Pick';
  const shareTexts = people.map((p) => p.share);

  const repeatSubtitle = alreadyRecurring
    ? 'Already part of a recurring item'
    : repeat
      ? `Every month on the ${ordinalDay(at.getDate())} · reminds you first`
      : 'Make this a monthly recurring item';

  const detailRows: ReactElement[] = [
    <Row key="merchant" icon={SHOP} label="Merchant">
      <Plain
        label="Merchant"
        value={merchant}
        onChange={changeMerchant}
        hint="Shop, app or person"
        extra={{ onSelectionChange: () => void suggestMerchants(merchantNow.current) }}
      />
    </Row>,
  ];
  if (hints.length > 0)
    detailRows.push(
      <View
        key="hints"
        style={[
          styles.hints,
          { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowMd] },
        ]}
      >
        {hints.map((hint) => (
          <Pressable
            key={hint}
            accessibilityRole="button"
            accessibilityLabel={hint}
            onPress={() => takeHint(hint)}
            style={({ pressed }) => [styles.hint, pressed && { backgroundColor: dm.surfaceMid }]}
          >
            <Icon glyph={SHOP} size={16} color={dm.textMuted} />
            <VText size={14} numberOfLines={1} style={styles.grow}>
              {hint}
            </VText>
          </Pressable>
        ))}
      </View>,
    );
  detailRows.push(
    <Row
      key="account"
      icon={WALLET}
      label={transfer ? 'From' : 'Account'}
      onTap={() => void chooseAccount(false)}
    >
      <PickText text={data?.account(accountId)?.name} />
    </Row>,
  );
  if (transfer)
    detailRows.push(
      <Row key="to" icon={ARROW_RIGHT} label="To" onTap={() => void chooseAccount(true)}>
        <PickText text={data?.account(toAccountId)?.name} />
      </Row>,
    );
  detailRows.push(
    <Row key="date" icon={glyph('calendar')} label="Date" onTap={() => void chooseDate()}>
      <View style={styles.dateLine}>
        <VText weight={500} size={15}>
          {format(at, 'd MMM, h:mm a')}
        </VText>
        <View style={styles.wrap}>
          <ChoicePill
            label="Today"
            height={30}
            selected={dayPill === 'today'}
            onTap={() => setAt(setDay(at, new Date()))}
          />
          <ChoicePill
            label="Yesterday"
            height={30}
            selected={dayPill === 'yesterday'}
            onTap={() => setAt(setDay(at, yesterdayOf(new Date())))}
          />
        </View>
      </View>
    </Row>,
    <Row key="note" icon={NOTE} label="Note">
      <Plain label="Note" value={note} onChange={setNote} hint="Add a note" />
    </Row>,
  );
  if (!transfer)
    detailRows.push(
      <Row key="category" icon={SQUARES} label="Category" onTap={() => void chooseCategory()}>
        <PickText text={category ? categoryText : undefined} />
      </Row>,
    );

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title={asDuplicate ? 'New transaction' : 'Edit transaction'}
        actions={actions}
        onBack={leave}
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TypeSwitch type={type} onChange={switchType} />

        <View style={[styles.amountCard, { backgroundColor: typeSoft }]}>
          <View
            style={[
              styles.amountIcon,
              { backgroundColor: transfer ? dm.info : colorFromHex(category?.color) },
            ]}
          >
            <Icon
              glyph={transfer ? SWAP : iconFor(category?.icon ?? '')}
              size={24}
              color="#FFFFFF"
            />
          </View>
          <View style={styles.grow}>
            <VText weight={600} size={13} color={dm.textSecondary} numberOfLines={1}>
              {transfer
                ? 'Transfer'
                : `${category?.name ?? 'Pick a category'}${sub ? ` › ${sub}` : ''}`}
            </VText>
            <View style={styles.amountLine}>
              {SIGNS[type] ? (
                <VText money weight={800} size={30} color={typeColor}>
                  {SIGNS[type]}
                </VText>
              ) : null}
              <TextInput
                accessibilityLabel="Amount"
                value={amountText}
                onChangeText={changeAmount}
                keyboardType="decimal-pad"
                inputMode="decimal"
                multiline={false}
                allowFontScaling={false}
                cursorColor={typeColor}
                selectionColor={typeColor}
                underlineColorAndroid="transparent"
                style={[
                  bareInput,
                  noLineHeight(T.money(ctx, 800, 30)),
                  styles.amountInput,
                  { color: typeColor },
                ]}
              />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Currency ${currency}`}
            onPress={() => void chooseCurrency()}
            style={[styles.currencyPill, { backgroundColor: dm.card }]}
          >
            <VText weight={700} size={13} color={typeColor}>
              {currency}
            </VText>
            <Icon glyph={CARET_DOWN} size={12} color={typeColor} />
          </Pressable>
        </View>

        {foreign && baseCurrency ? (
          <RateCard
            currency={currency}
            baseCurrency={baseCurrency}
            rateText={rateText}
            onChangeRateText={setRateText}
            rate={amountOf(rateText)}
            amount={amountValue}
          />
        ) : null}

        <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
          {detailRows.map((row, i) => (
            <View
              key={row.key}
              style={
                // The hints box hangs under the merchant field, inside its row.
                i > 0 && row.key !== 'hints'
                  ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: dm.border }
                  : null
              }
            >
              {row}
            </View>
          ))}
        </View>

        {suggestions.length > 0 ? (
          <Section title="Subcategory">
            {subPills.map((s) => (
              <ChoicePill
                key={s}
                label={s}
                selected={sub === s}
                onTap={() => setSub(sub === s ? undefined : s)}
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
              selected={method === m.key}
              onTap={() => setMethod(method === m.key ? undefined : m.key)}
            />
          ))}
        </Section>

        <Section title="Tags">
          {tags.map((tag) => (
            <View key={tag} style={[styles.tag, { backgroundColor: dm.surfaceHigh }]}>
              <VText weight={600} size={14} numberOfLines={1}>
                {`#${tag}`}
              </VText>
              <IconButton
                glyph={glyph('x')}
                tooltip={`Remove #${tag}`}
                onPress={() => setTags((list) => list.filter((t) => t !== tag))}
                iconSize={14}
                box={30}
                color={dm.textSecondary}
              />
            </View>
          ))}
          <AddChip label="tag" onTap={() => void addTag()} />
        </Section>

        {!hasReceipt && !pendingReceipt ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Attach receipt"
            accessibilityState={{ busy: uploading }}
            disabled={uploading}
            onPress={() => void attachReceipt()}
          >
            <DashedBox color={dm.textFaint} style={styles.dashed}>
              {uploading ? (
                <ActivityIndicator color={dm.brand} accessibilityLabel="Uploading" />
              ) : (
                <>
                  <Icon glyph={RECEIPT} size={22} color={dm.textSecondary} />
                  <VText weight={600} size={15} color={dm.textSecondary}>
                    Attach receipt
                  </VText>
                </>
              )}
            </DashedBox>
          </Pressable>
        ) : (
          <View style={styles.receiptRow}>
            {pendingReceipt ? (
              <Image
                accessibilityLabel="Receipt"
                source={{ uri: pendingReceipt.uri }}
                resizeMode="cover"
                style={styles.pendingPhoto}
              />
            ) : (
              <ReceiptThumb id={txn.id} version={`${stamp ?? ''}-${receiptVersion}`} compact />
            )}
            <View style={styles.receiptSide}>
              <VText weight={600} size={14} numberOfLines={2}>
                {pendingReceipt ? `Receipt · ${pendingReceipt.name}` : 'Receipt attached'}
              </VText>
              {pendingReceipt ? (
                <VText size={12} color={dm.textMuted}>
                  Uploads when you save
                </VText>
              ) : null}
              <View style={styles.links}>
                <TextLink
                  label="Replace"
                  onPressed={uploading ? undefined : () => void attachReceipt()}
                />
                <TextLink
                  label="Remove"
                  onPressed={uploading ? undefined : () => void removeReceipt()}
                />
              </View>
            </View>
          </View>
        )}

        <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
          {!transfer ? (
            <SettingsRow
              icon={REPEAT}
              title="Repeat"
              subtitle={repeatSubtitle}
              switchValue={alreadyRecurring || repeat}
              onSwitch={alreadyRecurring ? undefined : setRepeat}
            />
          ) : null}
          {type === 'expense' ? (
            <>
              <Hairline />
              <SettingsRow
                icon={USERS}
                title="Split"
                subtitle="Share with friends, track who owes"
                switchValue={split}
                onSwitch={turnSplit}
              />
              {split ? (
                <View style={styles.people}>
                  {people.map((p) => (
                    <View key={p.key} style={styles.person}>
                      <View style={[styles.personField, styles.grow, { borderColor: dm.border }]}>
                        <Plain
                          label="Person"
                          value={p.name}
                          onChange={(name) => changePerson(p.key, { name })}
                          hint="Person"
                          extra={{ autoCapitalize: 'words' }}
                        />
                      </View>
                      <View
                        style={[styles.personField, styles.shareField, { borderColor: dm.border }]}
                      >
                        <Plain
                          label="Share"
                          value={p.share}
                          onChange={(share) =>
                            changePerson(p.key, { share: amountFilter(share), edited: true })
                          }
                          hint="Share"
                          extra={{ keyboardType: 'decimal-pad', inputMode: 'decimal' }}
                        />
                      </View>
                      <IconButton
                        glyph={MINUS_CIRCLE}
                        tooltip="Remove person"
                        onPress={() => removePerson(p.key)}
                        iconSize={20}
                        box={40}
                        color={dm.textSecondary}
                      />
                    </View>
                  ))}
                  <View style={styles.peopleFoot}>
                    {people.length < MAX_PEOPLE ? (
                      <TextLink label="+ Add person" onPressed={addPerson} />
                    ) : null}
                    <VText
                      size={13}
                      color={dm.textMuted}
                      numberOfLines={1}
                      style={styles.yourShare}
                    >
                      {`Your share ${money.call(yourShare(amountValue, shareTexts), { currency })}`}
                    </VText>
                  </View>
                  <VText size={12} color={dm.textMuted}>
                    Each person becomes a Lend & borrow record (they owe you their share).
                  </VText>
                </View>
              ) : null}
            </>
          ) : null}
          {!transfer ? <Hairline /> : null}
          <SettingsRow
            icon={EYE_SLASH}
            title="Exclude from reports"
            subtitle="Still counts in account balance"
            switchValue={exclude}
            onSwitch={setExclude}
          />
        </View>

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
              <VText weight={700} size={15} color={dm.danger}>
                Delete
              </VText>
            </Pressable>
          ) : null}
          <PrimaryButton
            label={asDuplicate ? 'Save' : 'Save changes'}
            loading={saving}
            onPressed={() => void save()}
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

/** A one-line borderless field of the form's rows. */
function Plain({
  label,
  value,
  onChange,
  hint,
  extra,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  extra?: Partial<ComponentProps<typeof TextInput>>;
}) {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={dm.textMuted}
      multiline={false}
      allowFontScaling={false}
      {...brandCaret(dm)}
      style={[bareInput, noLineHeight(T.s(ctx, 500, 15)), styles.plain, { color: dm.text }]}
      {...extra}
    />
  );
}

function TypeSwitch({ type, onChange }: { type: TxnType; onChange: (t: TxnType) => void }) {
  const dm = VantuTheme.dm(useVantuContext());
  const [width, setWidth] = useState(0);
  const index = TXN_TYPE_TABS.findIndex((t) => t.type === type);
  const at = useTweenValue(index, 150);
  const segment = width / TXN_TYPE_TABS.length;
  return (
    <View
      style={[styles.track, { backgroundColor: dm.surfaceMid }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - TRACK_PAD * 2)}
    >
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: segment,
              backgroundColor: dm.card,
              boxShadow: [...dm.shadowSm],
              transform: [{ translateX: Animated.multiply(at, segment) }],
            },
          ]}
        />
      ) : null}
      {TXN_TYPE_TABS.map(({ type: t, label }) => {
        const on = t === type;
        const color = on ? txnTypeColor(dm, t) : dm.textMuted;
        return (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(t)}
            style={styles.segment}
          >
            <VText weight={700} size={14} color={color}>
              {label}
            </VText>
          </Pressable>
        );
      })}
    </View>
  );
}

function Row({
  icon,
  label,
  onTap,
  children,
}: {
  icon: IconGlyph;
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  const content = (
    <>
      <Icon glyph={icon} size={20} color={dm.textMuted} />
      <VText weight={600} size={14} color={dm.textMuted} style={styles.label}>
        {label}
      </VText>
      <View style={styles.rowContent}>{children}</View>
    </>
  );
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: dm.surfaceMid }]}
    >
      {content}
    </Pressable>
  );
}

function PickText({ text }: { text: string | undefined }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <VText
      weight={text ? 600 : 400}
      size={15}
      color={text ? dm.text : dm.textMuted}
      numberOfLines={1}
    >
      {text ?? 'Pick'}
    </VText>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View style={styles.section}>
      <VText accessibilityRole="header" weight={700} size={13} color={dm.textSecondary}>
        {title}
      </VText>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

function Hairline() {
  const dm = VantuTheme.dm(useVantuContext());
  return <View style={[styles.hairline, { backgroundColor: dm.border }]} />;
}

const TRACK_PAD = 4;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, paddingBottom: 40, gap: 14 },
  grow: { flex: 1 },
  track: { flexDirection: 'row', borderRadius: 14, padding: TRACK_PAD, height: 48 },
  thumb: {
    position: 'absolute',
    top: TRACK_PAD,
    bottom: TRACK_PAD,
    left: TRACK_PAD,
    borderRadius: 10,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  amountCard: {
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  amountIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountLine: { flexDirection: 'row', alignItems: 'center', height: 44 },
  amountInput: { minWidth: 40 },
  currencyPill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { width: 84 },
  rowContent: { flex: 1, minWidth: 0 },
  plain: { height: 40 },
  hints: {
    marginLeft: 16 + 20 + 12 + 84 + 12,
    marginRight: 16,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 40 },
  dateLine: { gap: 6, paddingVertical: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { gap: 8 },
  tag: {
    height: 36,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dashed: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pendingPhoto: { width: 72, height: 96, borderRadius: 12 },
  receiptSide: { flex: 1, gap: 4, alignItems: 'flex-start' },
  links: { flexDirection: 'row', gap: 4, marginLeft: -8 },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  people: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  personField: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
    justifyContent: 'center',
  },
  shareField: { width: 96 },
  peopleFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  yourShare: { flex: 1, textAlign: 'right' },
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
