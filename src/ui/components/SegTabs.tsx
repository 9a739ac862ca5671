import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';
import { canUseNativeDriver } from './nativeDriver';
import { VText } from './VText';

/** One option: its value and its label. */
export type SegOption<V> = readonly [value: V, label: string];

type Props<V> = {
  options: readonly SegOption<V>[];
  selected: V;
  /** Called on every tap, also on the segment already selected. */
  onChanged: (value: V) => void;
};

/** A segmented control over a few distinct values; the caller holds the selection. */
export function SegTabs<V>({ options, selected, onChanged }: Props<V>) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: dm.surfaceMid }]}>
      {options.map(([value, label], i) => (
        <Segment
          key={i}
          label={label}
          selected={Object.is(value, selected)}
          onPress={() => onChanged(value)}
        />
      ))}
    </View>
  );
}

function Segment({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  const shown = useTweenValue(selected ? 1 : 0, 160, { native: canUseNativeDriver });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.fill,
          { backgroundColor: dm.card, boxShadow: [...dm.shadowSm], opacity: shown },
        ]}
      />
      <VText weight={700} size={14} color={selected ? dm.text : dm.textMuted} numberOfLines={1}>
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
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
});
