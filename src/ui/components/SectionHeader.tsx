import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { isHovered } from './PressOverlay';
import { VText } from './VText';

type Props = { title: string; action: string; onAction: () => void };

/** A section title with one small action, e.g. "Recent" with "All transactions". */
export function SectionHeader({ title, action, onAction }: Props) {
  const dm = useColors();
  return (
    <View style={styles.row}>
      <VText accessibilityRole="header" role="sectionTitle" numberOfLines={1} style={styles.title}>
        {title}
      </VText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onAction}
        hitSlop={{ top: 8, bottom: 8 }}
        style={(state) => [
          styles.action,
          state.pressed || isHovered(state)
            ? { backgroundColor: withOpacity(dm.link, state.pressed ? 0.12 : 0.08) }
            : null,
        ]}
      >
        <VText role="label" color={dm.link} numberOfLines={1}>
          {action}
        </VText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1 },
  action: { borderRadius: 8, paddingHorizontal: 4, paddingVertical: 6 },
});
