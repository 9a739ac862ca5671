import { Animated, Pressable, StyleSheet } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';

type Props = {
  value: boolean;
  /** Called with the opposite of `value`; without it the switch ignores taps. */
  onChange?: (value: boolean) => void;
  /** What a screen reader says. */
  label: string;
};

const SWITCH_MS = 180;
const BORDER = 2;

/** An on/off switch; the caller holds the value. */
export function VantuSwitch({ value, onChange, label }: Props) {
  const dm = useColors();
  // Size, colour and position all follow one 0..1 value; sizes cannot run on the native driver.
  const on = useTweenValue(value ? 1 : 0, SWITCH_MS);
  const range = (off: number, onValue: number) =>
    on.interpolate({ inputRange: [0, 1], outputRange: [off, onValue] });
  const tint = (off: string, onValue: string) =>
    on.interpolate({ inputRange: [0, 1], outputRange: [off, onValue] });
  // Knob offsets are inside the 2-pixel border: off 6 from the outer left edge, on 4 from the
  // outer right edge, centred in height.
  const knob = range(16, 24);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: onChange === undefined }}
      // The web reads the state only from the aria prop.
      aria-checked={value}
      disabled={onChange === undefined}
      onPress={onChange ? () => onChange(!value) : undefined}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
    >
      <Animated.View
        testID="switch-track"
        style={[
          styles.track,
          {
            backgroundColor: tint(dm.surfaceHighest, dm.brand),
            borderColor: tint(dm.textFaint, dm.brand),
          },
        ]}
      >
        <Animated.View
          testID="switch-knob"
          style={[
            styles.knob,
            {
              width: knob,
              height: knob,
              left: range(6 - BORDER, 52 - 4 - 24 - BORDER),
              top: range(8 - BORDER, 4 - BORDER),
              backgroundColor: tint(dm.textFaint, dm.onBrand),
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: BORDER },
  knob: { position: 'absolute', borderRadius: 12 },
});
