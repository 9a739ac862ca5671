import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { useAnimationsDisabled } from '@/ui/components/motion';

import { confettiPieces, trophyScale } from './celebrationRules';

const RUN_MS = 1800;
const STILL_T = 0.6;
const HEIGHT = 150;
const TROPHY = glyph('trophy', 'fill');

/** A burst of confetti behind a trophy that pops in; it plays once, or stands still. */
export function Confetti() {
  const dm = useColors();
  const still = useAnimationsDisabled();
  const [width, setWidth] = useState(0);
  const [run, setT] = useState(0);
  const t = still ? STILL_T : run;

  useEffect(() => {
    if (still) return;
    const clock = new Animated.Value(0);
    const id = clock.addListener(({ value }) => setT(value));
    Animated.timing(clock, {
      toValue: 1,
      duration: RUN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    return () => {
      clock.stopAnimation();
      clock.removeListener(id);
    };
  }, [still]);

  const colors = [dm.brand, dm.positive, dm.info, dm.warning, dm.aiEnd];
  // In the still frame the trophy stands at full size.
  const scale = still ? 1 : trophyScale(t);
  return (
    <View
      testID="confetti"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { backgroundColor: dm.positiveSoft }]}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT} style={StyleSheet.absoluteFill}>
          {confettiPieces(t, width, HEIGHT).map((p, i) => (
            <G
              key={i}
              transform={`translate(${p.x} ${p.y}) rotate(${(p.rotation * 180) / Math.PI})`}
            >
              <Rect
                x={-3}
                y={-5}
                width={6}
                height={10}
                rx={1.5}
                fill={colors[p.color]}
                fillOpacity={p.opacity}
              />
            </G>
          ))}
        </Svg>
      ) : null}
      <View style={{ transform: [{ scale }] }} testID="trophy">
        <Icon glyph={TROPHY} size={72} color={dm.warning} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
