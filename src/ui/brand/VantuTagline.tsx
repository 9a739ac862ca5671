import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { brandFamily } from '@/core/theme/fontFamilies';
import { withOpacity } from '@/ui/components/colorAlpha';
import { VText } from '@/ui/components/VText';

/** "JUST SAY IT" between two short rules. */
export function VantuTagline({ size }: { size: number }) {
  const dm = useColors();
  const rule = {
    width: 1.5 * size,
    height: 1.5,
    backgroundColor: withOpacity(dm.textSecondary, 0.7),
  };
  return (
    <View style={styles.row}>
      <View style={rule} />
      <VText
        weight={600}
        size={size}
        height={1}
        spacing={0.14}
        color={dm.textSecondary}
        numberOfLines={1}
        // The letter spacing also follows the last letter, so the gap after the text is smaller.
        style={[styles.text, { marginLeft: 0.8 * size, marginRight: 0.66 * size }]}
      >
        JUST SAY IT
      </VText>
      <View style={rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: brandFamily(600) },
});
