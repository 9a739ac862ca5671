import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { TextInput as TextInputRef } from 'react-native';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/categoryIcons';
import { accountIcon } from '@/core/categoryIcons';
import { T, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { newId } from '@/core/uuid';
import type { TxnCategory } from '@/data/models/accounts';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { Repository } from '@/data/repository';
import { CategoryTile } from '@/features/common/CategoryTile';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { createCategoryDialog } from '@/features/common/NewCategorySheet';
import { accountForMethod, paymentMethods } from '@/features/common/paymentMethods';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount } from '@/features/common/pickers';
import { subcategoriesFor } from '@/features/common/subcategories';
import { TXN_TYPE_TABS, txnTypeColor } from '@/features/common/txnTypeLook';
import type { ViewContext } from '@/features/common/viewContext';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { hapticsProvider } from '@/state/services/hapticsProvider';
import type { Store } from '@/state/storeAtom';
import { AddChip } from '@/ui/components/AddChip';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { glyph } from '@/ui/components/glyphs';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { askText } from '@/ui/overlay/textDialog';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { confirmDialog, showBottomSheet, showSavedSnack, toast } from '@/ui/overlay/overlayStore';

import { applyKey, evalAmount, isExpression, keepAmountChars } from './amountExpression';
import {
  addAnotherText,
  cardBillCard,
  cardBillFrom,
  dayBefore,
  prefillTransfer,
  savedSnackText,
} from './manualEntryRules';
import { showVoiceSheet } from './voiceEntry';

const MIC: IconGlyph = { codePoint: 0xe326, style: 'fill' };
const CARET_DOWN: IconGlyph = { codePoint: 0xe136, style: 'bold' };
const WARNING: IconGlyph = { codePoint: 0xe4e0, style: 'bold' };
const DOTS: IconGlyph = { codePoint: 0xe1fe, style: 'bold' };
const TYPE_ICONS: Record<TxnType, IconGlyph> = {
  expense: { codePoint: 0xe08e, style: 'bold' },
  income: { codePoint: 0xe03e, style: 'bold' },
  transfer: { codePoint: 0xe0a0, style: 'bold' },
};
const SIGNS: Record<TxnType, string> = { income: '+ ', transfer: '⇄ ', expense: '− ' };
const KEYS = ['+', '−', '×', '÷', '⌫', '='] as const;
const REMARKS_MAX = 120;
const GRID_COLUMNS = 4;
const GRID_GAP = 8;

type Day = 'today' | 'yesterday' | 'pick';

/** Opens the sheet; after a plain save the snack with "Undo" shows once it has closed. */
export async function openManualEntrySheet(store: Store, type: TxnType): Promise<void> {
  const saved = await showBottomSheet<Txn>(
    (sheet) => <ManualEntrySheet store={store} initialType={type} sheet={sheet} />,
    { bare: true, scrollable: false, accessibilityLabel: 'Add entry manually' },
  );
  if (saved) showEntrySavedBar(store, saved);
}

/**
 * The saved-entry bar with "Undo". It belongs to the app, not the sheet: a save that ends after
 * the sheet was closed shows it too, so a user who thought they had cancelled can undo.
 */
function showEntrySavedBar(store: Store, saved: Txn): void {
  const data = store.get(appDataValueProvider);
  const amount = data ? data.money.format(saved.amount) : saved.amount.toFixed(2);
  showSavedSnack(savedSnackText(saved.type, amount), () => {
    void (async () => {
      try {
        await store.get(repoProvider).deleteTxn(saved.id);
        store.set(DataVersion.bump);
      } catch (e) {
        // The entry stayed: say so, since the user asked for it to go.
        if (e instanceof ApiException) toast(e.message);
        else throw e;
      }
    })();
  });
}

/** The account an expense or income goes to: the one picked by hand, else the method's. */
function entryAccountId(
  data: AppData | null,
  chosen: string | undefined,
  method: string,
): string | undefined {
  if (chosen !== undefined) return chosen;
  return data ? accountForMethod(data, method)?.id : undefined;
}

