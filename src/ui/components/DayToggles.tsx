import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';
import { canUseNativeDriver } from './nativeDriver';
import { VText } from './VText';

const days = [
  [1, 'M', 'Monday'],
  [2, 'T', 'Tuesday'],
  [3, 'W', 'Wednesday'],
  [4, 'T', 'Thursday'],
  [5, 'F', 'Friday'],
  [6, 'S', 'Saturday'],
  [7, 'S', 'Sunday'],
] as const;

/** The new list after a tap on `day`: toggled, sorted ascending; it may come out empty. */
export function toggleDay(selected: readonly number[], day: number): number[] {
  const next = selected.includes(day) ? selected.filter((d) => d !== day) : [...selected, day];
  return next.sort((a, b) => a - b);
}

type Props = {
  /** Weekday numbers, 1 Monday to 7 Sunday. */
  days: readonly number[];
  onChange: (days: number[]) => void;
};

/** The seven weekday buttons of a reminder schedule. */
export function DayToggles({ days: selected, onChange }: Props) {
  return (
    <View style={styles.row}>
      {days.map(([day, letter, name]) => (
        <Day
          key={day}
          letter={letter}
          name={name}
          on={selected.includes(day)}
          onPress={() => onChange(toggleDay(selected, day))}
        />
      ))}
    </View>
  );
}

function Day({
  letter,
  name,
  on,
  onPress,
}: {
  letter: string;
  name: string;
  on: boolean;
  onPress: () => void;
}) {
  const dm = useColors();
  const filled = useTweenValue(on ? 1 : 0, 150, { native: canUseNativeDriver });
  const outline = filled.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={styles.day}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, { borderWidth: 1, borderColor: dm.textFaint, opacity: outline }]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, { backgroundColor: dm.brand, opacity: filled }]}
      />
      <VText role="bodyBold" color={on ? dm.onBrand : dm.textSecondary}>
        {letter}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  day: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 14 },
});
