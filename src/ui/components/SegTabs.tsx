import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';
import { canUseNativeDriver } from './nativeDriver';
import { VText } from './VText';

/** One option: its value and its label. */
export type SegOption<V> = readonly [value: V, label: string];

type Props<V> = {
  options: readonly SegOption<V>[];
  selected: V;
  /** Called on every tap, also on the segment already selected. */
  onChange: (value: V) => void;
  /** Lower segments with smaller labels, for a strip above a card. */
  compact?: boolean;
  /** How long the selection's fill takes to move, in milliseconds. */
  fadeMs?: number;
  /**
   * Segments that act on a tap (one may open a picker) read as buttons rather than tabs.
   */
  role?: 'tab' | 'button';
  style?: StyleProp<ViewStyle>;
};

/** A segmented control over a few distinct values; the caller holds the selection. */
export function SegTabs<V>({
  options,
  selected,
  onChange,
  compact = false,
  fadeMs = 160,
  role = 'tab',
  style,
}: Props<V>) {
  const dm = useColors();
  return (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : undefined}
      style={[styles.track, { backgroundColor: dm.surfaceMid }, style]}
    >
      {options.map(([value, label], i) => (
        <Segment
          key={i}
          label={label}
          selected={Object.is(value, selected)}
          onPress={() => onChange(value)}
          compact={compact}
          fadeMs={fadeMs}
          role={role}
        />
      ))}
    </View>
  );
}

type SegmentProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  compact: boolean;
  fadeMs: number;
  role: 'tab' | 'button';
};

function Segment({ label, selected, onPress, compact, fadeMs, role }: SegmentProps) {
  const dm = useColors();
  const shown = useTweenValue(selected ? 1 : 0, fadeMs, { native: canUseNativeDriver });
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.segment, compact && styles.compact]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.fill,
          { backgroundColor: dm.card, boxShadow: [...dm.shadowSm], opacity: shown },
        ]}
      />
      <VText
        weight={compact ? 600 : 700}
        size={compact ? 13 : 14}
        color={selected ? dm.text : dm.textMuted}
        numberOfLines={1}
      >
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  compact: { height: 36 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
});
