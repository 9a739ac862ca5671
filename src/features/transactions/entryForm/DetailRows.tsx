import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { AddChip } from '@/ui/components/AddChip';
import { bareInput, brandCaret, noLineHeight } from '@/ui/components/bareInput';
import { Icon } from '@/ui/components/Icon';
import { IconButton } from '@/ui/components/IconButton';
import { VText } from '@/ui/components/VText';

import { SHOP } from './entryGlyphs';

/** The card of detail rows, a hairline between each row and the one above. */
export function DetailCard({ rows }: { rows: readonly ReactElement[] }) {
  const dm = useColors();
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      {rows.map((row, i) => (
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
  );
}

/** A card of its own, for the switches under the form. */
export function Card({ children }: { children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      {children}
    </View>
  );
}

/** One row: its icon and label, then the field; a row with `onPress` is one button. */
export function Row({
  icon,
  label,
  onPress,
  children,
}: {
  icon: IconGlyph;
  label: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  const dm = useColors();
  const content = (
    <>
      <Icon glyph={icon} size={20} color={dm.textMuted} />
      <VText role="bodySemibold" color={dm.textMuted} style={styles.label}>
        {label}
      </VText>
      <View style={styles.rowContent}>{children}</View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: dm.surfaceMid }]}
    >
      {content}
    </Pressable>
  );
}

/** A one-line borderless field of the form's rows. */
export function Plain({
  label,
  value,
  onChangeText,
  hint,
  extra,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  extra?: Partial<ComponentProps<typeof TextInput>>;
}) {
  const ctx = useVantuContext();
  const dm = useColors();
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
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

/** A picked value's name, or "Pick" in the muted colour. */
export function PickText({ text }: { text: string | undefined }) {
  const dm = useColors();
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

/** The merchants the search offers for the typed text, under the merchant field. */
export function MerchantHints({
  hints,
  onPick,
}: {
  hints: readonly string[];
  onPick: (hint: string) => void;
}) {
  const dm = useColors();
  return (
    <View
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
          onPress={() => onPick(hint)}
          style={({ pressed }) => [styles.hint, pressed && { backgroundColor: dm.surfaceMid }]}
        >
          <Icon glyph={SHOP} size={16} color={dm.textMuted} />
          <VText size={14} numberOfLines={1} style={styles.grow}>
            {hint}
          </VText>
        </Pressable>
      ))}
    </View>
  );
}

/** A titled group of pills. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={styles.section}>
      <VText accessibilityRole="header" role="labelBold" color={dm.textSecondary}>
        {title}
      </VText>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/** The entry's tags, each with its remove button, and the chip that adds one. */
export function TagsSection({
  tags,
  onRemove,
  onAdd,
}: {
  tags: readonly string[];
  onRemove: (tag: string) => void;
  onAdd: () => void;
}) {
  const dm = useColors();
  return (
    <Section title="Tags">
      {tags.map((tag) => (
        <View key={tag} style={[styles.tag, { backgroundColor: dm.surfaceHigh }]}>
          <VText role="bodySemibold" numberOfLines={1}>
            {`#${tag}`}
          </VText>
          <IconButton
            glyph={glyph('x')}
            tooltip={`Remove #${tag}`}
            onPress={() => onRemove(tag)}
            iconSize={14}
            box={30}
            color={dm.textSecondary}
          />
        </View>
      ))}
      <AddChip label="tag" onPress={onAdd} />
    </Section>
  );
}

export function Hairline() {
  const dm = useColors();
  return <View style={[styles.hairline, { backgroundColor: dm.border }]} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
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
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
