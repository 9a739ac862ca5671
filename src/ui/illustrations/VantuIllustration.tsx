import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors, useVantuContext, VantuThemeProvider } from '@/core/theme/appTheme';
import { useSvgId } from '@/ui/components/useSvgId';

import { CHIP_SPACE, dotGrid, fitScene } from './illustrationLayout';
import { scenes } from './scenes';

/** The drawn scenes, in order: the three intro slides, then the empty home screen. */
export type VantuArt = 'voice' | 'insights' | 'privacy' | 'emptyHome';

// The type and its companion share the design's name, so callers write `VantuArt.voice`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VantuArt = {
  voice: 'voice',
  insights: 'insights',
  privacy: 'privacy',
  emptyHome: 'emptyHome',
  values: ['voice', 'insights', 'privacy', 'emptyHome'] as readonly VantuArt[],
} as const;

type Props = {
  art: VantuArt;
  height: number;
  /** Shown along the card's bottom edge. */
  chips?: ReactNode;
  /** The height kept free for the chips. */
  chipSpace?: number;
};

/** A rounded scene card drawn from the theme's tokens, so it follows light and dark mode. */
export function VantuIllustration({ art, height, chips, chipSpace = CHIP_SPACE }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const id = useSvgId('art');
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { size, Scene } = scenes[art];
  const fit = fitScene({ width, height }, size, chips ? chipSpace : 0);

  return (
    <View testID="illustration-card" onLayout={onLayout} style={[styles.card, { height }]}>
      {width > 0 ? (
        <>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
                <Stop offset={0} stopColor={dm.brandSoft} />
                <Stop offset={1} stopColor={dm.surfaceMid} />
              </LinearGradient>
            </Defs>
            <Rect width={width} height={height} fill={`url(#${id})`} />
            {dotGrid(width, height).map((d) => (
              <Circle key={`${d.x},${d.y}`} cx={d.x} cy={d.y} r={1.2} fill={dm.border} />
            ))}
          </Svg>
          {/* The scene keeps its own proportions, so its text must not grow with the text scale. */}
          <VantuThemeProvider theme={ctx.theme} textScale={1}>
            <View
              testID="illustration-scene"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              pointerEvents="none"
              style={[
                styles.scene,
                {
                  left: fit.left,
                  top: fit.top,
                  width: size.width,
                  height: size.height,
                  transform: [{ scale: fit.scale }],
                },
              ]}
            >
              <Scene />
            </View>
          </VantuThemeProvider>
        </>
      ) : null}
      {chips ? (
        <View testID="illustration-chips" style={styles.chips}>
          {chips}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 28, overflow: 'hidden' },
  scene: { position: 'absolute' },
  chips: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
