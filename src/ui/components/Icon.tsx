import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { iconFamilies } from '@/core/theme/fontFamilies';

type Props = {
  glyph: IconGlyph;
  /** In logical pixels; icons keep their size whatever the text scale. */
  size?: number;
  color?: Color;
  /** Without a label the glyph is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
};

/** One glyph of the line-icon font, as `iconFor` and `accountIcon` describe it. */
export function Icon({ glyph, size = 24, color, accessibilityLabel, style }: Props) {
  const dm = useColors();
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      allowFontScaling={false}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      style={[
        styles.glyph,
        {
          fontFamily: iconFamilies[glyph.style],
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: color ?? dm.text,
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false, fontWeight: 'normal' },
});
