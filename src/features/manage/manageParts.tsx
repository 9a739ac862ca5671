import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { useContext, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { amountCharFilter } from '@/core/amountField';
import { failureText } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { MoneyFormat } from '@/core/moneyFormat';
import type { Color } from '@/core/theme/appTheme';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { OneLineField } from '@/features/common/OneLineField';
import type { ViewContext } from '@/features/common/viewContext';
import { useViewContext } from '@/features/common/viewContext';
import { useSheetAction } from '@/features/common/useServerAction';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { HighlightPressable } from '@/ui/components/HighlightPressable';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { easeOut, useTweenValue } from '@/ui/components/motion';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { CAN_PULL_TO_RELOAD } from '@/ui/components/pullSupport';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { confirmDialog, showBottomSheet, toast } from '@/ui/overlay/overlayStore';

// The pieces every management form and list shares: one sheet, one question before a deletion,
// one amount field with its currency symbol, and one save pattern.

// Sheets and dialogs ---------------------------------------------------------------------------

/**
 * Opens a form in a bottom sheet under its title. Resolves with what the form closes the sheet
 * with, or undefined when the user drags it away or taps outside; a view that has gone by the
 * time it asks opens nothing.
 */
export function showSheet<T>(
  context: ViewContext,
  body: (sheet: SheetHandle<T>) => ReactNode,
  title: string,
): Promise<T | undefined> {
  if (!context.isShown()) return Promise.resolve(undefined);
  return showBottomSheet<T>(
    (sheet) => (
      <View style={styles.sheet}>
        <VText accessibilityRole="header" role="title">
          {title}
        </VText>
        <View style={styles.gap14} />
        {body(sheet)}
      </View>
    ),
    { accessibilityLabel: title },
  );
}

export type ConfirmChoice = {
  /** The confirming button's label. */
  ok?: string;
  /** Paints the confirming button in the danger colour, else in the link colour. */
  destructive?: boolean;
};

/** Asks before a deletion or another step that cannot be undone; true only for the ok button. */
export function confirm(
  context: ViewContext,
  title: string,
  message: string,
  { ok = 'Delete', destructive = true }: ConfirmChoice = {},
): Promise<boolean> {
  if (!context.isShown()) return Promise.resolve(false);
  return confirmDialog({ title, message, confirmLabel: ok, destructive });
}

// Amounts --------------------------------------------------------------------------------------

/**
 * The symbol before an amount field: the base currency's format of 0 in the user's grouping
 * with the figures taken out ("₹0.00" leaves "₹"); empty while the data is not loaded. A
 * form about one account passes that account's currency.
 */
export function amountSymbol(data: AppData | null, currency?: string): string {
  if (!data) return '';
  const format = currency ? new MoneyFormat(currency, data.user.indianNumbers) : data.money;
  return format.format(0).replace(/[\d.,\s]/g, '');
}

/** `amountSymbol` of the data held now. */
export function useAmountSymbol(): string {
  return amountSymbol(useAtomValue(appDataValueProvider));
}

type AmountFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The currency symbol shown before the figures (`useAmountSymbol`). */
  symbol: string;
  autoFocus?: boolean;
  /** Lets a "-" in, for the one form that takes negative amounts. */
  signed?: boolean;
  /** Spoken name of the field. */
  label?: string;
};

/** The large amount input of a form. */
export function AmountField({
  value,
  onChangeText,
  symbol,
  autoFocus = false,
  signed = false,
  label = 'Amount',
}: AmountFieldProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  // A line height would push the figures off the box's centre line on the web.
  const { lineHeight: _unused, ...big } = T.money(ctx, 800, 28);
  return (
    <View style={[styles.amountBox, { backgroundColor: dm.card, borderColor: dm.brand }]}>
      <VText money role="display" color={dm.textMuted}>
        {symbol}
      </VText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(amountCharFilter(text, { signed }))}
        placeholder="0"
        placeholderTextColor={dm.textFaint}
        keyboardType={signed ? 'numeric' : 'decimal-pad'}
        inputMode="decimal"
        autoFocus={autoFocus}
        allowFontScaling={false}
        {...brandCaret(dm)}
        style={[bareInput, big]}
      />
    </View>
  );
}

type SheetFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint: string;
  /** The number keyboard with sign and point; nothing is filtered. */
  numeric?: boolean;
  autoFocus?: boolean;
};

/** A labelled one-line text field of a form. */
export function SheetField({
  value,
  onChangeText,
  label,
  hint,
  numeric = false,
  autoFocus = false,
}: SheetFieldProps) {
  const dm = useColors();
  const keyboard: KeyboardTypeOptions = numeric ? 'numeric' : 'default';
  return (
    <View>
      <VText role="labelBold" color={dm.textSecondary} style={styles.fieldLabel}>
        {label}
      </VText>
      <OneLineField
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        label={label}
        keyboardType={keyboard}
        autoFocus={autoFocus}
      />
    </View>
  );
}

// Rows, notes and buttons ----------------------------------------------------------------------

type PickerRowProps = {
  leading: ReactNode;
  title: string;
  subtitle?: string;
  onPress: () => void;
};

