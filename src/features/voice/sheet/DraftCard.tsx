// One draft on the review sheet: every field is changed on the card or in a picker, in place in
// the draft, and published with the controller's `touch`.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { amountFilter, amountStartText, readAmount } from '@/core/amountField';
import { accountIcon, colorFromHex, iconFor } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { argb } from '@/core/theme/vantuColors';
import type { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import type { ViewContext } from '@/features/common/viewContext';
import { ReturnDateChips } from '@/features/manage/ReturnDateChips';
import { appDataValueProvider } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import { AiGradientFill } from '@/ui/components/AiGradientFill';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';

import type { VoiceController } from '../voiceController';
import {
  setDraftAccount,
  setDraftAmount,
  setDraftDueDate,
  setDraftNote,
  setDraftTime,
  switchDraftType,
} from './draftEdits';
import { categoryArea, debtDueLine, debtTitle, proposalText } from './voiceSheetRules';
import { SmallIcon } from './voiceSheetParts';

const TYPE_LOOK: Record<TxnType, { label: string; icon: IconGlyph; sign: string }> = {
  expense: { label: 'Expense', icon: glyph('arrowUp', 'bold'), sign: '− ' },
  income: { label: 'Income', icon: glyph('arrowDown', 'bold'), sign: '+ ' },
  transfer: { label: 'Transfer', icon: glyph('arrowsLeftRight', 'bold'), sign: '' },
};
const NOTE_MAX = 120;
// Category tiles are filled with the category's own colour in both themes, so icons stay white.
const WHITE = argb('#FFFFFFFF');

type Props = {
  draft: DraftTxn;
  store: Store;
  voice: VoiceController;
  sheet: SheetHandle<string[]>;
};

export function DraftCard({ draft, store, voice, sheet }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider, { store });
  const money = useMoney();
  const [editingAmount, setEditingAmount] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // Made when the fields first show, from the draft at that moment; kept across toggles.
  const [amountText, setAmountText] = useState<string | null>(null);
  const [renameText, setRenameText] = useState<string | null>(null);
  const stillHere: ViewContext = { isShown: sheet.isOpen };

  const type = draft.type;
  const look = TYPE_LOOK[type];
  const tone =
    type === 'income'
      ? { fg: dm.positive, bg: dm.positiveSoft }
      : type === 'expense'
        ? { fg: dm.negative, bg: dm.negativeSoft }
        : { fg: dm.info, bg: dm.infoSoft };
  const category = data?.category(draft.categoryId);
  const account = data?.account(draft.accountId);
  const target = data?.account(draft.toAccountId);
  const sure = draft.confidence >= 0.8;
  const area = type === 'transfer' ? null : categoryArea(draft, category !== undefined);

  const chooseCategory = async () => {
    const picked = await pickCategory(stillHere, store, draft.type, {
      selectedId: draft.categoryId,
    });
    if (picked && sheet.isOpen()) voice.chooseCategory(draft, picked.id);
  };

  const editNote = async () => {
    const typed = await askText({
      title: 'Note',
      confirmLabel: 'Done',
      initialText: draft.note,
      hint: 'What was it for?',
      maxLength: NOTE_MAX,
    });
    if (typed === undefined || !sheet.isOpen()) return;
    setDraftNote(voice, draft, typed);
  };

  const chooseAccount = async (which: 'from' | 'to') => {
    const picked = await pickAccount(stillHere, store, {
      selectedId: which === 'from' ? draft.accountId : draft.toAccountId,
      title: which === 'from' ? 'Account' : 'Transfer to',
    });
    if (picked && sheet.isOpen()) setDraftAccount(voice, draft, which, picked.id);
  };

  const chooseDate = async () => {
    const when = await pickDateTime(stillHere, draft.occurredAt);
    if (when && sheet.isOpen()) setDraftTime(voice, draft, when);
  };

  const toggleAmount = () => {
    if (!editingAmount && amountText === null) setAmountText(amountStartText(draft.amount));
    setEditingAmount(!editingAmount);
  };

  const toggleRename = () => {
    if (!renaming && renameText === null) setRenameText(draft.newCategory?.name ?? '');
    setRenaming(!renaming);
  };

  const create = () => {
    if (renaming) voice.renameNewCategory(draft, renameText ?? '');
    voice.acceptNewCategory(draft);
  };

  const { lineHeight: _lh, ...amountInput } = T.money(ctx, 800, 24);
  const { lineHeight: _lh2, ...renameInput } = T.s(ctx, 600, 15);

  return (
    <View
      testID="draft-card"
      style={[
        styles.card,
        { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowSm] },
      ]}
    >
      <View style={styles.firstRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={look.label}
          onPress={() => switchDraftType(voice, draft)}
          disabled={type === 'transfer'}
          style={[styles.typePill, { backgroundColor: tone.bg }]}
        >
          <Icon glyph={look.icon} size={13} color={tone.fg} />
          <VText role="captionBold" color={tone.fg}>
            {look.label}
          </VText>
        </Pressable>
        <View style={[styles.dot, { backgroundColor: sure ? dm.positive : dm.warning }]} />
        <VText role="caption" color={dm.textSecondary} style={styles.grow}>
          {sure ? 'Sure' : 'Please check'}
        </VText>
        <SmallIcon icon={glyph('pencilSimple')} tooltip="Edit amount" onPress={toggleAmount} />
        <SmallIcon
          icon={glyph('trash')}
          tooltip="Remove"
          onPress={() => voice.removeDraft(draft.id)}
        />
      </View>

      <View style={styles.amountLine}>
        {editingAmount ? (
          <TextInput
            accessibilityLabel="Amount"
            value={amountText ?? ''}
            onChangeText={(typed) => {
              const kept = amountFilter(typed);
              setAmountText(kept);
              const value = readAmount(kept);
              if (value !== null) setDraftAmount(draft, value);
            }}
            autoFocus
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            onSubmitEditing={() => setEditingAmount(false)}
            allowFontScaling={false}
            {...brandCaret(dm)}
            style={[
              bareInput,
              amountInput,
              styles.amountField,
              { backgroundColor: dm.bg, borderColor: dm.brand, color: dm.text },
            ]}
          />
        ) : (
          <Pressable accessibilityRole="button" onPress={toggleAmount}>
            <VText money role="display" spacing={-0.02} color={tone.fg}>
              {`${look.sign}${money.call(draft.amount, { currency: draft.currency })}`}
            </VText>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={() => void editNote()} style={styles.shrink}>
          <VText role="rowLabel" color={draft.note !== '' ? dm.textSecondary : dm.textMuted}>
            {draft.note !== '' ? draft.note : 'Add a note'}
          </VText>
        </Pressable>
      </View>

      <View style={styles.chips}>
        {area === 'newChip' && draft.newCategory ? (
          <CategoryChip
            name={draft.newCategory.name}
            icon={draft.newCategory.icon}
            color={draft.newCategory.color}
            isNew
            onPress={() => void chooseCategory()}
          />
        ) : area === 'category' && category ? (
          <CategoryChip
            name={category.name}
            icon={category.icon}
            color={category.color}
            isNew={false}
            onPress={() => void chooseCategory()}
          />
        ) : area === 'pick' ? (
          <OutlinePill
            icon={glyph('tag')}
            label="Pick category"
            onPress={() => void chooseCategory()}
          />
        ) : null}
        {draft.subcategory ? (
          <OutlinePill icon={glyph('tag')} label={draft.subcategory} onPress={() => undefined} />
        ) : null}
        <OutlinePill
          icon={account ? accountIcon(account.type) : glyph('handCoins')}
          label={account?.name ?? 'Account'}
          onPress={() => void chooseAccount('from')}
        />
        {type === 'transfer' ? (
          <OutlinePill
            icon={target ? accountIcon(target.type) : glyph('handCoins')}
            label={target?.name ?? 'To account'}
            onPress={() => void chooseAccount('to')}
          />
        ) : null}
        <OutlinePill
          icon={glyph('calendarBlank')}
          label={dateChipLabel(draft.occurredAt)}
          onPress={() => void chooseDate()}
        />
      </View>

      {draft.debt ? (
        <DebtBlock draft={draft} onChange={(due) => setDraftDueDate(voice, draft, due)} />
      ) : null}

      {area === 'proposal' && draft.newCategory ? (
        <AiGradientCard background={dm.aiSoft} radius={14} inset={12} style={styles.gap10}>
          <View style={styles.proposalRow}>
            <View
              style={[
                styles.proposalIcon,
                { backgroundColor: colorFromHex(draft.newCategory.color) },
              ]}
            >
              <Icon glyph={iconFor(draft.newCategory.icon)} size={20} color={WHITE} />
            </View>
            <VText role="bodyBold" height={1.4} style={styles.grow}>
              {proposalText(draft).lead}
              <VText role="bodyMedium" height={1.4} color={dm.textSecondary}>
                {proposalText(draft).ask}
              </VText>
            </VText>
          </View>
          {renaming ? (
            <TextInput
              accessibilityLabel="Category name"
              value={renameText ?? ''}
              onChangeText={setRenameText}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => {
                voice.renameNewCategory(draft, renameText ?? '');
                setRenaming(false);
              }}
              allowFontScaling={false}
              {...brandCaret(dm)}
              style={[
                bareInput,
                renameInput,
                styles.renameField,
                { borderColor: dm.brand, backgroundColor: dm.card, color: dm.text },
              ]}
            />
          ) : null}
          {choosing ? (
            <View style={[styles.wrap, styles.gap10]}>
              {(data?.categoriesOf(draft.type).slice(0, 8) ?? []).map((c) => (
                <ChoicePill
                  key={c.id}
                  label={c.name}
                  selected={false}
                  height={36}
                  onPress={() => voice.chooseCategory(draft, c.id)}
                />
              ))}
              <ChoicePill
                label="More…"
                selected={false}
                height={36}
                onPress={() => void chooseCategory()}
              />
            </View>
          ) : null}
          <View style={[styles.proposalActions, styles.gap10]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create"
              onPress={create}
              style={[styles.create, { backgroundColor: dm.brand }]}
            >
              <Icon glyph={glyph('plus', 'bold')} size={16} color={dm.onBrand} />
              <VText role="bodyBold" color={dm.onBrand}>
                Create
              </VText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose existing"
              onPress={() => setChoosing(!choosing)}
              style={[styles.chooseExisting, { borderColor: dm.border }]}
            >
              <VText role="bodyBold">Choose existing</VText>
            </Pressable>
            <TextLink label="Rename" onPress={toggleRename} />
          </View>
        </AiGradientCard>
      ) : null}
    </View>
  );
}

type ChipProps = {
  name: string;
  icon: string | undefined;
  color: string | undefined;
  isNew: boolean;
  onPress: () => void;
};

function CategoryChip({ name, icon, color, isNew, onPress }: ChipProps) {
  const tint = colorFromHex(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isNew ? `${name}, new` : name}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: withOpacity(tint, 0.15) }]}
    >
      <View style={[styles.chipIcon, { backgroundColor: tint }]}>
        <Icon glyph={iconFor(icon ?? '')} size={12} color={WHITE} />
      </View>
      <VText role="label" numberOfLines={1} style={styles.shrink}>
        {name}
      </VText>
      {isNew ? (
        <View style={styles.newBadge}>
          <AiGradientFill radius={6} />
          <VText weight={700} size={10} color={WHITE}>
            NEW
          </VText>
        </View>
      ) : null}
    </Pressable>
  );
}

