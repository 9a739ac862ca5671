import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { Icon } from './Icon';
import { HighlightPressable } from './HighlightPressable';
import { VantuSwitch } from './VantuSwitch';
import { VText } from './VText';

type Props = {
  icon: IconGlyph;
  title: string;
  subtitle?: string | null;
  value?: string | null;
  /** Gives the row a switch; a tap anywhere on the row then flips it. */
  switchValue?: boolean | null;
  onSwitch?: (value: boolean) => void;
  onPress?: () => void;
  danger?: boolean;
  /** Forces the chevron on or off; by default it marks a row that opens something. */
  chevron?: boolean | null;
};

/** Whether a row shows its chevron. */
export function showsChevron(p: {
  chevron?: boolean | null;
  switchValue?: boolean | null;
  onPress?: () => void;
  danger?: boolean;
}): boolean {
  if (p.chevron != null) return p.chevron;
  return p.switchValue == null && p.onPress !== undefined && !p.danger;
}

/** One row of a settings card. */
export function SettingsRow(props: Props) {
  const { icon, title, subtitle, value, switchValue, onSwitch, onPress, danger = false } = props;
  const dm = useColors();
  const hasSwitch = switchValue != null;
  const chevron = showsChevron(props);
  const tap = hasSwitch ? (onSwitch ? () => onSwitch(!switchValue) : undefined) : onPress;

  const content = (
    <>
      <View style={styles.iconSlot}>
        <Icon glyph={icon} size={22} color={danger ? dm.danger : dm.textSecondary} />
      </View>
      <View style={styles.texts}>
        <VText role="rowLabel" color={danger ? dm.danger : dm.text}>
          {title}
        </VText>
        {subtitle ? (
          <VText weight={400} size={12} color={dm.textMuted} height={1.4} style={styles.subtitle}>
            {subtitle}
          </VText>
        ) : null}
      </View>
      {value ? (
        <VText role="bodySemibold" color={dm.textMuted} numberOfLines={1} style={styles.value}>
          {value}
        </VText>
      ) : null}
      {hasSwitch ? (
        <View style={styles.switch}>
          <VantuSwitch value={switchValue} onChange={onSwitch} label={title} />
        </View>
      ) : null}
      {chevron ? (
        <View testID="settings-chevron" style={styles.chevron}>
          <Icon glyph={glyph('caretRight')} size={18} color={dm.textMuted} />
        </View>
      ) : null}
    </>
  );

  if (!tap) return <View style={styles.row}>{content}</View>;
  return (
    <HighlightPressable
      // A row with a switch only widens the switch's target; the switch is what screen readers
      // announce and toggle, so the row itself stays out of their way.
      accessible={!hasSwitch}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, value].filter(Boolean).join(', ')}
      onPress={tap}
      style={styles.row}
    >
      {content}
    </HighlightPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconSlot: { width: 24, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  value: { marginLeft: 12, maxWidth: 140, textAlign: 'right' },
  switch: { marginLeft: 12 },
  chevron: { marginLeft: 6 },
});