/**
 * The press target laid over a whole card: the card's figures let taps through to it, while links
 * drawn above it keep their own.
 */
export function CardPressLayer({ label, onPress }: { label: string; onPress: () => void }) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    >
      {(state) => (
        <PressOverlay
          state={state}
          pressed={withOpacity(dm.text, 0.06)}
          hovered={withOpacity(dm.text, 0.03)}
        />
      )}
    </Pressable>
  );
}

/** A bordered row in a form that opens a picker. */
export function PickerRow({ leading, title, subtitle, onPress }: PickerRowProps) {
  const dm = useColors();
  return (
    <HighlightPressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={[styles.pickerRow, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      {leading}
      <View style={styles.grow}>
        <VText role="rowLabel" numberOfLines={1}>
          {title}
        </VText>
        {subtitle ? (
          <VText size={12} color={dm.textMuted} numberOfLines={2}>
            {subtitle}
          </VText>
        ) : null}
      </View>
      <Icon glyph={glyph('caretRight')} size={16} color={dm.textMuted} />
    </HighlightPressable>
  );
}

type EmptyNoteProps = {
  icon: IconGlyph;
  title: string;
  body: string;
  /**
   * A failed load's retry: where a list cannot be pulled down, a "Retry" link stands in for the
   * body that asks for the pull.
   */
  onRetry?: () => void;
};

/** A detail sheet before its record has come: a spinner, or why it could not be loaded. */
export function SheetLoading({ error }: { error?: unknown }) {
  const dm = useColors();
  if (error === undefined)
    return <ActivityIndicator color={dm.brand} style={styles.sheetSpinner} />;
  return (
    <VText role="bodyMedium" color={dm.danger}>
      {failureText(error)}
    </VText>
  );
}

/** The empty or failed state of a management list. */
export function EmptyNote({ icon, title, body, onRetry }: EmptyNoteProps) {
  const dm = useColors();
  return (
    <View style={styles.emptyNote}>
      <IconBadge
        icon={icon}
        size={64}
        radius={22}
        background={dm.surfaceMid}
        color={dm.textMuted}
      />
      <VText role="subtitle" style={styles.emptyTitle}>
        {title}
      </VText>
      {onRetry && !CAN_PULL_TO_RELOAD ? (
        <TextLink label="Retry" onPress={onRetry} style={styles.centredAction} />
      ) : (
        <VText size={14} color={dm.textMuted} height={1.45} style={styles.centred}>
          {body}
        </VText>
      )}
    </View>
  );
}

type ManageFabProps = { label: string; onPress: () => void };

/** The floating add button of a management list, at the bottom right of the screen. */
export function ManageFab({ label, onPress }: ManageFabProps) {
  const dm = useColors();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View pointerEvents="box-none" style={[styles.fabSlot, { bottom: 16 + bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: withOpacity(dm.onBrandSoft, 0.12) }}
        style={[styles.fab, { backgroundColor: dm.brandSoft, boxShadow: [...dm.shadowMd] }]}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.onBrandSoft, 0.12)}
              hovered={withOpacity(dm.onBrandSoft, 0.06)}
            />
            <Icon glyph={glyph('plus', 'bold')} size={20} color={dm.onBrandSoft} />
            <VText role="rowTitle" color={dm.onBrandSoft} numberOfLines={1}>
              {label}
            </VText>
          </>
        )}
      </Pressable>
    </View>
  );
}

// The progress bar -----------------------------------------------------------------------------

const clamp01 = (x: number) => Math.min(1, Math.max(0, Number.isFinite(x) ? x : 0));

/** Where a bar of `width` draws its fill's end and its marker's left edge. */
export function barGeometry(
  width: number,
  value: number,
  marker?: number | null,
): { fill: number; markerLeft: number | null } {
  return {
    fill: width * clamp01(value),
    markerLeft: marker == null ? null : width * clamp01(marker) - 1,
  };
}

type BarProps = {
  /** The filled fraction; outside 0..1 it is clamped. */
  value: number;
  color: Color;
  thickness: number;
  /** A thin line across the bar at this fraction, such as where spending should be by today. */
  marker?: number | null;
};

/** A full-width progress bar whose fill moves to a new value. */
export function Bar({ value, color, thickness, marker }: BarProps) {
  const dm = useColors();
  const [width, setWidth] = useState(0);
  const { fill, markerLeft } = barGeometry(width, value, marker);
  const shown = useTweenValue(fill, 500, { easing: easeOut });
  const radius = thickness / 2;
  return (
    <View
      testID="bar"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: thickness, borderRadius: radius, backgroundColor: dm.surfaceHigh }}
    >
      <Animated.View
        testID="bar-fill"
        style={{ width: shown, height: thickness, borderRadius: radius, backgroundColor: color }}
      />
      {markerLeft != null ? (
        <View
          testID="bar-marker"
          style={[
            styles.marker,
            { left: markerLeft, height: thickness + 6, backgroundColor: withOpacity(dm.text, 0.5) },
          ]}
        />
      ) : null}
    </View>
  );
}

// The AI suggestion ----------------------------------------------------------------------------

