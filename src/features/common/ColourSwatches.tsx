import { Pressable, StyleSheet, View } from 'react-native';

import { colorFromHex } from '@/core/categoryIcons';
import { useColors } from '@/core/theme/appTheme';

type Props = {
  palette: readonly string[];
  /** The chosen colour, a hex of the palette. */
  color: string;
  onChange: (hex: string) => void;
  /** A swatch's diameter. */
  size: number;
  /** The width of the ring around the chosen swatch. */
  ring: number;
  gap: number;
};

/** A wrapping row of colour dots to pick a category's colour from. */
export function ColourSwatches({ palette, color, onChange, size, ring, gap }: Props) {
  const dm = useColors();
  return (
    <View style={[styles.row, { gap }]}>
      {palette.map((hex) => {
        const chosen = hex === color;
        return (
          <Pressable
            key={hex}
            accessibilityRole="button"
            accessibilityLabel={`Colour ${hex}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(hex)}
            style={[
              { width: size, height: size, borderRadius: size / 2 },
              { backgroundColor: colorFromHex(hex) },
              chosen ? { borderWidth: ring, borderColor: dm.text } : null,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
