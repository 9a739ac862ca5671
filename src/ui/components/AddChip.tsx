/*
 * Draws a pill-shaped button with a dashed svg outline, a plus icon and a label. The chip is as
 * wide as its content, so its width is known only after layout: `onLayout` stores it, and the next
 * render draws the outline to that measure.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';
import { VText } from './VText';

/**
 * Shared by the chip's style, the svg and both corner radii, so the outline keeps matching the
 * pill when it changes.
 */
const HEIGHT = 44;
/**
 * Taken off both sides of the outline: it is 44 - 1.5 = 42.5 high with a radius of 22 - 0.75 =
 * 21.25, exactly half, so its ends stay fully round.
 */
const STROKE = 1.5;

type Props = { label: string; onPress: () => void };

/** A dashed "add" chip of a chip editor, such as "Add time". */
export function AddChip({ label, onPress }: Props) {
  const dm = useColors();
  // Stays 0 until the first layout, and the outline waits for it, as the rectangle's width would
  // otherwise be negative.
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      android_ripple={{ color: withOpacity(dm.text, 0.1) }}
      style={styles.chip}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.06)}
          />
          {width > 0 ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {/* The stroke runs half a stroke inside the edge; dashes of 5 start every 9. */}
              <Svg width={width} height={HEIGHT}>
                <Rect
                  x={STROKE / 2}
                  y={STROKE / 2}
                  width={width - STROKE}
                  height={HEIGHT - STROKE}
                  rx={HEIGHT / 2 - STROKE / 2}
                  fill="none"
                  stroke={dm.textFaint}
                  strokeWidth={STROKE}
                  strokeDasharray="5 4"
                />
              </Svg>
            </View>
          ) : null}
          <Icon glyph={glyph('plus', 'bold')} size={16} color={dm.text} />
          <VText role="rowTitle" numberOfLines={1}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the press overlay to the rounded ends; without it the tint would show
 * square corners.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  },
});