function DebtBlock({ draft, onChange }: { draft: DraftTxn; onChange: (due: Date | null) => void }) {
  const dm = useColors();
  const debt = draft.debt!;
  return (
    <View style={[styles.debt, { backgroundColor: dm.infoSoft }]}>
      <View style={styles.debtTitle}>
        <Icon glyph={glyph('handCoins', 'bold')} size={18} color={dm.info} />
        <VText role="bodyBold" color={dm.info} style={styles.shrink}>
          {debtTitle(debt)}
        </VText>
      </View>
      <VText role="captionMedium" color={dm.textSecondary} style={styles.gap2}>
        Kept in Lend & borrow — not counted as spending or income.
      </VText>
      {debt.startsLoan ? (
        <>
          <VText role="bodyBold" style={styles.gap10}>
            {debtDueLine(debt)}
          </VText>
          <View style={styles.gap8}>
            <ReturnDateChips value={debt.dueDate ?? null} onChange={onChange} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 14,
  },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap2: { marginTop: 2 },
  gap8: { marginTop: 8 },
  gap10: { marginTop: 10 },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  typePill: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginRight: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  amountLine: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 6,
  },
  amountField: {
    flex: 0,
    width: 140,
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  chips: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingLeft: 6,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
  },
  chipIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  debt: { marginTop: 10, borderRadius: 14, padding: 12 },
  debtTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  proposalRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  proposalIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  renameField: {
    flex: 0,
    marginTop: 10,
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  proposalActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  create: {
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chooseExisting: {
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