type Props = { store: Store; initialType: TxnType; sheet: SheetHandle<Txn> };

export function ManualEntrySheet({ store, initialType, sheet }: Props) {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const data = useAtomValue(appDataValueProvider, { store });
  const money = useMoney();
  const { height, width } = useWindowDimensions();
  // The grid's own width: the sheet may be narrower than the window in the wide frame.
  const [gridWidth, setGridWidth] = useState(() => Math.min(width, 720) - 32);

  const [type, setType] = useState<TxnType>(initialType);
  const [amountText, setAmountText] = useState('');
  const [remarks, setRemarks] = useState('');
  const [category, setCategory] = useState<TxnCategory | undefined>();
  const [subcategory, setSubcategory] = useState<string | undefined>();
  const [method, setMethod] = useState('upi');
  const [day, setDay] = useState<Day>('today');
  const [picked, setPicked] = useState(() => new Date());
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [allCategories, setAllCategories] = useState(false);
  const [fromId, setFromId] = useState<string | undefined>();
  const [toId, setToId] = useState<string | undefined>();
  const [chosenId, setChosenId] = useState<string | undefined>();
  const [savedCount, setSavedCount] = useState(0);
  // One id until a save succeeds: a retry after a lost answer upserts the same entry.
  const entryId = useRef(newId());
  const amountRef = useRef<TextInputRef>(null);
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  const value = evalAmount(amountText);
  const transfer = type === 'transfer';
  const valid =
    value > 0 && (transfer ? !!fromId && !!toId && fromId !== toId : category !== undefined);
  const accountId = entryAccountId(data, chosenId, method);
  const typeColor = txnTypeColor(dm, type);
  const dayLabel =
    day === 'today' ? 'Today' : day === 'yesterday' ? 'Yesterday' : dateChipLabel(picked);
  const amountMissing = tried && !(value > 0);
  const symbol = data ? data.money.format(0).replace(/[\d.,\s]/g, '') : '';

  const switchType = (next: TxnType) => {
    setType(next);
    setCategory(undefined);
    setSubcategory(undefined);
    if (next === 'transfer') {
      const filled = prefillTransfer(
        data?.activeAccounts ?? [],
        data?.defaultAccount,
        fromId,
        toId,
      );
      setFromId(filled.fromId);
      setToId(filled.toId);
    }
  };

  const onKey = (key: string) => {
    setAmountText((text) => applyKey(text, key === '−' ? '-' : key));
    amountRef.current?.focus();
  };

  const pickDay = async () => {
    const when = await pickDateTime(stillHere, picked);
    if (when && sheet.isOpen()) {
      setPicked(when);
      setDay('pick');
    }
  };

  const pick = async (title: string, selectedId: string | undefined, set: (id: string) => void) => {
    const account = await pickAccount(stillHere, store, { selectedId, title });
    if (account && sheet.isOpen()) set(account.id);
  };

  const newCategory = async () => {
    const made = await createCategoryDialog(stillHere, store, type);
    if (made && sheet.isOpen()) setCategory(made);
  };

  const newSubcategory = async () => {
    const text = await askText({
      title: 'New subcategory',
      confirmLabel: 'Add',
      hint: 'e.g. Cab',
      maxLength: 40,
    });
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '' && sheet.isOpen()) setSubcategory(trimmed);
  };

  // Answers the type and accounts to save with, after the card-bill question when it applies.
  const askCardBill = async (): Promise<
    { type: TxnType; fromId: string | undefined; toId: string | undefined } | undefined
  > => {
    const now = store.get(appDataValueProvider);
    const active = now?.activeAccounts ?? [];
    const card = cardBillCard(type, remarks, active);
    if (!card) return { type, fromId, toId };
    const yes = await confirmDialog({
      title: 'Card bill payment?',
      message: `Your ${card.name} spends are already counted as expenses. Paying the bill is a transfer to the card, so it isn't counted again.`,
      confirmLabel: 'Save as transfer',
      cancelLabel: 'Save as expense',
      filled: true,
    });
    if (!sheet.isOpen()) return undefined;
    if (!yes) return { type, fromId, toId };
    const from = cardBillFrom(card, chosenId, now?.defaultAccount, active);
    setType('transfer');
    setCategory(undefined);
    setSubcategory(undefined);
    setFromId(from);
    setToId(card.id);
    return { type: 'transfer', fromId: from, toId: card.id };
  };

  const save = async (addAnother: boolean) => {
    if (saving) return;
    setTried(true);
    if (!valid) return;
    const chosen = await askCardBill();
    if (!chosen) return;
    if (
      chosen.type === 'transfer' &&
      (!chosen.fromId || !chosen.toId || chosen.fromId === chosen.toId)
    )
      return;
    const isTransfer = chosen.type === 'transfer';
    const when =
      day === 'today' ? new Date() : day === 'yesterday' ? dayBefore(new Date()) : picked;
    const note = remarks.trim();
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
    setSaving(true);
    let saved: Txn;
    try {
      saved = await store.get(repoProvider).saveTxn(body);
    } catch (e) {
      setSaving(false);
      if (e instanceof ApiException) {
        toast(e.message);
        return;
      }
      throw e;
    }
    entryId.current = newId();
    store.set(DataVersion.bump);
    store.get(hapticsProvider).heavy();
    if (!sheet.isOpen()) {
      showEntrySavedBar(store, saved);
      return;
    }
    if (!addAnother) {
      sheet.close(saved);
      return;
    }
    const count = savedCount + 1;
    setAmountText('');
    setRemarks('');
    setSubcategory(undefined);
    setTried(false);
    setSavedCount(count);
    toast(
      addAnotherText(
        count,
        money.call(saved.baseAmount),
        isTransfer ? 'moved' : (category?.name ?? ''),
      ),
    );
    setSaving(false);
  };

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
    return `${sign} ${money.call(value)} · ${category!.name}${sub} · ${methodLabel} · ${dayLabel}`;
  })();

  // Grid: the first 7 and a "more" tile while more than 8 wait; else all and "New".
  const categories = data?.categoriesOf(type) ?? [];
  const folded = categories.length > 8 && !allCategories;
  const shownCategories = folded ? categories.slice(0, 7) : categories;
  const tileWidth = Math.floor((gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  const suggestions = subcategoriesFor(category);
  const subPills =
    subcategory && !suggestions.includes(subcategory) ? [...suggestions, subcategory] : suggestions;

  return (
    <View
      accessibilityLabel="Add entry manually"
      style={[styles.sheet, { height, backgroundColor: dm.bg }]}
    >
      <View style={styles.header}>
        <HeaderIconButton
          icon={glyph('x', 'bold')}
          tooltip="Close"
          onPressed={() => sheet.close()}
        />
        <VText weight={800} size={18} style={styles.grow}>
          New entry
        </VText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Say it"
          onPress={() => {
            sheet.close();
            void showVoiceSheet(store, { autoStart: true });
          }}
          style={[styles.sayIt, { backgroundColor: dm.brandSoft }]}
        >
          <Icon glyph={MIC} size={16} color={dm.onBrandSoft} />
          <VText weight={700} size={13} color={dm.onBrandSoft}>
            Say it
          </VText>
        </Pressable>
      </View>

      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.tabs, { backgroundColor: dm.surfaceMid }]}>
          {TXN_TYPE_TABS.map(({ type: t, label }) => {
            const on = t === type;
            const color = on ? txnTypeColor(dm, t) : dm.textMuted;
            return (
              <Pressable
                key={t}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                onPress={() => switchType(t)}
                style={[
                  styles.tab,
                  on && { backgroundColor: dm.card, boxShadow: [...dm.shadowSm] },
                ]}
              >
                <Icon glyph={TYPE_ICONS[t]} size={16} color={color} />
                <VText weight={700} size={14} color={color}>
                  {label}
                </VText>
              </Pressable>
            );
          })}
        </View>

        <Label>Amount</Label>
        <View
          style={[
            styles.amountBox,
            {
              backgroundColor: dm.card,
              borderColor: amountMissing ? dm.danger : dm.border,
              borderWidth: amountMissing ? 2 : 1,
            },
          ]}
        >
          <VText money weight={800} size={28} color={typeColor}>
            {SIGNS[type]}
          </VText>
          <TextInput
            ref={amountRef}
            accessibilityLabel="Amount"
            value={amountText}
            onChangeText={(text) => setAmountText(keepAmountChars(text))}
            placeholder="0"
            placeholderTextColor={dm.textFaint}
            keyboardType="numeric"
            inputMode="decimal"
            autoFocus
            multiline={false}
            allowFontScaling={false}
            cursorColor={typeColor}
            selectionColor={typeColor}
            underlineColorAndroid="transparent"
            style={[
              bareInput,
              noLineHeight(T.money(ctx, 800, 28)),
              styles.grow,
              { color: typeColor },
            ]}
          />
          <View style={[styles.currency, { backgroundColor: dm.surfaceMid }]}>
            <VText weight={700} size={12} color={dm.textSecondary}>
              {data?.user.baseCurrency ?? ''}
            </VText>
          </View>
        </View>
        {amountMissing ? <FieldError>{`Enter an amount above ${symbol}0`}</FieldError> : null}

        <View style={styles.keys}>
          {KEYS.map((k) => (
            <CalcKey key={k} label={k} accent={k === '='} onTap={() => onKey(k)} />
          ))}
        </View>
        {isExpression(amountText) && value > 0 ? (
          <VText money weight={700} size={15} color={typeColor} style={styles.result}>
            {`= ${money.call(value)}`}
          </VText>
        ) : null}

        <View style={styles.wrap}>
          <ChoicePill label="Today" selected={day === 'today'} onTap={() => setDay('today')} />
          <ChoicePill
            label="Yesterday"
            selected={day === 'yesterday'}
            onTap={() => setDay('yesterday')}
          />
          <ChoicePill
            label={day === 'pick' ? dateChipLabel(picked) : 'Pick date'}
            icon={glyph('calendar')}
            selected={day === 'pick'}
            onTap={() => void pickDay()}
          />
        </View>

        {transfer ? (
          <>
            <Label>From</Label>
            <AccountPick
              data={data}
              accountId={fromId}
              hint="Pick the account money leaves"
              onTap={() => void pick('From account', fromId, setFromId)}
            />
            <Label>To</Label>
            <AccountPick
              data={data}
              accountId={toId}
              hint="Pick the account money goes to"
              onTap={() => void pick('To account', toId, setToId)}
            />
            {tried && fromId && fromId === toId ? (
              <FieldError>Pick two different accounts</FieldError>
            ) : null}
          </>
        ) : (
          <>
            <Label>Category</Label>
            <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
              {shownCategories.map((c) => (
                <CategoryTile
                  key={c.id}
                  category={c}
                  width={tileWidth}
                  selected={category?.id === c.id}
                  onTap={() => {
                    setCategory(c);
                    setSubcategory(undefined);
                  }}
                />
              ))}
              {folded ? (
                <MoreTile
                  label={`+${categories.length - 7} more`}
                  width={tileWidth}
                  onTap={() => setAllCategories(true)}
                />
              ) : (
                <MoreTile
                  label="New"
                  icon={glyph('plus', 'bold')}
                  width={tileWidth}
                  onTap={() => void newCategory()}
                />
              )}
            </View>
            {tried && !category ? <FieldError>Pick a category</FieldError> : null}
            {category ? (
              <>
                <VText weight={700} size={13} color={dm.textSecondary} style={styles.label}>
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
                      onTap={() => setSubcategory(subcategory === s ? undefined : s)}
                    />
                  ))}
                  <AddChip label="New" onTap={() => void newSubcategory()} />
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
                  onTap={() => {
                    setMethod(m.key);
                    setChosenId(undefined);
                  }}
                />
              ))}
            </View>
            <Label>{type === 'income' ? 'Received in' : 'Paid from'}</Label>
            <AccountPick
              data={data}
              accountId={accountId}
              hint="Pick an account"
              onTap={() =>
                void pick(type === 'income' ? 'Received in' : 'Paid from', accountId, setChosenId)
              }
            />
          </>
        )}

        <View style={[styles.row, styles.label]}>
          <VText weight={700} size={13} color={dm.textSecondary} style={styles.grow}>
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
          onChangeText={setRemarks}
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
          weight={600}
          size={13}
          numberOfLines={1}
          color={valid ? dm.text : dm.textMuted}
          style={styles.summary}
        >
          {summary}
        </VText>
        <View style={styles.row}>
          <PrimaryButton
            label={transfer ? 'Save transfer' : type === 'income' ? 'Save income' : 'Save expense'}
            loading={saving}
            onPressed={() => void save(false)}
            style={styles.main}
          />
          <OutlineBtn
            label="Save & add another"
            onPressed={saving ? undefined : () => void save(true)}
            style={ctx.textScale > 1 ? styles.main : styles.another}
          />
        </View>
      </View>
    </View>
  );
}

