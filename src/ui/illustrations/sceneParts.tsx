import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { arcPath, gappedArcs } from '@/ui/components/chartGeometry';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';

// The small parts the scenes are built from. Every colour is a theme token, so the scenes follow
// light and dark mode.

export const MIC: IconGlyph = glyph('microphone', 'fill');

/** A soft disc with a faint ring, behind the microphone or the padlock. */
export function Halo({ size, color }: { size: number; color: Color }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withOpacity(color, 0.12),
        borderWidth: 1.5,
        borderColor: withOpacity(color, 0.22),
      }}
    />
  );
}

/** The brand-coloured microphone button as the app shows it. */
export function MicDisc({ size }: { size: number }) {
  const dm = useColors();
  return (
    <View
      style={[
        styles.centred,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: dm.brand,
          borderWidth: 4,
          borderColor: dm.bg,
          boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: dm.brandGlow }],
        },
      ]}
    >
      <Icon glyph={MIC} size={0.44 * size} color={dm.onBrand} />
    </View>
  );
}

/** A small white (or dark) card with the app's card border and shadow. */
export function Card({ width, children }: { width: number; children: ReactNode }) {
  const dm = useColors();
  return (
    <View
      style={{
        width,
        padding: 10,
        backgroundColor: dm.card,
        borderWidth: 1,
        borderColor: dm.border,
        borderRadius: 16,
        boxShadow: [...dm.shadowSm],
      }}
    >
      {children}
    </View>
  );
}

export function IconDot({ glyph, color, soft }: { glyph: IconGlyph; color: Color; soft: Color }) {
  return (
    <View
      style={[styles.centred, { width: 30, height: 30, borderRadius: 15, backgroundColor: soft }]}
    >
      <Icon glyph={glyph} size={16} color={color} />
    </View>
  );
}

type ChipProps = { glyph: IconGlyph; title: string; amount: string; color: Color; soft: Color };

/** One entry as the voice scene shows it: icon, title and amount on a small card. */
export function EntryChip({ glyph, title, amount, color, soft }: ChipProps) {
  const dm = useColors();
  return (
    <Card width={150}>
      <View style={styles.tight}>
        <IconDot glyph={glyph} color={color} soft={soft} />
        <VText role="labelBold" color={dm.text} numberOfLines={1} style={styles.title}>
          {title}
        </VText>
        <VText weight={800} size={12} color={color}>
          {amount}
        </VText>
      </View>
    </Card>
  );
}

type DonutProps = {
  size: number;
  values: readonly number[];
  colors: readonly Color[];
  track: Color;
  children?: ReactNode;
};

const DONUT_STROKE = 22;

/** The insights scene's donut: a grey track, then segments with small gaps between them. */
export function SceneDonut({ size, values, colors, track, children }: DonutProps) {
  const c = size / 2;
  const r = size / 2 - DONUT_STROKE / 2;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          testID="scene-donut-track"
          cx={c}
          cy={c}
          r={r}
          stroke={track}
          strokeWidth={DONUT_STROKE}
          fill="none"
        />
        {gappedArcs(values, colors).map((arc, i) => (
          <Path
            key={i}
            testID="scene-donut-arc"
            d={arcPath(c, c, r, arc.start, arc.sweep)}
            stroke={arc.color}
            strokeWidth={DONUT_STROKE}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
      </Svg>
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // Nothing between title and amount: the chip is narrow, and the title gives way first.
  tight: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8 },
});
