/*
 * Opens a bottom sheet that tells the user why one entry was flagged. The wording comes from
 * whyFlaggedParts, which turns the entry, its category name and the money formatter into a
 * heading, a rule and labelled facts, and the component lays these out. The sheet's close call is
 * handed down as onDone, so the component itself does not depend on the overlay.
 */
import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models/txn';
import { Icon } from '@/ui/components/Icon';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { Money } from '@/ui/moneyWidgets/money';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { whyFlaggedParts } from './whyFlaggedText';

const WARNING: IconGlyph = glyph('warning', 'fill');

/**
 * Fixed text, shown whatever the entry is. The sheet offers no such action itself; its one button
 * just closes it.
 */
const FOOTNOTE =
  'Vantu only compares you with your own history. “Mark as expected” keeps this entry in the baseline so similar spends stop being flagged.';

function WhyFlagged({
  txn,
  categoryName,
  money,
  onDone,
}: {
  txn: Txn;
  categoryName: string | undefined;
  money: Money;
  onDone: () => void;
}) {
  const dm = useColors();
  // The facts are rendered with their label as the React key, so two facts of one result must not
  // share a label.
  const parts = whyFlaggedParts(txn, categoryName, money);
  return (
    <View style={styles.body}>
      <View style={styles.titleRow}>
        <Icon glyph={WARNING} size={24} color={dm.warning} />
        <VText accessibilityRole="header" role="heading">
          Why flagged?
        </VText>
      </View>
      <VText role="rowTitle">{parts.heading}</VText>
      <VText size={14} color={dm.textSecondary} height={1.45}>
        {parts.rule}
      </VText>
      <View style={[styles.facts, { backgroundColor: dm.surfaceLow }]}>
        {parts.facts.map((f) => (
          <View key={f.label} style={styles.fact}>
            <VText role="label" color={dm.textMuted} style={styles.label}>
              {f.label}
            </VText>
            <VText money role="bodyBold" style={styles.value}>
              {f.value}
            </VText>
          </View>
        ))}
      </View>
      <VText size={12} color={dm.textMuted} height={1.45}>
        {FOOTNOTE}
      </VText>
      <PrimaryButton label="Got it" onPress={onDone} />
    </View>
  );
}

/** Explains in full why the server flagged an entry; resolves when the sheet closes. */
export async function showWhyFlaggedSheet(
  txn: Txn,
  categoryName: string | undefined,
  money: Money,
): Promise<void> {
  // The sheet is typed void: the button closes it without a value, so a caller learns that it
  // closed and nothing more.
  await showBottomSheet<void>(
    (sheet) => (
      <WhyFlagged
        txn={txn}
        categoryName={categoryName}
        money={money}
        onDone={() => sheet.close()}
      />
    ),
    { accessibilityLabel: 'Why flagged?' },
  );
}

/**
 * The fixed label width makes the values start at one left edge, and flex gives the value the rest
 * of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  facts: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: { width: 120 },
  value: { flex: 1 },
});