// A line height would push the figures off the box's centre line on the web.
function noLineHeight<S extends { lineHeight?: number }>(style: S): Omit<S, 'lineHeight'> {
  const { lineHeight: _unused, ...rest } = style;
  return rest;
}

function Label({ children }: { children: ReactNode }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <VText weight={700} size={13} color={dm.textSecondary} style={styles.label}>
      {children}
    </VText>
  );
}

function FieldError({ children }: { children: string }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View style={styles.error}>
      <Icon glyph={WARNING} size={14} color={dm.danger} />
      <VText weight={600} size={12} color={dm.danger}>
        {children}
      </VText>
    </View>
  );
}

function AccountPick({
  data,
  accountId,
  hint,
  onTap,
}: {
  data: AppData | null;
  accountId: string | undefined;
  hint: string;
  onTap: () => void;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  const account = data?.account(accountId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={account?.name ?? hint}
      onPress={onTap}
      style={[styles.accountPick, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <IconBadge icon={accountIcon(account?.type ?? 'bank')} size={32} radius={10} />
      <VText
        weight={account ? 600 : 400}
        size={15}
        numberOfLines={1}
        color={account ? dm.text : dm.textMuted}
        style={styles.grow}
      >
        {account?.name ?? hint}
      </VText>
      <Icon glyph={CARET_DOWN} size={18} color={dm.textMuted} />
    </Pressable>
  );
}

function MoreTile({
  label,
  onTap,
  icon = DOTS,
  width,
}: {
  label: string;
  onTap: () => void;
  icon?: IconGlyph;
  width: number;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.moreTile, { width, backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <Icon glyph={icon} size={22} color={dm.textSecondary} />
      <VText weight={600} size={11} numberOfLines={1} color={dm.textSecondary}>
        {label}
      </VText>
    </Pressable>
  );
}

function CalcKey({ label, onTap, accent }: { label: string; onTap: () => void; accent: boolean }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '⌫' ? 'Delete' : label}
      onPress={onTap}
      style={[styles.key, { backgroundColor: accent ? dm.brandSoft : dm.surfaceMid }]}
    >
      <VText weight={700} size={18} color={accent ? dm.onBrandSoft : dm.textSecondary}>
        {label}
      </VText>
    </Pressable>
  );
}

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
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, marginTop: 8 },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { marginTop: 16, marginBottom: 8 },
  amountBox: {
    height: 64,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  currency: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  keys: { flexDirection: 'row', gap: 8, marginTop: 12 },
  key: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  result: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  moreTile: {
    height: 82,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  accountPick: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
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