type AiSuggestionCardProps = {
  kicker: string;
  title: string;
  body: string;
  actionLabel: string;
  onAccept: () => void;
  onDismiss: () => void;
};

/** One AI-made suggestion to take or put aside; hiding it after "Not now" is the caller's. */
export function AiSuggestionCard({
  kicker,
  title,
  body,
  actionLabel,
  onAccept,
  onDismiss,
}: AiSuggestionCardProps) {
  const dm = useColors();
  return (
    <AiGradientCard background={dm.aiSoft} radius={20}>
      <View style={styles.kickerRow}>
        <Icon glyph={glyph('sparkle', 'fill')} size={16} color={dm.aiEnd} />
        <VText role="captionBold" color={dm.textSecondary} numberOfLines={1} style={styles.grow}>
          {kicker}
        </VText>
      </View>
      <VText role="sectionTitle" height={1.3} style={styles.aiTitle}>
        {title}
      </VText>
      <VText size={13} color={dm.textSecondary} height={1.45} style={styles.aiBody}>
        {body}
      </VText>
      <View style={styles.aiActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAccept}
          style={[styles.aiButton, { backgroundColor: dm.brand }]}
        >
          {(state) => (
            <>
              <PressOverlay
                state={state}
                pressed={withOpacity(dm.brandPressed, 0.35)}
                hovered={withOpacity(dm.onBrand, 0.08)}
              />
              <VText role="bodyBold" color={dm.onBrand} numberOfLines={1}>
                {actionLabel}
              </VText>
            </>
          )}
        </Pressable>
        <TextLink label="Not now" size={14} onPress={onDismiss} />
      </View>
    </AiGradientCard>
  );
}

// Saving and deleting --------------------------------------------------------------------------

export type SaveOptions<R, T> = {
  /** Shown once the sheet has closed, for the forms that confirm their save. */
  successText?: string;
  /** What the sheet closes with; nothing unless given. */
  closeWith?: (saved: R) => T | undefined;
  /**
   * Replaces the data-version bump, for a save that patches the held data itself (categories).
   */
  afterSave?: (saved: R) => void;
};

/**
 * A form's save: `busy` drives its main button and delete link, `save` sends once at a time.
 * The form runs its own checks first; `save` then sends, bumps the data version, closes the
 * sheet and toasts a success text where given. A failure clears busy and toasts what went
 * wrong, leaving every field as it was.
 */
export function useSheetSave<T>(sheet: SheetHandle<T>) {
  const bump = useSetAtom(DataVersion.bump);
  // The bump (or its replacement) belongs to the write: it happens even for a sheet dragged away.
  const { busy, run } = useSheetAction(
    sheet,
    async (send: () => Promise<unknown>, options: SaveOptions<unknown, T>) => {
      const saved = await send();
      if (options.afterSave) options.afterSave(saved);
      else bump();
      return saved;
    },
    {
      bump: false,
      leaves: true,
      done: (saved, _send, options) => {
        sheet.close(options.closeWith?.(saved));
        if (options.successText) toast(options.successText);
      },
    },
  );

  const save = async <R,>(send: () => Promise<R>, options: SaveOptions<R, T> = {}) => {
    await run(send, options as SaveOptions<unknown, T>);
  };

  return { busy, save };
}

export type DeleteRequest = {
  /** The question and its explanation. */
  title: string;
  message: string;
  send: () => Promise<unknown>;
  /** After a successful delete, while the sheet is still open: a form closes its sheet. */
  onDeleted?: () => void;
  successText?: string;
};

/**
 * A sheet's delete: `remove` asks, then deletes once at a time and bumps the data version;
 * answers whether the record went. A failure is toasted while the sheet is still open.
 */
export function useSheetDelete<T>(sheet: SheetHandle<T>) {
  const view = useViewContext();
  const { busy, run } = useSheetAction(
    sheet,
    (request: DeleteRequest) => request.send(),
    {
      done: (_gone, { onDeleted, successText }) => {
        onDeleted?.();
        if (successText) toast(successText);
      },
    },
  );

  const remove = async (request: DeleteRequest): Promise<boolean> => {
    const asking = { isShown: () => view.isShown() && sheet.isOpen() };
    if (!(await confirm(asking, request.title, request.message))) return false;
    return run(request);
  };

  return { busy, remove };
}

const styles = StyleSheet.create({
  sheetSpinner: { margin: 24 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  gap14: { height: 14 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  amountBox: {
    height: 64,
    borderRadius: 14,
    borderWidth: 2,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  fieldLabel: { marginBottom: 6 },
  pickerRow: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  emptyNote: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  emptyTitle: { marginTop: 14, marginBottom: 6, textAlign: 'center' },
  // A text link keeps to the start of its column unless told.
  centredAction: { alignSelf: 'center' },
  fabSlot: { position: 'absolute', right: 16 },
  fab: {
    height: 56,
    borderRadius: 18,
    paddingLeft: 16,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  marker: { position: 'absolute', top: -3, width: 2 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  aiTitle: { marginTop: 8 },
  aiBody: { marginTop: 4 },
  aiActions: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 4,
    rowGap: 4,
  },
  aiButton: {
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
