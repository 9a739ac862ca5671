import { StyleSheet } from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { brandFamily } from '@/core/theme/fontFamilies';
import { VText } from '@/ui/components/VText';

/** The product name in the brand font: "vantu" in the text colour, "money." in the brand colour. */
export function VantuWordmark({ size }: { size: number }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <VText
      weight={700}
      size={size}
      height={1}
      spacing={0.01}
      numberOfLines={1}
      accessibilityLabel="Vantu Money"
      style={styles.brand}
    >
      vantu
      <VText
        weight={700}
        size={size}
        height={1}
        spacing={0.01}
        color={dm.brand}
        style={styles.brand}
      >
        money.
      </VText>
    </VText>
  );
}

const styles = StyleSheet.create({ brand: { fontFamily: brandFamily(700) } });
