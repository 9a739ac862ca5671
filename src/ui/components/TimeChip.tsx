/*
 * Shows a label beside a remove button in a pill; it keeps no state, so the chip stays until the
 * owner reacts to `onRemove` and stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { IconButton } from './IconButton';
import { VText } from './VText';

type Props = { label: string; onRemove: () => void };

/** A chosen time of a chip editor, with its remove button. */
export function TimeChip({ label, onRemove }: Props) {
  const dm = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: dm.brandSoft }]}>
      <VText money role="rowTitle" color={dm.onBrandSoft} numberOfLines={1}>
        {label}
      </VText>
      <IconButton
        glyph={glyph('x')}
        tooltip={`Remove ${label}`}
        onPress={onRemove}
        iconSize={14}
        box={36}
        color={dm.onBrandSoft}
      />
    </View>
  );
}

/**
 * The button's box of 36 in a height of 44 leaves 4 above and below, matching the right padding,
 * so change these together.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    height: 44,
    borderRadius: 22,
    paddingLeft: 16,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
});
